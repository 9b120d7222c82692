import { action, makeObservable, observable } from 'mobx';

import {
  gatherConsent,
  requestTrackingPermission,
  showPrivacyOptions,
  type ConsentOutcome,
} from '@/platform/ad_consent';
import { initializeAdMob } from '@/platform/admob';
import { initializeMax, setHasUserConsent } from '@/platform/applovin_max';
import { initializeAudienceNetwork } from '@/platform/audience_network';
import { inBackground, reportError } from '@/utils/errors/inBackground';
import { underForeignScreen } from '@/utils/lifecycle/foreignScreen';
import { log } from '@/utils/log/log';

/** How long start-up waits for AppLovin MAX before it goes on without it. */
export const MAX_START_WAIT_MS = 5000;

/** How the ad networks came up in this run: the consent they got and which failed to start. */
class AdNetworkStart {
  consent: ConsentOutcome | null = null;
  audienceFailed = false;
  maxFailed = false;

  constructor() {
    makeObservable(this, {
      consent: observable.ref,
      audienceFailed: observable,
      maxFailed: observable,
      consented: action,
      failed: action,
    });
  }

  consented(consent: ConsentOutcome): void {
    this.consent = consent;
  }

  failed(network: 'audience' | 'max'): void {
    if (network === 'audience') this.audienceFailed = true;
    else this.maxFailed = true;
  }

  /**
   * The ad type that can serve in this run: none without consent to request ads, AdMob where
   * AppLovin MAX did not start.
   */
  servedAdType(adType: string): string {
    if (this.consent !== null && !this.consent.canRequestAds) return '';
    if (adType === '3' && this.maxFailed) return '1';
    return adType;
  }

  /** Forgets this run's start (tests). */
  reset(): void {
    this.consent = null;
    this.audienceFailed = false;
    this.maxFailed = false;
  }
}

export const adNetworkStart = new AdNetworkStart();

const NO_CONSENT: ConsentOutcome = {
  canRequestAds: false,
  hasUserConsent: false,
  privacyOptionsRequired: false,
};

/** Resolves with how `work` ended, or with "slow" once `ms` have passed. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<'ready' | 'slow' | Error> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('slow'), ms);
    work.then(
      () => resolve('ready'),
      (error: unknown) => resolve(error instanceof Error ? error : new Error(String(error))),
    );
    void work.finally(() => clearTimeout(timer)).catch(() => undefined);
  });
}

async function consentOfUser(): Promise<ConsentOutcome> {
  try {
    return await underForeignScreen('the consent form', gatherConsent);
  } catch (error) {
    reportError(error, 'the ad consent');
    return NO_CONSENT;
  }
}

/**
 * Asks for consent first and starts the ad networks only once ads may be requested: AdMob and
 * Audience Network in the background, AppLovin MAX (told the user's consent) within a bounded
 * wait. Never rejects: a network that fails or is slow is logged and counts as failed.
 */
export async function startAdNetworks(maxSdkKey: string): Promise<void> {
  const consent = await consentOfUser();
  adNetworkStart.consented(consent);
  if (!consent.canRequestAds) {
    log('[ads] no consent to request ads: the ad networks stay off');
    return;
  }
  try {
    const tracking = await underForeignScreen('the tracking permission dialog', requestTrackingPermission);
    log(`[ads] tracking permission: ${tracking}`);
  } catch (error) {
    reportError(error, 'the tracking permission request');
  }
  inBackground(initializeAdMob(), 'the AdMob start');
  initializeAudienceNetwork({
    testingId: undefined,
    testMode: false,
    iOSAdvertiserTrackingEnabled: true,
  }).catch((error: unknown) => {
    adNetworkStart.failed('audience');
    reportError(error, 'the Audience Network start');
  });
  setHasUserConsent(consent.hasUserConsent);
  const max = await settledWithin(initializeMax(maxSdkKey), MAX_START_WAIT_MS);
  if (max === 'ready') return;
  adNetworkStart.failed('max');
  if (max === 'slow')
    reportError(new Error(`no answer within ${MAX_START_WAIT_MS} ms`), 'the AppLovin MAX start');
  else reportError(max, 'the AppLovin MAX start');
}

/** The privacy options entry: the form again, its answer passed on to AppLovin. */
export async function reviewAdConsent(): Promise<void> {
  const consent = await underForeignScreen('the privacy options form', showPrivacyOptions);
  adNetworkStart.consented(consent);
  setHasUserConsent(consent.hasUserConsent);
}
