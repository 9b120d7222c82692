import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { AdSettingsSource } from './adSettings';
import { registerContentRoutes, SHIPPED_ARTICLES } from './content/routes';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { HttpError, installErrorHandler, sendNotFound } from './errors';
import { createBuiltInIdentity } from './identity/builtIn';
import type { AuthSettings } from './identity/settings';
import { idTokenVerifier } from './identity/verify';
import { registerPictureRoutes } from './pictures';
import { registerPushRoutes } from './push/routes';
import { PushStore } from './push/store';
import { createPersonaResponder } from './responder/persona';
import type { Responder } from './responder/types';
import { registerAdRoutes } from './routes/ads';
import { registerAdminRoutes } from './routes/admin';
import { registerAvatarRoutes } from './routes/avatars';
import { registerChatRoutes } from './routes/chat';
import { registerIdentityRoutes } from './routes/identity';
import { registerReviewRoutes } from './routes/review';
import { registerUploadRoutes } from './routes/upload';
import { registerUserRoutes } from './routes/user';
import { registerReviewPage } from './review/page';
import { seedCatalogue } from './seed/catalogue';
import { ChatStore } from './store/chats';
import { EidolStore } from './store/eidols';
import { IdentityStore } from './store/identities';
import { UploadStore } from './store/uploads';
import { UserStore } from './store/users';
import { temporaryUploadsFolder } from './uploads/temporaryFolder';
import { registerWebApp } from './webApp';

const apiPrefix = '/eb/api/v1';

export type ServerOptions = {
  /** SQLite file, or ":memory:". */
  dbPath: string;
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
  /** Generated published Eidols added to a fresh catalogue, for trying out large catalogues. */
  catalogueExtra?: number;
  /** Leave out the shipped catalogue, so a benchmark controls the exact catalogue size. */
  withoutShippedCatalogue?: boolean;
  /** The ID-token provider; without it the built-in provider signs and verifies them. */
  auth?: AuthSettings;
  /** Folder for uploaded pictures; a temporary one, removed on close, when not given. */
  uploadsDir?: string;
  /** Fixed base address of the pictures (ending in "/"); the service's own "/pictures/" by default. */
  imageStoreBase?: string;
  logger?: boolean;
  /** Folder of the blog's Markdown articles and their `covers/`; the shipped articles by default. */
  articlesDir?: string;
};

/** The reference service, ready for `inject` or `listen`. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const db = openDatabase(options.dbPath);
  app.addHook('onClose', async () => {
    db.close();
  });

  const eidols = new EidolStore(db);
  if (eidols.count() === 0)
    eidols.addMany(seedCatalogue(options.catalogueExtra ?? 0, !options.withoutShippedCatalogue));

  const builtInIdentity = options.auth ? undefined : createBuiltInIdentity(new IdentityStore(db));

  const context: ServerContext = {
    users: new UserStore(db),
    eidols,
    chats: new ChatStore(db),
    uploads: new UploadStore(db),
    adSettings: new AdSettingsSource(options.adSettingsPath),
    responder: options.responder ?? createPersonaResponder(),
    adminToken: options.adminToken,
    verifyIdToken: idTokenVerifier(options.auth, builtInIdentity),
    uploadsDir: options.uploadsDir ?? temporaryUploadsFolder(app),
    imageStoreBase: options.imageStoreBase,
  };
  const orgId = options.orgId ?? 'daduruz';

  installErrorHandler(app);
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        if (request.headers['x-org-id'] !== orgId) throw new HttpError(403, 'Unknown organisation');
      });
      api.setNotFoundHandler(sendNotFound);
      registerUserRoutes(api, context);
      registerAvatarRoutes(api, context);
      registerChatRoutes(api, context);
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
  registerReviewPage(app, context);
  registerPictureRoutes(app, context);
  await registerWebApp(app, options.webRoot);
  return app;
}
