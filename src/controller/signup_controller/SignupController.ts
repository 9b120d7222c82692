import { log } from '@/utils/log/log';
import { inBackground } from '@/utils/errors/inBackground';
import { replaceAll } from '@/utils/navigation/navigator';
import { HttpHandler } from '@/utils/network_http/HttpHandler';
import { isSuccess } from '@/utils/network_http/HttpResult';
import { replyDataObject } from '@/utils/network_http/replyData';
import { put } from '@/utils/registry/registry';
import { setDataToLocalStorage } from '@/utils/storage/localStorage';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { AllAvatarsController } from '@/controller/home_controller/AllAvatarsController';
import { member, textField } from '@/controller/login_controller/accountReplies';
import { preloadCatalogue } from './preload';

/** What a new installation sends to create its guest account; keys in this order. */
export type SignupData = {
  firebaseId: string;
  name: string;
  email: string;
  /** The push registration token, or null when the device has none. */
  deviceId: string | null;
  isRealUser: false;
};

/** Registers the device's guest account. */
export class SignupController {
  readonly home = put(new HomeController());
  readonly allAvatars = put(new AllAvatarsController());

  /**
   * Resolves true once the account is stored and the get-started screen shown, false when the
   * service refused it; a reply without the credential or key raises, leaving nothing half-shown.
   */
  async postSignup(data: SignupData): Promise<boolean> {
    const result = await HttpHandler.postHttpMethod(data, 'user/add');
    if (!isSuccess(result)) {
      log('----------> Something went wrong');
      return false;
    }
    const reply = replyDataObject(result.body);
    log('[signup] data', reply);
    await setDataToLocalStorage('STRING', 'firebaseID', {
      stringData: textField(member(reply, 'user'), 'firebaseId'),
    });
    await setDataToLocalStorage('STRING', 'Token', { stringData: textField(reply, 'token') });
    await setDataToLocalStorage('BOOL', 'Is-Login', { boolData: true });
    await replaceAll('GetStartedScreen');
    inBackground(preloadCatalogue(this.allAvatars), 'the catalogue preload');
    log('----------> SUCCESS');
    return true;
  }
}
