import { setImmediate } from 'node:timers/promises';

/** Where a record stands in a list, and which state of its row it is in. */
export type ListedRecord = { id: string; rowVersion: number };

/** A record's JSON text, and the state of its row it was made from. */
export type SerialisedRecord = ListedRecord & { text: string };

/**
 * Records looked up at once: the misses of one stretch of the list. Between stretches the event
 * loop serves other requests, which a long list's rebuild would otherwise hold up whole (the
 * database's reads resolve at once).
 */
const STRETCH = 1000;

/** A kept record's memory beside its text: the map's entry, the record and the string's header. */
const ENTRY_BYTES = 120;

/**
 * Each record's JSON text, kept by id and row version, so that a list rebuilt after a change reads
 * in full and serialises only the records that changed, and puts the others' kept texts together.
 * Bounded: beyond `maxBytes` the records kept longest go first, and a list larger than the bound then
 * serialises the rest at each rebuild.
 */
export class SerialisedRecords {
  /** In order of keeping, oldest first. */
  private readonly kept = new Map<string, SerialisedRecord>();
  private bytes = 0;
  /** What the texts depend on beside their rows (the picture base); a new one forgets them all. */
  private scope: string | undefined;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  /**
   * The listed records' texts in order: kept ones whose row is unchanged, the others from `read`
   * (given the ids of up to a stretch of the list at once). A record `read` no longer finds (gone
   * since it was listed) is left out.
   */
  async *texts(
    scope: string,
    listed: AsyncIterable<ListedRecord>,
    read: (ids: string[]) => Promise<SerialisedRecord[]>,
  ): AsyncGenerator<string> {
    if (scope !== this.scope) {
      this.kept.clear();
      this.bytes = 0;
      this.scope = scope;
    }
    let stretch: ListedRecord[] = [];
    for await (const record of listed) {
      stretch.push(record);
      if (stretch.length === STRETCH) {
        yield* await this.textsOf(stretch, read);
        stretch = [];
        await setImmediate();
      }
    }
    yield* await this.textsOf(stretch, read);
  }

  private async textsOf(
    stretch: ListedRecord[],
    read: (ids: string[]) => Promise<SerialisedRecord[]>,
  ): Promise<string[]> {
    // Taken before any reading: keeping the fresh ones may push kept ones of this stretch out.
    const records = stretch.map(({ id, rowVersion }) => {
      const kept = this.kept.get(id);
      return kept !== undefined && kept.rowVersion === rowVersion ? kept : undefined;
    });
    const missing = stretch.filter((_, n) => records[n] === undefined).map(({ id }) => id);
    if (missing.length > 0) {
      const fresh = new Map<string, SerialisedRecord>();
      for (const record of await read(missing)) {
        fresh.set(record.id, record);
        this.keep(record);
      }
      stretch.forEach(({ id }, n) => (records[n] ??= fresh.get(id)));
    }
    return records.flatMap((record) => (record === undefined ? [] : [record.text]));
  }

  private keep(record: SerialisedRecord): void {
    this.forget(record.id);
    this.kept.set(record.id, record);
    this.bytes += sizeOf(record);
    for (const id of this.kept.keys()) {
      if (this.bytes <= this.maxBytes) return;
      this.forget(id);
    }
  }

  private forget(id: string): void {
    const kept = this.kept.get(id);
    if (kept === undefined) return;
    this.kept.delete(id);
    this.bytes -= sizeOf(kept);
  }

  /** How many records are kept, and the memory they are counted at. */
  held(): { records: number; bytes: number } {
    return { records: this.kept.size, bytes: this.bytes };
  }
}

/** A text's characters at two bytes each: a string with any character beyond Latin-1 takes that. */
const sizeOf = (record: SerialisedRecord) => ENTRY_BYTES + 2 * record.text.length;
