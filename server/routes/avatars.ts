/*
 * Registers the two routes through which Eidols are listed and added, and shapes each stored
 * record for the app with one shared view function. A list takes one of two ways. A creator's own
 * list, or one of an industry outside the preloaded set, is read from the store for that request;
 * the whole catalogue and its known industries go through a cache, under a key for the industry
 * and the store's current version. An add passes its checks one after another, and the store
 * settles at the end whether the name is free.
 */
import type { FastifyInstance } from 'fastify';
import { eidolNameProblem, NAME_MAX_CHARACTERS, NAME_MIN_CHARACTERS } from '../../domain/names';
import { requireAccount } from '../auth';
import type { ServerContext } from '../context';
import { newRecordId } from '../database/recordId';
import { PRELOAD_INDUSTRIES } from '../../domain/industries';
import { HttpError } from '../errors';
import type { ListWindow } from '../http/listCache';
import { pictureBase, pictureUrl } from '../pictures';
import type { StoredEidol } from '../store/eidols';
import { industrySlug, picturePathOfUrl } from '../uploads/paths';
import { SerialisedRecords } from '../http/serialisedRecords';
import { eidol, eidolListReply } from './replySchemas';
import { nameTaken } from './nameTaken';

/** `limit` and `skip` arrive as the digits sent, so "Infinity" or "1e400" never pass for a number. */
type ListQuery = { industry?: string; createdBy?: string; limit: string; skip: string };

type NewEidolBody = {
  name: string;
  descriptions: string;
  imageUrl: string;
  industry: string;
  createdBy: string;
  /** Sent by the app as "pending"; a new Eidol is pending whatever it says. */
  status?: string;
};

/** The Eidol record as the app reads it. */
export function eidolView(pictures: string, e: StoredEidol) {
  // Fields are picked by name, so the `imagePath` an Eidol is added with does not reach the app;
  // `imageUrl` is built from the picture base instead.
  return {
    _id: e._id,
    name: e.name,
    descriptions: e.descriptions,
    imageUrl: pictureUrl(pictures, e),
    industry: e.industry,
    isPublished: e.isPublished,
    topTrending: e.topTrending,
    createdAt: e.createdAt,
    status: e.status,
    createdBy: e.createdBy,
  };
}

/** At most seven digits: far beyond any catalogue, and within what the database takes. */
const pageNumber = { type: 'string', pattern: '^[0-9]{1,7}$', default: '0' };

/** The lists the app asks for; a list of any other industry is answered but not kept. */
const catalogueIndustries: ReadonlySet<string> = new Set(PRELOAD_INDUSTRIES);

/**
 * `records` is made once per registration, not per request, so the texts it holds outlive the
 * request that first needed them.
 */
