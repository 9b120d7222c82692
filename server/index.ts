import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { authSettingsFromEnv } from './identity/settings';
import { pictureBaseFromEnv } from './pictures';
import { responderFromEnv } from './responder';
import { startServer } from './start';

/** Reads a whole non-negative number from the environment, refusing anything else. */
function countFromEnv(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

async function main(): Promise<void> {
  const env = process.env;
  const port = countFromEnv('PORT', env.PORT) ?? 8787;
  const host = env.HOST || '127.0.0.1';
  const dbPath = env.EIDOL_DB || 'data/eidol.db';
  if (dbPath !== ':memory:') mkdirSync(dirname(resolve(dbPath)), { recursive: true });
  const { responder, kind } = responderFromEnv(env);

  const server = await startServer({
    port,
    host,
    dbPath,
    webRoot: env.EIDOL_WEB_ROOT || 'dist',
    adSettingsPath: env.EIDOL_AD_SETTINGS || 'server/config/ad-settings.json',
    adminToken: env.EIDOL_ADMIN_TOKEN || undefined,
    articlesDir: env.EIDOL_ARTICLES || undefined,
    responder,
    catalogueExtra: countFromEnv('EIDOL_CATALOGUE_EXTRA', env.EIDOL_CATALOGUE_EXTRA),
    auth: authSettingsFromEnv(env),
    uploadsDir: env.EIDOL_UPLOADS || 'data/uploads',
    imageStoreBase: pictureBaseFromEnv(env.EIDOL_IMAGE_STORE_URL),
    logger: true,
  });
  console.log(`Eidol reference service listening on ${server.url} (answers from the ${kind})`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
