import { appConfig } from '@/config/appConfig';
import { log } from '@/utils/log/log';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';
import { decodeBody } from './decodeBody';
import { readEventStream, type ServerEvent } from './eventStream';
import { appendFilePart } from './filePart';
import type { HttpResult } from './HttpResult';
import { replyForLog } from './replyForLog';
import { requestUrl } from './requestUrl';
import { streamingFetch } from './streamingFetch';

type Headers = Record<string, string>;
type JsonMap = Record<string, unknown>;

/**
 * A streamed post's record. `stream` tells how an event stream went: `ended` when it was read to
 * its end, `broken` when the line broke or fell silent first; absent when the reply was no stream
 * (a refusal, or a service that answers in JSON), which is then in `body` as usual.
 */
export type StreamedResult = HttpResult & { stream?: 'ended' | 'broken' };

/** A stream that brings nothing for this long, not even the service's keep-alive comments, is dead. */
export const STREAM_IDLE_MS = 30_000;

function isSuccessStatus(status: number): boolean {
  return status === 200 || status === 201;
}

/** A request the service has not answered in full by then fails as a lost connection does. */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * Runs one exchange, request and whole reply, within the time-out; past it the request is
 * aborted and the exchange fails with a transport error, so no caller waits for good.
 */
async function withinTimeout<T>(exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`The service did not answer within ${REQUEST_TIMEOUT_MS / 1000} seconds`);
      controller.abort(error);
      reject(error);
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([exchange(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

function responseHeaders(response: Response): Headers {
  const headers: Headers = {};
  response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  return headers;
}

async function readBody(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeBody(bytes, response.headers.get('content-type') ?? undefined);
}

function lastSegment(path: string): string {
  return path.split(/[/\\]/).filter(Boolean).pop() ?? 'image';
}

/** The only way the app talks to its REST service. No retries; every exchange has a time-out. */
export const HttpHandler = {
  /** The JSON and organisation headers, plus the given credential or else the stored one, when there is one. */
  async getHeaders(credential?: string): Promise<Headers> {
    const token = credential ?? (await getDataFromLocalStorage('STRING', 'Token'));
    const headers: Headers = { 'Content-type': 'application/json', Accept: 'application/json' };
    if (token !== undefined) headers['x-auth-token'] = token;
    headers['x-org-id'] = appConfig.orgId;
    return headers;
  },

  /**
   * `credential` stands in for the stored one, for a request made before it is stored. With
   * `heldVersion`, the ETag of the reply the caller holds, a reply still of that version comes
   * back `unchanged`, without a body.
   */
  getHttpMethod(path: string, credential?: string, heldVersion?: string): Promise<HttpResult> {
    return send('GET', path, undefined, credential, heldVersion);
  },

  postHttpMethod(data: JsonMap, path: string): Promise<HttpResult> {
    return send('POST', path, data);
  },

  putHttpMethod(data: JsonMap, path: string): Promise<HttpResult> {
    return send('PUT', path, data);
  },

  /**
   * POST asking for server-sent events: each event goes to `onEvent` as it arrives, for as long as
   * events keep coming. Only a failure to reach the service throws.
   */
  async postEventStream(
    data: JsonMap,
    path: string,
    onEvent: (event: ServerEvent) => void,
  ): Promise<StreamedResult> {
    const headers = await HttpHandler.getHeaders();
    const url = requestUrl(appConfig.endPointUrl, path);
    log('[http] POST', url, 'data', data, 'headers', headers, 'as an event stream');
    const abort = new AbortController();
    // The service answers with the stream's head at once; from then on the stream's own silence limit holds.
    const response = await withinTimeout((signal) => {
      signal.addEventListener('abort', () => abort.abort(signal.reason));
      return streamingFetch(url, {
        method: 'POST',
        headers: {
          ...headers,
          Accept: 'text/event-stream',
          'Content-type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify(data),
        signal: abort.signal,
      });
    });
    const isStream = (response.headers.get('content-type') ?? '').startsWith('text/event-stream');
    if (!isSuccessStatus(response.status) || !isStream || response.body === null) {
      const body = await readBody(response);
      log('[http] status', response.status, 'body', ...replyForLog(body));
      const result: StreamedResult = { body, headers: responseHeaders(response) };
      if (!isSuccessStatus(response.status)) return { ...result, error_description: String(response.status) };
      return withReadableBody(result, response.status);
    }
    log('[http] status', response.status, 'event stream');
    const result: StreamedResult = { body: '', headers: responseHeaders(response), stream: 'ended' };
    try {
      await readEventStream(response.body, onEvent, abort, STREAM_IDLE_MS);
    } catch (error) {
      log('[http] event stream broke', error instanceof Error ? error.message : String(error));
      result.stream = 'broken';
    }
    return result;
  },

  /** Multipart POST with the file as its one part, named "image". */
  async formHttpMethod(filePath: string, path: string): Promise<HttpResult> {
    const headers = await HttpHandler.getHeaders();
    const url = requestUrl(appConfig.endPointUrl, path);
    log('[http] POST multipart', url, headers);
    const { 'Content-type': _json, ...formHeaders } = headers;
    const form = new FormData();
    const fileName = lastSegment(filePath);
    await appendFilePart(form, 'image', filePath, fileName);
    log('[http] fields: {} files:', [fileName]);
    return withinTimeout(async (signal) => {
      const response = await fetch(url, { method: 'POST', headers: formHeaders, body: form, signal });
      log('[http] status', response.status);
      if (!isSuccessStatus(response.status)) {
        return { headers: responseHeaders(response), error_description: String(response.status) };
      }
      const body = await readBody(response);
      log('[http] body', ...replyForLog(body));
      return withReadableBody({ body, headers: responseHeaders(response) }, response.status);
    });
  },
};

async function send(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  data: JsonMap | undefined,
  credential?: string,
  heldVersion?: string,
): Promise<HttpResult> {
  const headers = await HttpHandler.getHeaders(credential);
  if (heldVersion !== undefined) headers['If-None-Match'] = heldVersion;
  const url = requestUrl(appConfig.endPointUrl, path);
  // One line per request and one per reply: a start sends dozens, and each line costs the page.
  log(`[http] ${method}`, url, 'data', data ?? 'null (no request body)', 'headers', headers);
  return withinTimeout(async (signal) => {
    const response = await fetch(url, {
      method,
      headers:
        data === undefined ? headers : { ...headers, 'Content-type': 'application/json; charset=utf-8' },
      body: data === undefined ? undefined : JSON.stringify(data),
      signal,
    });
    if (response.status === 304 && heldVersion !== undefined) {
      log('[http] status 304, the held reply stands');
      return { headers: responseHeaders(response), unchanged: true };
    }
    const body = await readBody(response);
    log('[http] status', response.status, 'body', ...replyForLog(body));
    const result: HttpResult = { body, headers: responseHeaders(response) };
    if (!isSuccessStatus(response.status)) return { ...result, error_description: String(response.status) };
    return withReadableBody(result, response.status);
  });
}

/**
 * Every reply of the REST service is JSON: a 200 or 201 whose body is not (empty, cut off, a
 * proxy's page) says nothing the app can rely on, so it counts as a failure of that status.
 * A readable one carries its parsed body, so no caller parses it again.
 */
function withReadableBody(result: HttpResult, status: number): HttpResult {
  try {
    return { ...result, json: JSON.parse(result.body ?? '') as unknown };
  } catch {
    log('[http] a', status, 'reply whose body is not JSON counts as a failure');
    return { ...result, error_description: String(status) };
  }
}
