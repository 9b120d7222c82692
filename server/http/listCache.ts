import { createHash } from 'node:crypto';
import {
  brotliCompress,
  brotliCompressSync,
  brotliDecompress,
  constants,
  gunzip,
  gzip,
  gzipSync,
} from 'node:zlib';
import type { BrotliOptions, ZlibOptions } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Compressed, SharedBodies, SharedBody, SharedBodySlot } from './sharedBodies';
import { builtOnce, CLAIM_MS } from './sharedBuild';

type Encoding = 'br' | 'gzip' | 'identity';

type Entry = {
  /** The data version the body was built from. */
  version: number;
  etag: string;
  /**
   * The serialised reply, and each compressed form once a client has asked for it. A body another
   * instance built comes compressed as its build was asked; its plain form is unpacked once a
   * client needs it.
   */
  bodies: Map<Encoding, Buffer>;
  /** The encodings being made, so that the requests asking at once wait for one. */
  making: Map<Encoding, Promise<Buffer>>;
  /** Where each item ends in the serialised reply, in bytes: a page is cut from the whole list. */
  ends: Uint32Array;
  /** Where instances sharing the database find and leave this version's other encoding. */
  slot?: SharedBodySlot;
};

/** A page of a list: `skip` items left out, then at most `limit` (0: all the rest). */
export type ListWindow = { skip: number; limit: number };

const WHOLE: ListWindow = { skip: 0, limit: 0 };

/** A build this process has under way, served stale beside while it is younger than STALE_MS. */
type Build = { version: number; startedAt: number; done: Promise<Entry> };

/**
 * While a list is rebuilt, its previous version answers for at most this long: as long as another
 * instance's claim of the build counts as alive, which a 50,000 list's build and compression fit
 * on a busy machine (a few seconds). A build older than that is waited for.
 */
const STALE_MS = CLAIM_MS;

/** What the catalogue's request that finds it out of date waits for the new version before it gets the previous one. */
export const CATALOGUE_FRESH_WAIT_MS = 1000;

type Built = { body: Buffer; ends: Uint32Array };

const sizeOf = (entry: Entry) =>
  [...entry.bodies.values()].reduce((sum, body) => sum + body.length, entry.ends.byteLength);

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

/** Bodies from this size on are compressed on zlib's threads, so the event loop serves other requests meanwhile. */
const OFF_THREAD_BYTES = 64 * 1024;

/** A zlib function run on zlib's threads. */
const offThread =
  <Options>(
    run: (body: Buffer, options: Options, done: (error: Error | null, result: Buffer) => void) => void,
  ) =>
  (body: Buffer, options: Options) =>
    new Promise<Buffer>((resolve, reject) =>
      run(body, options, (error, result) => (error ? reject(error) : resolve(result))),
    );
const [brotliLater, gzipLater, gunzipLater, unbrotliLater] = [
  offThread<BrotliOptions>(brotliCompress),
  offThread<ZlibOptions>(gzip),
  offThread<ZlibOptions>(gunzip),
  offThread<BrotliOptions>(brotliDecompress),
];

export async function compress(body: Buffer, encoding: Compressed, brotliQuality = 2): Promise<Buffer> {
  // Low qualities: the reply is compressed once per change, but while a request waits. Brotli's 2
  // costs half the CPU of 4 on a large list, for 1–2% more bytes; gzip's 1 a third of its default.
  const later = body.length >= OFF_THREAD_BYTES;
  if (encoding === 'gzip') return later ? gzipLater(body, { level: 1 }) : gzipSync(body, { level: 1 });
  const options = {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  };
  return later ? brotliLater(body, options) : brotliCompressSync(body, options);
}

const PREFIX = '{"data":[';
const SUFFIX = ']}';

/** The list's items' JSON texts in order, one at a time or a run at a time. */
export type ItemTexts = AsyncIterable<string | readonly string[]> | Iterable<string | readonly string[]>;

/** Room the texts are written into as they come, before the body is put together. */
const CHUNK_BYTES = 256 * 1024;

/**
 * `{"data":[…]}` from each item's JSON text. Each text is written out as it comes, so that a run
 * read for this body alone (a long history) is garbage at once, not kept alive across the reads
 * after it; the chunks are then copied once into a body of the exact size.
 */
async function listBody(items: ItemTexts): Promise<Built> {
  const chunks: Buffer[] = [];
  let chunk = Buffer.allocUnsafeSlow(CHUNK_BYTES);
  let used = 0;
  let size = 0;
  const write = (text: string) => {
    // A UTF-16 code unit takes at most three bytes in UTF-8.
    if (used + text.length * 3 > chunk.length) {
      chunks.push(chunk.subarray(0, used));
      chunk = Buffer.allocUnsafeSlow(Math.max(CHUNK_BYTES, text.length * 3));
      used = 0;
    }
    const written = chunk.write(text, used);
    used += written;
    size += written;
  };
  const ends: number[] = [];
  const item = (text: string) => {
    // Each item after its comma, the first after the bracket.
    write(ends.length === 0 ? PREFIX : ',');
    write(text);
    ends.push(size);
  };
  for await (const run of items) {
    if (typeof run === 'string') item(run);
    else run.forEach(item);
  }
  if (ends.length === 0) write(PREFIX);
  write(SUFFIX);
  chunks.push(chunk.subarray(0, used));
  const body = Buffer.allocUnsafeSlow(size);
  chunks.reduce((at, part) => at + part.copy(body, at), 0);
  return { body, ends: Uint32Array.from(ends) };
}

