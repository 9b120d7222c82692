import type { HomeController } from '@/controller/categories_controller/HomeController';
import type { LoginController } from '@/controller/login_controller/LoginController';
import { requestNotificationPermission } from '@/platform/firebase_messaging';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';

/**
 * Copies the stored identity into the shared state, then starts the login refresh without
 * waiting for it. A read that fails ends the steps there. Android 13 and later show no
 * notification without the user's permission, so the shell asks for it as it opens.
 */
export async function openShell(home: HomeController, login: LoginController): Promise<void> {
  inBackground(requestNotificationPermission(), 'the notification permission');
  await home.loadIdentity();
  inBackground(login.refreshStoredLogin(), 'the login refresh');
  log('isRealUser', home.isRealUser);
}
