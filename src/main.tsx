import { registerRootComponent } from 'expo';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import './config/mobxConfig';
import { appConfig } from './config/appConfig';
import { steadyColors } from './config/theme/themeColors';
import { Orvita } from './Orvita';
import { startAdNetworks } from './controller/ad_controller/adNetworkStart';
import { ConsentFormHost } from './platform/ad_consent';
import { initializeApp } from './platform/firebase_app';
import { getAnalytics } from './platform/firebase_analytics';
import { lockPortraitUp } from './platform/screen_orientation';
import { startSplashWait } from './screens/splash_screen/splashWait';
import { AppNotificationHandler } from './utils/notification/AppNotificationHandler';
import { StartupFailure } from './screens/StartupFailure';
import { installGlobalErrorHandler } from './utils/errors/globalErrorHandler';
import { inBackground, reportError } from './utils/errors/inBackground';
import { getPreferenceStore } from './utils/storage/preferenceStore';

type StartupState = 'starting' | 'ready' | 'failed';

const startup = observable.box<StartupState>('starting');

/**
 * The component the platform runs. Phones ask for it as soon as the bundle has loaded, so it is
 * registered at once and shows the splash colour until the services are up; only then does the
 * root `Orvita` exist.
 */
const AppEntry = observer(function AppEntry() {
  return (
    <>
      <StartupView state={startup.get()} />
      <ConsentFormHost />
    </>
  );
});

function StartupView({ state }: { state: StartupState }) {
  switch (state) {
    case 'ready':
      return <Orvita />;
    case 'failed':
      return <StartupFailure />;
    default:
      return <View style={{ flex: 1, backgroundColor: steadyColors.startupBackground }} />;
  }
}

/** Brings the platform services up in their fixed order, then shows the root. */
export async function main(): Promise<void> {
  registerRootComponent(AppEntry);
  installGlobalErrorHandler();
  // Consent comes before any ad network starts; start-up waits for AppLovin MAX, within a bound.
  const adNetworks = startAdNetworks(appConfig.applovinSdkKey);
  let state: StartupState = 'ready';
  try {
    await getPreferenceStore();
    startSplashWait();
    await initializeApp();
    getAnalytics();
    inBackground(AppNotificationHandler.firebaseNotificationSetup(), 'the push notification set-up');
    inBackground(lockPortraitUp(), 'the orientation lock');
    await adNetworks;
  } catch (error) {
    reportError(error, 'the start-up');
    state = 'failed';
  }
  runInAction(() => startup.set(state));
}
