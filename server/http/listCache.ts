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

const sizeOf = (entry: Entry) => [...entry.bodies.values()].reduce((sum, body) => sum + body.length, 0);

/**
 * The bytes alone, in memory of their own. A small body comes as a view of a far larger block (a
 * 15-byte compressed list in zlib's 16 KB output chunk, a short text in the 8 KB buffer pool),
 * which would stay alive, uncounted, as long as the cache keeps the view.
 */
function owned(body: Buffer): Buffer {
  if (body.byteOffset === 0 && body.buffer.byteLength === body.length) return body;
  const copy = Buffer.allocUnsafeSlow(body.length);
  body.copy(copy);
  return copy;
}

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

/** Text is gathered into parts of about this many characters before it becomes bytes. */
const PART_LENGTH = 256 * 1024;

/** One record of a list, as its schema serialises it. */
type Item = Record<string, unknown>;

/** `{"data":[…]}` with each item serialised on its own, never the whole list as one string. */
async function listBody(
  items: AsyncIterable<Item> | Iterable<Item>,
  serialise: (item: Item) => string,
): Promise<Buffer> {
  const parts: Buffer[] = [];
  let pending = '{"data":[';
  let first = true;
  for await (const item of items) {
    pending += (first ? '' : ',') + serialise(item);
    first = false;
    if (pending.length >= PART_LENGTH) {
      parts.push(Buffer.from(pending));
      pending = '';
    }
  }
  parts.push(Buffer.from(`${pending}]}`));
  return owned(parts.length === 1 ? parts[0] : Buffer.concat(parts));
}

/**
 * List replies, serialised (by their items' response schema) and compressed once per change of the
 * data rather than per request. The data version is read at every request, so a change made by any
 * process sharing the database shows in the next reply. Clients revalidate with the ETag and get a
 * 304 while the list is unchanged.
 */
export class ListCache {
  /** In order of last use, oldest first. */
  private readonly entries = new Map<string, Entry>();
  /** The bodies' bytes in all, kept as they change: a cache of many users' histories has many entries. */
  private bytes = 0;

  constructor(
    /**
     * Sent with every reply: "no-cache" lets a browser keep a public list and revalidate it; a
     * user's own data is "no-store", and only a client that keeps the ETag itself revalidates.
     */
    private readonly cacheControl: 'no-cache' | 'no-store',
    /** The response schema of one item of the lists, which serialises each item. */
    private readonly itemSchema: Item,
    /** Bodies beyond this many bytes in all push out the least recently used lists. */
    private readonly maxBytes = 64 * 1024 * 1024,
  ) {}

  /**
   * Sends `{ "data": [...items] }`. `version` is the data's version, read before the items: a change
   * made meanwhile then only makes the next request rebuild. The items are read and serialised one
   * at a time, so a long list takes little more memory than its serialised body.
   */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    version: number,
    items: () => AsyncIterable<Item> | Iterable<Item>,
  ): Promise<FastifyReply> {
    let entry = this.entries.get(key);
    let grown = false;
    if (entry?.version !== version) {
      grown = true;
      const body = await listBody(items(), reply.compileSerializationSchema(this.itemSchema));
      const etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
      // Read again: another request may have replaced the entry while this one read the list.
      const replaced = this.entries.get(key);
      if (replaced) this.bytes -= sizeOf(replaced);
      entry = { version, etag, bodies: new Map([['identity', body]]) };
      this.bytes += body.length;
    }
    this.entries.delete(key);
    this.entries.set(key, entry);

    reply
      .header('etag', entry.etag)
      .header('cache-control', this.cacheControl)
      .header('vary', 'accept-encoding');
    if (matchesTag(request.headers['if-none-match'], entry.etag)) return reply.code(304).send();

    const encoding = preferredEncoding(request.headers['accept-encoding']);
    let body = entry.bodies.get(encoding);
    if (body === undefined) {
      body = owned(
        compress(entry.bodies.get('identity') as Buffer, encoding as Exclude<Encoding, 'identity'>),
      );
      entry.bodies.set(encoding, body);
      this.bytes += body.length;
      grown = true;
    }
    if (grown) this.evict(entry);
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(body);
  }

  /** The memory the kept bodies occupy, block by block, whatever the cache has counted. */
  heldBytes(): number {
    const blocks = new Set<ArrayBufferLike>();
    for (const entry of this.entries.values())
      for (const body of entry.bodies.values()) blocks.add(body.buffer);
    return [...blocks].reduce((sum, block) => sum + block.byteLength, 0);
  }

  private evict(keep: Entry): void {
    for (const [key, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) return;
      if (entry === keep) continue;
      this.entries.delete(key);
      this.bytes -= sizeOf(entry);
    }
  }
}
