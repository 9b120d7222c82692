import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { installFakeFetch } from '../../../jest/fakeFetch';
import { setDataToLocalStorage } from '@/utils/storage/localStorage';
import { HttpHandler } from './HttpHandler';
import { isSuccess } from './HttpResult';
import { LOGGED_REPLY_CHARS } from './replyForLog';

let logged: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
  logged = [];
  // Keeps just the first argument of each console call, so the log assertions see what is passed
  // there and nothing after it.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => jest.restoreAllMocks());

// 304 counts as a failure here because the GET names no held version; `send` treats it as
// unchanged only when one was given.
test.each([
  [200, undefined],
  [201, undefined],
  [204, '204'],
  [304, '304'],
  [404, '404'],
  [500, '500'],
])('status %i gives error_description %p and still carries the body', async (status, description) => {
  installFakeFetch({ 'user/x': { status, body: { error: { statusCode: status } } } });
  const result = await HttpHandler.getHttpMethod('user/x');
  expect(result.error_description).toBe(description);
  // `toBe(undefined)` would also pass for a key present with the value undefined; success is
  // defined by the key's absence, so that is checked apart.
  expect('error_description' in result).toBe(description !== undefined);
  if (![204, 304].includes(status))
    expect(JSON.parse(result.body ?? '')).toEqual({ error: { statusCode: status } });
  expect(result.headers['content-type']).toBe('application/json; charset=utf-8');
});

test('a success carries its body parsed; a GET naming the version held gets a 304 as unchanged', async () => {
  // The function answers requests the empty table does not cover: 304 when the request names
  // version W/"v1", a full body otherwise.
  const { requests } = installFakeFetch({}, (request) =>
    request.headers['If-None-Match'] === 'W/"v1"' ? { status: 304 } : { body: { data: [1] } },
  );
  const fresh = await HttpHandler.getHttpMethod('x');
  expect([fresh.json, fresh.unchanged]).toEqual([{ data: [1] }, undefined]);
  const held = await HttpHandler.getHttpMethod('x', undefined, 'W/"v1"');
  expect(held).toEqual({ headers: expect.any(Object), unchanged: true });
  expect(isSuccess(held)).toBe(true);
  expect(requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, 'W/"v1"']);
});

test('headers without a credential carry no x-auth-token; with one, from the next request on', async () => {
  const { requests } = installFakeFetch({});
  await HttpHandler.getHttpMethod('ads/1');
  // Headers are built anew for each request, so a stored token counts from the next call without
  // any set-up of HttpHandler.
  await setDataToLocalStorage('STRING', 'Token', { stringData: 'cred-123' });
  await HttpHandler.postHttpMethod({ a: 1 }, 'user/add');
  await setDataToLocalStorage('STRING', 'Token', { stringData: '' });
  await HttpHandler.putHttpMethod({ b: 2 }, 'user/k');
  expect(requests.map((r) => r.headers)).toEqual([
    { 'Content-type': 'application/json', Accept: 'application/json', 'x-org-id': 'daduruz' },
    {
      'Content-type': 'application/json; charset=utf-8',
      Accept: 'application/json',
      'x-auth-token': 'cred-123',
      'x-org-id': 'daduruz',
    },
    {
      'Content-type': 'application/json; charset=utf-8',
      Accept: 'application/json',
      'x-auth-token': '',
      'x-org-id': 'daduruz',
    },
  ]);
  expect(requests.map((r) => [r.method, r.body])).toEqual([
    ['GET', undefined],
    ['POST', '{"a":1}'],
    ['PUT', '{"b":2}'],
  ]);
});

// The `%20` already in the second path must stay as it is, not become `%2520`, while the raw space
// becomes `%20` and ë its two UTF-8 bytes, `%C3%AB`.
test('paths are joined to the base as they are, with what a URL may not hold percent-encoded', async () => {
  const { requests } = installFakeFetch({});
  await HttpHandler.getHttpMethod('user/avatars/list?industry=Sports industry&limit=0&skip=0');
  await HttpHandler.getHttpMethod('chatbot/history-orvitta?personality=Zoë%20Quill');
  expect(requests.map((r) => r.url)).toEqual([
    'http://localhost:8787/eb/api/v1/user/avatars/list?industry=Sports%20industry&limit=0&skip=0',
    'http://localhost:8787/eb/api/v1/chatbot/history-orvitta?personality=Zo%C3%AB%20Quill',
  ]);
});

// The same bytes c3 a9 read as é when UTF-8 is named and as two characters, Ã©, when no charset
// is, since each byte then becomes one character.
test.each([
  ['no charset: ISO-8859-1, byte for byte', 'application/json', [0x22, 0xe9, 0x22], '"é"'],
  ['UTF-8 named', 'application/json; charset=utf-8', [0x22, 0xc3, 0xa9, 0x22], '"é"'],
  ['UTF-8 bytes read without charset', 'text/plain', [0xc3, 0xa9], 'Ã©'],
  ['quoted upper-case charset', 'text/plain; charset="UTF-8"', [0xe2, 0x82, 0xac], '€'],
])('decodes the body: %s', async (_case, contentType, bytes, text) => {
  installFakeFetch({ x: { bytes: new Uint8Array(bytes), contentType } });
  expect((await HttpHandler.getHttpMethod('x')).body).toBe(text);
});

