import { makeObservable, observable } from 'mobx';

import { appConfig } from '@/config/appConfig';
import { AdController } from '@/controller/ad_controller/AdController';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { AllAvatarsController } from '@/controller/home_controller/AllAvatarsController';
import { OTHER_INDUSTRY_LIST } from '@/controller/home_controller/industries';
import { LoginController } from '@/controller/login_controller/LoginController';
import { preloadCatalogue } from '@/controller/signup_controller/preload';
import { SignupController, type SignupData } from '@/controller/signup_controller/SignupController';
import { generatePushKey } from '@/platform/firebase_database/pushKey';
import { getToken } from '@/platform/firebase_messaging';
import { setAnalytics } from '@/utils/analytics/screenAnalytics';
import { inBackground, reportError } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { replaceAll } from '@/utils/navigation/navigator';
import { put } from '@/utils/registry/registry';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';
import { getPreferenceStore } from '@/utils/storage/preferenceStore';
import { GUEST_NAMES, shuffled } from './guestNames';

/** The splash shows the logo this long, counted from the read of the login flag. */
export const SPLASH_WAIT_MS = 4000;

/** What the splash does while it shows: register the controllers, fetch the ad settings, route. */
export class SplashState {
  readonly ads = put(new AdController());
  readonly home = put(new HomeController());
  readonly signup = put(new SignupController());
  readonly allAvatars = put(new AllAvatarsController());
  readonly guestName: string = shuffled(GUEST_NAMES)[0];
  /** Set while a guest sign-up could not complete; the splash then offers to try again. */
  signupFailed = false;
  signingUp = false;

  constructor() {
    put(new LoginController());
    makeObservable(this, { signupFailed: observable, signingUp: observable });
  }

  start(): void {
    inBackground(this.ads.startUp(), 'the ad settings');
    for (let number = 1; number <= OTHER_INDUSTRY_LIST; number++) this.home.industryList(number).clear();
    setTimeout(() => inBackground(this.route(), 'the start-up routing'), 0);
    setAnalytics('SplashScreen');
  }

  async route(): Promise<void> {
    const isLogin = await getDataFromLocalStorage('BOOL', 'Is-Login');
    log('Is-Login', isLogin);
    await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
    if (isLogin === true) {
      await replaceAll('GetStartedScreen');
      await preloadCatalogue(this.allAvatars);
    } else {
      await this.guest();
    }
  }

  /** Gathers the guest identity and signs the device up; on failure the splash offers a retry. */
  async guest(): Promise<void> {
    this.signupFailed = false;
    this.signingUp = true;
    try {
      inBackground(this.storeDeviceToken(), 'storing the device token');
      const data: SignupData = {
        firebaseId: generatePushKey(),
        name: this.guestName,
        email: appConfig.guestEmail,
        deviceId: await this.registrationToken(),
        isRealUser: false,
      };
      log('[signup] account key', data.firebaseId);
      log('[signup] data', { ...data, deviceId: undefined });
      this.signupFailed = !(await this.signup.postSignup(data));
    } catch (error) {
      reportError(error, 'the guest sign-up');
      this.signupFailed = true;
    } finally {
      this.signingUp = false;
    }
  }

  private async storeDeviceToken(): Promise<void> {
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
  private async registrationToken(): Promise<string | null> {
    try {
      return await getToken();
    } catch (error) {
      log('[signup] no registration token', error instanceof Error ? error.message : String(error));
      return null;
    }
  }
}
