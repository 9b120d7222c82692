/*
 * Exercises push delivery at three levels: real HTTP streams against running servers, the token
 * window of the store on an in-memory database, and request checks through injected calls. In the
 * delivery tests a stream must be open before the first send, because opening it registers the
 * token, and a send to an unregistered token gets 404. Those tests share one database, so messages
 * queued by an earlier test are still there in a later one. The window test passes its own times
 * instead of waiting, and the endpoint tests never open a stream that succeeds.
 */
import { request } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { startServer } from '../start';
import type { RunningServer } from '../start';
import { migrateToLatest } from '../database/migrate';
import { openTestDatabase, testDatabase } from '../test/database';
import { shippedAdSettings, testServer } from '../test/helpers';
import { MESSAGE_LIFETIME_MS, PushStore } from './store';

const adminToken = 'operator-secret';
/**
 * Both registration tokens fit TOKEN_PATTERN; otherwise the routes would answer 400 before
 * reaching the store.
 */
const deviceToken = 'dGVzdC1kZXZpY2U:APA91bHx-example_registration.token';
const otherToken = 'b3RoZXI:APA91bOther-registration-token';

/**
 * The id is the message's sequence number as text, and the message is the parsed JSON of the data
 * line.
 */
type Event = { id: string; message: Record<string, unknown> };

/** An open push stream, as the app's simulated messaging reads it. */
type Stream = { events: Event[]; next(count: number): Promise<Event[]>; ended: Promise<void>; close(): void };

/**
 * Resolves on the server's `: connected` line, not on the response headers. The server writes that
 * line after registering the token and fixing the cursor, so a message sent once this resolves is
 * accepted and lies after the cursor. Any status but 200 rejects.
 */
function openStream(origin: string, token: string, lastEventId?: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const url = `${origin}/push/stream?token=${encodeURIComponent(token)}`;
    const req = request(url, { headers: lastEventId ? { 'last-event-id': lastEventId } : {} });
    req.on('error', reject);
    req.on('response', (res: IncomingMessage) => {
      if (res.statusCode !== 200) return reject(new Error(`stream answered ${res.statusCode}`));
      expect(res.headers['content-type']).toBe('text/event-stream; charset=utf-8');
      const events: Event[] = [];
      const waiting: (() => void)[] = [];
      // Chunks can break anywhere, even inside a line, so the unfinished tail stays here until its
      // closing blank line arrives.
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // One chunk may also hold several events, so every complete block is taken. The two
        // newlines that end a block are skipped with `end + 2`.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end).split('\n');
          buffer = buffer.slice(end + 2);
          // The greeting block starts with a `retry:` line, so all its lines are searched.
          // `stream` is declared further down but is set by now, since data events fire only after
          // the response handler has returned.
          if (block.some((line) => line === ': connected')) resolve(stream);
          // Heartbeat blocks (`: ping`) have neither an id nor a data line and so add no event.
          const id = block.find((line) => line.startsWith('id: '))?.slice(4);
          const data = block.find((line) => line.startsWith('data: '))?.slice(6);
          if (id !== undefined && data !== undefined) events.push({ id, message: JSON.parse(data) });
        }
        // The list is emptied before the checks run, because a check still short of its count puts
        // itself back to wait for the next chunk.
        waiting.splice(0).forEach((wake) => wake());
      });
      const ended = new Promise<void>((done) => res.on('close', done));
      const stream: Stream = {
        events,
        ended,
        close: () => req.destroy(),
        // Counts from the start of the stream, not from the last call: `next(1)` twice gives the
        // same event. If too few events arrive, the promise stays pending until the test times
        // out.
        next: (count) =>
          new Promise((done) => {
            const check = () => (events.length >= count ? done(events.slice(0, count)) : waiting.push(check));
            check();
          }),
      };
    });
    req.end();
  });
}

