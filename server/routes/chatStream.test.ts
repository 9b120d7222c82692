/*
 * Runs the whole service against a test model over real HTTP and reads chat answers as server-sent
 * events. A test sets the model's script where it needs one and then calls `start`, which builds
 * the responder, opens the service and signs a user up; requests after that carry the user's
 * token. What the stream said is then compared with the conversation as the history route gives
 * it, so the two views of an answer must agree.
 */
import { request } from 'node:http';
import { FAILED_ANSWER } from '../../domain/chatAnswers';
import type { ServerOptions } from '../app';
import { createOpenAiResponder } from '../responder/openai';
import { startServer } from '../start';
import type { RunningServer } from '../start';
import { shippedAdSettings } from '../test/helpers';
import { gate, startTestModel } from '../test/testModel';
import type { TestModel } from '../test/testModel';

/**
 * The key the test model is started with; a responder given another one is turned away.
 */
const KEY = 'sk-model-key';
/**
 * The spaces belong to the pieces: joined they read "Engines hot, cadet!", while the first alone
 * is stored trimmed, as "Engines".
 */
const PIECES = ['Engines ', 'hot, ', 'cadet!'];

type SseEvent = { event: string; data: unknown };

/** The events of a server-sent stream, comments left out. */
function parseEvents(text: string): SseEvent[] {
  // A blank line ends each event, so the last split leaves an empty block. That block, and any
  // holding only a comment, has no lines left and is dropped.
  return text
    .split('\n\n')
    .map((block) => block.split('\n').filter((line) => line !== '' && !line.startsWith(':')))
    .filter((lines) => lines.length > 0)
    .map((lines) => {
      // The 2 covers the colon and the space: for "event: delta" the slice starts at 7 and gives
      // "delta".
      const field = (name: string) =>
        lines.find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2) ?? '';
      // An event without data leaves empty text, which `JSON.parse` rejects, so a malformed stream
      // fails the test here.
      return { event: field('event'), data: JSON.parse(field('data')) };
    });
}

