/*
 * Runs four requests against a server whose logger writes into an array, then examines the parsed
 * lines. The requests are awaited one after another, so the lines can be compared in order.
 */
import { call, testServer } from '../test/helpers';

async function logOf(level: string): Promise<Record<string, unknown>[]> {
  const lines: string[] = [];
  const app = await testServer({ logger: { level, stream: { write: (line: string) => lines.push(line) } } });
  await call(app, 'GET', 'user/avatars/list');
  await call(app, 'GET', 'no/such/route');
  await call(app, 'GET', 'user/avatars/list?industry=dc-character&createdBy=5f2a&createdBy=6b&limit=0');
  await call(app, 'POST', 'user/add', { body: { firebaseId: 'x' } });
  await app.close();
  return lines.map((line) => JSON.parse(line));
}

it('writes one line per request, with its method, address, status and time', async () => {
  const lines = await logOf('info');
  expect(lines.map(({ method, url, statusCode, msg }) => ({ method, url, statusCode, msg }))).toEqual([
    { method: 'GET', url: '/eb/api/v1/user/avatars/list', statusCode: 200, msg: 'request' },
    { method: 'GET', url: '/eb/api/v1/no/such/route', statusCode: 404, msg: 'request' },
    { method: 'GET', url: '/eb/api/v1/user/avatars/list', statusCode: 400, msg: 'request' },
    { method: 'POST', url: '/eb/api/v1/user/add', statusCode: 400, msg: 'request' },
  ]);
  // Times vary from run to run, so only their type is checked, apart from the exact comparison
  // above.
  expect(lines.every((line) => typeof line.ms === 'number')).toBe(true);
  // A query's keys are logged, never its values.
  expect(lines[2].query).toEqual(['industry', 'createdBy', 'limit']);
  // The whole output is searched, so a value leaking into any field of any line fails the test.
  expect(JSON.stringify(lines)).not.toMatch(/dc-character|5f2a/);
});

it('writes none below the configured level', async () => {
  // Even the 404 and 400 replies are logged at info, so a level of warn leaves nothing.
  expect(await logOf('warn')).toEqual([]);
});
