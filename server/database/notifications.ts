import pg from 'pg';

/** Called with a notification's payload, or with null after a lost connection, when any may be missed. */
export type NotificationHandler = (payload: string | null) => void;

export type Notifications = {
  /** Starts listening on the channel; the returned function stops this handler. */
  listen(channel: string, handler: NotificationHandler): Promise<() => void>;
  close(): Promise<void>;
};

const RECONNECT_MS = 1000;

/**
 * PostgreSQL's LISTEN on one connection of its own per process, shared by every handler. A lost
 * connection is made again, and every handler is then called with null, since notifications sent
 * meanwhile are gone.
 */
export function postgresNotifications(url: string): Notifications {
  const handlers = new Map<string, Set<NotificationHandler>>();
  let connection: Promise<pg.Client> | undefined;
  let closed = false;

  const connect = (): Promise<pg.Client> =>
    (connection ??= (async () => {
      const client = new pg.Client({ connectionString: url });
      client.on('notification', ({ channel, payload }) => {
        for (const handler of handlers.get(channel) ?? []) handler(payload ?? null);
      });
      client.on('error', (error) => {
        console.error(`PostgreSQL notifications lost: ${error.message}`);
        connection = undefined;
        client.end().catch(() => undefined);
        setTimeout(() => {
          if (closed || handlers.size === 0) return;
          connect().then(
            () => handlers.forEach((set) => set.forEach((handler) => handler(null))),
            () => undefined,
          );
        }, RECONNECT_MS).unref();
      });
      try {
        await client.connect();
        for (const channel of handlers.keys())
          await client.query(`LISTEN ${client.escapeIdentifier(channel)}`);
      } catch (error) {
        connection = undefined;
        await client.end().catch(() => undefined);
        throw error;
      }
      return client;
    })());

  return {
    async listen(channel, handler) {
      let set = handlers.get(channel);
      if (set === undefined) {
        set = new Set();
        handlers.set(channel, set);
        set.add(handler);
        const client = await connect();
        await client.query(`LISTEN ${client.escapeIdentifier(channel)}`);
      } else {
        set.add(handler);
        await connect();
      }
      return () => set.delete(handler);
    },
    async close() {
      closed = true;
      const client = await connection?.catch(() => undefined);
      await client?.end();
    },
  };
}
