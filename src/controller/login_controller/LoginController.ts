import { log } from '@/utils/log/log';
import { Toast } from '@/utils/common/toast/Toast';
import { inBackground } from '@/utils/errors/inBackground';
import { HttpHandler } from '@/utils/network_http/HttpHandler';
import { isSuccess } from '@/utils/network_http/HttpResult';
import { replyDataObject } from '@/utils/network_http/replyData';
import { single } from '@/utils/registry/registry';
import { getDataFromLocalStorage, setDataToLocalStorage } from '@/utils/storage/localStorage';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { boolField, member, textField } from './accountReplies';

/** How long after its stores a refresh copies the stored identity into the shared state. */
export const IDENTITY_COPY_DELAY_MS = 200;

/** Keeps the stored account data in step with the REST service. */
export class LoginController {
  /** The refresh for the stored account key. */
  async refreshStoredLogin(): Promise<void> {
    await this.getLogin(await getDataFromLocalStorage('STRING', 'firebaseID'));
  }

  /**
   * Fetches the account by its key and stores everything the app keeps about the user. Without a
   * key there is no account, so no request. A guest who has not chosen a name has none in the
   * reply: "Name" then stays unset, so the first chat still asks for it.
   */
  async getLogin(key: string | undefined): Promise<void> {
    if (!hasAccountKey(key, 'login refresh')) return;
    const result = await HttpHandler.getHttpMethod(`user/${key}`);
    if (isSuccess(result)) {
      const data = replyDataObject(result.body);
      log('[login] data', data);
      const user = member(data, 'user');
      await setDataToLocalStorage('BOOL', 'Is-Login', { boolData: true });
      await setDataToLocalStorage('STRING', 'firebaseID', { stringData: textField(user, 'firebaseId') });
      await setDataToLocalStorage('STRING', 'userId', { stringData: textField(user, '_id') });
      const name = textField(user, 'name');
      if (name === undefined) log('[login] the account has no name yet; "Name" stays unset');
      else await setDataToLocalStorage('STRING', 'Name', { stringData: name });
      await setDataToLocalStorage('STRING', 'Email', { stringData: textField(user, 'email') });
      await setDataToLocalStorage('STRING', 'Token', { stringData: textField(data, 'token') });
      await setDataToLocalStorage('BOOL', 'Is-Real-User', { boolData: boolField(user, 'isRealUser') });
      setTimeout(
        () => inBackground(single(HomeController).loadIdentity(), 'copy the identity'),
        IDENTITY_COPY_DELAY_MS,
      );
      log('----------> SUCCESS');
      return;
    }
    if (result.error_description === '404') {
      const reply = JSON.parse(result.body ?? '') as { error?: { statusCode?: unknown } } | null;
      if (reply?.error === undefined || reply.error === null || typeof reply.error !== 'object') {
        throw new TypeError('The 404 reply has no error object');
      }
      Toast.errorToast(reply.error.statusCode === 404 ? 'User Does Not Exist' : 'Something went wrong');
    } else {
      Toast.errorToast('Something went wrong');
    }
    log('----------> Something went wrong');
  }

  /** Turns the guest account into the account of a signed-in user. */
  async putUserData(key: string | undefined, data: Record<string, unknown>): Promise<void> {
    if (!hasAccountKey(key, 'account update')) return;
    const result = await HttpHandler.putHttpMethod(data, `user/${key}`);
    if (!isSuccess(result)) {
      log('----------> Something went wrong');
      return;
    }
    const reply = replyDataObject(result.body);
    log('[login] account update', reply);
    await setDataToLocalStorage('STRING', 'firebaseID', { stringData: textField(reply, 'firebaseId') });
    await setDataToLocalStorage('BOOL', 'Is-Real-User', { boolData: boolField(reply, 'isRealUser') });
    await setDataToLocalStorage('STRING', 'Name', { stringData: textField(reply, 'name') });
    await setDataToLocalStorage('STRING', 'Email', { stringData: textField(reply, 'email') });
    await setDataToLocalStorage('STRING', 'Token', { stringData: textField(data, 'token') });
    single(HomeController).markRealUser();
    Toast.successToast('Login Successful!');
    log('----------> SUCCESS');
  }
}

/** Whether there is an account key to send; without one the request is not made, and that is logged. */
export function hasAccountKey(key: string | undefined, request: string): key is string {
  if (key !== undefined && key !== '') return true;
  log(`[login] no stored account key; no ${request}`);
  return false;
}
