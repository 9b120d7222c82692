import type { FastifyInstance } from 'fastify';
import { NAME_MAX_CHARACTERS, storedNameProblem } from '../../domain/names';
import { credentialOf, hashCredential, newCredential, requireAccount } from '../auth';
import type { ServerContext } from '../context';
import { newRecordId } from '../database/recordId';
import { HttpError } from '../errors';
import { looksLikeIdToken } from '../identity/verify';
import type { VerifiedIdToken } from '../identity/verify';
import type { Account, AccountChanges } from '../store/users';

type SignUpBody = {
  firebaseId: string;
  name: string;
  email: string;
  deviceId: string | null;
  isRealUser: boolean;
  /** The Firebase ID token of a Google user who has no account and no guest account to turn into one. */
  token?: string;
};

type UpdateBody = AccountChanges & {
  /** The Firebase ID token sent with the account update after a Google sign-in. */
  token?: string;
};

type KeyParams = { key: string };

const firebaseId = { type: 'string', minLength: 1, maxLength: 64 };
const name = { type: 'string', minLength: 1, maxLength: NAME_MAX_CHARACTERS };
const email = { type: 'string', minLength: 1, maxLength: 254 };

/** What the identity provider's user ids look like (Firebase: 28 letters and digits). */
const providerUserId = /^[A-Za-z0-9]{28}$/;

/** The most devices an account is signed in on with credentials of their own; the oldest drops out. */
const devicesPerAccount = 5;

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

/** A name the service keeps: anything but blank, within the length every form allows. */
function checkName(name: string): void {
  const problem = storedNameProblem(name);
  if (problem !== undefined) throw new HttpError(400, problem);
}

/** A verified sign-in may only turn the account into the account of the token's own user. */
function checkSignIn(account: Account, identity: VerifiedIdToken, key: string, email: string | undefined) {
  if (identity.uid !== key) throw new HttpError(403, 'The ID token belongs to another user');
  if (account.isRealUser && account.firebaseId !== key) {
    throw new HttpError(409, 'This account is already signed in as another user');
  }
  if (
    email !== undefined &&
    identity.email !== undefined &&
    email.toLowerCase() !== identity.email.toLowerCase()
  ) {
    throw new HttpError(403, "The e-mail address is not the ID token's");
  }
}

export function registerUserRoutes(
  api: FastifyInstance,
  { users, chats, verifyIdToken }: ServerContext,
): void {
  /** The signed-in account of the ID token's user, whose key the request names. */
  async function signedInAccount(idToken: string, key: string): Promise<Account> {
    const { uid } = await verifyIdToken(idToken);
    if (uid !== key) throw new HttpError(403, 'The ID token belongs to another user');
    const account = await users.byFirebaseId(key);
    if (!account) throw new HttpError(404, 'User not found');
    if (!account.isRealUser) throw new HttpError(403, 'This account has not been signed in with Google');
    return account;
  }

  /** The account the key names, provided the request's credential belongs to it. */
  async function ownAccount(credentialHolder: Account, key: string): Promise<Account> {
    const target = await users.byFirebaseId(key);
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
            isRealUser: { type: 'boolean' },
            token: { type: 'string', maxLength: 8192 },
          },
        },
      },
    },
    async (request, reply) => {
      const { token: idToken, ...body } = request.body;
      checkName(body.name);
      if (body.isRealUser) {
        if (idToken === undefined)
          throw new HttpError(401, 'A real user needs a verified ID token in "token"');
        const identity = await verifyIdToken(idToken);
        if (identity.uid !== body.firebaseId)
          throw new HttpError(403, 'The ID token belongs to another user');
        if (identity.email !== undefined && identity.email.toLowerCase() !== body.email.toLowerCase()) {
          throw new HttpError(403, "The e-mail address is not the ID token's");
        }
      } else if (idToken !== undefined) {
        throw new HttpError(400, 'A guest sign-up takes no ID token');
      } else if (providerUserId.test(body.firebaseId)) {
        // A guest never holds a key its owner could later sign in with, so no one can take it first.
        throw new HttpError(400, "firebaseId has the form of a Google user's id, which a guest cannot take");
      }
      if (await users.byFirebaseId(body.firebaseId)) {
        throw new HttpError(409, 'An account with this firebaseId exists');
      }
      const token = newCredential();
      const user = await users.add({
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
    const presented = credentialOf(request);
    if (presented !== undefined && looksLikeIdToken(presented)) {
      // A returning user on a new device proves who they are; the device gets a credential of its own.
      const account = await signedInAccount(presented, request.params.key);
      const token = newCredential();
      await users.addCredential(account._id, hashCredential(token), devicesPerAccount);
      return { data: { token, user: userView(account) } };
    }
    const account = await ownAccount(await requireAccount(request, users), request.params.key);
    // The same credential comes back: the app runs several refreshes at once and keeps the last reply.
    return { data: { token: presented, user: userView(account) } };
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
      const account = await ownAccount(await requireAccount(request, users), request.params.key);
      const { firebaseId, name, email, isRealUser, token } = request.body;
      if (name !== undefined) checkName(name);
      const identity = token === undefined ? undefined : await verifyIdToken(token);
      const key = firebaseId ?? account.firebaseId;
      const signsIn = key !== account.firebaseId || (isRealUser === true && !account.isRealUser);
      if (signsIn && !identity) throw new HttpError(401, 'Signing in needs a verified ID token in "token"');
      if (identity) checkSignIn(account, identity, key, email);
      if (isRealUser === false && account.isRealUser) {
        throw new HttpError(400, 'A signed-in account cannot become a guest again');
      }
      const holder = await users.byFirebaseId(key);
      if (holder && holder._id !== account._id && identity && !holder.isRealUser) {
        // A guest took the user's id as its key before the user came: the user's own sign-in wins.
        await users.moveAside(holder._id, `moved-aside-${newRecordId()}`);
        request.log.warn({ guest: holder._id }, "a guest holding a Google user's id was moved aside");
      } else if (holder && holder._id !== account._id) {
        // A guest signing in to an account made on another device brings its conversations along.
        if (identity && !account.isRealUser && holder.isRealUser) {
          const movedConversations = await chats.moveAll(account._id, holder._id);
          return { data: { ...userView(holder), movedConversations } };
        }
        throw new HttpError(409, 'This Google account already has an Eidol account: sign in to it instead');
      }
      const changes = { firebaseId, name, email, isRealUser: identity ? true : isRealUser };
      return { data: userView(await users.update(account._id, changes)) };
    },
  );
}