/** The page of the whole list's body, as a reply of its own. */
function pageBody(whole: Buffer, ends: Uint32Array, { skip, limit }: ListWindow): Buffer {
  const last = limit === 0 ? ends.length : Math.min(ends.length, skip + limit);
  if (skip >= last) return Buffer.from(PREFIX + SUFFIX);
  // Past the previous item's end and its comma.
  const start = skip === 0 ? PREFIX.length : ends[skip - 1] + 1;
  return Buffer.concat([Buffer.from(PREFIX), whole.subarray(start, ends[last - 1]), Buffer.from(SUFFIX)]);
}

function entryOf(version: number, { body, ends }: Built): Entry {
  const etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
  return { version, etag, bodies: new Map([['identity', body]]), making: new Map(), ends };
}

/** The entry of a body another instance built, or of one built here, whose plain form it has. */
function sharedEntry(
  version: number,
  { etag, ends, plain, ...compressed }: SharedBody & { plain?: Buffer },
  slot: SharedBodySlot,
): Entry {
  const bodies = new Map<Encoding, Buffer>();
  for (const encoding of ['br', 'gzip'] as const) {
    const body = compressed[encoding];
    if (body !== undefined) bodies.set(encoding, owned(body));
  }
  if (plain !== undefined) bodies.set('identity', plain);
  return { version, etag, bodies, making: new Map(), ends, slot };
}

/** The encoding a build compresses the list in for the instances sharing it: the one asked, br for a plain one. */
const sharedEncoding = (asked: Encoding): Compressed => (asked === 'identity' ? 'br' : asked);

/** How a list cache keeps, shares and compresses its bodies. */
export type ListCacheOptions = {
  /** Bodies beyond this many bytes in all push out the least recently used lists. */
  maxBytes?: number;
  /** Where instances sharing the database leave the lists they built; each instance builds its own without. */
  shared?: SharedBodies;
  /**
   * How long the request that finds a list out of date waits for its rebuild before it, too, gets
   * the previous version. Without it, it waits for the rebuild: a user's own data, which they must
   * see they changed.
   */
  freshWaitMs?: number;
  /**
   * Brotli's quality: 2 for a list compressed once and sent many times; 1 for bodies built for
   * one client and seldom sent twice, such as a user's history.
   */
  brotliQuality?: number;
};

/**
 * List replies, put together from their items' JSON texts and compressed once per change of the
 * data rather than per request. The data version is read at every request, so a change made by any
 * process sharing the database shows in the next reply, or once its rebuild is done. Clients
 * revalidate with the ETag and get a 304 while the list is unchanged. A list is kept whole: a page of it is cut from the whole body.
 */
export class ListCache {
  /** In order of last use, oldest first. */
  private readonly entries = new Map<string, Entry>();
  /** The rebuilds under way, by key: one per list however many requests find it out of date. */
  private readonly builds = new Map<string, Build>();
  /** The bodies' bytes in all, kept as they change: a cache of many users' histories has many entries. */
  private bytes = 0;

  private readonly maxBytes: number;
  private readonly shared?: SharedBodies;
  private readonly freshWaitMs?: number;
  private readonly brotliQuality: number;

  constructor(
    /**
     * Sent with every reply: "no-cache" lets a browser keep a public list and revalidate it; a
     * user's own data is "no-store", and only a client that keeps the ETag itself revalidates.
     */
    private readonly cacheControl: 'no-cache' | 'no-store',
    { maxBytes = 64 * 1024 * 1024, shared, freshWaitMs, brotliQuality = 2 }: ListCacheOptions = {},
  ) {
    this.maxBytes = maxBytes;
    this.shared = shared;
    this.freshWaitMs = freshWaitMs;
    this.brotliQuality = brotliQuality;
  }

