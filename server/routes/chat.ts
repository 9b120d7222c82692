import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { requireAccount } from '../auth';
import type { ServerContext } from '../context';
import type { Responder, ResponderInput } from '../responder/types';
import { chatListReply } from './replySchemas';

/** Stored in place of an answer the responder could not give, so no message is left unanswered. */
export const failedAnswer = 'Sorry, I could not answer just now. Please try again.';

/** How many earlier exchanges an answer is given in view of. */
const contextSize = 10;

type PostBody = { personality: string; query: string; personalityImageUrl?: string | null };
type HistoryQuery = { personality?: string };
type ArchiveBody = { personality: string };

const personality = { type: 'string', minLength: 1, maxLength: 200 };

async function answerOrFailure(responder: Responder, input: ResponderInput, log: FastifyBaseLogger) {
  try {
    const answer = await responder.answer(input);
    if (answer.trim() !== '') return answer;
    log.warn('responder gave an empty answer');
  } catch (err) {
    log.warn({ err }, 'responder failed');
  }
  return failedAnswer;
}

export function registerChatRoutes(
  api: FastifyInstance,
  { users, eidols, chats, responder, historyCache }: ServerContext,
): void {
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
        c.personalityAnswer === undefined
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
      const answer = await answerOrFailure(responder, { eidol: persona, history, query }, request.log);
      return reply.code(201).send({ data: await chats.setAnswer(asked._id, answer) });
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
      // With a name: that conversation, oldest first. Without: every listed exchange, newest first.
      const items = () =>
        personality === undefined ? chats.entries(user._id) : chats.conversation(user._id, personality);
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
