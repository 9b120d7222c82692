import { registerRootComponent } from 'expo';

import './config/mobxConfig';
import { appConfig } from './config/appConfig';
import { Orvita } from './Orvita';
import { initializeAdMob } from './platform/admob';
import { initializeMax } from './platform/applovin_max';
import { initializeAudienceNetwork } from './platform/audience_network';
import { initializeApp } from './platform/firebase_app';
import { getAnalytics } from './platform/firebase_analytics';
import { lockPortraitUp } from './platform/screen_orientation';
import { StartupFailure } from './screens/StartupFailure';
import { installGlobalErrorHandler } from './utils/errors/globalErrorHandler';
import { inBackground, reportError } from './utils/errors/inBackground';
import { prepareLottie } from './utils/lottie/prepareLottie';
import { getPreferenceStore } from './utils/storage/preferenceStore';

/** Brings the platform services up in their fixed order, then shows the root. */
export async function main(): Promise<void> {
  installGlobalErrorHandler();
  prepareLottie();
  inBackground(initializeAdMob(), 'the AdMob start');
  inBackground(
    initializeAudienceNetwork({ testingId: undefined, testMode: false, iOSAdvertiserTrackingEnabled: true }),
    'the Audience Network start',
  );
  try {
    await getPreferenceStore();
    await initializeApp();
    getAnalytics();
    inBackground(lockPortraitUp(), 'the orientation lock');
    await initializeMax(appConfig.applovinSdkKey);
  } catch (error) {
    reportError(error, 'the start-up');
    registerRootComponent(StartupFailure);
    return;
  }
  registerRootComponent(Orvita);
}
