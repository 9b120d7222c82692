/*
 * Exercises the splash's logic without its real screen: the stack holds bare views, and each test
 * builds a SplashState and calls guest() or route() itself. Most tests go through signUpWith,
 * which fakes the sign-up reply, runs one sign-up and hands back the state and the recorded
 * requests. Outcomes are read from three places: the state's flags, the stack's routes and local
 * storage. Storage, registry and simulation are reset before each test, and the preload that
 * follows a successful sign-up is waited out after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, waitFor } from '@testing-library/react-native';

import { installFakeFetch, type FakeReply, type RecordedRequest } from '../../../jest/fakeFetch';
import { configureSimulation, resetSimulation } from '@/platform/simulation/simulation';
import { renderInStack, stackRoutes } from '../../../jest/renderInStack';
import { resetRegistry } from '@/utils/registry/registry';
import { getDataFromLocalStorage, setDataToLocalStorage } from '@/utils/storage/localStorage';
import { GUEST_NAMES } from './guestNames';
import { SplashState } from './SplashState';

/**
 * The account key here differs from the one the app generates, so the stored value shows which of
 * the two was kept.
 */
const SIGNED_UP: FakeReply = {
  status: 201,
  body: { data: { token: 'fresh-credential', user: { firebaseId: 'key-from-service', name: 'Luna' } } },
};

/** The splash's destinations, each a bare view. */
const ROUTES = { SplashScreen: () => null, GetStartedScreen: () => null };

/** The requests of the test's last sign-up, whose catalogue preload goes on in the background. */
let signUpRequests: RecordedRequest[] = [];

beforeEach(async () => {
  // Emptied so that a test which never calls signUpWith is not held up by the wait in afterEach.
  signUpRequests = [];
  resetRegistry();
  resetSimulation();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
});

// A sign-up's preload must end inside its own test: left running, it sends the next test's
// requests through that test's fake fetch.
afterEach(async () => {
  // A failed sign-up leaves Is-Login unset and starts no preload, so there is nothing to wait for.
  if (signUpRequests.length === 0 || (await getDataFromLocalStorage('BOOL', 'Is-Login')) !== true) return;
  await waitFor(
    () => expect(catalogueRequests(signUpRequests).length).toBeGreaterThanOrEqual(PRELOAD_REQUESTS),
    { timeout: 10_000 },
  );
});

/**
 * The returning-user test expects exactly this count; the afterEach above takes it as the mark
 * that the preload has sent everything.
 */
const PRELOAD_REQUESTS = 27;

function catalogueRequests(requests: RecordedRequest[]): RecordedRequest[] {
  return requests.filter((r) => r.path.startsWith('user/avatars'));
}

/**
 * Takes a function as well as a fixed reply, so a test can answer a second attempt differently
 * from the first.
 */
async function signUpWith(reply: FakeReply | (() => FakeReply)) {
  const { requests } = installFakeFetch(
    { 'POST user/add': typeof reply === 'function' ? reply : () => reply },
    { body: { data: [] } },
  );
  // Stored before the sign-up runs, so afterEach can still wait for the preload when a later
  // expectation fails.
  signUpRequests = requests;
  await renderInStack(ROUTES);
  const splash = new SplashState();
  await act(() => splash.guest());
  return { splash, requests, signup: () => requests.find((request) => request.path === 'user/add') };
}

test('a guest sign-up sends the identity, stores the reply and shows the get-started screen', async () => {
  const { splash, signup } = await signUpWith(SIGNED_UP);
  const body = JSON.parse(signup()?.body ?? '{}');
  // Comparing the key list as an array fixes the order of the fields as well as their names.
  expect(Object.keys(body)).toEqual(['firebaseId', 'name', 'email', 'deviceId', 'isRealUser']);
  expect(GUEST_NAMES).toContain(body.name);
  expect(body).toMatchObject({ email: 'guest@eidol.ai', isRealUser: false, deviceId: expect.any(String) });
  expect(body.firebaseId).toHaveLength(20);
  expect(splash.signupFailed).toBe(false);
  // The key from the reply is stored, not the 20-character one that was sent.
  expect(await getDataFromLocalStorage('STRING', 'firebaseID')).toBe('key-from-service');
  expect(await getDataFromLocalStorage('STRING', 'Token')).toBe('fresh-credential');
  expect(await getDataFromLocalStorage('BOOL', 'Is-Login')).toBe(true);
  await waitFor(() => expect(stackRoutes()).toEqual(['GetStartedScreen']));
});

