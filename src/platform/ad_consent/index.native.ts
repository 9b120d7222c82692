import { getTrackingPermissionsAsync, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import { log } from '@/utils/log/log';
import type { AdConsent, ConsentOutcome } from './types';

/** Personalised ads need the user's consent to storing data on the device and to personalised ads. */
async function hasUserConsent(): Promise<boolean> {
  if (!(await AdsConsent.getGdprApplies())) return true;
  const choices = await AdsConsent.getUserChoices();
  return choices.storeAndAccessInformationOnDevice && choices.selectPersonalisedAds;
}

async function outcomeOf(info: AdsConsentInfo): Promise<ConsentOutcome> {
  return {
    canRequestAds: info.canRequestAds,
    hasUserConsent: info.canRequestAds && (await hasUserConsent()),
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** Google's User Messaging Platform through the ads library, and iOS's tracking prompt. */
const adConsent = {
  async gatherConsent() {
    try {
      return await outcomeOf(await AdsConsent.gatherConsent());
    } catch (error) {
      // Without fresh information (offline, say), the consent of an earlier start still holds.
      log('[consent] the consent information could not be updated:', error);
      return outcomeOf(await AdsConsent.getConsentInfo());
    }
  },
  async showPrivacyOptions() {
    return outcomeOf(await AdsConsent.showPrivacyOptionsForm());
  },
  async requestTrackingPermission() {
    if (Platform.OS !== 'ios') return 'unavailable';
    const current = await getTrackingPermissionsAsync();
    const answer = current.canAskAgain ? await requestTrackingPermissionsAsync() : current;
    return answer.granted ? 'granted' : 'denied';
  },
  ConsentFormHost: () => null,
} satisfies AdConsent;

export const { gatherConsent, showPrivacyOptions, requestTrackingPermission, ConsentFormHost } = adConsent;
export type * from './types';
