/*
 * Starts real service processes in pairs over one database and checks over HTTP that they act as
 * one service. The first suite keeps its pair for all its tests, sending a request to one instance
 * and looking for its effect on the other. Its tests depend on their order, because the sign-ups
 * of the earlier ones count towards the limit a later one measures. The second suite has a pair of
 * its own, since it kills one of them in the middle of the traffic.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { png } from './test/pictures';
import { serviceDatabaseEnv, testEngine } from './test/database';
import { multipart } from './test/helpers';
import {
  chatQueries,
  guestSignUp,
  postChat,
  send,
  signUpGuest,
  startServiceProcess,
} from './test/serviceProcess';
import type { ServiceProcess } from './test/serviceProcess';

jest.setTimeout(60_000);

const adminToken = 'instances-admin-token';
/** Reads server-sent events until `count` messages came, resolving with them. */
async function nextMessages(url: string, token: string, count: number, opened: () => void) {
  const res = await fetch(`${url}/push/stream?token=${token}`);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const messages: unknown[] = [];
  for (;;) {
    const { value, done } = await reader.read();
    // A stream that closes before enough messages came fails the test at once instead of returning
    // fewer.
    if (done) throw new Error('the stream ended early');
    text += decoder.decode(value);
    // This may hold for more than one chunk, but the caller's callback resolves a promise, and
    // resolving it again has no effect.
    if (text.includes(': connected')) opened();
    // The last piece of the split is what follows the final blank line, an event still arriving or
    // nothing, so it is not parsed yet. With two events complete and a third half read, only the
    // first two are looked at.
    for (const event of text.split('\n\n').slice(0, -1)) {
      // An event without a data line, such as the `: connected` comment, is no message and is
      // passed over.
      const data = /^data: (.*)$/m.exec(event);
      if (data) messages.push(JSON.parse(data[1]));
    }
    text = text.slice(text.lastIndexOf('\n\n') + 2);
    if (messages.length >= count) {
      await reader.cancel();
      return messages;
    }
  }
}

