import { makeObservable, observable, runInAction } from 'mobx';

import { appConfig } from '@/config/appConfig';
import { generatePushKey } from '@/platform/firebase_database/pushKey';
import { getToken } from '@/platform/firebase_messaging';
import { log } from '@/utils/log/log';
import { inBackground, reportError } from '@/utils/errors/inBackground';
import { replaceAll } from '@/utils/navigation/navigator';
import { HttpHandler } from '@/utils/network_http/HttpHandler';
import { isSuccess } from '@/utils/network_http/HttpResult';
import { replyDataObject } from '@/utils/network_http/replyData';
import { single } from '@/utils/registry/registry';
import { setDataToLocalStorage } from '@/utils/storage/localStorage';
import { getPreferenceStore } from '@/utils/storage/preferenceStore';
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
  readonly home = single(HomeController);
  readonly allAvatars = single(AllAvatarsController);
  /** Set while a guest sign-up could not complete; the splash then offers to try again. */
  signupFailed = false;
  signingUp = false;

  constructor() {
    makeObservable(this, { signupFailed: observable, signingUp: observable });
  }

  /** Gathers the guest identity under the given name and signs the device up; a failure sets `signupFailed`. */
  async signUpGuest(guestName: string): Promise<void> {
    runInAction(() => {
      this.signupFailed = false;
      this.signingUp = true;
    });
    let failed: boolean;
    try {
      inBackground(storeDeviceToken(), 'storing the device token');
      const data: SignupData = {
        firebaseId: generatePushKey(),
        name: guestName,
        email: appConfig.guestEmail,
        deviceId: await registrationToken(),
        isRealUser: false,
      };
      log('[signup] account key', data.firebaseId);
      log('[signup] data', { ...data, deviceId: undefined });
      failed = !(await this.postSignup(data));
    } catch (error) {
      reportError(error, 'the guest sign-up');
      failed = true;
    }
    runInAction(() => {
      this.signupFailed = failed;
      this.signingUp = false;
    });
  }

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
    const reply = replyDataObject(result);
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

async function storeDeviceToken(): Promise<void> {
  try {
    const token = await getToken();
    if (token === null) return;
    await (await getPreferenceStore()).setString('deviceToken', token);
    log('[signup] device token stored');
  } catch (error) {
    log('E == ', error instanceof Error ? error.message : String(error));
  }
}

/** A failed token request counts as no token: the sign-up goes on without one. */
async function registrationToken(): Promise<string | null> {
  try {
    return await getToken();
  } catch (error) {
    log('[signup] no registration token', error instanceof Error ? error.message : String(error));
    return null;
  }
}
