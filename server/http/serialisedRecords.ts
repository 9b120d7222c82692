import { setImmediate } from 'node:timers/promises';

/** Where a record stands in a list, and which state of its row it is in. */
export type ListedRecord = { id: string; rowVersion: number };

/** A record's JSON text, and the state of its row it was made from. */
export type SerialisedRecord = ListedRecord & { text: string };

/** A kept record's memory beside its text: the map's entry, the record and the string's header. */
const ENTRY_BYTES = 120;

/** A kept record, with the listing that last named it. */
type Kept = SerialisedRecord & { listing: number };

/**
 * Each record's JSON text, kept by id and row version, so that a list rebuilt after a change reads
 * in full and serialises only the records that changed, and puts the others' kept texts together.
 * Bounded: once `maxBytes` are kept, a record new to the cache is not kept (a changed one still
 * replaces its old text), so a list larger than the bound serialises only what lies beyond it at
 * each rebuild. A listing of every record forgets the records it no longer names.
 */
export class SerialisedRecords {
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;
  /** Counts the listings begun; each kept record notes the last one that named it. */
  private listings = 0;
  /** What the texts depend on beside their rows (the picture base); a new one forgets them all. */
  private scope: string | undefined;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  /**
   * The listed records' texts in order, a stretch of the listing at a time: kept ones whose row is
   * unchanged, the others from `read` (given the ids a stretch misses). A record `read` no longer
   * finds (gone since it was listed) is left out. `complete`: the listing names every record there
   * is. Between stretches the event loop serves other requests, which a long list's rebuild would
   * otherwise hold up whole (the database's reads resolve at once).
   */
  async *texts(
    scope: string,
    listed: AsyncIterable<readonly ListedRecord[]>,
    read: (ids: string[]) => Promise<SerialisedRecord[]>,
    complete = false,
  ): AsyncGenerator<string[]> {
    if (scope !== this.scope) {
      this.kept.clear();
      this.bytes = 0;
      this.scope = scope;
    }
    const listing = ++this.listings;
    for await (const stretch of listed) {
      yield await this.textsOf(stretch, read, listing);
      await setImmediate();
    }
    if (complete) {
      for (const [id, kept] of this.kept) if (kept.listing < listing) this.forget(id);
    }
  }

  private async textsOf(
    stretch: readonly ListedRecord[],
    read: (ids: string[]) => Promise<SerialisedRecord[]>,
    listing: number,
  ): Promise<string[]> {
    const texts: (string | undefined)[] = stretch.map(({ id, rowVersion }) => {
      const kept = this.kept.get(id);
      if (kept === undefined || kept.rowVersion !== rowVersion) return undefined;
      kept.listing = listing;
      return kept.text;
    });
    const missing = stretch.filter((_, n) => texts[n] === undefined).map(({ id }) => id);
    if (missing.length > 0) {
      const fresh = new Map<string, string>();
      for (const record of await read(missing)) {
        fresh.set(record.id, record.text);
        this.keep({ ...record, listing });
      }
      stretch.forEach(({ id }, n) => (texts[n] ??= fresh.get(id)));
    }
    return texts.filter((text) => text !== undefined);
  }

  private keep(record: Kept): void {
    const replaced = this.kept.get(record.id);
    if (replaced === undefined && this.bytes + sizeOf(record) > this.maxBytes) return;
    if (replaced !== undefined) this.forget(record.id);
    this.kept.set(record.id, record);
    this.bytes += sizeOf(record);
  }

  private forget(id: string): void {
    const kept = this.kept.get(id);
    if (kept === undefined) return;
    this.kept.delete(id);
    this.bytes -= sizeOf(kept);
  }
}

/** A text's characters at two bytes each: a string with any character beyond Latin-1 takes that. */
const sizeOf = (record: SerialisedRecord) => ENTRY_BYTES + 2 * record.text.length;
