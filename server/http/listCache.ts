import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

type Encoding = 'br' | 'gzip' | 'identity';

type Entry = {
  /** The data version the body was built from. */
  version: number;
  etag: string;
  /** The serialised reply, and each compressed form once a client has asked for it. */
  bodies: Map<Encoding, Buffer>;
};

/** Whether an If-None-Match header names the tag (weak comparison, as for a GET). */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

/** The best encoding the client accepts: br, then gzip, else none. */
function preferredEncoding(header: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : 'identity';
}

function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Buffer {
  // A middle quality: the reply is compressed once per change, but while a request waits.
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body);
}

/**
 * Replies to public list requests, serialised (by the route's response schema) and compressed once
 * per change of the data rather than per request. The data version is read at every request, so a
 * change made by any process sharing the database shows in the next reply. Clients revalidate with
 * the ETag and get a 304 while the list is unchanged.
 */
export class ListCache {
  /** In order of last use, oldest first. */
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly currentVersion: () => number,
    /** Bodies beyond this many bytes in all push out the least recently used lists. */
    private readonly maxBytes = 64 * 1024 * 1024,
  ) {}

  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    // Read before building: a change made meanwhile then only makes the next request rebuild.
    const version = this.currentVersion();
    let entry = this.entries.get(key);
    this.entries.delete(key);
    let grown = false;
    if (entry?.version !== version) {
      grown = true;
      // A route's schema serialiser gives text.
      const body = Buffer.from(reply.serialize(build()) as string);
      const etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
      entry = { version, etag, bodies: new Map([['identity', body]]) };
    }
    this.entries.set(key, entry);

    reply.header('etag', entry.etag).header('cache-control', 'no-cache').header('vary', 'accept-encoding');
    if (matchesTag(request.headers['if-none-match'], entry.etag)) return reply.code(304).send();

    const encoding = preferredEncoding(request.headers['accept-encoding']);
    let body = entry.bodies.get(encoding);
    if (body === undefined) {
      body = compress(entry.bodies.get('identity') as Buffer, encoding as Exclude<Encoding, 'identity'>);
      entry.bodies.set(encoding, body);
      grown = true;
    }
    if (grown) this.evict(entry);
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(body);
  }

  private evict(keep: Entry): void {
    const size = (e: Entry) => [...e.bodies.values()].reduce((sum, b) => sum + b.length, 0);
    let total = [...this.entries.values()].reduce((sum, e) => sum + size(e), 0);
    for (const [key, entry] of this.entries) {
      if (total <= this.maxBytes) return;
      if (entry === keep) continue;
      this.entries.delete(key);
      total -= size(entry);
    }
  }
}
