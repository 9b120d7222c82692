import { Platform, Share } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { appConfig } from '@/config/appConfig';
import type { AdController } from '@/controller/ad_controller/AdController';
import type { LoginController } from '@/controller/login_controller/LoginController';
import { checkForUpdate as askForUpdate, startFlexibleUpdate } from '@/platform/in_app_update';
import { isAvailable, openStoreListing, requestReview } from '@/platform/in_app_review';
import { openUrl } from '@/platform/url_launcher';
import { Toast } from '@/utils/common/toast/Toast';
import { underForeignScreen } from '@/utils/lifecycle/foreignScreen';
import { log, logError } from '@/utils/log/log';
import { push, replaceAll } from '@/utils/navigation/navigator';
import { getPreferenceStore } from '@/utils/storage/preferenceStore';
import { updateDecision } from './updateDecision';

/** Asks for a store review on every visit after the first, then refreshes the stored identity. */
export async function ratePrompt(login: LoginController): Promise<void> {
  const store = await getPreferenceStore();
  const isRate = await store.getBool('isRate');
  log('isRate=====>1 ', isRate);
  if (isRate === true) {
    if (await isAvailable()) {
      await requestReview();
      await store.setBool('isRate', true);
      log('isRate=====>2 true');
    }
  } else {
    await store.setBool('isRate', true);
    log('isRate=====>3 true');
  }
  await login.refreshStoredLogin();
}

/** Starts a flexible Play update without looking at the reported availability; a refusal is only logged. */
export async function checkForUpdate(): Promise<void> {
  try {
    const info = await askForUpdate();
    log('UPDATE ', info);
    // Play's update dialog covers the app while it runs; without an update Play shows none.
    if (info.updateAvailability === 'updateAvailable')
      await underForeignScreen('the Play update flow', startFlexibleUpdate);
    else await startFlexibleUpdate();
    log('FlexibleUpdate!');
  } catch (error) {
    // Most starts have no update waiting: that is an outcome, not a fault of the app.
    log('[update] no flexible update:', error instanceof Error ? error : String(error));
  }
}

/** Runs the update decision over the fetched settings and goes where it leads. */
export async function continueFromStart(ads: AdController): Promise<void> {
  if (updateDecision(ads.firstAdsRecord(), ads.androidAppVersion) === 'UpdateAppScreen') {
    await replaceAll('UpdateAppScreen');
  } else {
    await push('BottomBar');
  }
}

export function storePageUrl(): string {
  return Platform.OS === 'ios' ? appConfig.appStoreUrl : appConfig.playStoreUrl;
}

export async function rateApp(): Promise<void> {
  await openStoreListing();
}

/** Opens the share sheet with the store page; where there is no share sheet the link is copied instead. */
export async function shareApp(): Promise<void> {
  const url = storePageUrl();
  try {
    await Share.share({ message: url, url });
  } catch (error) {
    log('[share] no share sheet', error instanceof Error ? error.message : String(error));
    await Clipboard.setStringAsync(url);
    Toast.successToast('Link copied to clipboard');
  }
}

export async function openPrivacyPolicy(): Promise<void> {
  if (!(await openUrl(appConfig.privacyPolicyUrl))) logError('Could not launch ', appConfig.privacyPolicyUrl);
}
