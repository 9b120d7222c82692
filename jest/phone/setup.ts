// The phone journey's SDKs: the vendors' own Jest mock where one ships (notifee), elsewhere the
// boundary mocks of jest/vendor, which refuse as the libraries do.
import { installDevice } from '../vendor/device';

installDevice();

// Expo's runtime puts its native fetch in place, which has no native side under Jest; the phone
// reaches the service over the machine's network through Node's fetch, which Expo kept aside.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch === undefined) throw new Error("Expo's runtime no longer keeps the original fetch");
globalThis.fetch = nodeFetch;
// Expo's streaming fetch reads a reply as it arrives, as Node's does.
jest.mock('expo/fetch', () => ({ fetch: (...args: Parameters<typeof fetch>) => globalThis.fetch(...args) }));

// The safe area comes from the native view; the library's mock gives a phone's insets at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@notifee/react-native', () => jest.requireActual('../vendor/notifee').notifeeMock());
jest.mock('@react-native-firebase/auth', () =>
  jest.requireActual('../vendor/firebaseAuth').firebaseAuthMock(),
);
jest.mock('@react-native-google-signin/google-signin', () =>
  jest.requireActual('../vendor/googleSignIn').googleSignInMock(),
);
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../vendor/googleMobileAds').googleMobileAdsMock(),
);
jest.mock('react-native-applovin-max', () => jest.requireActual('../vendor/applovinMax').applovinMaxMock());

// The default app exists from the bundled Firebase files; analytics and messaging only answer.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'fcm-registration-token-of-this-phone'),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
}));

// Play answers that no update is waiting, and refuses to start one.
jest.mock('sp-react-native-in-app-updates', () => {
  const types = jest.requireActual('sp-react-native-in-app-updates/src/types');
  const play = {
    checkNeedsUpdate: jest.fn(async () => ({
      shouldUpdate: false,
      other: { updateAvailability: types.AndroidAvailabilityStatus.NOT_AVAILABLE, versionCode: 13 },
    })),
    startUpdate: jest.fn(async () => {
      throw new Error('Install Error(-6): The download/install is not allowed.');
    }),
    addStatusUpdateListener: jest.fn(),
    removeStatusUpdateListener: jest.fn(),
    addIntentSelectionListener: jest.fn(),
    removeIntentSelectionListener: jest.fn(),
  };
  return {
    __esModule: true,
    default: jest.fn(() => play),
    IAUAvailabilityStatus: types.AndroidAvailabilityStatus,
    IAUInstallStatus: types.AndroidInstallStatus,
    IAUUpdateKind: types.AndroidUpdateType,
  };
});

// iOS asks once for tracking, in a system alert over the app.
jest.mock('expo-tracking-transparency', () => {
  let status = 'undetermined';
  const answer = () => ({
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
  });
  return {
    getTrackingPermissionsAsync: jest.fn(async () => answer()),
    requestTrackingPermissionsAsync: jest.fn(async () => {
      if (status === 'undetermined') status = 'granted';
      return answer();
    }),
  };
});