describe('a message answered as server-sent events', () => {
  let model: TestModel;
  let service: RunningServer;
  let token: string;

  // Called by each test rather than before each, because options and key differ. It must finish
  // before `ask`, which needs the token.
  async function start(options: Partial<ServerOptions> = {}, apiKey = KEY) {
    const responder = createOpenAiResponder({
      url: model.url,
      model: 'm',
      apiKey,
      maxTokens: 50,
      temperature: 0,
    });
    // `options` is spread last, so a test can override any setting above it.
    service = await startServer({
      dbPath: ':memory:',
      adSettingsPath: shippedAdSettings,
      responder,
      ...options,
    });
    const res = await api('user/add', {
      method: 'POST',
      body: JSON.stringify({
        firebaseId: 'streamer',
        name: 'Sky',
        email: 'g@eidol.ai',
        deviceId: null,
        isRealUser: false,
      }),
    });
    token = (await res.json()).data.token;
  }

  // `accept` alone decides whether the chat route streams its answer or replies with JSON.
  function api(path: string, init: RequestInit = {}, accept = 'application/json') {
    return fetch(`${service.url}/eb/api/v1/${path}`, {
      ...init,
      headers: {
        'x-org-id': 'daduruz',
        'content-type': 'application/json',
        accept,
        'x-auth-token': token ?? '',
      },
    });
  }

  const ask = (query: string, accept = 'text/event-stream', signal?: AbortSignal) =>
    api(
      'chatbot/orvita',
      { method: 'POST', body: JSON.stringify({ personality: 'Captain-Nova', query }), signal },
      accept,
    );

  async function conversation(): Promise<Record<string, unknown>[]> {
    return (await (await api('chatbot/history-orvitta?personality=Captain-Nova')).json()).data;
  }

  beforeEach(async () => {
    model = await startTestModel(KEY, { pieces: PIECES });
  });
  afterEach(async () => {
    // The service closes first: its chat routes wait for answers still being sought, and those
    // come from the model. The `?.` covers a start that failed before there was a service.
    await service?.close();
    await model.close();
  });

  it('sends the pieces in order, then the stored record exactly as the JSON reply has it', async () => {
    await start();
    const streamed = await ask('Ready?');
    expect(streamed.status).toBe(201);
    expect(streamed.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // `text()` settles only when the stream has ended, so the events are complete.
    const events = parseEvents(await streamed.text());
    expect(events.map((e) => e.event)).toEqual(['delta', 'delta', 'delta', 'done']);
    expect(events.slice(0, 3).map((e) => e.data)).toEqual(PIECES.map((text) => ({ text })));
    const [stored] = await conversation();
    expect(events[3].data).toEqual(stored);
    expect(stored).toMatchObject({ userQuery: 'Ready?', personalityAnswer: 'Engines hot, cadet!' });
    expect(stored).not.toHaveProperty('answerFailed');

    // Without the Accept, today's JSON reply, with the same record.
    const plain = await ask('Again?', 'application/json');
    expect(plain.status).toBe(201);
    expect(plain.headers.get('content-type')).toMatch(/^application\/json/);
    const { data } = await plain.json();
    // Comparing the key lists also holds the fields to the same order in both kinds of reply.
    expect(Object.keys(data)).toEqual(Object.keys(stored));
    expect(data).toMatchObject({ userQuery: 'Again?', personalityAnswer: 'Engines hot, cadet!' });
  });

  // Breaking after 1 piece leaves "Engines ", which is kept, trimmed, as the answer. With the key
  // refused nothing was written, so the failure text is stored. Both are marked failed.
  it.each([
    ['breaks off mid-answer', KEY, ['delta'], 'Engines', 1],
    ['refuses the key', 'sk-wrong-key', [], FAILED_ANSWER, undefined],
  ])(
    'ends with `failed` and stores what was written when the model %s',
    async (_, key, deltas, answer, breakAfter) => {
      model.script = { pieces: PIECES, breakAfter };
      await start({}, key);
      const events = parseEvents(await (await ask('Ready?')).text());
      // The status 201 has gone out before the model is asked, so a failure can be told only by
      // the last event.
      expect(events.map((e) => e.event)).toEqual([...deltas, 'failed']);
      const [stored] = await conversation();
      expect(stored).toMatchObject({ personalityAnswer: answer, answerFailed: true });
      expect(events.at(-1)?.data).toEqual(stored);
    },
  );

  it('stores the whole answer when the client leaves after the first piece', async () => {
    const rest = gate();
    // The first piece passes at once and the others wait at the gate, so the answer is surely
    // unfinished when the client leaves.
    model.script = { pieces: PIECES, beforePiece: (i) => (i === 0 ? Promise.resolve() : rest.opened) };
    await start();
    // A client that hangs up as soon as the first piece has come.
    await new Promise<void>((resolve) => {
      const headers = {
        'x-org-id': 'daduruz',
        'content-type': 'application/json',
        accept: 'text/event-stream',
        'x-auth-token': token,
      };
      const leaving = request(
        `${service.url}/eb/api/v1/chatbot/orvita`,
        { method: 'POST', headers },
        (res) => {
          // The headers are flushed on their own, so the first data is the first piece.
          res.once('data', () => {
            leaving.destroy();
            resolve();
          });
        },
      );
      leaving.end(JSON.stringify({ personality: 'Captain-Nova', query: 'Ready?' }));
    });
    // The client has gone and the gate is still shut: the message is stored, its answer is not.
    expect((await conversation())[0]).not.toHaveProperty('personalityAnswer');

    rest.open();
    await model.answerWritten();
    let stored = await conversation();
    // The model having written its answer does not mean that the service has stored it, so the
    // conversation is read until the answer is there.
    while (stored[0].personalityAnswer === undefined) stored = await conversation();
    expect(stored[0]).toMatchObject({ personalityAnswer: 'Engines hot, cadet!' });
    expect(stored[0]).not.toHaveProperty('answerFailed');
  });

  it.each(['text/event-stream', 'application/json'])(
    'gives up at the answer time-out, answering %s with the failed record',
    async (accept) => {
      // This promise never settles, so only the service's own time-out can end the wait; 200 ms
      // keeps the test short.
      model.script = { pieces: PIECES, beforePiece: () => new Promise(() => undefined) };
      await start({ answerTimeoutMs: 200 });
      const res = await ask('Anyone there?', accept);
      // Either way the same record is looked at: the body's `data`, or the data of the last event.
      const record =
        accept === 'application/json' ? (await res.json()).data : parseEvents(await res.text()).at(-1)?.data;
      expect(record).toMatchObject({ personalityAnswer: FAILED_ANSWER, answerFailed: true });
    },
  );

  it('counts a streamed message against the rate limit, refused as JSON', async () => {
    // A `max` of 0 sets no limit: `start` signs a user up under `signUp: perMinute(0)` and goes
    // through.
    const perMinute = (max: number) => ({ max, windowMs: 60_000 });
    await start({
      rateLimits: {
        signUp: perMinute(0),
        chat: perMinute(1),
        chatPerAddress: perMinute(0),
        upload: perMinute(0),
      },
    });
    // This uses up the one message allowed per minute. The next is refused before a stream is
    // opened, so its body is JSON although events were asked for.
    expect((await ask('One')).status).toBe(201);
    const refused = await ask('Two');
    expect(refused.status).toBe(429);
    expect((await refused.json()).error.statusCode).toBe(429);
  });
});