export function registerAvatarRoutes(api: FastifyInstance, context: ServerContext): void {
  const { users, eidols, uploads, catalogueCache } = context;
  // Every cached list's records, shared between the lists (an Eidol's text is the same in each).
  const records = new SerialisedRecords();

  api.get<{ Querystring: ListQuery }>(
    '/user/avatars/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            industry: { type: 'string', maxLength: 200 },
            createdBy: { type: 'string', minLength: 1, maxLength: 64 },
            limit: pageNumber,
            skip: pageNumber,
          },
        },
        response: eidolListReply,
      },
    },
    async (request, reply) => {
      const { industry, createdBy } = request.query;
      // The pattern admits one to seven digits and an absent value becomes "0", so both are whole
      // numbers from 0 to 9999999 and never NaN. "0020" counts as 20.
      const [limit, skip] = [Number(request.query.limit), Number(request.query.skip)];
      // The catalogue is public and published only; a user's own list, with every status, needs their credential.
      if (createdBy !== undefined) {
        // Reached only when `createdBy` was sent, so the public catalogue needs no credential. A
        // valid credential of another account still gets 403.
        if ((await requireAccount(request, users))._id !== createdBy) {
          throw new HttpError(403, 'Only the creator may list these Eidols');
        }
      }
      const pictures = pictureBase(context);
      async function* views(window: ListWindow) {
        for await (const e of eidols.list({ industry, createdBy, ...window })) yield eidolView(pictures, e);
      }
      // Any text up to 200 characters may come as an industry. Answering unknown ones here keeps
      // the cache keys to the preloaded industries plus the whole catalogue.
      if (createdBy !== undefined || (industry !== undefined && !catalogueIndustries.has(industry))) {
        const listed = [];
        for await (const view of views({ limit, skip })) listed.push(view);
        return { data: listed };
      }
      // One entry per list, whatever page of it is asked for.
      const key = JSON.stringify([industry ?? null]);
      // Read before `texts` can run. A write in between then puts newer records under an older
      // version; reading the version afterwards could put old records under the new one.
      const version = await eidols.version();
      // Writes a single record rather than a whole reply, so the text of one Eidol can serve each
      // list that holds it.
      const serialise = reply.compileSerializationSchema(eidol);
      // Handed to the cache uncalled. `listed` gives what the list holds, with limit and skip at 0
      // instead of the request's own, and the callback turns ids into texts, each with the
      // `rowVersion` it was made from.
      const texts = () =>
        records.texts(
          pictures,
          eidols.listed({ industry, limit: 0, skip: 0 }),
          async (ids) =>
            (await eidols.byIds(ids)).map(({ eidol: e, rowVersion }) => ({
              id: e._id,
              rowVersion,
              text: serialise(eidolView(pictures, e)),
            })),
          // The whole catalogue names every record a list can hold.
          industry === undefined,
        );
      // The page travels beside the key, not in it: skip 0 and skip 40 of one industry share an
      // entry. Without an industry the key is `[null]`, which differs from `["null"]`.
      return catalogueCache.send(request, reply, key, version, texts, { limit, skip });
    },
  );

  api.post<{ Body: NewEidolBody }>(
    '/user/avatars/add',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'descriptions', 'imageUrl', 'industry', 'createdBy'],
          additionalProperties: false,
          properties: {
            name: { type: 'string', minLength: NAME_MIN_CHARACTERS, maxLength: NAME_MAX_CHARACTERS },
            descriptions: { type: 'string', minLength: 3, maxLength: 1000 },
            imageUrl: { type: 'string', minLength: 1, maxLength: 2048 },
            industry: { type: 'string', minLength: 1, maxLength: 100 },
            createdBy: { type: 'string', minLength: 1, maxLength: 64 },
            status: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request, reply) => {
      const account = await requireAccount(request, users);
      const { name, descriptions, imageUrl, industry, createdBy } = request.body;
      // The sent id is only compared; the record below takes its creator from the account.
      if (createdBy !== account._id) throw new HttpError(403, 'createdBy must be your own user id');
      if (!account.isRealUser) throw new HttpError(403, 'Sign in with Google to create Eidols');
      const nameProblem = eidolNameProblem(name);
      if (nameProblem !== undefined) throw new HttpError(400, nameProblem);
      // Only a text that `industrySlug` gives back unchanged passes, so the industry is stored
      // just as it was sent.
      if (industrySlug(industry) !== industry)
        throw new HttpError(400, 'industry is not an industry of the catalogue');
      const imagePath = picturePathOfUrl(imageUrl, pictureBase(context));
      // The order matters: `ownerOf` is asked only once the address has yielded a path. A foreign
      // address and another user's picture get the same answer.
      if (imagePath === undefined || (await uploads.ownerOf(imagePath)) !== account._id) {
        throw new HttpError(400, 'imageUrl must be the address of a picture you uploaded');
      }
      if (await eidols.showsPicture(imagePath))
        throw new HttpError(409, 'An Eidol with this picture exists already');
      // With a cap of 3, an account with 2 pending Eidols goes on and one with 3 is refused.
      if ((await eidols.pendingCount(account._id)) >= context.maxPendingEidols) {
        throw new HttpError(
          403,
          `You have ${context.maxPendingEidols} Eidols waiting for review: add more once they are reviewed`,
        );
      }
      // A taken name comes back as a value, not as an exception, so the outcome must be looked at
      // before `added` is read.
      const outcome = await eidols.addUnlessNameTaken({
        _id: newRecordId(),
        name,
        descriptions,
        industry,
        isPublished: false,
        topTrending: false,
        createdAt: new Date().toISOString(),
        status: 'pending',
        createdBy: account._id,
        imagePath,
      });
      if ('takenBy' in outcome) throw nameTaken(outcome.takenBy);
      return reply.code(201).send({ data: eidolView(pictureBase(context), outcome.added) });
    },
  );
}
