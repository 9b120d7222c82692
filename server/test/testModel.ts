import { createServer } from 'node:http';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the test model writes its next answer. */
export type ModelScript = {
  pieces: string[];
  /** Awaited before each piece is written: a delay, or a gate the test opens. */
  beforePiece?: (index: number) => Promise<void>;
  /** The connection is cut after this many pieces, as a model that fails mid-answer. */
  breakAfter?: number;
};

/** One request as the model received it. */
export type ModelRequest = {
  authorization: string | undefined;
  body: {
    model: string;
    messages: { role: string; content: string }[];
    max_tokens?: number;
    temperature?: number;
    stream?: boolean;
  };
};

export type TestModel = {
  /** The API base, e.g. http://127.0.0.1:41234/v1. */
  url: string;
  requests: ModelRequest[];
  /** The script of every answer from now on. */
  script: ModelScript;
  /** Resolves when the answer being written now has its last piece written (or its cut made). */
  answerWritten(): Promise<void>;
  close(): Promise<void>;
};

function chunk(content: string | undefined, finish: string | null): string {
  const choice = { index: 0, delta: content === undefined ? {} : { content }, finish_reason: finish };
  const body = {
    id: 'chatcmpl-test',
    object: 'chat.completion.chunk',
    created: 0,
    model: 'test',
    choices: [choice],
  };
  return `data: ${JSON.stringify(body)}\n\n`;
}

/**
 * An OpenAI-compatible chat completions endpoint on a free local port that streams a scripted
 * answer, for the tests and the bench. It refuses any key but its own with a 401, as a hosted API does.
 */
export async function startTestModel(apiKey: string, script: ModelScript): Promise<TestModel> {
  let written: () => void = () => undefined;
  let writtenNow = Promise.resolve();
  const open = new Set<ServerResponse>();

  async function stream(res: ServerResponse, { pieces, beforePiece, breakAfter }: ModelScript) {
    res.writeHead(200, { 'content-type': 'text/event-stream' });
    res.write(chunk(undefined, null));
    for (const [index, piece] of pieces.entries()) {
      if (index === breakAfter) {
        // What was written reaches the caller before the line goes dead.
        await new Promise((resolve) => res.write('', resolve));
        res.socket?.destroy();
        return;
      }
      await beforePiece?.(index);
      if (res.destroyed) return;
      res.write(chunk(piece, null));
    }
    res.write(chunk(undefined, 'stop'));
    res.end('data: [DONE]\n\n');
  }

  const model: TestModel = {
    url: '',
    requests: [],
    script,
    answerWritten: () => writtenNow,
    close: () =>
      new Promise((resolve) => {
        for (const res of open) res.destroy();
        server.close(() => resolve());
      }),
  };

  const server = createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (part: string) => (text += part));
    req.on('end', () => {
      open.add(res);
      res.on('close', () => open.delete(res));
      if (req.method !== 'POST' || req.url !== '/v1/chat/completions') {
        res.writeHead(404).end();
        return;
      }
      model.requests.push({ authorization: req.headers.authorization, body: JSON.parse(text) });
      if (req.headers.authorization !== `Bearer ${apiKey}`) {
        res.writeHead(401, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({ error: { message: 'Incorrect API key provided', code: 'invalid_api_key' } }),
        );
        return;
      }
      writtenNow = new Promise((resolve) => (written = resolve));
      stream(res, model.script)
        .catch(() => res.destroy())
        .finally(written);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  model.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return model;
}

/** A gate a test opens when it has seen what it waits for. */
export function gate(): { opened: Promise<void>; open(): void } {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
