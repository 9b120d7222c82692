// The app as it runs on a phone: its `.native.ts` twins on the vendors' boundary mocks, against
// the real reference service. A new user starts the app, answers the consent form, signs up as a
// guest, chats, signs in with Google, sees an interstitial and comes back from the background.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type { AppLovinMaxMock } from '../vendor/applovinMax';
import { device } from '../vendor/device';
import { firebaseBackend } from '../vendor/firebaseAuth';
import type { GoogleMobileAdsMock } from '../vendor/googleMobileAds';
import type { GoogleSignInMock } from '../vendor/googleSignIn';
import type * as Main from '@/main';
import { back } from '@/utils/navigation/navigator';
import { stackRoutes } from '../renderInStack';
import { startReferenceService, type JourneyService } from './service';

const registered: { component?: ComponentType } = {};
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType) => (registered.component = component),
}));

// Real time, for the service's replies; the app's own waits run on the fake clock.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;
const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));
/** Only a hang ends a wait: a loaded machine may take long for what a phone does at once. */
const HANG_MS = 60_000;

/** Lets the app work (what is due now runs, the clock stays) until `check` holds. */
async function until(what: string, check: () => boolean): Promise<void> {
  for (const start = realNow(); realNow() - start < HANG_MS;) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      await realSleep(5);
    });
    if (check()) return;
  }
  throw new Error(`the phone never got to: ${what}; on screen: ${stackRoutes().join(' > ')}`);
}

/** Moves the app's clock on by `ms`, as the user waits. */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const shown = (testID: string) => () => screen.queryAllByTestId(testID).length > 0;

const ads = jest.requireMock<GoogleMobileAdsMock>('react-native-google-mobile-ads');
const max = jest.requireMock<AppLovinMaxMock>('react-native-applovin-max');
const google = jest.requireMock<GoogleSignInMock>('@react-native-google-signin/google-signin');

type ShownAd = { className: string; close(): void };
const lastShown = () => (ads.shown.at(-1) as ShownAd | undefined)?.className;
const closeShownAd = () => act(() => (ads.shown.at(-1) as ShownAd).close());

const ROBIN = { id: '1077', email: 'robin.vale@example.com', name: 'Robin Vale', photo: null };

let service: JourneyService;

beforeAll(async () => {
  service = await startReferenceService();
  // A development build: the service of this machine, and no AppLovin MAX key set.
  process.env.EXPO_PUBLIC_REST_URL = `${service.url}/eb/api/v1/`;
  process.env.EXPO_PUBLIC_GRAPHQL_URL = `${service.url}/graphql/master`;
  process.env.EXPO_PUBLIC_IMAGE_STORE_URL = `${service.url}/pictures/avatars/`;
  process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY = '';
  process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = 'journey-web-client.apps.googleusercontent.com';
  // Firebase turns the Google credential into its user: here the service's identity provider does.
  firebaseBackend.signIn = async (credential) => {
    const email = String(credential.token).replace('google-id-token:', '');
    const response = await fetch(`${service.url}/auth/google/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, name: ROBIN.name }),
    });
    return (await response.json()) as Awaited<ReturnType<typeof firebaseBackend.signIn>>;
  };
  ads.network.fill = true;
  max.sdk.fill = true;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterAll(async () => {
  jest.useRealTimers();
  await service?.stop();
});

it(`runs the phone code paths on ${Platform.OS}: start-up, the dashboard, a chat, Google sign-in, an interstitial and a return`, async () => {
  // Loaded only now: the app reads the service's address when its configuration loads.
  const { main } = jest.requireActual<typeof Main>('@/main');
  const started = main();

  // Consent comes first: no ad network starts before the user has answered the form.
  await until('the consent form', () => ads.consent.form !== null);
  expect(ads.network.initialized).toBe(false);
  expect(max.default.initialize).not.toHaveBeenCalled();
  ads.consent.answer('consent');
  await act(() => started);
  expect(ads.network.initialized).toBe(true);
  expect(max.Privacy.setHasUserConsent).toHaveBeenCalledWith(true);
  const tracking = jest.requireMock<{ requestTrackingPermissionsAsync: jest.Mock }>(
    'expo-tracking-transparency',
  );
  expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);

  // AppLovin refused the empty key; the app starts all the same.
  const App = registered.component!;
  render(<App />);
  expect(screen.queryByTestId('startup.failure')).toBeNull();
  await until('the splash', shown('splash.screen'));

  // The splash waits four seconds and signs the new installation up as a guest at the service;
  // the start-up's app-open ad covers the app until the user closes it.
  await elapse(4000);
  await until('the get-started screen', shown('start.talk'));
  await until('the start-up app-open ad', () => lastShown() === 'AppOpenAd');
  closeShownAd();
  expect(device.state()).toBe('active');

  // The dashboard, after the get-started screen's three seconds.
  fireEvent.press(screen.getByTestId('start.talk'));
  await elapse(3000);
  await until('the dashboard cards', shown('dashboard.card'));

  // A chat: the name dialog first, then a message and the Eidol's answer from the service.
  fireEvent.press(screen.getAllByTestId('dashboard.card')[0]);
  await until('the name dialog', shown('name.input'));
  fireEvent.changeText(screen.getByTestId('name.input'), 'Robin');
  fireEvent.press(screen.getByTestId('name.submit'));
  await until('the chat input', () => !shown('name.dialog')() && shown('chat.input')());
  fireEvent.changeText(screen.getByTestId('chat.input'), 'Hello from a phone!');
  fireEvent.press(screen.getByTestId('chat.send'));
  await until("the Eidol's answer", shown('chat.copy'));
  expect(screen.queryAllByText('Hello from a phone!', { includeHiddenElements: true })).not.toHaveLength(0);
  await act(() => back());

  // A new user's Google sign-in: the chooser covers the app; the guest account becomes theirs.
  fireEvent.press(screen.getAllByTestId('appbar.add')[0]);
  await until('the login dialog', shown('login.google'));
  const adsBeforeSignIn = ads.shown.length;
  fireEvent.press(screen.getByTestId('login.google'));
  await until('the account chooser', () => google.chooser.open());
  google.chooser.answer(ROBIN);
  await until('the sign-in toast', () => screen.queryByText(/Login Successful!/) !== null);
  expect(screen.queryByText(/Sign-in failed/)).toBeNull();
  expect(ads.shown).toHaveLength(adsBeforeSignIn);

  await until('the dashboard again', () => stackRoutes().at(-1) === 'BottomBar');

  // An interstitial on the second navigation: shown after the loading time, then closed. Android
  // reports the return from it as a return from the background; no app-open ad may follow.
  await elapse(5000);
  fireEvent.press(screen.getAllByTestId('dashboard.card')[1]);
  await elapse(3000);
  await until('the interstitial', () => lastShown() === 'InterstitialAd');
  const adsAfterInterstitial = ads.shown.length;
  closeShownAd();
  await elapse(500);
  expect(ads.shown).toHaveLength(adsAfterInterstitial);

  // A real return from the background brings the app-open ad.
  await elapse(1000);
  device.leaveApp();
  device.returnToApp();
  await until('the app-open ad on return', () => lastShown() === 'AppOpenAd');
}, 300_000);
