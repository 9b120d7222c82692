/*
 * Drives the chat routes over a test server, with a responder that echoes the question and records
 * what it was given. Tests in the first group share a server and a user made anew for each, and
 * check both what the app reads back and what the responder was told. The second group starts a
 * server per test with a responder that throws, says nothing or waits, to show that the message is
 * kept whatever becomes of its answer.
 */
import type { FastifyInstance } from 'fastify';
import type { Responder, ResponderInput } from '../responder/types';
import type { SignedUp } from '../test/helpers';
import { call, signUp, testServer } from '../test/helpers';
import { ABANDONED_AFTER_MS, FAILED_ANSWER } from '../../domain/chatAnswers';

const picture = 'http://127.0.0.1:8787/pictures/avatars/abc.svg';

/** Answers "answer to <query>" and remembers what it was asked. */
function recordingResponder() {
  // The caller gets this same array, so it sees questions recorded after the function has
  // returned.
  const inputs: ResponderInput[] = [];
  const responder: Responder = {
    async *answer(input) {
      inputs.push(input);
      // Two pieces, so that the stored text also shows they are joined with the space between them
      // kept.
      yield 'answer to ';
      yield input.query;
    },
  };
  return { responder, inputs };
}

/**
 * Hands back the reply unchecked; a test that cares about the status must look at it itself.
 */
async function post(app: FastifyInstance, user: SignedUp, personality: string, query: string) {
  return call(app, 'POST', 'chatbot/orvita', {
    token: user.token,
    body: { personality, query, personalityImageUrl: picture },
  });
}

