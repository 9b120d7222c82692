import type { AdController } from '@/controller/ad_controller/AdController';
import type { HomeController } from '@/controller/categories_controller/HomeController';
import { inBackground } from '@/utils/errors/inBackground';
import { push } from '@/utils/navigation/navigator';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';

/** The add-Eidol icon: signed-in users reach the form through the interstitial pacing, guests the sign-in. */
export async function createAction(home: HomeController, ads: AdController): Promise<void> {
  const isRealUser = (await getDataFromLocalStorage('BOOL', 'Is-Real-User')) === true;
  if (isRealUser) {
    home.markRealUser();
    ads.showInterstitialAd(() => inBackground(push('AddEidolScreen'), 'opening the form'));
  } else {
    await push('LoginScreen');
  }
}
