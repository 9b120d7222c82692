import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort';

/** A PostgreSQL cluster in a temporary folder, for tests and benchmarks; removed when stopped. */
export type ScratchPostgres = { url: string; dataDir: string; stop(): void };

/** Debian keeps the server programs out of PATH, under /usr/lib/postgresql/<version>/bin. */
function programDir(): string | undefined {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath !== '') return undefined;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  const found = versions.map((v) => join(root, v, 'bin')).find((dir) => existsSync(join(dir, 'initdb')));
  if (found === undefined) throw new Error('PostgreSQL is not installed (no initdb found)');
  return found;
}

/**
 * Starts a throw-away cluster on a free port. PostgreSQL refuses to run as root, so under root
 * it runs as the `postgres` user that Debian's package makes.
 */
export async function startScratchPostgres(): Promise<ScratchPostgres> {
  const bin = programDir();
  const program = (name: string) => (bin === undefined ? name : join(bin, name));
  const asRoot = process.getuid?.() === 0;
  const run = (name: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', program(name), ...args], { stdio: 'pipe' })
      : execFileSync(program(name), args, { stdio: 'pipe' });

  const dataDir = mkdtempSync(join(tmpdir(), 'eidol-postgres-'));
  if (asRoot) {
    execFileSync('chown', ['postgres', dataDir]);
    chmodSync(dataDir, 0o700);
  }
  const port = await freePort();
  try {
    run('initdb', ['-D', join(dataDir, 'data'), '-U', 'eidol', '--auth=trust', '-E', 'UTF8', '--locale=C']);
    // The socket goes in the folder too; durability matters nothing for a scratch cluster.
    const options = `-p ${port} -k ${dataDir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c max_connections=400`;
    run('pg_ctl', ['-D', join(dataDir, 'data'), '-o', options, '-l', join(dataDir, 'log'), '-w', 'start']);
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
    throw new Error(`PostgreSQL did not start${stderr ? `: ${stderr}` : ''}`, { cause: error });
  }
  return {
    url: `postgres://eidol@127.0.0.1:${port}/postgres`,
    dataDir,
    stop() {
      try {
        run('pg_ctl', ['-D', join(dataDir, 'data'), '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}