test('a transport error is not turned into a record', async () => {
  installFakeFetch({ x: { error: new TypeError('Network request failed') } });
  await expect(HttpHandler.getHttpMethod('x')).rejects.toThrow('Network request failed');
});

test('credentials never reach the log', async () => {
  installFakeFetch({
    'user/add': { status: 201, body: { data: { token: 'reply-secret', user: { name: 'Ada' } } } },
  });
  await setDataToLocalStorage('STRING', 'Token', { stringData: 'header-secret' });
  await HttpHandler.postHttpMethod(
    { token: 'body-secret', deviceId: 'push-secret', name: 'Ada' },
    'user/add',
  );
  const text = logged.join('\n');
  // Shows that the exchange was logged at all; without it the checks for missing secrets would
  // pass on an empty log.
  expect(text).toContain('Ada');
  for (const secret of ['reply-secret', 'header-secret', 'body-secret', 'push-secret'])
    expect(text).not.toContain(secret);
});

test.each([
  ['inside the credential', 'cred-0123456789', 5],
  ['just after its opening quote', 'cred-0123456789', 0],
  ['on an escaped character', 'cred\\"0123456789', 5],
])(
  'a long reply is logged as its size and first part, cut %s, with the credential masked',
  async (_case, token, into) => {
    const head = '{"data":{"pad":"';
    const before = `","token":"`;
    // Sizes the padding so that the log's cut falls `into` characters inside the token. The head
    // takes 16 characters and `before` 11, so with `into` 5 the padding is the limit less 32, and
    // the logged part ends in `cred-`, or in `cred\` for the escaped case.
    const pad = 'p'.repeat(LOGGED_REPLY_CHARS - head.length - before.length - into);
    const body = `${head}${pad}${before}${token}","messages":"${'m'.repeat(5000)}","end":"tail-marker"}}`;
    installFakeFetch({ 'chatbot/history-orvitta': { status: 200, body } });
    await HttpHandler.getHttpMethod('chatbot/history-orvitta');
    const line = logged.find((text) => text.startsWith('[http] status'));
    expect(line).toContain(`(${body.length} characters, the first ${LOGGED_REPLY_CHARS}) ${head}ppp`);
    expect(line).toContain('"token":"••••"');
    // The cut removes the token's closing quote, so masking that waits for a complete string would
    // let these first characters through.
    expect(line).not.toContain('cred');
    expect(line).not.toContain('tail-marker');
  },
);

test('an upload sends one "image" part and a failed one has no body', async () => {
  const { requests, fetchMock } = installFakeFetch({
    'POST user/avatar/image/upload?industryName=dc-character': { status: 413, body: { error: 'too large' } },
  });
  const result = await HttpHandler.formHttpMethod(
    'file:///tmp/pics/hero.png',
    'user/avatar/image/upload?industryName=dc-character',
  );
  expect(result).toEqual({ headers: expect.any(Object), error_description: '413' });
  // `toEqual` ignores keys whose value is undefined, so the absence of `body` needs its own check.
  expect('body' in result).toBe(false);
  const form = fetchMock.mock.calls[0][1]?.body as FormData;
  expect(form).toBeInstanceOf(FormData);
  // The JSON content type must be dropped for a form: fetch writes the multipart one itself, with
  // the boundary that separates the parts.
  expect(requests[0].headers['Content-type']).toBeUndefined();
  expect(requests[0].headers['x-org-id']).toBe('daduruz');
});

test.each([
  ['empty', ''],
  ['not JSON', '<html>Bad gateway</html>'],
  ['cut off', '{"data":[{"name"'],
])('a 200 whose body is %s is a failure of its status, with the body kept', async (_case, body) => {
  installFakeFetch({ 'GET x': { status: 200, body }, 'PUT y': { status: 201, body } });
  // GET is answered 200 and PUT 201, so both success codes pass through the JSON check and come
  // back as '200' and '201'.
  for (const result of [await HttpHandler.getHttpMethod('x'), await HttpHandler.putHttpMethod({}, 'y')]) {
    expect(result.error_description).toMatch(/^20[01]$/);
    expect(result.body).toBe(body);
  }
});

test('an upload answered 201 with a body that is not JSON is a failure', async () => {
  installFakeFetch({ 'POST user/avatar/image/upload': { status: 201, body: 'stored, probably' } });
  const result = await HttpHandler.formHttpMethod('file:///tmp/pics/hero.png', 'user/avatar/image/upload');
  expect(result.error_description).toBe('201');
});

test('a request the service leaves unanswered fails after 15 seconds, and is aborted', async () => {
  // Must come before the request, or the time-out would be set on the real clock and advancing the
  // fake one would not fire it.
  jest.useFakeTimers();
  try {
    let signal: AbortSignal | undefined;
    // This promise never settles, not even on abort, so the failure can come only from the timer's
    // side of the race in `withinTimeout`.
    global.fetch = jest.fn(
      (_url: string, init: RequestInit = {}) =>
        new Promise<Response>(() => {
          signal = init.signal ?? undefined;
        }),
    ) as unknown as typeof fetch;
    const pending = HttpHandler.postHttpMethod({ name: 'Ada' }, 'user/add');
    // Handles the rejection before the clock moves; otherwise it would occur with no handler
    // attached and be reported as unhandled.
    const outcome = pending.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // One millisecond short of the limit of 15,000. The async form also lets pending promises run,
    // which the request needs to get past its awaited headers and reach fetch.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('The service did not answer within 15 seconds');
    expect(signal?.aborted).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
