import type { HomeController } from '@/controller/categories_controller/HomeController';
import type { LoginController } from '@/controller/login_controller/LoginController';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';

/**
 * Copies the stored identity into the shared state, then starts the login refresh without
 * waiting for it. A read that fails ends the steps there.
 */
export async function openShell(home: HomeController, login: LoginController): Promise<void> {
  home.isRealUser = (await getDataFromLocalStorage('BOOL', 'Is-Real-User')) ?? false;
  home.userId = (await getDataFromLocalStorage('STRING', 'userId')) ?? '';
  const firebaseId = await getDataFromLocalStorage('STRING', 'firebaseID');
  home.userName = (await getDataFromLocalStorage('STRING', 'Name')) ?? '';
  home.userEmail = (await getDataFromLocalStorage('STRING', 'Email')) ?? '';
  // Without a stored account key there is no account to refresh.
  if (firebaseId === undefined) log('[shell] no stored account key; no login refresh');
  else inBackground(login.getLogin(firebaseId), 'the login refresh');
  log('isRealUser', home.isRealUser);
}
