import { Toast } from '@/utils/common/toast/Toast';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { HttpHandler } from '@/utils/network_http/HttpHandler';
import { isSuccess } from '@/utils/network_http/HttpResult';
import { replyDataObject } from '@/utils/network_http/replyData';
import { single } from '@/utils/registry/registry';
import { setDataToLocalStorage } from '@/utils/storage/localStorage';
import { textField } from '@/controller/login_controller/accountReplies';
import { LoginController, hasAccountKey } from '@/controller/login_controller/LoginController';

/** Body of a name update: the name exactly as typed. */
export type NameRequest = { name: string };

/** Sends the user's name to the service and keeps the name it accepted. */
export class NameController {
  private readonly login = single(LoginController);

  /** Nobody waits for this: the name dialog has closed before it starts. */
  async putName(firebaseId: string | undefined, body: NameRequest): Promise<void> {
    if (!hasAccountKey(firebaseId, 'name update')) return;
    const result = await HttpHandler.putHttpMethod(body, `user/${firebaseId}`);
    if (!isSuccess(result)) {
      log('[name] update failed', result.error_description);
      // The dialog has closed: a toast is the one place left to say so; the next chat asks again.
      Toast.errorToast('Your name could not be saved. Please try again.');
      return;
    }
    // The service may spell the name differently from what was typed; its spelling is kept.
    await setDataToLocalStorage('STRING', 'Name', {
      stringData: textField(replyDataObject(result), 'name'),
    });
    inBackground(this.login.getLogin(firebaseId), 'the login refresh after a name update');
    log('----------> SUCCESS');
  }
}
