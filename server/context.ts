import type { AdSettingsSource } from './adSettings';
import type { IdTokenVerifier } from './identity/verify';
import type { ListCache } from './http/listCache';
import type { PortraitRasters } from './portraitRaster';
import type { Responder } from './responder/types';
import type { ChatStore } from './store/chats';
import type { EidolStore } from './store/eidols';
import type { UploadStore } from './store/uploads';
import type { UserStore } from './store/users';
import type { PictureStore } from './uploads/pictureStore';

/** What the route modules share: the stores and the services behind them. */
export type ServerContext = {
  users: UserStore;
  eidols: EidolStore;
  chats: ChatStore;
  uploads: UploadStore;
  /** The uploaded pictures' bytes, by content. */
  pictures: PictureStore;
  adSettings: AdSettingsSource;
  responder: Responder;
  adminToken: string | undefined;
  verifyIdToken: IdTokenVerifier;
  /** Folder of the pictures uploaded before they moved into the database, under their `avatars/…` paths. */
  uploadsDir: string;
  /** Fixed base address of the pictures; without it, the public origin + "/pictures/". */
  imageStoreBase: string | undefined;
  /** The origin clients reach the service at (no trailing slash), which the picture addresses name. */
  publicOrigin: () => string;
  /** How many of a user's Eidols may wait for review at once. */
  maxPendingEidols: number;
  /** The public catalogue lists, served from memory until the catalogue changes. */
  catalogueCache: ListCache;
  /** Each user's histories, served from memory until that user's messages change. */
  historyCache: ListCache;
  /** The generated portraits as rasters, drawn once for every instance sharing the database. */
  portraits: PortraitRasters;
};
