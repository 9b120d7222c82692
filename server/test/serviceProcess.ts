import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '../..');

export type ServiceProcess = {
  url: string;
  child: ChildProcess;
  /** Its exit code, once it has exited. */
  exited: Promise<number | null>;
  /** Sends the signal (SIGTERM by default) and waits for the exit. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
};

/** The service's entry through tsx's loader, so that the process signalled is the service itself. */
const tsxEntry = [process.execPath, '--import', 'tsx', 'server/index.ts'];

export type ServiceChild = {
  child: ChildProcess;
  /** Its exit code (null when a signal ended it), once it has exited. */
  exited: Promise<number | null>;
  /** What it has written to standard error so far. */
  errors(): string;
  /** Resolves with its address once it says where it listens. */
  listening: Promise<string>;
};

/** Starts the service as its own program (or another command) with the settings given, on a free port. */
export function spawnService(env: Record<string, string>, command: string[] = tsxEntry): ServiceChild {
  const child = spawn(command[0], command.slice(1), {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      EIDOL_WEB_ROOT: join(repoRoot, 'no-web-app-here'),
      EIDOL_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk) => (errors += chunk));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const listening = new Promise<string>((done, fail) => {
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found) done(found[1]);
    });
    void exited.then((code) => fail(new Error(`service exited with ${code}: ${output}${errors}`)));
  });
  listening.catch(() => undefined);
  return { child, exited, errors: () => errors, listening };
}

/** The service as its own program, resolved once it listens; `stop` signals it and waits for its exit. */
export async function startServiceProcess(
  env: Record<string, string>,
  command: string[] = tsxEntry,
): Promise<ServiceProcess> {
  const { child, exited, listening } = spawnService(env, command);
  const url = await listening;
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exited;
  };
  return { url, child, exited, stop };
}

export type Reply = { status: number; body: string; cookie?: string; etag?: string };

/**
 * One request on a connection of its own, so that a balancer or a cluster's primary may hand it
 * to any process. A path with a leading "/" is outside the API; a text body is sent as it is.
 */
export function send(
  url: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<Reply> {
  return new Promise<Reply>((done, fail) => {
    const req = request(
      path.startsWith('/') ? `${url}${path}` : `${url}/eb/api/v1/${path}`,
      {
        method,
        agent: false,
        headers: {
          'x-org-id': 'daduruz',
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            body: text,
            cookie: res.headers['set-cookie']?.[0]?.split(';')[0],
            etag: res.headers.etag,
          }),
        );
      },
    );
    req.on('error', fail);
    req.end(body === undefined || typeof body === 'string' ? body : JSON.stringify(body));
  });
}

/** Signs up a guest as the app does; resolves with its credential. */
export async function signUpGuest(url: string, firebaseId: string): Promise<string> {
  const reply = await send(url, 'POST', 'user/add', {}, guestSignUp(firebaseId));
  if (reply.status !== 201) throw new Error(`sign-up answered ${reply.status}: ${reply.body}`);
  return JSON.parse(reply.body).data.token;
}

export const guestSignUp = (firebaseId: string) => ({
  firebaseId,
  name: 'Twin Owl',
  email: 'guest@eidol.ai',
  deviceId: null,
  isRealUser: false,
});

export const postChat = (url: string, token: string, query: string) =>
  send(url, 'POST', 'chatbot/orvita', { 'x-auth-token': token }, { personality: 'Captain-Nova', query });

/** The user's messages to Captain-Nova, oldest first. */
export async function chatQueries(url: string, token: string): Promise<string[]> {
  const reply = await send(url, 'GET', 'chatbot/history-orvitta?personality=Captain-Nova', {
    'x-auth-token': token,
  });
  return JSON.parse(reply.body).data.map((m: { userQuery: string }) => m.userQuery);
}
