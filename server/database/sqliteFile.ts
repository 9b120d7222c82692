import BetterSqlite3 from 'better-sqlite3';
import { statSync } from 'node:fs';

/** A database the service must not start on; the message is one plain line for the operator. */
export class DatabaseFileError extends Error {}

export const whatToDo = 'restore it from a backup, or move it aside to start with a new catalogue';

/**
 * Checks the SQLite file before the service opens it for good: true when there is none yet (a new
 * database, to be seeded). An existing file must be a whole SQLite database; an empty or damaged
 * one is refused, so it is never seeded over nor served half-read.
 */
export function checkDatabaseFile(path: string): boolean {
  if (path === ':memory:') return true;
  const size = statSync(path, { throwIfNoEntry: false })?.size;
  if (size === undefined) return true;
  if (size === 0) throw new DatabaseFileError(`The database file ${path} is empty: ${whatToDo}.`);
  let problems: string[];
  try {
    const db = new BetterSqlite3(path, { readonly: true, fileMustExist: true });
    try {
      problems = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
    } finally {
      db.close();
    }
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  if (problems.length !== 1 || problems[0] !== 'ok') {
    throw new DatabaseFileError(`The database file ${path} is damaged (${problems[0]}): ${whatToDo}.`);
  }
  return false;
}
