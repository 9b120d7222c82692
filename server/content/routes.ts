import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createYoga } from 'graphql-yoga';
import type { YogaInitialContext } from 'graphql-yoga';
import { HttpError } from '../errors';
import { ArticleLibrary, COVERS_DIR, COVER_FILE } from './articles';
import { contentSchema, queryBounds } from './schema';
import type { ContentContext } from './schema';

/** The GraphQL endpoint the app's configuration names by default. */
export const GRAPHQL_PATH = '/graphql/master';
const COVERS_PATH = '/content/covers/';
export const SHIPPED_ARTICLES = resolve(__dirname, 'articles');

const PICTURE_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

type FastifyContext = { req: FastifyRequest; reply: FastifyReply };

/** The blog: `posts` over GraphQL at GRAPHQL_PATH, and the cover pictures under /content/covers/. */
export async function registerContentRoutes(app: FastifyInstance, articlesDir: string): Promise<void> {
  const library = new ArticleLibrary(articlesDir, app.log);
  const yoga = createYoga<FastifyContext, ContentContext>({
    graphqlEndpoint: GRAPHQL_PATH,
    schema: contentSchema<FastifyContext & ContentContext & YogaInitialContext>(library, (error) =>
      app.log.error({ err: error, dir: articlesDir }, 'articles unreadable'),
    ),
    context: ({ req }) => ({ coverBaseUrl: `${req.protocol}://${req.host}${COVERS_PATH}` }),
    plugins: [queryBounds],
    landingPage: false,
    graphiql: false,
    logging: {
      debug: (...args) => app.log.debug(args),
      info: (...args) => app.log.info(args),
      warn: (...args) => app.log.warn(args),
      error: (...args) => app.log.error(args),
    },
  });

  await app.register(async (scope) => {
    // Bodies the HTTP layer refuses (not JSON, too large) still answer in GraphQL's error shape.
    scope.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
      const statusCode = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (statusCode >= 500) request.log.error({ err: error }, 'GraphQL request failed');
      const message = statusCode >= 500 ? 'Internal Server Error' : error.message;
      return reply.code(statusCode).send({ errors: [{ message }] });
    });
    scope.route({
      url: GRAPHQL_PATH,
      method: ['GET', 'POST', 'OPTIONS'],
      bodyLimit: 64 * 1024,
      // The reply is handed over as text, so Fastify's own hooks (compression among them) apply to it.
      handler: async (req, reply) => {
        const response = await yoga.handleNodeRequestAndResponse(req, reply, { req, reply });
        response.headers.forEach((value, key) => void reply.header(key, value));
        return reply.code(response.status).send(await response.text());
      },
    });
  });

  app.get<{ Params: { file: string } }>(`${COVERS_PATH}:file`, async (request, reply) => {
    const { file } = request.params;
    if (!COVER_FILE.test(file)) throw new HttpError(404, 'Picture not found');
    const picture = await readFile(join(articlesDir, COVERS_DIR, file)).catch(() => null);
    if (picture === null) throw new HttpError(404, 'Picture not found');
    return (
      reply
        .type(PICTURE_TYPES[extname(file).toLowerCase()])
        // Operators may redraw a cover; a short lifetime lets the new one show soon.
        .header('cache-control', 'public, max-age=300')
        // A picture opened on its own must not run anything (an SVG could carry script).
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('x-content-type-options', 'nosniff')
        .send(picture)
    );
  });
}
