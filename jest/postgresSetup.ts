import { startScratchPostgres } from '../server/test/scratchPostgres';
import type { ScratchPostgres } from '../server/test/scratchPostgres';

declare global {
  var scratchPostgres: ScratchPostgres | undefined;
}

/**
 * Before the PostgreSQL project's tests: the cluster CI started (EIDOL_TEST_POSTGRES_URL), else a
 * throw-away one of our own. Where none can start, the reason is printed and the project's tests
 * are skipped (see postgresSkip.ts); they are never skipped silently.
 */
export default async function setup(): Promise<void> {
  if (process.env.EIDOL_TEST_POSTGRES_URL) return;
  try {
    globalThis.scratchPostgres = await startScratchPostgres();
    process.env.EIDOL_TEST_POSTGRES_URL = globalThis.scratchPostgres.url;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    process.env.EIDOL_TEST_POSTGRES_UNAVAILABLE = reason;
    console.warn(`\nSkipping the service's tests on PostgreSQL: ${reason}\n`);
  }
}
