/**
 * What was read from the last reply to one kind of request. The same reply text again (a chat
 * reopened with nothing new in it) is handed back as read before, without parsing it again, so
 * the screen gets the same records and redraws nothing for them.
 */
export class LastReply<T> {
  private last: { path: string; body: string; read: T } | undefined;

  read(path: string, body: string, read: (body: string) => T): T {
    if (this.last !== undefined && this.last.path === path && this.last.body === body) return this.last.read;
    const result = read(body);
    this.last = { path, body, read: result };
    return result;
  }
}
