import type { HttpResult } from './HttpResult';

/**
 * What was read from the last reply to one kind of request. A reply of the same version (a chat
 * reopened with nothing new in it) is handed back as read before: the service answers the held
 * version's ETag with a bodiless 304, and a reply without one is compared by its text. The screen
 * then gets the same records, and nothing is parsed, read or redrawn again for them.
 */
export class LastReply<T> {
  private last: { path: string; version: string | undefined; body: string; read: T } | undefined;

  /** The ETag of the reply held for `path`, for the next request to name. */
  heldVersion(path: string): string | undefined {
    return this.last?.path === path ? this.last.version : undefined;
  }

  /** What the successful `result` for `path` holds: read by `read`, or as before when it is unchanged. */
  read(path: string, result: HttpResult, read: () => T): T {
    const last = this.last?.path === path ? this.last : undefined;
    if (result.unchanged === true) {
      // A 304 that names another version than the one held (a newer reply came in meanwhile) is not this one's.
      const named = result.headers.etag;
      if (last === undefined || (named !== undefined && named !== last.version))
        throw new TypeError(`An unchanged reply for ${path}, which is not the one held`);
      return last.read;
    }
    if (last !== undefined && last.body === result.body) return last.read;
    const value = read();
    this.last = { path, version: result.headers.etag, body: result.body ?? '', read: value };
    return value;
  }
}
