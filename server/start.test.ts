/*
 * Starts the service over real HTTP on a test database and follows a picture address from the
 * catalogue reply back to the same server.
 */
import { startServer } from './start';
import { testDatabase } from './test/database';
import { shippedAdSettings } from './test/helpers';

it('listens on a free local port and serves the catalogue with pictures on that port', async () => {
  const server = await startServer({ ...(await testDatabase()), adSettingsPath: shippedAdSettings });
  try {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${server.url}/eb/api/v1/user/avatars/list`, {
      headers: { 'x-org-id': 'daduruz' },
    });
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: { imageUrl: string }[] };
    // No port is passed, so the system picks one at listen time; the address must carry that one,
    // not 0.
    expect(data[0].imageUrl.startsWith(`${server.url}/pictures/avatars/`)).toBe(true);
    const picture = await fetch(data[0].imageUrl);
    expect(picture.headers.get('content-type')).toBe('image/webp');
  } finally {
    await server.close();
  }
});
