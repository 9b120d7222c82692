/*
 * Covers the ad settings from both sides: what the app reads under its two record ids, and how an
 * operator changes them through an edited file or the admin endpoints. Reads go to the ads route,
 * which wraps the current settings in a one-element list. The first group shares one server
 * because it changes nothing, while the groups that alter settings start a fresh one for each
 * test. The last cases call the token comparison directly.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { secretsMatch } from '../auth';
import { call, testServer } from '../test/helpers';

const android = 'ads/6448b2f94a9a929305f0c729';
const ios = 'ads/642d4abd526d320fa8790dfd';

// The order in which the app reads the record's keys, then the update check's three.
const recordKeys = [
  'fbNativeAdsId',
  'fbInterstitialAdsId',
  'fbBannerAdsId',
  'nativeAdsShow',
  'interstitialAdsShow',
  'openAdsShow',
  'bannerAdsShow',
  'rewardAdsShow',
  'adShow',
  'adType',
  'loadingTime',
  'rewardAdCount',
  'rewardAdDuration',
  'link4',
  'link2',
  'updateAppUrl',
  'link3',
  'interstitialAdsCount',
  'nativeAdsId',
  'interstitialAdsId',
  'bannerAdsId',
  'link1',
  'bannerStartScreen',
  'bannerAboutScreen',
  'bannerHistoryScreen',
  'bannerBlogListScreen',
  'bannerBlogScreen',
  'bannerPrivacyScreen',
  'nativeDashboardScreen',
  'nativeHistoryScreen',
  'nativeBlogScreen',
  'nativeBlogListScreen',
  'appVersion',
  'isNormalUpdate',
  'isForceUpdate',
];

describe('the shipped ad settings', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it.each([android, ios])('%s answers one record with every key in reading order', async (path) => {
    const res = await call(app, 'GET', path);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data).toHaveLength(1);
    // Array equality depends on order, so this fails for a missing or extra key and also for one
    // that moved.
    expect(Object.keys(data[0])).toEqual(recordKeys);
    expect(data[0]).toMatchObject({
      adShow: 'on',
      adType: '1',
      loadingTime: 3,
      interstitialAdsCount: 1,
      link2: 3,
      link4: 'on',
      appVersion: '1.0.13',
      isNormalUpdate: false,
      isForceUpdate: false,
    });
    expect(data[0].updateAppUrl).toMatch(/^https:\/\/play\.google\.com\//);
  });

  // The id has the same length and alphabet as a real one, so the 404 comes from its not being one
  // of the two known ids.
  it('answers an unknown record id with a JSON 404', async () => {
    const res = await call(app, 'GET', 'ads/000000000000000000000000');
    expect(res.json()).toEqual({ error: { statusCode: 404, message: 'Ad settings not found' } });
  });
});

describe('the operator-edited file', () => {
  let dir: string;
  let file: string;
  let app: FastifyInstance;

  // Sets the modification time by hand, in seconds since the epoch. Two writes in quick succession
  // could otherwise carry times too close to tell apart, so each call in a test passes a later
  // time than the one before.
  const write = (content: string, mtime: number) => {
    writeFileSync(file, content);
    utimesSync(file, mtime, mtime);
  };

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'eidol-ads-'));
    file = join(dir, 'ads.json');
    write('{"adShow":"on","adType":"1"}', 1_700_000_000);
    app = await testServer({ adSettingsPath: file });
  });
  afterEach(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is read again when it changes, without a restart', async () => {
    expect((await call(app, 'GET', android)).json().data[0].adType).toBe('1');
    write('{"adShow":"off","adType":"3"}', 1_700_000_100);
    // Exact equality shows that the file's record is served as it stands: its two keys come back
    // without the shipped ones being filled in.
    expect((await call(app, 'GET', android)).json().data).toEqual([{ adShow: 'off', adType: '3' }]);
  });

  it.each([
    ['not JSON', '{"adShow": '],
    ['a JSON array', '[{"adShow":"on"}]'],
  ])('answers a JSON 500 while the file is %s, and recovers once it is fixed', async (_, content) => {
    // The server has not read the file before this point, so the first GET meets the broken
    // content. The repaired file is stamped 100 seconds later and must be picked up by the same
    // running server.
    write(content, 1_700_000_200);
    const res = await call(app, 'GET', android);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: { statusCode: 500, message: 'Ad settings are unavailable' } });
    write('{"adType":"2"}', 1_700_000_300);
    expect((await call(app, 'GET', android)).json().data[0].adType).toBe('2');
  });
});

describe('run-time replacement by the operator', () => {
  const record = { adShow: 'off', adType: '2', loadingTime: 5 };

  it('replaces the record for both platforms until it is deleted again', async () => {
    const app = await testServer({ adminToken: 'op-secret' });
    const put = await call(app, 'PUT', 'admin/ads', {
      body: record,
      headers: { 'x-admin-token': 'op-secret' },
    });
    expect(put.statusCode).toBe(200);
    expect((await call(app, 'GET', android)).json().data).toEqual([record]);
    expect((await call(app, 'GET', ios)).json().data).toEqual([record]);

    const del = await call(app, 'DELETE', 'admin/ads', { headers: { 'x-admin-token': 'op-secret' } });
    expect(del.statusCode).toBe(200);
    // After the deletion the shipped record is back; the replacement had just three keys, so the
    // full key list tells the two apart.
    expect(Object.keys((await call(app, 'GET', android)).json().data[0])).toEqual(recordKeys);
    await app.close();
  });

  // The wrong token differs from the right one only in the case of its last letter, and the longer
  // one begins with the right one, so neither a case-blind nor a prefix comparison would pass. The
  // last row gets past the token and is stopped with 403 for its empty organisation.
  it.each([
    ['no admin token', {}, 401],
    ['a wrong admin token', { 'x-admin-token': 'op-secreT' }, 401],
    ['a longer admin token', { 'x-admin-token': 'op-secret-and-more' }, 401],
    ['the admin token but no organisation', { 'x-admin-token': 'op-secret', 'x-org-id': '' }, 403],
  ])('refuses %s and keeps the record', async (_, headers, status) => {
    const app = await testServer({ adminToken: 'op-secret' });
    const res = await call(app, 'PUT', 'admin/ads', { body: record, headers });
    expect(res.statusCode).toBe(status);
    // The refused record says "off" and the shipped one "on", so reading "on" proves that nothing
    // was replaced.
    expect((await call(app, 'GET', android)).json().data[0].adShow).toBe('on');
    await app.close();
  });

  it.each([
    ['a number for a text', { adShow: 5 }],
    ['a text for a switch', { bannerAdsShow: 'true' }],
    ['a fraction for a count', { interstitialAdsCount: 1.5 }],
    ['words for a lenient count', { link2: 'three' }],
    ['an unknown key', { adShoww: 'on' }],
  ])('refuses a record with %s and keeps the one before', async (_, wrong) => {
    const app = await testServer({ adminToken: 'op-secret' });
    const headers = { 'x-admin-token': 'op-secret' };
    // The wrong field is laid over a valid record, so it is the only reason for the 400. For
    // example, the first row sends adShow 5 with adType and loadingTime still valid.
    const res = await call(app, 'PUT', 'admin/ads', { body: { ...record, ...wrong }, headers });
    expect(res.statusCode).toBe(400);
    expect((await call(app, 'GET', android)).json().data[0].adShow).toBe('on');
    await app.close();
  });

  // The counterpart of the refused "three": link2 passes as the text "5" and link3 as the number
  // 2. The body also holds just these two keys, so a partial record is accepted.
  it('takes a lenient count as a number or as digits', async () => {
    const app = await testServer({ adminToken: 'op-secret' });
    const headers = { 'x-admin-token': 'op-secret' };
    const res = await call(app, 'PUT', 'admin/ads', { body: { link2: '5', link3: 2 }, headers });
    expect(res.statusCode).toBe(200);
    await app.close();
  });

  // The same invalid body, a list instead of an object, gets 400 with the token and 401 without
  // it. The token check runs in the onRequest hook, which Fastify calls before it parses and
  // validates a body, so a caller without the token learns nothing about the schema.
  it('validates the body only after the token', async () => {
    const app = await testServer({ adminToken: 'op-secret' });
    const headers = { 'x-admin-token': 'op-secret' };
    expect((await call(app, 'PUT', 'admin/ads', { body: [record], headers })).statusCode).toBe(400);
    expect((await call(app, 'PUT', 'admin/ads', { body: [record] })).statusCode).toBe(401);
    await app.close();
  });

  // Without a configured token the admin routes are not registered at all, so even a request that
  // carries a token header gets the ordinary 404 rather than a 401.
  it('does not exist without a configured admin token', async () => {
    const app = await testServer();
    const res = await call(app, 'PUT', 'admin/ads', {
      body: record,
      headers: { 'x-admin-token': 'anything' },
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().error.statusCode).toBe(404);
    await app.close();
  });

  // Secrets of different lengths, an empty one included, must compare as false rather than throw.
  it.each([
    ['op-secret', 'op-secret', true],
    ['op-secret', 'op-secreT', false],
    ['op-secret', 'op', false],
    ['', 'op-secret', false],
  ])('secretsMatch(%j, %j) is %s', (given, expected, result) => {
    expect(secretsMatch(given, expected)).toBe(result);
  });
});
