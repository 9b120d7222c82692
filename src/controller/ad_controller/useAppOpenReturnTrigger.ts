import { useEffect } from 'react';
import { AppState } from 'react-native';

import { find } from '@/utils/registry/registry';
import { AdController } from './AdController';
import { AppOpenReturnTrigger } from './AppOpenReturnTrigger';

/** Watches the app's lifecycle for as long as the calling screen exists, with its own app-open ad. */
export function useAppOpenReturnTrigger(): void {
  useEffect(() => {
    const ads = find(AdController);
    const trigger = new AppOpenReturnTrigger(ads, ads.maxAppOpenAds);
    trigger.start();
    const subscription = AppState.addEventListener('change', (state) => trigger.onAppStateChange(state));
    // react-native-web hands out no subscription where the page has no visibility API.
    return () => subscription?.remove();
  }, []);
}
