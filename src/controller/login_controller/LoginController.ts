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
import type { AccountUpdateRequest } from '@/screens/login_screen/accountUpdateRequest';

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
   * reply: "Name" then stays unset, so the first chat still asks for it. A returning user's sign-in
   * passes the ID token as `credential`: the stored one belongs to the guest account. Answers the
   * failed status, or undefined once stored; a sign-in that has its own way on with an account
   * the service does not know passes `quietWhenMissing`, and its 404 shows nothing.
   */
  async getLogin(
    key: string | undefined,
    credential?: string,
    { quietWhenMissing = false } = {},
  ): Promise<string | undefined> {
    if (!hasAccountKey(key, 'login refresh')) return '';
    const result = await HttpHandler.getHttpMethod(`user/${key}`, credential);
    if (isSuccess(result)) {
      const data = replyDataObject(result);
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
      return undefined;
    }
    if (result.error_description === '404' && quietWhenMissing) {
      log('[login] the service has no account for this user yet');
      return '404';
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
    return result.error_description;
  }

  /**
   * Turns the guest account into the account of a signed-in user. Answers undefined once stored,
   * otherwise the failed status ("" when there is no key to send).
   */
  async putUserData(key: string | undefined, data: Record<string, unknown>): Promise<string | undefined> {
    if (!hasAccountKey(key, 'account update')) return '';
    const result = await HttpHandler.putHttpMethod(data, `user/${key}`);
    if (!isSuccess(result)) {
      log('----------> Something went wrong');
      return result.error_description;
    }
    const reply = replyDataObject(result);
    log('[login] account update', reply);
    await setDataToLocalStorage('STRING', 'firebaseID', { stringData: textField(reply, 'firebaseId') });
    await setDataToLocalStorage('BOOL', 'Is-Real-User', { boolData: boolField(reply, 'isRealUser') });
    await setDataToLocalStorage('STRING', 'Name', { stringData: textField(reply, 'name') });
    await setDataToLocalStorage('STRING', 'Email', { stringData: textField(reply, 'email') });
    await setDataToLocalStorage('STRING', 'Token', { stringData: textField(data, 'token') });
    single(HomeController).markRealUser();
    const moved = reply.movedConversations;
    // Signed in to an account the user already had: only the guest's conversations are news.
    if (typeof moved !== 'number') Toast.successToast('Login Successful!');
    else if (moved > 0) Toast.successToast(movedChatsText(moved));
    log('----------> SUCCESS');
    return undefined;
  }

  /**
   * Makes the account of a Google user who has none, where no guest account is at hand to turn
   * into it; answers the credential the service gave, or undefined when it refused.
   */
  async postRealUser(request: AccountUpdateRequest): Promise<string | undefined> {
    const { firebaseId, name, email, token } = request;
    const body = { firebaseId, name, email, deviceId: null, isRealUser: true, token };
    const result = await HttpHandler.postHttpMethod(body, 'user/add');
    if (!isSuccess(result)) {
      log('[login] the account could not be made', result.error_description);
      return undefined;
    }
    return textField(replyDataObject(result), 'token');
  }
}

export function movedChatsText(count: number): string {
  return count === 1
    ? 'Login Successful! Your guest chat is now in this account.'
    : `Login Successful! Your ${count} guest chats are now in this account.`;
}

/** Whether there is an account key to send; without one the request is not made, and that is logged. */
export function hasAccountKey(key: string | undefined, request: string): key is string {
  if (key !== undefined && key !== '') return true;
  log(`[login] no stored account key; no ${request}`);
  return false;
}
