import type { FastifyInstance } from 'fastify';
import type { BuiltInIdentity, GoogleAccount } from '../identity/builtIn';
import { noStore } from '../replies';

type SignInBody = { email: string; name?: string | null; picture?: string | null };

/**
 * The built-in identity provider, outside the API prefix like any outside provider:
 * GET /auth/jwks.json (its public keys) and POST /auth/google/sign-in (an ID token for the
 * Google account the simulated sign-in chose). Only registered while no provider is configured.
 */
export function registerIdentityRoutes(app: FastifyInstance, identity: BuiltInIdentity): void {
  app.get('/auth/jwks.json', async (_request, reply) => {
    reply.header('cache-control', 'public, max-age=300');
    return identity.jwks();
  });

  app.post<{ Body: SignInBody }>(
    '/auth/google/sign-in',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          additionalProperties: false,
          properties: {
            email: { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+$' },
            name: { type: ['string', 'null'], maxLength: 100 },
            picture: { type: ['string', 'null'], maxLength: 2048 },
          },
        },
      },
    },
    async (request, reply) => {
      const { email, name, picture } = request.body;
      const account: GoogleAccount = {
        email: email.toLowerCase(),
        name: name ? name : null,
        picture: picture ? picture : null,
      };
      noStore(reply);
      return identity.signIn(account);
    },
  );
}