test.each([
  ['no registration token', { token: null }],
  ['a failed registration-token request', { fail: true }],
])('%s signs up with deviceId null', async (_case, messaging) => {
  configureSimulation({ messaging });
  const { signup } = await signUpWith(SIGNED_UP);
  // toBeNull fails on undefined, so the field must be present in the JSON with the value null.
  expect(JSON.parse(signup()?.body ?? '{}').deviceId).toBeNull();
});

// The last column is the account key left in storage. A reply with a key but no credential still
// leaves 'k' behind.
test.each([
  ['an error status', { status: 500, body: { error: { statusCode: 500 } } }, undefined],
  ['a reply without the credential', { status: 201, body: { data: { user: { firebaseId: 'k' } } } }, 'k'],
  ['a reply without the account key', { status: 201, body: { data: { token: 't', user: {} } } }, undefined],
  ['a reply that is not JSON', { status: 200, body: '<html>' }, undefined],
  ['no network', { error: new TypeError('Network request failed') }, undefined],
])('%s keeps the splash, with a message and a way to try again', async (_case, reply, storedKey) => {
  const { splash } = await signUpWith(reply as FakeReply);
  expect(splash.signupFailed).toBe(true);
  expect(splash.signingUp).toBe(false);
  expect(stackRoutes()).toEqual(['SplashScreen']);
  // With this flag unset, route() takes its last branch at the next start and signs up a guest
  // again, whatever key was stored.
  expect(await getDataFromLocalStorage('BOOL', 'Is-Login')).toBeUndefined();
  expect(await getDataFromLocalStorage('STRING', 'firebaseID')).toBe(storedKey);
});

test('a sign-up the service never answers fails after 15 seconds, with the way to try again', async () => {
  // This promise never settles, so nothing but the app's own time limit can end the sign-up.
  installFakeFetch(
    { 'POST user/add': () => new Promise<FakeReply>(() => undefined) },
    { body: { data: [] } },
  );
  await renderInStack(ROUTES);
  // Fake timers go in before guest() is called, so its time limit runs on the clock the test
  // advances.
  jest.useFakeTimers();
  try {
    const splash = new SplashState();
    // Not awaited yet: the promise cannot settle until the clock has moved 15 seconds.
    const signingUp = splash.guest();
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await act(() => signingUp);
    expect([splash.signupFailed, splash.signingUp]).toEqual([true, false]);
    expect(stackRoutes()).toEqual(['SplashScreen']);
  } finally {
    jest.useRealTimers();
  }
});

test('trying again after a failure signs up with a new account key', async () => {
  let attempt = 0;
  // attempt++ yields 0 on the first request, which fails, and 1 on the second, which succeeds.
  const { splash, requests } = await signUpWith(() =>
    attempt++ === 0 ? { error: new TypeError('Network request failed') } : SIGNED_UP,
  );
  expect(splash.signupFailed).toBe(true);
  // The same SplashState is used again, as with the retry button; the guest name stays while the
  // account key must change.
  await act(() => splash.guest());
  expect(splash.signupFailed).toBe(false);
  await waitFor(() => expect(stackRoutes()).toEqual(['GetStartedScreen']));
  const keys = requests
    .filter((r) => r.path === 'user/add')
    .map((r) => JSON.parse(r.body ?? '{}').firebaseId);
  expect(keys).toHaveLength(2);
  expect(keys[0]).not.toBe(keys[1]);
});

test('the splash waits four seconds after reading the login flag, then takes a returning user on', async () => {
  jest.useFakeTimers();
  try {
    await AsyncStorage.setItem('Is-Login', 'true');
    // Without a stored token, route() would drop the account and sign up a new guest instead.
    await setDataToLocalStorage('STRING', 'Token', { stringData: 'kept-credential' });
    const { requests } = installFakeFetch({}, { body: { data: [] } });
    await renderInStack(ROUTES);
    const splash = new SplashState();
    const routing = splash.route();
    // 3990 ms falls just short of the 4000 ms wait; the further 20 ms below bring the clock to
    // 4010 and past it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3990);
    });
    expect(stackRoutes()).toEqual(['SplashScreen']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    // route() also awaits the preload after changing the screen, so the exact request count can be
    // checked right after this.
    await act(() => routing);
    expect(stackRoutes()).toEqual(['GetStartedScreen']);
    expect(catalogueRequests(requests)).toHaveLength(PRELOAD_REQUESTS);
    expect(requests.some((r) => r.path === 'user/add')).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});
