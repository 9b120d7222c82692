import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serviceDatabaseEnv } from './test/database';
import { startServiceProcess } from './test/serviceProcess';

jest.setTimeout(60_000);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'eidol-shutdown-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** An open push stream; resolves `ended` when the service ends it. */
async function openStream(url: string, token: string) {
  const controller = new AbortController();
  const res = await fetch(`${url}/push/stream?token=${token}`, { signal: controller.signal });
  const reader = res.body!.getReader();
  await reader.read();
  const ended = (async () => {
    while (!(await reader.read().catch(() => ({ done: true }))).done);
  })();
  return { ended, close: () => controller.abort() };
}

it.each([
  ['one process', '1'],
  ['a primary and two workers', '2'],
])('ends the push streams and exits within the shutdown bound on SIGTERM, as %s', async (_case, workers) => {
  // Requests time out only after two minutes, so only the shutdown bound can end the trickling one.
  const service = await startServiceProcess({
    EIDOL_WORKERS: workers,
    ...(await serviceDatabaseEnv(join(dir, 'eidol.db'))),
    EIDOL_SHUTDOWN_MS: '1000',
    EIDOL_REQUEST_TIMEOUT_MS: '120000',
  });
  const streams = await Promise.all(
    ['shutdown-device-1', 'shutdown-device-2'].map((token) => openStream(service.url, token)),
  );
  // A request still in flight: its body never finishes.
  const { port } = new URL(service.url);
  const trickling = connect(Number(port), '127.0.0.1');
  await new Promise((done) => trickling.once('connect', done));
  trickling.write(
    'POST /eb/api/v1/user/add HTTP/1.1\r\nHost: x\r\nx-org-id: daduruz\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{',
  );
  // Read what comes, so the end of the connection is seen (a paused socket never sees its end).
  trickling.resume();
  trickling.on('error', () => undefined);
  const cut = new Promise((done) => trickling.once('close', done));

  const started = Date.now();
  expect(await service.stop('SIGTERM')).toBe(0);
  // Far below the request time-out: the bound ended the wait.
  expect(Date.now() - started).toBeLessThan(30_000);
  await Promise.all(streams.map((s) => s.ended));
  await cut;
});
