import compress from '@fastify/compress';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { AdSettingsSource } from './adSettings';
import { registerContentRoutes, SHIPPED_ARTICLES } from './content/routes';
import type { ServerContext } from './context';
import { openDatabase } from './database/open';
import type { DatabaseSettings } from './database/open';
import { HttpError, installErrorHandler, sendNotFound } from './errors';
import { CATALOGUE_FRESH_WAIT_MS, ListCache } from './http/listCache';
import { databaseBodies } from './http/sharedBodies';
import { installStrictJsonBodies } from './http/jsonBody';
import { installNoStore } from './http/noStore';
import { OneLinePerRequest } from './http/requestLog';
import { strictValidation } from './http/validation';
import { createBuiltInIdentity } from './identity/builtIn';
import type { AuthSettings } from './identity/settings';
import { idTokenVerifier } from './identity/verify';
import { listeningOrigin, registerPictureRoutes } from './pictures';
import { databasePortraits, PortraitRasters, renderPortrait } from './portraitRaster';
import { openPreparedDatabase } from './prepare';
import type { CatalogueOptions } from './prepare';
import { registerPushRoutes } from './push/routes';
import { PushStore } from './push/store';
import { installRateLimits } from './rateLimit';
import type { RateLimits } from './rateLimit';
import { createPersonaResponder } from './responder/persona';
import type { Responder } from './responder/types';
import { registerAdRoutes } from './routes/ads';
import { registerAdminRoutes } from './routes/admin';
import { registerAvatarRoutes } from './routes/avatars';
import { registerChatRoutes } from './routes/chat';
import { registerIdentityRoutes } from './routes/identity';
import { registerReviewRoutes } from './routes/review';
import { registerSignOutRoutes } from './routes/signOut';
import { registerUploadRoutes } from './routes/upload';
import { registerUserRoutes } from './routes/user';
import { registerReviewPage } from './review/page';
import { ChatStore } from './store/chats';
import { EidolStore } from './store/eidols';
import { IdentityStore } from './store/identities';
import { ReviewSessionStore } from './store/reviewSessions';
import { UploadStore } from './store/uploads';
import { UserStore } from './store/users';
import { databasePictureStore } from './uploads/pictureStore';
import { temporaryUploadsFolder } from './uploads/temporaryFolder';
import { registerWebApp } from './webApp';

const apiPrefix = '/eb/api/v1';

export type ServerOptions = CatalogueOptions &
  DatabaseSettings & {
    /** Folder of the exported web app, served at `/` when it exists. */
    webRoot?: string;
    /** The operator-edited JSON file holding the ad settings record. */
    adSettingsPath: string;
    /** Enables the operator endpoints; without it they do not exist. */
    adminToken?: string;
    /** Value every API request must carry in `x-org-id`. */
    orgId?: string;
    /** Gives the Eidols' answers; the local persona responder by default. */
    responder?: Responder;
    /** The ID-token provider; without it the built-in provider signs and verifies them. */
    auth?: AuthSettings;
    /** Folder of pictures uploaded as files by earlier versions; a temporary one, removed on close, when not given. */
    uploadsDir?: string;
    /** Fixed base address of the pictures (ending in "/"); the service's own "/pictures/" by default. */
    imageStoreBase?: string;
    /**
     * The origin clients reach the service at, which picture addresses name; the address it listens
     * on by default ("http://localhost" before it listens). Never taken from a request's Host header.
     */
    publicOrigin?: string;
    /** Folder of the blog's Markdown articles and their `covers/`; the shipped articles by default. */
    articlesDir?: string;
    /** Set in the workers of a cluster, whose primary has migrated and readied the database before they start. */
    databasePrepared?: boolean;
    /**
     * Addresses (or CIDR ranges) of the load balancers whose X-Forwarded-For, -Proto and -Host are
     * believed; nobody's by default, so a client cannot pick the address its rate limits count.
     */
    trustProxy?: string[];
    /** The longest one answer is sought; a minute by default. */
    answerTimeoutMs?: number;
    /** How many of a user's Eidols may wait for review at once; 5 by default. */
    maxPendingEidols?: number;
    /** Time a client has to send a whole request, headers and body; 30 s by default. */
    requestTimeoutMs?: number;
    /**
     * Without them nothing is limited, so tests and benchmarks that post many messages run as they
     * are; the service's own entry always passes them (`settings.ts`, with generous defaults).
     */
    rateLimits?: RateLimits;
    logger?: FastifyServerOptions['logger'];
  };

