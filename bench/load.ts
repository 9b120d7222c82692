import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

/**
 * A closed-loop load generator: each connection sends its next request once it has read the last
 * reply whole. Node's own HTTP client parses in native code and the bodies are only counted, so a
 * few threads keep up with a service on every core even for replies of megabytes (a generator that
 * decodes every body in JavaScript measures itself instead).
 */
export type LoadOptions = {
  url: string;
  headers: Record<string, string>;
  connections: number;
  threads: number;
  seconds: number;
  /** A reply not read whole within this counts as failed and its connection is dropped. */
  timeoutS: number;
  /** A JSON body to POST with every request; without it each request is a GET. */
  body?: string;
  /**
   * Taken in turn, one per request, over `url` and `headers`: requests that differ (another
   * account's credential, another Host) where one repeated request would meet a warm cache.
   */
  variants?: Variant[];
};

/** What one request changes of the load's address and headers. */
export type Variant = { url?: string; headers?: Record<string, string> };

export type Load = {
  perSecond: number;
  p99: number;
  answered: number;
  failed: number;
  bytesPerSecond: number;
};

type Share = Omit<LoadOptions, 'threads'>;
type ThreadResult = { latencies: number[]; failed: number; bytes: number; elapsedMs: number };

/** The reply's latency, or undefined when it failed; `read` counts the bytes read. */
function oneRequest(
  { url, headers: extra }: Variant,
  share: Share,
  agent: http.Agent,
  read: (bytes: number) => void,
): Promise<number | undefined> {
  return new Promise((resolve) => {
    const start = performance.now();
    let settled = false;
    const settle = (latency: number | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(late);
      resolve(latency);
    };
    const post = share.body !== undefined;
    const headers = { ...share.headers, ...extra, ...(post ? { 'content-type': 'application/json' } : {}) };
    const request = http.request(
      url ?? share.url,
      { method: post ? 'POST' : 'GET', headers, agent },
      (response) => {
        response.on('data', (chunk: Buffer) => read(chunk.length));
        const ok = response.statusCode === 200 || (post && response.statusCode === 201);
        response.on('end', () => settle(ok ? performance.now() - start : undefined));
        response.on('error', () => settle(undefined));
      },
    );
    request.end(share.body);
    request.on('error', () => settle(undefined));
    const late = setTimeout(() => {
      settle(undefined);
      request.destroy();
    }, share.timeoutS * 1000);
  });
}

/** `first` staggers the threads, so that they do not ask for the same variant at once. */
async function runShare({ first, ...share }: Share & { first: number }): Promise<ThreadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: share.connections });
  const started = performance.now();
  const end = started + share.seconds * 1000;
  const latencies: number[] = [];
  let failed = 0;
  let bytes = 0;
  const variants = share.variants ?? [{}];
  let next = first;
  const connection = async () => {
    while (performance.now() < end) {
      const variant = variants[next++ % variants.length];
      const latency = await oneRequest(variant, share, agent, (count) => (bytes += count));
      if (latency === undefined) failed++;
      else latencies.push(latency);
    }
  };
  await Promise.all(Array.from({ length: share.connections }, connection));
  agent.destroy();
  return { latencies, failed, bytes, elapsedMs: performance.now() - started };
}

/** Runs the load from `threads` worker threads sharing the connections; p99 over every reply. */
export async function runLoad({ threads, connections, ...share }: LoadOptions): Promise<Load> {
  const perThread = Array.from(
    { length: threads },
    (_, index) => Math.floor(connections / threads) + (index < connections % threads ? 1 : 0),
  );
  const results = await Promise.all(
    perThread.map(
      (count, index) =>
        new Promise<ThreadResult>((resolve, reject) => {
          // The bench runs under tsx, whose loader a worker thread does not inherit.
          const start = `require('tsx/cjs/api').register(); require(${JSON.stringify(__filename)});`;
          const worker = new Worker(start, {
            eval: true,
            workerData: {
              ...share,
              connections: count,
              first: index * Math.ceil((share.variants?.length ?? 1) / threads),
            },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  const elapsedS = Math.max(...results.map((result) => result.elapsedMs)) / 1000;
  return {
    perSecond: latencies.length / elapsedS,
    p99: latencies.length === 0 ? 0 : latencies[Math.ceil(latencies.length * 0.99) - 1],
    answered: latencies.length,
    failed: results.reduce((sum, result) => sum + result.failed, 0),
    bytesPerSecond: results.reduce((sum, result) => sum + result.bytes, 0) / elapsedS,
  };
}

if (!isMainThread)
  void runShare(workerData as Share & { first: number }).then((result) => parentPort?.postMessage(result));
