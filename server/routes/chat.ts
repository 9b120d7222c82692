import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ABANDONED_AFTER_MS, ANSWER_TIMEOUT_MS, FAILED_ANSWER } from '../../domain/chatAnswers';
import { requireAccount } from '../auth';
import type { ServerContext } from '../context';
import type { ChatRecord } from '../store/chats';
import { chatListReply } from './replySchemas';
import { seekAnswer } from './seekAnswer';
import type { SoughtAnswer } from './seekAnswer';

/** How many earlier exchanges an answer is given in view of. */
const contextSize = 10;
/** A comment on a quiet stream, so that neither a proxy nor the app takes a slow answer for a dead line. */
const KEEP_ALIVE_MS = 10_000;

type PostBody = { personality: string; query: string; personalityImageUrl?: string | null };
type HistoryQuery = { personality?: string };
type ArchiveBody = { personality: string };

const personality = { type: 'string', minLength: 1, maxLength: 200 };

const wantsEventStream = (request: FastifyRequest) =>
  (request.headers.accept ?? '').toLowerCase().includes('text/event-stream');

function event(name: 'delta' | 'done' | 'failed', data: unknown): string {
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}

/**
 * The answer as server-sent events on the hijacked reply: `delta` per piece, then `done` or
 * `failed` with the stored record. Writing stops when the client goes; the answer does not.
 */
function eventStream(reply: FastifyReply): {
  piece(text: string): void;
  end(record: ChatRecord, failed: boolean): void;
} {
  reply.hijack();
  const raw: ServerResponse = reply.raw;
  raw.writeHead(201, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    'x-accel-buffering': 'no',
  });
  raw.flushHeaders();
  const keepAlive = setInterval(() => raw.write(': writing\n\n'), KEEP_ALIVE_MS);
  raw.on('close', () => clearInterval(keepAlive));
  const open = () => !raw.destroyed && !raw.writableEnded;
  return {
    piece: (text) => {
      if (open()) raw.write(event('delta', { text }));
    },
    end: (record, failed) => {
      clearInterval(keepAlive);
      if (open()) raw.end(event(failed ? 'failed' : 'done', record));
    },
  };
}

export function registerChatRoutes(
  api: FastifyInstance,
  { users, eidols, chats, responder, historyCache }: ServerContext,
  answerTimeoutMs = ANSWER_TIMEOUT_MS,
): void {
  // Answers outlive the requests that asked for them; the database stays open until they are stored.
  const answering = new Set<Promise<unknown>>();
  api.addHook('preClose', async () => {
    await Promise.allSettled(answering);
  });

  api.post<{ Body: PostBody }>(
    '/chatbot/orvita',
    {
      schema: {
        body: {
          type: 'object',
          required: ['personality', 'query'],
          additionalProperties: false,
          properties: {
            personality,
            query: { type: 'string', minLength: 1, maxLength: 4000 },
            personalityImageUrl: { type: ['string', 'null'], maxLength: 2048 },
          },
        },
      },
    },
    async (request, reply) => {
      const user = await requireAccount(request, users);
      const { personality, query, personalityImageUrl } = request.body;
      const eidol = await eidols.byName(personality);
      const history = (await chats.recent(user._id, personality, contextSize)).flatMap((c) =>
        c.personalityAnswer === undefined || c.answerFailed
          ? []
          : [{ userQuery: c.userQuery, personalityAnswer: c.personalityAnswer }],
      );
      const asked = await chats.addQuery({
        userId: user._id,
        personality,
        personalityImageUrl: personalityImageUrl ?? '',
        industry: eidol?.industry ?? '',
        userQuery: query,
      });
      const persona = eidol
        ? { name: eidol.name, industry: eidol.industry, descriptions: eidol.descriptions }
        : null;
      const stream = wantsEventStream(request) ? eventStream(reply) : undefined;
      const store = ({ text, failed }: SoughtAnswer) =>
        chats.setAnswer(asked._id, failed && text.trim() === '' ? FAILED_ANSWER : text.trim(), failed);
      const answered = seekAnswer(
        responder,
        { eidol: persona, history, query },
        { timeoutMs: answerTimeoutMs, log: request.log, onPiece: stream?.piece },
      ).then(async (sought) => ({ record: await store(sought), failed: sought.failed }));
      answering.add(answered);
      answered.finally(() => answering.delete(answered)).catch(() => undefined);
      if (stream === undefined) return reply.code(201).send({ data: (await answered).record });
      try {
        const { record, failed } = await answered;
        stream.end(record, failed);
      } catch (err) {
        request.log.error({ err }, 'the streamed answer could not be stored');
        reply.raw.destroy();
      }
      return reply;
    },
  );

  api.get<{ Querystring: HistoryQuery }>(
    '/chatbot/history-orvitta',
    {
      schema: {
        querystring: { type: 'object', properties: { personality: { type: 'string', maxLength: 200 } } },
        response: chatListReply,
      },
    },
    async (request, reply) => {
      const user = await requireAccount(request, users);
      const { personality } = request.query;
      if (personality !== undefined)
        await chats.failAbandoned(
          user._id,
          personality,
          new Date(Date.now() - ABANDONED_AFTER_MS),
          FAILED_ANSWER,
        );
      // With a name: that conversation, oldest first. Without: every listed exchange, newest first.
      const items = () =>
        personality === undefined
          ? chats.entriesJson(user._id)
          : chats.conversationJson(user._id, personality);
      // A name the user never talked to is answered, not kept: any text may be sent as a name.
      if (personality !== undefined && (await chats.recent(user._id, personality, 1)).length === 0)
        return { data: [] };
      // Keyed by the account, so one user's history is never another's reply.
      const key = JSON.stringify([user._id, personality ?? null]);
      return historyCache.send(request, reply, key, await chats.version(user._id), items);
    },
  );

  api.put<{ Body: ArchiveBody }>(
    '/chatbot/orvitta/archive',
    {
      schema: {
        body: {
          type: 'object',
          required: ['personality'],
          additionalProperties: false,
          properties: { personality },
        },
      },
    },
    async (request) => {
      const user = await requireAccount(request, users);
      const { personality } = request.body;
      return { data: { personality, archived: await chats.archive(user._id, personality) } };
    },
  );
}