/** The reference service, ready for `inject` or `listen`. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new OneLinePerRequest(),
    trustProxy: options.trustProxy ?? false,
    // A client that trickles its request is cut off once the time is up (checked every second).
    requestTimeout,
    http: { connectionsCheckingInterval: Math.min(1000, requestTimeout), headersTimeout: requestTimeout },
    ...strictValidation(),
  });
  const { database: db, answered } = options.databasePrepared
    ? { database: openDatabase(options), answered: 0 }
    : await openPreparedDatabase(options, options);
  app.addHook('onClose', () => db.close());
  if (answered > 0) app.log.warn({ answered }, 'messages left without an answer got the failed-answer text');

  const eidols = new EidolStore(db);
  const builtInIdentity = options.auth ? undefined : createBuiltInIdentity(new IdentityStore(db));

  const context: ServerContext = {
    users: new UserStore(db),
    eidols,
    chats: new ChatStore(db),
    uploads: new UploadStore(db),
    pictures: databasePictureStore(db),
    adSettings: new AdSettingsSource(options.adSettingsPath, db),
    responder: options.responder ?? createPersonaResponder(),
    adminToken: options.adminToken,
    verifyIdToken: idTokenVerifier(options.auth, builtInIdentity),
    uploadsDir: options.uploadsDir ?? temporaryUploadsFolder(app),
    imageStoreBase: options.imageStoreBase,
    publicOrigin: () => options.publicOrigin ?? listeningOrigin(app.server),
    maxPendingEidols: options.maxPendingEidols ?? 5,
    // One instance builds a changed list, the others read what it built.
    catalogueCache: new ListCache('no-cache', {
      shared: databaseBodies(db),
      freshWaitMs: CATALOGUE_FRESH_WAIT_MS,
    }),
    // A 2,000-message history is well under a megabyte compressed. Built for one user and seldom
    // sent twice: brotli's quality 1 compresses it in half the time of 2, for about 1% more bytes.
    historyCache: new ListCache('no-store', { maxBytes: 32 * 1024 * 1024, brotliQuality: 1 }),
    portraits: new PortraitRasters(renderPortrait, undefined, databasePortraits(db)),
  };
  const orgId = options.orgId ?? 'daduruz';

  installErrorHandler(app);
  installStrictJsonBodies(app);
  // The encodings the cached lists come in too. Replies built per request (a long history) use the
  // fastest gzip level: for these JSON bodies three times faster than the default, for a few per
  // cent more bytes.
  await app.register(compress, { encodings: ['br', 'gzip'], zlibOptions: { level: 1 } });
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        if (request.headers['x-org-id'] !== orgId) throw new HttpError(403, 'Unknown organisation');
      });
      api.setNotFoundHandler(sendNotFound);
      installNoStore(api);
      if (options.rateLimits) await installRateLimits(api, db, options.rateLimits);
      registerUserRoutes(api, context);
      registerSignOutRoutes(api, context);
      registerAvatarRoutes(api, context);
      registerChatRoutes(api, context, options.answerTimeoutMs);
      registerAdRoutes(api, context);
      registerAdminRoutes(api, context);
      registerUploadRoutes(api, context);
      registerReviewRoutes(api, context);
    },
    { prefix: apiPrefix },
  );
  await registerContentRoutes(app, options.articlesDir ?? SHIPPED_ARTICLES);
  registerPushRoutes(app, new PushStore(db), options.adminToken);
  if (builtInIdentity) registerIdentityRoutes(app, builtInIdentity);
  registerReviewPage(app, context, new ReviewSessionStore(db));
  registerPictureRoutes(app, context);
  await registerWebApp(app, options.webRoot);
  return app;
}
