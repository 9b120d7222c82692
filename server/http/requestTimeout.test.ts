/*
 * Opens a raw socket to a started server, sends the headers and first byte of a body, then feeds
 * it too slowly to finish within the 500 ms request limit. The server must answer 408 and close
 * the connection itself.
 */
import { connect } from 'node:net';
import { startServer } from '../start';
import { testDatabase } from '../test/database';
import { shippedAdSettings } from '../test/helpers';

it('closes the connection of a client that trickles its request body', async () => {
  const server = await startServer({
    ...(await testDatabase()),
    adSettingsPath: shippedAdSettings,
    requestTimeoutMs: 500,
  });
  const { port } = new URL(server.url);
  const socket = connect(Number(port), '127.0.0.1');
  let reply = '';
  // A write after the server has closed can raise an error event, which would be thrown if nothing
  // listened for it.
  socket.on('error', () => undefined);
  socket.on('data', (chunk) => (reply += chunk.toString()));
  socket.write(
    'POST /eb/api/v1/user/add HTTP/1.1\r\nHost: localhost\r\nx-org-id: daduruz\r\n' +
      'content-type: application/json\r\ncontent-length: 1000\r\n\r\n{',
  );
  // One byte every 100 ms never lets the connection go idle.
  const trickle = setInterval(() => socket.write(' '), 100);
  // At ten bytes a second the promised 1000 would take about 100 seconds, so a close within ten
  // cannot come from a finished body.
  const closed = await new Promise<boolean>((resolve) => {
    socket.on('close', () => resolve(true));
    setTimeout(() => resolve(false), 10_000);
  });
  clearInterval(trickle);
  socket.destroy();
  await server.close();
  expect(closed).toBe(true);
  expect(reply).toMatch(/^HTTP\/1\.1 408/);
});
