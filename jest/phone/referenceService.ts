// Starts the reference service on a free port with an empty database and prints its address;
// the phone journey runs it beside Jest, as a phone reaches its service over the network.
import path from 'node:path';

import { startServer } from '../../server/start';

async function run(): Promise<void> {
  const service = await startServer({
    dbPath: ':memory:',
    adSettingsPath: path.join(__dirname, '..', '..', 'server', 'config', 'ad-settings.json'),
    adminToken: 'phone-journey-admin-token',
  });
  process.stdout.write(`${JSON.stringify({ url: service.url })}\n`);
  process.on('SIGTERM', () => void service.close().then(() => process.exit(0)));
}

void run();
