import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { requireAdminToken } from '../auth';
import { HttpError } from '../errors';
import { MAX_PAYLOAD_BYTES, payloadBytes, pushRequestSchema, remoteMessage, TOKEN_PATTERN } from './message';
import type { PushRequest } from './message';
import { MESSAGE_LIFETIME_MS, type PushStore } from './store';

/** How often an open stream looks for new messages where the database cannot announce them. */
export const POLL_MS = 250;
const HEARTBEAT_MS = 15_000;
// A stream ends after this long; the client reconnects with Last-Event-ID and misses nothing.
const STREAM_LIFETIME_MS = 5 * 60 * 1000;
const MAX_STREAMS = 500;
const MAX_UNSENT_BYTES = 64 * 1024;

type StreamQuery = { token: string; lastEventId?: string };

/** The cursor a stream starts from: just after the last event the client saw, or now. */
function startCursor(lastEventId: string | undefined, latest: number): number {
  if (lastEventId === undefined || !/^\d{1,15}$/.test(lastEventId)) return latest;
  return Math.min(Number(lastEventId), latest);
}

/**
 * Push delivery. The operator posts to /push/send (with `x-admin-token`; absent without an admin
 * token); a running app listens on /push/stream as server-sent events. Registration tokens travel
 * in the stream's query, so its requests are kept out of the info log.
 */
export function registerPushRoutes(
  app: FastifyInstance,
  store: PushStore,
  adminToken: string | undefined,
): void {
  const open = new Set<ServerResponse>();
  app.addHook('preClose', async () => {
    for (const raw of open) raw.end();
  });

  if (adminToken !== undefined) {
    app.post<{ Body: PushRequest }>(
      '/push/send',
      { onRequest: requireAdminToken(adminToken), bodyLimit: 16 * 1024, schema: { body: pushRequestSchema } },
      async (request) => {
        const { body } = request;
        if (payloadBytes(body) > MAX_PAYLOAD_BYTES) {
          throw new HttpError(400, `The message is larger than ${MAX_PAYLOAD_BYTES} bytes`);
        }
        if (!(await store.isRegistered(body.token))) {
          throw new HttpError(
            404,
            `No device has listened with this registration token in the last ${MESSAGE_LIFETIME_MS / 60_000} minutes`,
          );
        }
        const message = remoteMessage(body);
        await store.add(body.token, JSON.stringify(message));
        return { data: { messageId: message.messageId, sentTime: message.sentTime } };
      },
    );
  }

  app.get<{ Querystring: StreamQuery }>(
    '/push/stream',
    {
      logLevel: 'warn',
      exposeHeadRoute: false,
      schema: {
        querystring: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', pattern: TOKEN_PATTERN }, lastEventId: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      if (open.size >= MAX_STREAMS) throw new HttpError(503, 'Too many open streams, try again later');
      const { token } = request.query;
      const lastEventId = request.headers['last-event-id'] ?? request.query.lastEventId;
      await store.register(token);
      let cursor = startCursor(
        typeof lastEventId === 'string' ? lastEventId : undefined,
        await store.latestSeq(),
      );

      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      raw.write(`retry: 1000\n: connected\n\n`);
      open.add(raw);

      let closed = false;
      let poll: NodeJS.Timeout | undefined;
      let reading = false;
      let readAgain = false;
      // One read at a time; a wake-up during a read makes one more, so nothing waits for the next.
      const deliver = async (): Promise<void> => {
        if (reading) {
          readAgain = true;
          return;
        }
        reading = true;
        try {
          do {
            readAgain = false;
            const batch = await store.after(token, cursor, 20);
            for (const { seq, message } of batch) {
              raw.write(`id: ${seq}\ndata: ${message}\n\n`);
              cursor = seq;
            }
            if (batch.length === 20) readAgain = true;
          } while (readAgain && !closed);
        } catch (error) {
          request.log.error({ err: error }, 'push stream failed');
          raw.end();
        } finally {
          reading = false;
        }
        // A client that stops reading is let go instead of buffering without bound.
        if (raw.writableLength > MAX_UNSENT_BYTES) raw.destroy();
      };
      const pollLoop = () => {
        poll = setTimeout(() => void deliver().then(() => closed || pollLoop()), POLL_MS);
      };
      const heartbeat = setInterval(() => {
        raw.write(': ping\n\n');
        store.register(token).catch((error: unknown) => {
          request.log.error({ err: error }, 'push stream could not be noted');
        });
      }, HEARTBEAT_MS);
      const lifetime = setTimeout(() => raw.end(), STREAM_LIFETIME_MS);
      let stopWatching: (() => void) | undefined;
      raw.on('close', () => {
        closed = true;
        clearTimeout(poll);
        clearInterval(heartbeat);
        clearTimeout(lifetime);
        stopWatching?.();
        open.delete(raw);
      });

      // Announced messages wake the stream at once where the database can announce them.
      try {
        stopWatching = await store.watch(token, () => void deliver());
      } catch (error) {
        request.log.error({ err: error }, 'push stream cannot listen for messages');
        raw.end();
        return;
      }
      if (closed) stopWatching?.();
      else if (stopWatching) await deliver();
      else pollLoop();
    },
  );
}
