/*
 * Runs the OpenAI-compatible responder against a test model started for each test. The `read`
 * helper sets the model's script, collects the pieces and returns them together with any error, so
 * a test can check both what was delivered and how the answer ended. The requests the model
 * recorded show what was sent.
 */
import { setTimeout as delay } from 'node:timers/promises';
import { startTestModel } from '../test/testModel';
import type { ModelScript, TestModel } from '../test/testModel';
import { apiBase, CONTEXT_CHARACTERS, createOpenAiResponder } from './openai';
import type { OpenAiConfig } from './openai';
import type { ResponderInput } from './types';

const KEY = 'sk-test-key';

const input: ResponderInput = {
  eidol: {
    name: 'Captain-Nova',
    industry: 'aviation-and-aerospace-industry',
    descriptions: 'A starship captain.',
  },
  history: [{ userQuery: 'hi', personalityAnswer: 'Hello, cadet!' }],
  query: 'Where are we headed?',
};

/**
 * A promise that never settles, for a model that accepts the request and then stays silent.
 */
const never = () => new Promise<void>(() => undefined);

describe('the OpenAI-compatible responder', () => {
  let model: TestModel;
  // Started anew each time, since tests read the first recorded request or count them all, and
  // earlier requests would spoil both.
  beforeEach(async () => {
    model = await startTestModel(KEY, { pieces: ['To the ', 'outer ', 'rim!'] });
  });
  afterEach(() => model.close());

  const responder = (config: Partial<OpenAiConfig> = {}) =>
    createOpenAiResponder({
      url: model.url,
      model: 'tiny-model',
      apiKey: KEY,
      maxTokens: 64,
      temperature: 0.3,
      ...config,
    });

  /** The pieces written until the answer ended, and how it ended. */
  async function read(config: Partial<OpenAiConfig> = {}, script?: ModelScript) {
    // The script must be in place before the loop below, because the responder sends its request
    // only once its answer is iterated.
    if (script) model.script = script;
    const pieces: string[] = [];
    try {
      for await (const piece of responder(config).answer(input)) pieces.push(piece);
      return { pieces, error: undefined };
    } catch (error) {
      // The pieces are returned on failure too, so a test can tell an answer that broke off from
      // one that never began.
      return { pieces, error: error as Error };
    }
  }

  it.each([
    ['the API base', (base: string) => base],
    ['the full chat completions address', (base: string) => `${base}/chat/completions`],
  ])('given %s, streams the pieces and sends the model, limits, persona and conversation', async (_, url) => {
    expect(await read({ url: url(model.url) })).toEqual({
      pieces: ['To the ', 'outer ', 'rim!'],
      error: undefined,
    });
    const [{ authorization, body }] = model.requests;
    expect(authorization).toBe(`Bearer ${KEY}`);
    expect(body).toMatchObject({ model: 'tiny-model', max_tokens: 64, temperature: 0.3, stream: true });
    // The persona comes first, then each past exchange as a user and assistant pair, and the new
    // query last.
    expect(body.messages.map((m) => m.role)).toEqual(['system', 'user', 'assistant', 'user']);
    expect(body.messages[0].content).toContain('Captain Nova');
    expect(body.messages[0].content).toContain('A starship captain.');
    expect(body.messages.slice(1).map((m) => m.content)).toEqual([
      'hi',
      'Hello, cadet!',
      'Where are we headed?',
    ]);
  });

  it('keeps the conversation it sends under its character budget, newest exchanges first', async () => {
    // A quarter of 6,000 is 1,500 characters. Counted from the newest, "four" brings the total to
    // 1,504, "three" to 3,009 and "two" to 4,512; "one" would make 6,015, so it is left out.
    const long = 'x'.repeat(CONTEXT_CHARACTERS / 4);
    const history = ['one', 'two', 'three', 'four'].map((userQuery) => ({
      userQuery,
      personalityAnswer: long,
    }));
    // The pieces do not matter here, but the answer must be iterated for the request to be sent.
    for await (const _ of responder().answer({ ...input, history })) void _;
    const sent = model.requests[0].body.messages.filter((m) => m.role === 'user').map((m) => m.content);
    expect(sent).toEqual(['two', 'three', 'four', 'Where are we headed?']);
  });

  it('gives the pieces written, then fails, when the model breaks off mid-answer', async () => {
    const { pieces, error } = await read({}, { pieces: ['To the ', 'outer ', 'rim!'], breakAfter: 2 });
    expect(pieces).toEqual(['To the ', 'outer ']);
    expect(error?.message).toEqual(expect.any(String));
  });

  it('waits for a slow first piece, and gives up on one that does not come in time', async () => {
    const slow = {
      pieces: ['Late, ', 'but here.'],
      // Only the first piece is held back, by 300 ms, well inside the 5,000 ms allowed below.
      beforePiece: (i: number) => (i === 0 ? delay(300) : Promise.resolve()),
    };
    expect((await read({ timeoutMs: 5_000 }, slow)).pieces).toEqual(['Late, ', 'but here.']);

    // The time-out is cut to 200 ms so that the test need not wait for the default of 20 seconds.
    const { pieces, error } = await read({ timeoutMs: 200 }, { pieces: ['never'], beforePiece: never });
    expect(pieces).toEqual([]);
    expect(error?.message).toMatch(/did not begin its answer in time/);
  });

  it('fails at once on a refused key, without retrying or showing the key', async () => {
    const { error } = await read({ apiKey: 'sk-wrong-secret' });
    expect(error?.message).toMatch(/401/);
    expect(error?.message).not.toContain('sk-wrong-secret');
    // The default configuration allows one retry, so a single recorded request shows that a 401
    // does not use it.
    expect(model.requests).toHaveLength(1);
  });

  it.each([
    ['http://host/v1', 'http://host/v1'],
    ['http://host/v1/', 'http://host/v1'],
    ['http://host/v1/chat/completions', 'http://host/v1'],
    ['https://host/openai/chat/completions/', 'https://host/openai'],
  ])('reads %s as the API base %s', (url, base) => {
    expect(apiBase(url)).toBe(base);
  });
});