  /**
   * Sends `{ "data": [...items] }`, or the window of it. `version` is the data's version, read before
   * the items: a change made meanwhile then only makes the next request rebuild. `items` gives the
   * items' JSON texts.
   * The request that finds the list out of date waits for its rebuild (for the catalogue, for a
   * moment); those that come while it runs get the previous version, for a few seconds at most.
   */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    version: number,
    items: () => ItemTexts,
    window: ListWindow = WHOLE,
  ): Promise<FastifyReply> {
    const whole = window.skip === 0 && window.limit === 0;
    const encoding = whole ? preferredEncoding(request.headers['accept-encoding']) : 'identity';
    const entry = await this.current(key, version, encoding, () => listBody(items()));
    // Marked as just used, unless a newer version replaced it meanwhile.
    if (this.entries.get(key) === entry) {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }

    const etag = whole ? entry.etag : entry.etag.replace(/"$/, `.${window.skip}.${window.limit}"`);
    reply.header('etag', etag).header('cache-control', this.cacheControl).header('vary', 'accept-encoding');
    if (matchesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    // A page is cut anew each time; the compression plugin encodes it.
    if (!whole) return reply.send(pageBody(await this.encoded(key, entry, 'identity'), entry.ends, window));

    const body = await this.encoded(key, entry, encoding);
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(body);
  }

  /** The entry's body in `encoding`, made once asked for; the requests asking meanwhile wait for it. */
  private encoded(key: string, entry: Entry, encoding: Encoding): Promise<Buffer> {
    const kept = entry.bodies.get(encoding);
    if (kept !== undefined) return Promise.resolve(kept);
    let made = entry.making.get(encoding);
    if (made === undefined) {
      made = this.make(key, entry, encoding).then((body) => this.keepBody(key, entry, encoding, body));
      entry.making.set(encoding, made);
      const done = () => entry.making.delete(encoding);
      made.then(done, done);
    }
    return made;
  }

  private keepBody(key: string, entry: Entry, encoding: Encoding, body: Buffer): Buffer {
    const made = owned(body);
    entry.bodies.set(encoding, made);
    // Counted only while the entry is kept: one pushed out or replaced meanwhile is the request's alone.
    if (this.entries.get(key) === entry) {
      this.bytes += made.length;
      this.evict(entry);
    }
    return made;
  }

  /**
   * The plain form unpacked from a compressed one; a compressed one from the plain one, made once
   * for every instance sharing the list: the first to claim it makes it, the others read it.
   */
  private async make(key: string, entry: Entry, encoding: Encoding): Promise<Buffer> {
    if (encoding === 'identity') {
      const gzipped = entry.bodies.get('gzip');
      return gzipped !== undefined
        ? gunzipLater(gzipped, {})
        : unbrotliLater(entry.bodies.get('br') as Buffer, {});
    }
    const made = async () =>
      compress(await this.encoded(key, entry, 'identity'), encoding, this.brotliQuality);
    return entry.slot === undefined ? made() : builtOnce(entry.slot.encoded(encoding), made);
  }

  /**
   * The entry of at least `version`, or while one is being built, the previous one for a while.
   * `encoding`: the one the asking request takes, which a build shared with other instances makes.
   */
  private async current(
    key: string,
    version: number,
    encoding: Encoding,
    build: () => Promise<Built>,
  ): Promise<Entry> {
    const kept = this.entries.get(key);
    if (kept !== undefined && kept.version >= version) return kept;
    const running = this.builds.get(key);
    if (running !== undefined && running.version >= version) {
      return kept !== undefined && Date.now() - running.startedAt < STALE_MS ? kept : running.done;
    }
    const done = this.obtain(key, version, encoding, build);
    const started: Build = { version, startedAt: Date.now(), done };
    this.builds.set(key, started);
    const clear = () => {
      if (this.builds.get(key) === started) this.builds.delete(key);
    };
    done.then(clear, clear);
    const { freshWaitMs } = this;
    if (kept === undefined || freshWaitMs === undefined) return done;
    return Promise.race([
      done,
      new Promise<Entry>((resolve) => {
        const late = setTimeout(() => resolve(kept), freshWaitMs);
        const stop = () => clearTimeout(late);
        done.then(stop, stop);
      }),
    ]);
  }

  /**
   * Builds the list here, or with other instances sharing the database, reads the body the one
   * that claimed its build leaves there (building it here too if that one seems gone). A shared
   * build compresses the list one way only, as `encoding` needs: the other way is made when a client
   * asks for it.
   */
  private async obtain(
    key: string,
    version: number,
    encoding: Encoding,
    build: () => Promise<Built>,
  ): Promise<Entry> {
    const { shared } = this;
    if (shared === undefined) return this.store(key, version, entryOf(version, await build()));
    const slot = shared(key, version);
    const built = await builtOnce(slot, async () => {
      const { etag, bodies, ends } = entryOf(version, await build());
      const plain = bodies.get('identity') as Buffer;
      const compressed = sharedEncoding(encoding);
      return { etag, ends, plain, [compressed]: await compress(plain, compressed, this.brotliQuality) };
    });
    return this.store(key, version, sharedEntry(version, built, slot));
  }

  /** Keeps the built list unless a newer version of it arrived meanwhile. */
  private store(key: string, version: number, entry: Entry): Entry {
    const replaced = this.entries.get(key);
    if (replaced !== undefined && replaced.version > version) return entry;
    if (replaced !== undefined) this.bytes -= sizeOf(replaced);
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.bytes += sizeOf(entry);
    this.evict(entry);
    return entry;
  }

  /** The memory the kept bodies occupy, block by block, whatever the cache has counted. */
  heldBytes(): number {
    const blocks = new Set<ArrayBufferLike>();
    for (const entry of this.entries.values()) {
      blocks.add(entry.ends.buffer);
      for (const body of entry.bodies.values()) blocks.add(body.buffer);
    }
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
