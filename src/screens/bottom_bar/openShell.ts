import type { HomeController } from '@/controller/categories_controller/HomeController';
import type { LoginController } from '@/controller/login_controller/LoginController';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';

/**
 * Copies the stored identity into the shared state, then starts the login refresh without
 * waiting for it. A read that fails ends the steps there.
 */
export async function openShell(home: HomeController, login: LoginController): Promise<void> {
  await home.loadIdentity();
  inBackground(login.refreshStoredLogin(), 'the login refresh');
  log('isRealUser', home.isRealUser);
}
