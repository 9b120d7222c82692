import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './freePort';

const deployed = resolve(__dirname, '../../deploy/nginx/eidol.conf');

export type Balancer = { url: string; stop(): Promise<void> };

function nginxProgram(): string {
  if (existsSync('/usr/sbin/nginx')) return '/usr/sbin/nginx';
  return 'nginx';
}

/** Resolves once the port takes connections, or rejects when nginx exits first. */
async function listening(port: number, exited: Promise<unknown>): Promise<void> {
  let gone = false;
  void exited.then(() => (gone = true));
  for (;;) {
    if (gone) throw new Error('nginx exited before it listened');
    const ok = await new Promise<boolean>((done) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        done(true);
      });
      socket.once('error', () => done(false));
    });
    if (ok) return;
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * nginx on a local port (a free one unless given) with the deployed server configuration
 * (deploy/nginx/eidol.conf), balancing over the given instances (origins such as
 * http://127.0.0.1:41234).
 */
export async function startBalancer(instances: string[], givenPort?: number): Promise<Balancer> {
  const prefix = mkdtempSync(join(tmpdir(), 'eidol-nginx-'));
  // nginx's workers run as an unprivileged user, which must reach its temporary folders here.
  chmodSync(prefix, 0o755);
  const port = givenPort ?? (await freePort());
  const server = readFileSync(deployed, 'utf8').replace(/listen 80;/, `listen 127.0.0.1:${port};`);
  const upstream = `upstream eidol_instances {\n${instances
    .map((origin) => `    server ${new URL(origin).host} max_fails=3 fail_timeout=10s;`)
    .join('\n')}\n    keepalive 16;\n}\n`;
  writeFileSync(join(prefix, 'eidol.conf'), server);
  writeFileSync(
    join(prefix, 'nginx.conf'),
    `worker_processes 2;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections 1024; }
http {
    access_log off;
    client_body_temp_path ${prefix}/body;
    proxy_temp_path ${prefix}/proxy;
    fastcgi_temp_path ${prefix}/fastcgi;
    uwsgi_temp_path ${prefix}/uwsgi;
    scgi_temp_path ${prefix}/scgi;
${upstream}
    include ${prefix}/eidol.conf;
}
`,
  );
  const child = spawn(nginxProgram(), ['-p', prefix, '-c', join(prefix, 'nginx.conf'), '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  try {
    await listening(port, exited);
  } catch (error) {
    rmSync(prefix, { recursive: true, force: true });
    const log = existsSync(join(prefix, 'error.log')) ? readFileSync(join(prefix, 'error.log'), 'utf8') : '';
    throw new Error(`${(error as Error).message}${log ? `: ${log}` : ''}`);
  }
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode === null) {
        // A fast stop: a graceful one would wait out the push streams it carries.
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}
