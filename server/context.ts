import type { AdSettingsSource } from './adSettings';
import type { ListCache } from './http/listCache';
import type { Responder } from './responder/types';
import type { ChatStore } from './store/chats';
import type { EidolStore } from './store/eidols';
import type { UserStore } from './store/users';

/** What the route modules share: the stores and the services behind them. */
export type ServerContext = {
  users: UserStore;
  eidols: EidolStore;
  chats: ChatStore;
  adSettings: AdSettingsSource;
  responder: Responder;
  adminToken: string | undefined;
  /** The public catalogue lists, served from memory until the catalogue changes. */
  catalogueCache: ListCache;
};
