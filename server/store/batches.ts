/** Rows per read of a long list. */
const BATCH_ROWS = 1000;

/**
 * A long list's rows, read a batch at a time after the last row of the batch before: several
 * times cheaper than a row-by-row stream, and never the whole list in memory. `limit` bounds the
 * rows in all. Yields each batch whole: a step of an async iteration per row costs more than
 * reading the row.
 */
export async function* batches<Row>(
  read: (after: Row | undefined, size: number) => Promise<Row[]>,
  limit = Infinity,
): AsyncGenerator<Row[]> {
  let after: Row | undefined;
  for (let left = limit; left > 0; left -= BATCH_ROWS) {
    const size = Math.min(BATCH_ROWS, left);
    const rows = await read(after, size);
    if (rows.length > 0) yield rows;
    if (rows.length < size) return;
    after = rows[rows.length - 1];
  }
}
