import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createOpenAiResponder } from './openai';
import type { ResponderInput } from './types';

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

/** A stand-in chat completions endpoint on a free local port. */
async function fakeModel(handler: Handler): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => handler(req, body, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/v1/chat/completions`, server };
}

const input: ResponderInput = {
  eidol: {
    name: 'Captain-Nova',
    industry: 'aviation-and-aerospace-industry',
    descriptions: 'A starship captain.',
  },
  history: [{ userQuery: 'hi', personalityAnswer: 'Hello, cadet!' }],
  query: 'Where are we headed?',
};

describe('the OpenAI-compatible responder', () => {
  let server: Server | undefined;
  afterEach(async () => {
    server?.closeAllConnections();
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  });

  it('sends the model, the persona prompt and the conversation, and returns the answer', async () => {
    let seen: { auth?: string; body?: { model: string; messages: { role: string; content: string }[] } } = {};
    const fake = await fakeModel((req, body, res) => {
      seen = { auth: req.headers.authorization, body: JSON.parse(body) };
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify({ choices: [{ message: { role: 'assistant', content: ' To the outer rim! ' } }] }),
      );
    });
    server = fake.server;
    const responder = createOpenAiResponder({ url: fake.url, model: 'tiny-model', apiKey: 'sk-test-key' });

    expect(await responder.answer(input)).toBe('To the outer rim!');
    expect(seen.auth).toBe('Bearer sk-test-key');
    expect(seen.body?.model).toBe('tiny-model');
    expect(seen.body?.messages.map((m) => m.role)).toEqual(['system', 'user', 'assistant', 'user']);
    expect(seen.body?.messages[0].content).toContain('Captain Nova');
    expect(seen.body?.messages[0].content).toContain('A starship captain.');
    expect(seen.body?.messages.slice(1).map((m) => m.content)).toEqual([
      'hi',
      'Hello, cadet!',
      'Where are we headed?',
    ]);
  });

  it.each([
    ['an error status', (res: ServerResponse) => ((res.statusCode = 503), res.end('{"error":"busy"}'))],
    ['a reply without an answer', (res: ServerResponse) => res.end('{"choices":[]}')],
  ])('rejects on %s, without the key in the error', async (_, reply) => {
    const fake = await fakeModel((_req, _body, res) => reply(res));
    server = fake.server;
    const responder = createOpenAiResponder({ url: fake.url, model: 'm', apiKey: 'sk-secret-key' });
    const error: Error = await responder.answer(input).then(
      () => new Error('resolved'),
      (e: Error) => e,
    );
    expect(error.message).not.toBe('resolved');
    expect(error.message).not.toContain('sk-secret-key');
  });

  it('gives up when the endpoint does not answer in time', async () => {
    const fake = await fakeModel(() => undefined);
    server = fake.server;
    const responder = createOpenAiResponder({ url: fake.url, model: 'm', apiKey: 'k', timeoutMs: 50 });
    await expect(responder.answer(input)).rejects.toThrow(/abort/i);
  });
});