// Two machines' worth of the service, each one process, over one database: PostgreSQL in the
// PostgreSQL project, one SQLite file in the other.
describe(`two instances over one ${testEngine === 'postgres' ? 'PostgreSQL database' : 'SQLite file'}`, () => {
  let dir: string;
  let one: ServiceProcess;
  let other: ServiceProcess;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'eidol-instances-'));
    // One worker each, so that whatever the two share goes through the database and not through a
    // common primary process. The sign-up limit is the one the rate limit test counts against.
    const env = {
      EIDOL_WORKERS: '1',
      ...(await serviceDatabaseEnv(join(dir, 'eidol.db'))),
      EIDOL_ADMIN_TOKEN: adminToken,
      EIDOL_RATE_SIGNUP: '6',
    };
    // The first migrates and seeds; the second finds it done.
    one = await startServiceProcess({ ...env, EIDOL_UPLOADS: join(dir, 'one') });
    // Each instance gets its own uploads folder, so a picture uploaded to one is not in the
    // other's folder.
    other = await startServiceProcess({ ...env, EIDOL_UPLOADS: join(dir, 'other') });
  });
  afterAll(async () => {
    // Either may be undefined if its start failed, and the folder must be removed even then.
    await Promise.all([one?.stop(), other?.stop()]);
    rmSync(dir, { recursive: true, force: true });
  });

  it('share accounts, histories and the ID tokens either signs', async () => {
    const token = await signUpGuest(one.url, 'instances-guest');
    const login = await send(other.url, 'GET', 'user/instances-guest', { 'x-auth-token': token });
    expect(login.status).toBe(200);

    expect((await postChat(one.url, token, 'Are you both there?')).status).toBe(201);
    expect(await chatQueries(other.url, token)).toEqual(['Are you both there?']);

    // One instance signs the token and the other verifies it, which works only if both use the
    // same signing key from the database.
    const signIn = await send(one.url, 'POST', '/auth/google/sign-in', {}, { email: 'twin@example.com' });
    const { idToken, user } = JSON.parse(signIn.body);
    const converted = await send(
      other.url,
      'PUT',
      'user/instances-guest',
      { 'x-auth-token': token },
      {
        firebaseId: user.uid,
        isRealUser: true,
        token: idToken,
      },
    );
    expect(converted.status).toBe(200);
    // The key the other instance published is the one that signed.
    const keys = [one, other].map(async (s) => (await send(s.url, 'GET', '/auth/jwks.json', {})).body);
    const [first, second] = await Promise.all(keys);
    expect(first).toBe(second);
  });

  it("put an Eidol published on one into the other's next catalogue reply, and serve its picture from both", async () => {
    // Read before anything is published, so the instance asked again at the end has already
    // answered once with the old catalogue.
    const before = await send(other.url, 'GET', 'user/avatars/list', {});
    const token = await signUpGuest(one.url, 'instances-creator');
    const signIn = await send(other.url, 'POST', '/auth/google/sign-in', {}, { email: 'maker@example.com' });
    const { idToken, user } = JSON.parse(signIn.body);
    // The token goes the other way than in the test before: signed by the second instance,
    // verified by the first.
    await send(
      one.url,
      'PUT',
      'user/instances-creator',
      { 'x-auth-token': token },
      {
        firebaseId: user.uid,
        isRealUser: true,
        token: idToken,
      },
    );

    const { body, headers } = multipart('image', 'p.png', await png());
    const uploaded = await fetch(
      `${one.url}/eb/api/v1/user/avatar/image/upload?industryName=marvel-character&personalityName=twin%20star`,
      { method: 'POST', headers: { ...headers, 'x-org-id': 'daduruz', 'x-auth-token': token }, body },
    );
    expect(uploaded.status).toBe(201);
    const { URL: address } = (await uploaded.json()).data;
    const picturePath = new URL(address).pathname;
    // Only the path of the upload's address is kept, so the same picture is asked of the instance
    // that did not receive it. It comes back as JPEG although a PNG was sent.
    const fromOther = await fetch(`${other.url}${picturePath}`);
    expect([fromOther.status, fromOther.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const bytes = Buffer.from(await fromOther.arrayBuffer());
    // The content address the second instance gave out must lead to identical bytes on the first.
    const byContent = await fetch(`${one.url}${fromOther.headers.get('content-location')}`);
    expect(Buffer.from(await byContent.arrayBuffer()).equals(bytes)).toBe(true);

    const me = JSON.parse((await send(one.url, 'GET', `user/${user.uid}`, { 'x-auth-token': token })).body);
    // The picture is submitted under the second instance's origin, with its path unchanged, and
    // the entry is then published through the first.
    const created = await send(
      other.url,
      'POST',
      'user/avatars/add',
      { 'x-auth-token': token },
      {
        name: 'Twin Star',
        descriptions: 'Shines on both.',
        imageUrl: address.replace(new URL(address).origin, other.url),
        industry: 'marvel-character',
        createdBy: me.data.user._id,
      },
    );
    expect(created.status).toBe(201);
    const published = await send(
      one.url,
      'POST',
      `admin/review/${JSON.parse(created.body).data._id}/publish`,
      { 'x-admin-token': adminToken },
    );
    expect(published.status).toBe(200);

    const after = await send(other.url, 'GET', 'user/avatars/list', {});
    expect(after.etag).toBeDefined();
    // A changed etag shows that the publication on the first instance replaced the catalogue the
    // second had served.
    expect(after.etag).not.toBe(before.etag);
    expect(JSON.parse(after.body).data.map((e: { name: string }) => e.name)).toContain('Twin Star');
  });

  it('count the rate limits across both', async () => {
    const statuses: number[] = [];
    // Six sign-ups a minute from one address, counted wherever they land; earlier tests used two.
    for (let i = 0; i < 6; i++) {
      // Attempts alternate, three to each instance. Counted separately, the first would reach five
      // with its two earlier sign-ups and the second three, both within the limit of six, and none
      // would be refused.
      const reply = await send(
        i % 2 ? one.url : other.url,
        'POST',
        'user/add',
        {},
        guestSignUp(`limited-${i}`),
      );
      statuses.push(reply.status);
    }
    // The two earlier sign-ups leave room for four of these, so the fifth and sixth are refused.
    expect(statuses).toEqual([201, 201, 201, 201, 429, 429]);
  });

  it('deliver a push sent through one to a stream held by the other', async () => {
    const token = 'instances-device-token';
    let opened!: () => void;
    const open = new Promise<void>((done) => (opened = done));
    // Not awaited yet: it resolves only once a message has come, and that message is sent below.
    const received = nextMessages(other.url, token, 1, opened);
    // Holds the push back until the stream has reported itself connected, so that delivery to an
    // open stream is what gets tested and timed.
    await open;
    const sentAt = Date.now();
    const sent = await send(
      one.url,
      'POST',
      '/push/send',
      { 'x-admin-token': adminToken },
      {
        token,
        notification: { title: 'Across instances' },
      },
    );
    expect(sent.status).toBe(200);
    const [message] = (await received) as { notification: { title: string } }[];
    expect(message.notification).toEqual({ title: 'Across instances' });
    // PostgreSQL announces the message; SQLite's readers find it at their next look, 250 ms apart.
    expect(Date.now() - sentAt).toBeLessThan(1000);
  });
});

