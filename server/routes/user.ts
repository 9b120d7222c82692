import type { FastifyInstance } from 'fastify';
import { credentialOf, hashCredential, newCredential, requireAccount } from '../auth';
import type { ServerContext } from '../context';
import { newRecordId } from '../db';
import { HttpError } from '../errors';
import type { Account, AccountChanges } from '../store/users';

type SignUpBody = {
  firebaseId: string;
  name: string;
  email: string;
  deviceId: string | null;
  isRealUser: boolean;
};

type UpdateBody = AccountChanges & {
  /** The Google ID token sent with the account update after a Google sign-in. */
  token?: string;
};

type KeyParams = { key: string };

const firebaseId = { type: 'string', minLength: 1, maxLength: 64 };
const name = { type: 'string', minLength: 1, maxLength: 100 };
const email = { type: 'string', minLength: 1, maxLength: 254 };

const keyParams = {
  type: 'object',
  properties: { key: { type: 'string', minLength: 1, maxLength: 128 } },
};

/**
 * The account as the app reads it, without the sign-up time. A guest's generated name stays
 * unsent until the user chooses one, so the app asks the user for a name on the first chat.
 */
function userView({ _id, firebaseId, name, nameChosen, email, isRealUser }: Account) {
  return { _id, firebaseId, name: nameChosen ? name : null, email, isRealUser };
}

export function registerUserRoutes(api: FastifyInstance, { users }: ServerContext): void {
  /** The account the key names, provided the request's credential belongs to it. */
  function ownAccount(credentialHolder: Account, key: string): Account {
    const target = users.byFirebaseId(key);
    if (!target) throw new HttpError(404, 'User not found');
    if (target._id !== credentialHolder._id) throw new HttpError(403, 'This account belongs to someone else');
    return target;
  }

  api.post<{ Body: SignUpBody }>(
    '/user/add',
    {
      schema: {
        body: {
          type: 'object',
          required: ['firebaseId', 'name', 'email', 'deviceId', 'isRealUser'],
          additionalProperties: false,
          properties: {
            firebaseId,
            name,
            email,
            deviceId: { type: ['string', 'null'], maxLength: 4096 },
            // Sign-up makes a guest; only a verified Google sign-in makes a real user.
            isRealUser: { const: false },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      if (users.byFirebaseId(body.firebaseId)) {
        throw new HttpError(409, 'An account with this firebaseId exists');
      }
      const token = newCredential();
      const user = users.add({
        ...body,
        id: newRecordId(),
        credentialHash: hashCredential(token),
        createdAt: new Date().toISOString(),
      });
      // The credential leaves the service this once; only its hash is kept.
      const { nameChosen: _unsent, ...account } = user;
      return reply.code(201).send({ data: { token, user: account } });
    },
  );

  api.get<{ Params: KeyParams }>('/user/:key', { schema: { params: keyParams } }, async (request) => {
    const account = ownAccount(requireAccount(request, users), request.params.key);
    // The same credential comes back: the app runs several refreshes at once and keeps the last reply.
    return { data: { token: credentialOf(request), user: userView(account) } };
  });

  api.put<{ Params: KeyParams; Body: UpdateBody }>(
    '/user/:key',
    {
      schema: {
        params: keyParams,
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            firebaseId,
            name,
            email,
            isRealUser: { type: 'boolean' },
            token: { type: 'string', maxLength: 8192 },
          },
        },
      },
    },
    async (request) => {
      const account = ownAccount(requireAccount(request, users), request.params.key);
      // `token` (the Google ID token) is accepted but not yet verified; its check belongs here,
      // before any change, once the sign-in can be verified.
      const { firebaseId, name, email, isRealUser } = request.body;
      if (firebaseId !== undefined) {
        const holder = users.byFirebaseId(firebaseId);
        if (holder && holder._id !== account._id)
          throw new HttpError(409, 'Another account has this firebaseId');
      }
      return { data: userView(users.update(account._id, { firebaseId, name, email, isRealUser })) };
    },
  );
}
