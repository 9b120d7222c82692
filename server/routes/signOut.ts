import type { FastifyInstance } from 'fastify';
import { credentialOf, hashCredential, newCredential, requireAccount } from '../auth';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';

type SignOutBody = { everywhere?: boolean };

/**
 * POST user/sign-out: ends the credential the request carries, or with `everywhere` every
 * credential of the account. Only a signed-in user signs out: Google sign-in gets the account
 * back, while a guest would lose it for good.
 */
export function registerSignOutRoutes(api: FastifyInstance, { users }: ServerContext): void {
  api.post<{ Body: SignOutBody }>(
    '/user/sign-out',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { everywhere: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const account = await requireAccount(request, users);
      if (!account.isRealUser) throw new HttpError(403, 'A guest cannot sign out');
      const everywhere = request.body?.everywhere === true;
      const hash = everywhere ? undefined : hashCredential(credentialOf(request) as string);
      await users.dropCredentials(account._id, hash, hashCredential(newCredential()));
      return { data: { signedOut: everywhere ? 'everywhere' : 'this device' } };
    },
  );
}