describe('an instance killed outright while both take chat posts', () => {
  let dir: string;
  let doomed: ServiceProcess;
  let survivor: ServiceProcess;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'eidol-kill-'));
    const env = { EIDOL_WORKERS: '1', ...(await serviceDatabaseEnv(join(dir, 'eidol.db'))) };
    doomed = await startServiceProcess(env);
    survivor = await startServiceProcess(env);
  });
  afterAll(async () => {
    await Promise.all([doomed?.stop('SIGKILL'), survivor?.stop()]);
    rmSync(dir, { recursive: true, force: true });
  });

  it('loses no message it acknowledged', async () => {
    const token = await signUpGuest(survivor.url, 'kill-guest');
    const acknowledged: string[] = [];
    let killed = false;
    const post = async (url: string, query: string) => {
      // A post cut off by the kill counts as not acknowledged; it may or may not have been stored,
      // and the test claims nothing about it.
      const reply = await postChat(url, token, query).catch(() => undefined);
      if (reply?.status === 201) acknowledged.push(query);
      // Killed once a fair share has been taken, while posts are still in flight on both.
      if (!killed && acknowledged.length >= 12) {
        // Set before the signal goes out, so later replies do not send it again.
        killed = true;
        doomed.child.kill('SIGKILL');
      }
    };
    // Four clients, each sending its messages to both instances in turn.
    await Promise.all(
      [0, 1, 2, 3].map(async (client) => {
        // Each client waits for one reply before sending its next message, so at most four posts
        // are in flight. Even numbers go to the survivor, giving each instance twenty of the
        // forty.
        for (let n = 0; n < 10; n++) {
          await post(n % 2 ? doomed.url : survivor.url, `client ${client} message ${n}`);
        }
      }),
    );
    expect(killed).toBe(true);
    // Node reports a null exit code for a process ended by a signal, so this also shows that it
    // did not exit by itself.
    expect(await doomed.exited).toBeNull();

    // More than the twelve that set off the kill, so posts were still being acknowledged after it.
    expect(acknowledged.length).toBeGreaterThan(12);
    // Every acknowledged message must be there, but extra ones are allowed: a post may have been
    // stored just before its reply was lost.
    expect(await chatQueries(survivor.url, token)).toEqual(expect.arrayContaining(acknowledged));
  });
});
