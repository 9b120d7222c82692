// A small fetch at the HTTP edge: answers by method and path, records every request in order.
export type FakeReply = {
  status?: number;
  body?: string | object;
  contentType?: string;
  /** A transport error instead of a reply. */
  error?: Error;
  /** Raw bytes, to check character set decoding. */
  bytes?: Uint8Array;
  /** A body that arrives over time (`eventStream` below). */
  stream?: ReadableStream<Uint8Array>;
  /** Further reply headers, such as an ETag. */
  headers?: Record<string, string>;
};

export type RecordedRequest = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
};

type Route = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export const API_BASE = 'http://localhost:8787/eb/api/v1/';

export function installFakeFetch(routes: Record<string, Route>, fallback: Route = { status: 404, body: {} }) {
  const requests: RecordedRequest[] = [];
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = String(input);
    const path = url.startsWith(API_BASE) ? url.slice(API_BASE.length) : url;
    const headers = { ...(init.headers as Record<string, string>) };
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      url,
      path,
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const route = routes[`${request.method} ${path}`] ?? routes[path] ?? fallback;
    const reply = typeof route === 'function' ? await route(request) : route;
    if (reply.error) throw reply.error;
    const bytes =
      reply.bytes ??
      new TextEncoder().encode(
        typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {}),
      );
    const status = reply.status ?? 200;
    if (reply.stream)
      return new Response(reply.stream, { status, headers: { 'content-type': 'text/event-stream' } });
    return new Response([204, 304].includes(status) ? null : (bytes as BodyInit), {
      status,
      headers: { 'content-type': reply.contentType ?? 'application/json; charset=utf-8', ...reply.headers },
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { requests, fetchMock };
}

/** A server-sent event reply whose events the test writes one at a time. */
export function eventStream(status = 201) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => (controller = c) });
  const write = (text: string) => controller.enqueue(new TextEncoder().encode(text));
  return {
    reply: { status, stream } as FakeReply,
    write,
    send(event: string, data: unknown) {
      write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    comment: () => write(': writing\n\n'),
    end: () => controller.close(),
    /** The line drops mid-answer. */
    break: () => controller.error(new TypeError('network connection was lost')),
  };
}
