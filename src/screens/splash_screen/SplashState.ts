import { AdController } from '@/controller/ad_controller/AdController';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { AllAvatarsController } from '@/controller/home_controller/AllAvatarsController';
import { OTHER_INDUSTRY_LIST } from '@/controller/home_controller/industries';
import { LoginController } from '@/controller/login_controller/LoginController';
import { preloadCatalogue } from '@/controller/signup_controller/preload';
import { SignupController } from '@/controller/signup_controller/SignupController';
import { setAnalytics } from '@/utils/analytics/screenAnalytics';
import { inBackground } from '@/utils/errors/inBackground';
import { replaceAll } from '@/utils/navigation/navigator';
import { single } from '@/utils/registry/registry';
import { Toast } from '@/utils/common/toast/Toast';
import { log } from '@/utils/log/log';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';
import { getPreferenceStore } from '@/utils/storage/preferenceStore';
import type { StorageKey } from '@/utils/storage/storageKeys';
import { GUEST_NAMES, shuffled } from './guestNames';
import { splashWait } from './splashWait';

export const ACCOUNT_LOST_MESSAGE =
  'Your account could not be read on this device, so you start again as a new guest.';

/** What a signed-in installation keeps about its account; forgotten when its credential is lost. */
const ACCOUNT_KEYS: readonly StorageKey[] = [
  'Is-Login',
  'firebaseID',
  'userId',
  'Name',
  'Email',
  'Is-Real-User',
];

/** What the splash does while it shows: register the controllers, fetch the ad settings, route. */
export class SplashState {
  readonly ads = single(AdController);
  readonly home = single(HomeController);
  readonly signup = single(SignupController);
  readonly allAvatars = single(AllAvatarsController);
  readonly guestName: string = shuffled(GUEST_NAMES)[0];

  constructor() {
    single(LoginController);
  }

  /** Set while a guest sign-up could not complete; the splash then offers to try again. */
  get signupFailed(): boolean {
    return this.signup.signupFailed;
  }

  get signingUp(): boolean {
    return this.signup.signingUp;
  }

  start(): void {
    inBackground(this.ads.startUp(), 'the ad settings');
    this.home.clearIndustryLists(OTHER_INDUSTRY_LIST);
    setTimeout(() => inBackground(this.route(), 'the start-up routing'), 0);
    setAnalytics('SplashScreen');
  }

  async route(): Promise<void> {
    const isLogin = await splashWait();
    if (isLogin === true && (await getDataFromLocalStorage('STRING', 'Token')) === undefined) {
      // Every request of that account would be refused: start over, as after clearing the app's data.
      log('[start] the stored credential cannot be read; starting over as a new guest');
      const store = await getPreferenceStore();
      for (const key of ACCOUNT_KEYS) await store.remove(key);
      Toast.errorToast(ACCOUNT_LOST_MESSAGE);
      await this.guest();
    } else if (isLogin === true) {
      await replaceAll('GetStartedScreen');
      await preloadCatalogue(this.allAvatars);
    } else {
      await this.guest();
    }
  }

  /** Signs the device up as a guest under this run's name; on failure the splash offers a retry. */
  guest(): Promise<void> {
    return this.signup.signUpGuest(this.guestName);
  }
}
