import { createHash, randomBytes } from 'node:crypto';
import pg from 'pg';
import type { DatabaseSettings } from '../database/open';
import { openDatabase } from '../database/open';
import type { Database, Engine } from '../database/tables';

/** The engine this run of the service's tests uses; each engine has a Jest project of its own. */
export const testEngine: Engine = process.env.EIDOL_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

function postgresUrl(): string {
  const url = process.env.EIDOL_TEST_POSTGRES_URL;
  if (!url)
    throw new Error('EIDOL_TEST_POSTGRES_URL is not set: the PostgreSQL project starts a cluster first');
  return url;
}

/** Makes the schema (a letter and then letters, digits and "_") in the database at `baseUrl`. */
async function createSchema(baseUrl: string, name: string): Promise<void> {
  const client = new pg.Client({ connectionString: baseUrl });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA IF NOT EXISTS ${name}`);
  } finally {
    await client.end();
  }
}

/** The address of the database at `baseUrl` that works in the given schema. */
function inSchema(baseUrl: string, schema: string): string {
  const url = new URL(baseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** An empty schema of its own in the database at `baseUrl`, as a database address: a fresh database. */
export async function freshPostgresDatabase(baseUrl: string): Promise<string> {
  const name = `test_${randomBytes(8).toString('hex')}`;
  await createSchema(baseUrl, name);
  return inSchema(baseUrl, name);
}

/**
 * The database settings of a test service: on SQLite the path as it is; on PostgreSQL a schema
 * per path, so services given one path share their data as they would share a file, and each
 * ":memory:" is a fresh, empty one.
 */
export async function testDatabase(dbPath = ':memory:'): Promise<DatabaseSettings> {
  if (testEngine === 'sqlite') return { dbPath };
  const base = postgresUrl();
  if (dbPath === ':memory:') return { dbPath, databaseUrl: await freshPostgresDatabase(base), poolSize: 4 };
  // PostgreSQL's stand-in for a database file: a schema named after the path.
  const schema = `file_${createHash('sha256').update(dbPath).digest('hex').slice(0, 16)}`;
  await createSchema(base, schema);
  return { dbPath, databaseUrl: inSchema(base, schema), poolSize: 4 };
}

/** Opens the database a test service at `dbPath` uses, as another process would. */
export async function openTestDatabase(dbPath: string): Promise<Database> {
  return openDatabase(await testDatabase(dbPath));
}

/** The environment that gives a service process started by a test the same database. */
export async function serviceDatabaseEnv(dbPath: string): Promise<Record<string, string>> {
  const { databaseUrl } = await testDatabase(dbPath);
  return databaseUrl === undefined
    ? { EIDOL_DB: dbPath }
    : { EIDOL_DB: dbPath, EIDOL_DATABASE_URL: databaseUrl };
}
