import * as sdk from '@react-native-firebase/analytics';

import type { Analytics, FirebaseAnalytics } from './types';

let analytics: Analytics | undefined;

function createAnalytics(): Analytics {
  const instance = sdk.getAnalytics();
  return {
    // Custom events without parameters; the SDK queues them and answers at once.
    logEvent: async (name) => sdk.logEvent(instance, name),
    logScreenView: (screenName) => sdk.logScreenView(instance, { screen_name: screenName }),
  };
}

const firebaseAnalytics = {
  getAnalytics: () => (analytics ??= createAnalytics()),
} satisfies FirebaseAnalytics;

export const { getAnalytics } = firebaseAnalytics;

export type * from './types';
