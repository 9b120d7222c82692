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

/** PostgreSQL's stand-in for a database file: a schema of its own, made on first use. */
async function schemaFor(dbPath: string): Promise<string> {
  const name =
    dbPath === ':memory:'
      ? `test_${randomBytes(8).toString('hex')}`
      : `file_${createHash('sha256').update(dbPath).digest('hex').slice(0, 16)}`;
  const client = new pg.Client({ connectionString: postgresUrl() });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA IF NOT EXISTS ${name}`);
  } finally {
    await client.end();
  }
  return name;
}

/**
 * The database settings of a test service: on SQLite the path as it is; on PostgreSQL a schema
 * per path, so services given one path share their data as they would share a file, and each
 * ":memory:" is a fresh, empty one.
 */
export async function testDatabase(dbPath = ':memory:'): Promise<DatabaseSettings> {
  if (testEngine === 'sqlite') return { dbPath };
  const url = new URL(postgresUrl());
  url.searchParams.set('options', `-c search_path=${await schemaFor(dbPath)}`);
  return { dbPath, databaseUrl: url.toString(), poolSize: 4 };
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