async function history(app: FastifyInstance, user: SignedUp, personality?: string) {
  // Without the encoding, "&" would end the parameter and "+" would be read as a space.
  const query = personality === undefined ? '' : `?personality=${encodeURIComponent(personality)}`;
  const res = await call(app, 'GET', `chatbot/history-orvitta${query}`, { token: user.token });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

describe('a conversation', () => {
  let app: FastifyInstance;
  let inputs: ResponderInput[];
  let me: SignedUp;

  // `inputs` is replaced along with the server, so `inputs[0]` is the first message of the running
  // test.
  beforeEach(async () => {
    const recording = recordingResponder();
    inputs = recording.inputs;
    app = await testServer({ responder: recording.responder });
    me = await signUp(app, 'chatter');
  });
  afterEach(() => app.close());

  it('posts a message and answers with the stored record', async () => {
    const res = await post(app, me, 'Captain-Nova', 'Hello there');
    expect(res.statusCode).toBe(201);
    // The industry was never sent: the route takes it from the Eidol found under that name.
    expect(res.json().data).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      personality: 'Captain-Nova',
      personalityImageUrl: picture,
      industry: 'aviation-and-aerospace-industry',
      userQuery: 'Hello there',
      personalityAnswer: 'answer to Hello there',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    // `history` is empty because the route reads the earlier exchanges before it stores the new
    // message, so a question is not part of its own context.
    expect(inputs[0]).toEqual({
      eidol: {
        name: 'Captain-Nova',
        industry: 'aviation-and-aerospace-industry',
        descriptions: expect.stringContaining('starship captain'),
      },
      history: [],
      query: 'Hello there',
    });
  });

  it('keeps the query exactly as sent, spaces included', async () => {
    // Three spaces satisfy the minimum length of 1 and are stored untrimmed. Only answers are
    // trimmed.
    await post(app, me, 'Captain-Nova', '   ');
    expect((await history(app, me, 'Captain-Nova'))[0].userQuery).toBe('   ');
  });

  it('returns the messages of one Eidol oldest first and answers in view of the earlier ones', async () => {
    // Each post is awaited, so an exchange has its answer stored before the next one reads the
    // history.
    for (const q of ['one', 'two', 'three']) await post(app, me, 'Captain-Nova', q);
    await post(app, me, 'Chef Basilio', 'pasta?');
    const messages = await history(app, me, 'Captain-Nova');
    expect(messages.map((m: { userQuery: string }) => m.userQuery)).toEqual(['one', 'two', 'three']);
    expect(messages.map((m: { personalityAnswer: string }) => m.personalityAnswer)).toEqual([
      'answer to one',
      'answer to two',
      'answer to three',
    ]);
    // `inputs[2]` belongs to "three", which sees the two exchanges before it, oldest first.
    expect(inputs[2].history).toEqual([
      { userQuery: 'one', personalityAnswer: 'answer to one' },
      { userQuery: 'two', personalityAnswer: 'answer to two' },
    ]);
    // The fourth question went to another Eidol, and context is gathered per name, so the three
    // earlier exchanges do not show.
    expect(inputs[3].history).toEqual([]);
  });

  it('lists every exchange as a conversation entry, newest first', async () => {
    await post(app, me, 'Captain-Nova', 'first');
    await post(app, me, 'Chef Basilio', 'second');
    await post(app, me, 'Captain-Nova', 'third');
    const entries = await history(app, me);
    // Captain-Nova appears twice: there is an entry per exchange, not one per conversation.
    expect(entries.map((e: { personality: string }) => e.personality)).toEqual([
      'Captain-Nova',
      'Chef Basilio',
      'Captain-Nova',
    ]);
    expect(entries[1]).toMatchObject({
      personality: 'Chef Basilio',
      personalityImageUrl: picture,
      personalityAnswer: 'answer to second',
      industry: 'food-and-hospitality',
      createdAt: expect.any(String),
    });
  });

  it('archives one conversation, which then appears nowhere while the others stay', async () => {
    await post(app, me, 'Captain-Nova', 'first');
    await post(app, me, 'Chef Basilio', 'second');
    const res = await call(app, 'PUT', 'chatbot/orvitta/archive', {
      token: me.token,
      body: { personality: 'Captain-Nova' },
    });
    expect(res.statusCode).toBe(200);
    // `archived` is 1 for the single exchange held with this Eidol.
    expect(res.json().data).toEqual({ personality: 'Captain-Nova', archived: 1 });
    expect(await history(app, me, 'Captain-Nova')).toEqual([]);
    expect((await history(app, me)).map((e: { personality: string }) => e.personality)).toEqual([
      'Chef Basilio',
    ]);

    // Archiving does not close the name: a new message starts a conversation under it again.
    await post(app, me, 'Captain-Nova', 'fresh start');
    expect((await history(app, me, 'Captain-Nova')).map((m: { userQuery: string }) => m.userQuery)).toEqual([
      'fresh start',
    ]);
    // The archived exchange is gone from the responder's context too, not just from the lists.
    expect(inputs[inputs.length - 1].history).toEqual([]);
  });

  it('keeps each user to their own conversations', async () => {
    const other = await signUp(app, 'someone-else');
    await post(app, me, 'Captain-Nova', 'mine');
    expect(await history(app, other, 'Captain-Nova')).toEqual([]);
    expect(await history(app, other)).toEqual([]);
    // The other user archives a name that only `me` has talked to, which must leave the exchange
    // of `me` in place.
    await call(app, 'PUT', 'chatbot/orvitta/archive', {
      token: other.token,
      body: { personality: 'Captain-Nova' },
    });
    expect(await history(app, me, 'Captain-Nova')).toHaveLength(1);
  });

  it('passes names with spaces, "&" and "+" through unchanged', async () => {
    await post(app, me, 'Salt & Pepper + Co', 'hi');
    const [message] = await history(app, me, 'Salt & Pepper + Co');
    // No Eidol bears this name, so the industry is stored as empty text and the responder gets
    // null for the Eidol. The message is answered all the same.
    expect(message).toMatchObject({ personality: 'Salt & Pepper + Co', industry: '' });
    expect(inputs[0].eidol).toBeNull();
  });

  // `as const` keeps the methods as literal types instead of widening them to string.
  it.each([
    ['POST', 'chatbot/orvita', { personality: 'Captain-Nova', query: 'hi' }],
    ['GET', 'chatbot/history-orvitta', undefined],
    ['PUT', 'chatbot/orvitta/archive', { personality: 'Captain-Nova' }],
  ] as const)('%s %s needs a valid credential', async (method, path, body) => {
    // Both a missing credential and one that belongs to nobody must be refused.
    for (const token of [undefined, 'stale-credential']) {
      const res = await call(app, method, path, { token, body });
      expect(res.statusCode).toBe(401);
      expect(res.json().error.statusCode).toBe(401);
    }
  });

  it.each([
    ['no personality', { query: 'hi' }],
    ['an empty query', { personality: 'Captain-Nova', query: '' }],
    ['a query that is no text', { personality: 'Captain-Nova', query: { text: 'hi' } }],
    ['a personality that is a number', { personality: 123, query: 'hi' }],
    ['an unknown field', { personality: 'Captain-Nova', query: 'hi', mood: 'grumpy' }],
  ])('answers 400 to a message with %s', async (_, body) => {
    // Sent without the `post` helper, which would build a well-formed body around the values.
    const res = await call(app, 'POST', 'chatbot/orvita', { token: me.token, body });
    expect(res.statusCode).toBe(400);
    // The schema refuses these before the handler runs, so no message may have been stored.
    expect(await history(app, me)).toEqual([]);
  });
});

describe('a responder that fails', () => {
  it.each<[string, Responder['answer']]>([
    [
      'throws',
      async function* () {
        // A generator's body starts at the first pull, so this error arises while the answer is
        // being read, not when `answer` is called.
        throw new Error('model offline');
      },
    ],
    [
      'answers nothing',
      async function* () {
        // Blank text trims to nothing, so it counts as a failure and the failure text takes its
        // place.
        yield '  ';
      },
    ],
  ])('when it %s, the message is kept with the failure text as its answer', async (_, answer) => {
    const app = await testServer({ responder: { answer } });
    const me = await signUp(app, 'unlucky');
    const res = await post(app, me, 'Captain-Nova', 'are you there?');
    // Still 201: the message was stored, and the failure is told by `answerFailed` in the record.
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({
      userQuery: 'are you there?',
      personalityAnswer: FAILED_ANSWER,
      answerFailed: true,
    });
    expect(await history(app, me, 'Captain-Nova')).toEqual([res.json().data]);
    await app.close();
  });

  it('stores the message before the answer is sought, and marks it failed once it has waited too long', async () => {
    // Both are placeholders. `signalAsked` is replaced at once by the promise below, `release`
    // only when the responder starts to wait.
    let release: (answer: string) => void = () => undefined;
    let signalAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (signalAsked = resolve));
    const app = await testServer({
      responder: {
        async *answer() {
          signalAsked();
          // The resolver is set in the same turn as the signal, so once `await asked` continues,
          // `release` already works.
          yield await new Promise<string>((resolve) => (release = resolve));
        },
      },
    });
    const me = await signUp(app, 'patient');
    // Not awaited: the reply comes only after `release`, so waiting here would hang the test.
    const pending = post(app, me, 'Captain-Nova', 'slow question');
    await asked;
    const [waiting] = await history(app, me, 'Captain-Nova');
    expect(waiting.userQuery).toBe('slow question');
    expect(waiting).not.toHaveProperty('personalityAnswer');

    // Read past the time-out, the answer counts as abandoned.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + ABANDONED_AFTER_MS + 1000);
    // The route's cut-off is the clock less `ABANDONED_AFTER_MS`. With the clock moved that far
    // plus 1000 ms, the cut-off lies about a second after the real time, and so after the message
    // was stored.
    expect((await history(app, me, 'Captain-Nova'))[0]).toMatchObject({
      personalityAnswer: FAILED_ANSWER,
      answerFailed: true,
    });
    jest.restoreAllMocks();

    // An answer that comes after all still takes its place.
    release('late answer');
    // The late answer overwrites the failure text, and the mark `answerFailed` goes with it.
    expect((await pending).json().data).toMatchObject({ personalityAnswer: 'late answer' });
    expect((await pending).json().data).not.toHaveProperty('answerFailed');
    await app.close();
  });
});
