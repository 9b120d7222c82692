/**
 * Numbers the requests of each list so that only the newest one's reply is shown: a reply that
 * arrives after a newer request has begun is older than what the list will show, and is dropped.
 * One instance per controller; the key names the list (one conversation, one industry, ...).
 */
export class LatestRequest<Key = string> {
  private readonly newest = new Map<Key, number>();
  private count = 0;

  /** Begins a request for the list; the returned check tells whether it is still the newest. */
  begin(key: Key): () => boolean {
    const number = ++this.count;
    this.newest.set(key, number);
    return () => this.newest.get(key) === number;
  }
}