async function send(origin: string, body: unknown, token = adminToken) {
  const res = await fetch(`${origin}/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-token': token },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

describe('push delivery', () => {
  let dir: string;
  let first: RunningServer;
  let second: RunningServer;
  beforeAll(async () => {
    // Two services over one database file stand for two worker processes.
    dir = mkdtempSync(join(tmpdir(), 'push-'));
    const options = {
      ...(await testDatabase(join(dir, 'eidol.db'))),
      adSettingsPath: shippedAdSettings,
      adminToken,
    };
    // The second start waits for the first, so their start-up work on the shared database does not
    // overlap.
    first = await startServer(options);
    second = await startServer(options);
  });
  afterAll(async () => {
    await Promise.all([first.close(), second.close()]);
    rmSync(dir, { recursive: true, force: true });
  });

  it('delivers a message posted to one worker to the device streaming from the other, and only to it', async () => {
    const device = await openStream(first.url, deviceToken);
    // Listens on the same server as the device, so only the token can keep the messages apart.
    const other = await openStream(first.url, otherToken);

    const sent = await send(second.url, {
      token: deviceToken,
      notification: { title: 'New Eidol', body: 'Captain Nova is live' },
      data: { screen: 'dashboard' },
    });
    expect(sent).toEqual({
      status: 200,
      body: {
        data: { messageId: expect.stringMatching(/^0:\d+%[0-9a-f]{16}$/), sentTime: expect.any(Number) },
      },
    });
    expect((await send(second.url, { token: deviceToken, data: { silent: 'yes' } })).status).toBe(200);

    const [withNotification, dataOnly] = await device.next(2);
    // The ttl is the message lifetime in seconds: 600,000 ms / 1000 = 600.
    expect(withNotification.message).toEqual({
      messageId: sent.body.data.messageId,
      sentTime: sent.body.data.sentTime,
      ttl: 600,
      data: { screen: 'dashboard' },
      notification: { title: 'New Eidol', body: 'Captain Nova is live' },
    });
    // A message posted without a notification has no such field at all, so the app can tell a
    // silent message from a shown one.
    expect(dataOnly.message).toEqual({
      messageId: expect.any(String),
      sentTime: expect.any(Number),
      ttl: 600,
      data: { silent: 'yes' },
    });
    // Compared as numbers, since as text '10' would sort before '9'.
    expect(Number(dataOnly.id)).toBeGreaterThan(Number(withNotification.id));
    expect(other.events).toEqual([]);
    device.close();
    other.close();
  });

  it('resumes after the last event a reconnecting device saw, and starts a fresh stream at now', async () => {
    // Messages of the previous test are still queued for this token, but a stream without a last
    // event id starts at the newest sequence number, so its first event is 'one'.
    const device = await openStream(first.url, deviceToken);
    await send(first.url, { token: deviceToken, notification: { title: 'one' } });
    const [seen] = await device.next(1);
    device.close();
    await device.ended;

    // Accepted with no stream open, because the token was seen within the last ten minutes.
    await send(first.url, { token: deviceToken, notification: { title: 'two' } });
    // Resuming on the other server shows that the position comes from the client's id and the
    // database. If 'one' had number 3 and 'two' number 4, this stream starts after 3 and gets
    // 'two', while the fresh one starts after 4.
    const resumed = await openStream(second.url, deviceToken, seen.id);
    const fresh = await openStream(second.url, deviceToken);
    const [missed] = await resumed.next(1);
    expect(missed.message.notification).toEqual({ title: 'two' });

    await send(first.url, { token: deviceToken, notification: { title: 'three' } });
    expect((await fresh.next(1)).map((e) => e.message.notification)).toEqual([{ title: 'three' }]);
    resumed.close();
    fresh.close();
  });

  it('ends open streams when the service closes', async () => {
    const own = await startServer({
      ...(await testDatabase(join(dir, 'eidol.db'))),
      adSettingsPath: shippedAdSettings,
    });
    const device = await openStream(own.url, deviceToken);
    // The preClose hook ends each open response, so the stream stops now and not at its
    // five-minute lifetime.
    await own.close();
    await device.ended;
  });
});

describe('the tokens a device listened with', () => {
  it('are known for as long as a message waits after their stream was last seen', async () => {
    const database = await openTestDatabase(':memory:');
    try {
      await migrateToLatest(database);
      const store = new PushStore(database);
      const now = Date.now();
      // With a lifetime of 600 s, this token was last seen 599 s ago and the other 601 s ago, one
      // second on either side of the limit.
      await store.register(deviceToken, now - MESSAGE_LIFETIME_MS + 1000);
      await store.register(otherToken, now - MESSAGE_LIFETIME_MS - 1000);
      expect([await store.isRegistered(deviceToken, now), await store.isRegistered(otherToken, now)]).toEqual(
        [true, false],
      );
      // A stream still open notes its token again, so the token stays known.
      await store.register(deviceToken, now + MESSAGE_LIFETIME_MS - 2000);
      // Last seen at 598 s and asked about at 600 s, the token is 2 s old; its first note alone
      // would be 1199 s old by now.
      expect(await store.isRegistered(deviceToken, now + MESSAGE_LIFETIME_MS)).toBe(true);
    } finally {
      await database.close();
    }
  });
});

describe('the operator endpoint', () => {
  let app: FastifyInstance;
  // Passing headers replaces the default ones entirely, so `{}` sends no admin token.
  const post = (payload: unknown, headers: Record<string, string> = { 'x-admin-token': adminToken }) =>
    app.inject({ method: 'POST', url: '/push/send', headers, payload: payload as object });
  beforeAll(async () => {
    app = await testServer({ adminToken });
  });
  afterAll(() => app.close());

  it('does not exist without an admin token, and refuses a wrong one', async () => {
    const closed = await testServer();
    const res = await closed.inject({ method: 'POST', url: '/push/send', payload: { token: deviceToken } });
    expect(res.statusCode).toBe(404);
    await closed.close();
    expect((await post({ token: deviceToken }, { 'x-admin-token': 'guess' })).statusCode).toBe(401);
    expect((await post({ token: deviceToken }, {})).statusCode).toBe(401);
  });

  it("refuses a token no device has listened with within a message's lifetime", async () => {
    const unknown = 'No device has listened with this registration token in the last 10 minutes';
    const res = await post({ token: otherToken, notification: { title: 'Hi' } });
    expect([res.statusCode, res.json().error.message]).toEqual([404, unknown]);
  });

  // The schema refuses all but the last case. There each value is under the 4096 limit of a single
  // field, and only the byte count of both together exceeds it. The data value is an object
  // because Fastify's default validator would turn a plain number into text.
  it.each([
    ['no token', { notification: { title: 'Hi' } }],
    ['a token with spaces', { token: 'not a token at all' }],
    ['a misspelt part', { token: deviceToken, notifcation: { title: 'Hi' } }],
    ['an unknown notification field', { token: deviceToken, notification: { titel: 'Hi' } }],
    ['a data value that is no text', { token: deviceToken, data: { count: { n: 3 } } }],
    ['a reserved data key', { token: deviceToken, data: { from: 'me' } }],
    ['a payload over 4096 bytes', { token: deviceToken, data: { a: 'x'.repeat(3000), b: 'y'.repeat(3000) } }],
  ])('refuses %s with 400', async (_case, payload) => {
    // These tokens are unregistered too, yet the answer is 400 and not 404, because the payload is
    // checked before the token is looked up.
    expect((await post(payload)).statusCode).toBe(400);
  });

  it.each([
    ['no token', ''],
    ['a malformed token', '?token=a%20b'],
  ])('refuses a stream with %s', async (_case, query) => {
    // The query is refused before the reply becomes a stream, so the injected call gets an
    // ordinary, finished response.
    const res = await app.inject({ method: 'GET', url: `/push/stream${query}` });
    expect(res.statusCode).toBe(400);
  });
});
