/*
 * Runs signUpWithGoogle from the account choice to the stored credential, with Google and Firebase
 * simulated and the service answered by a fake fetch. Most tests set the replies, call `signIn`,
 * and then check the requests with the credential each one presented, the toasts, the routes left
 * on the stack and what storage holds. Storage decides the path taken: without a true
 * "Is-Real-User" the guest is converted, with it the account is only refreshed. The hooks rebuild
 * this state around each test, so none depends on another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { installFakeFetch, type FakeReply, type RecordedRequest } from '../../../jest/fakeFetch';
import { renderInStack, stackRoutes } from '../../../jest/renderInStack';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { AccountChooser } from '@/platform/google_sign_in/AccountChooser';
import { configureSimulation, resetSimulation, type SimulationOverrides } from '@/platform/simulation';
import { LoadingDialog } from '@/utils/common/loading_dialog/LoadingDialog';
import { toastQueue } from '@/utils/common/toast/toastQueue';
import { put, resetRegistry } from '@/utils/registry/registry';
import { getDataFromLocalStorage, setDataToLocalStorage } from '@/utils/storage/localStorage';
import { CREATED_RELOAD_DELAY_MS, signUpWithGoogle } from './signUpWithGoogle';

const SIGN_IN = 'POST http://localhost:8787/auth/google/sign-in';
/**
 * `isNewUser` varies between tests to show that the account step does not go by it; a null
 * `displayName` brings in the name taken from the e-mail address.
 */
const provider = (isNewUser: boolean, displayName: string | null = 'Robin Vale'): FakeReply => ({
  body: {
    idToken: 'id-token-1',
    isNewUser,
    user: { uid: 'uid-1', email: 'robin.vale@example.com', displayName, photoURL: null },
  },
});
const ACCOUNT_USER = {
  firebaseId: 'uid-1',
  _id: 'rec-1',
  name: 'Robin Vale',
  email: 'robin.vale@example.com',
  isRealUser: true,
};
/**
 * The refresh brings a credential of its own, different from both the guest's and the ID token, so
 * the request lists show which of the three was in use.
 */
const ACCOUNT: FakeReply = { body: { data: { token: 'service-cred', user: ACCOUNT_USER } } };
const CONVERTED: FakeReply = {
  body: {
    data: { firebaseId: 'uid-1', isRealUser: true, name: 'Robin Vale', email: 'robin.vale@example.com' },
  },
};
const OWN_LIST = { body: { data: [] } };
const ACCOUNT_SIM: SimulationOverrides = {
  googleSignIn: { answer: 'account', delayMs: 1 },
  firebaseAuth: { delayMs: 1 },
};

/**
 * The sign-in request carries no credential and therefore shows its content type, as in "as
 * application/json"; "-" means it had neither header.
 */
const seen = (request: RecordedRequest) =>
  `${request.method} ${request.path} as ${request.headers['x-auth-token'] ?? request.headers['Content-Type'] ?? '-'}`;
const toasts = () => toastQueue.items.map((item) => item.message);

function Shell() {
  return <Text>shell</Text>;
}

beforeEach(async () => {
  resetRegistry();
  put(new AppModel());
  put(new HomeController());
  // The queue is one object shared by all tests here, so toasts of an earlier test would otherwise
  // be counted again.
  toastQueue.items = [];
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
  // Written after the clearing, which would wipe it. "Is-Real-User" stays unset, and the account
  // step takes anything but true as a guest.
  await setDataToLocalStorage('STRING', 'Token', { stringData: 'guest-cred' });
  configureSimulation(ACCOUNT_SIM);
  await renderInStack({ BottomBar: Shell, LoadingDialog, GoogleAccountChooser: AccountChooser });
});

afterEach(async () => {
  // A sign-in's reload of the own Eidols comes after its delay; it must not reach the next test.
  // Timers of one delay run in the order they were set, so this one runs after it.
  await act(() => new Promise((resolve) => setTimeout(resolve, CREATED_RELOAD_DELAY_MS)));
  resetSimulation();
});

/**
 * Resolves when the sign-in itself ends. The reload of the own Eidols follows 300 ms later and is
 * not part of it, so tests that check that request wait for it themselves.
 */
async function signIn(): Promise<boolean> {
  let result = false;
  await act(async () => {
    result = await signUpWithGoogle('guest-key');
  });
  return result;
}

describe('a first sign-in', () => {
  it('converts the guest account, then refreshes it so the service credential replaces the ID token', async () => {
    const { requests } = installFakeFetch({
      [SIGN_IN]: provider(true),
      'PUT user/guest-key': CONVERTED,
      'GET user/uid-1': ACCOUNT,
      'GET user/avatars/list?createdBy=rec-1': OWN_LIST,
    });
    expect(await signIn()).toBe(true);
    expect(stackRoutes()).toEqual(['BottomBar']);
    expect(toasts()).toEqual(['Login Successful!']);
    expect(JSON.parse(requests[0].body ?? '')).toEqual({
      email: 'robin.vale@example.com',
      name: 'Robin Vale',
    });
    // Entries are compared because toEqual ignores the order of an object's keys, and here the
    // order is part of what the service expects.
    expect(Object.entries(JSON.parse(requests[1].body ?? ''))).toEqual([
      ['firebaseId', 'uid-1'],
      ['name', 'Robin Vale'],
      ['email', 'robin.vale@example.com'],
      ['isRealUser', true],
      ['token', 'id-token-1'],
    ]);
    await waitFor(() => expect(requests).toHaveLength(4));
    // The credential changes hands twice: the guest's authorises the conversion, the ID token the
    // refresh, and the service's own everything after that.
    expect(requests.map(seen)).toEqual([
      'POST http://localhost:8787/auth/google/sign-in as application/json',
      'PUT user/guest-key as guest-cred',
      'GET user/uid-1 as id-token-1',
      'GET user/avatars/list?createdBy=rec-1 as service-cred',
    ]);
    expect(await getDataFromLocalStorage('STRING', 'Token')).toBe('service-cred');
  });

  it('names an account without a display name by the part of its address before "@"', async () => {
    const { requests } = installFakeFetch(
      { [SIGN_IN]: provider(true, null), 'GET user/uid-1': ACCOUNT },
      CONVERTED,
    );
    await signIn();
    // The first request is the sign-in, so the second is the conversion, whose body holds the
    // name.
    expect(JSON.parse(requests[1].body ?? '').name).toBe('robin.vale');
  });

  it('converts the guest too when the sign-in no longer reports a new user, as after a conversion that never arrived', async () => {
    const { requests } = installFakeFetch({
      [SIGN_IN]: provider(false),
      'PUT user/guest-key': CONVERTED,
      'GET user/uid-1': ACCOUNT,
    });
    expect(await signIn()).toBe(true);
    // The slice leaves out the sign-in before these two and the delayed reload after them, which
    // this test does not wait for.
    expect(requests.slice(1, 3).map(seen)).toEqual([
      'PUT user/guest-key as guest-cred',
      'GET user/uid-1 as id-token-1',
    ]);
    expect(toasts()).toEqual(['Login Successful!']);
    expect(await getDataFromLocalStorage('STRING', 'Token')).toBe('service-cred');
  });

  // A count of 0 is not the same as no count: here it gives no toast, while the conversion reply
  // without `movedConversations` gives the plain "Login Successful!".
  it.each<[number, string[]]>([
    [2, ['Login Successful! Your 2 guest chats are now in this account.']],
    [1, ['Login Successful! Your guest chat is now in this account.']],
    [0, []],
  ])('says so when %i guest conversations came along to an account the user had', async (moved, messages) => {
    installFakeFetch({
      [SIGN_IN]: provider(false),
      'PUT user/guest-key': { body: { data: { ...ACCOUNT_USER, movedConversations: moved } } },
      'GET user/uid-1': ACCOUNT,
    });
    expect(await signIn()).toBe(true);
    expect(toasts()).toEqual(messages);
    // The login screen reads this key when it opens, so from now on it finds the account's and not
    // the guest's.
    expect(await getDataFromLocalStorage('STRING', 'firebaseID')).toBe('uid-1');
  });
});

describe('a device signed in already', () => {
  // Runs after the file's outer beforeEach, whose clearing of storage would otherwise remove the
  // flag.
  beforeEach(() => setDataToLocalStorage('BOOL', 'Is-Real-User', { boolData: true }));

  it('only refreshes, presenting the ID token, and sees no success toast', async () => {
    const { requests } = installFakeFetch({
      [SIGN_IN]: provider(false),
      'GET user/uid-1': ACCOUNT,
      'GET user/avatars/list?createdBy=rec-1': OWN_LIST,
    });
    expect(await signIn()).toBe(true);
    await waitFor(() => expect(requests).toHaveLength(3));
    expect(requests.map(seen).slice(1)).toEqual([
      'GET user/uid-1 as id-token-1',
      'GET user/avatars/list?createdBy=rec-1 as service-cred',
    ]);
    expect(toasts()).toEqual([]);
    expect(stackRoutes()).toEqual(['BottomBar']);
  });

  it('makes the account of a Google user the service does not know, instead of locking them out', async () => {
    // The reply depends on the credential: the refresh with the ID token gets 404, and the one
    // with the `new-cred` that user/add hands out finds the account. A fixed 404 would fail the
    // second refresh too.
    const { requests } = installFakeFetch({
      [SIGN_IN]: provider(true),
      'GET user/uid-1': (request) =>
        request.headers['x-auth-token'] === 'new-cred'
          ? ACCOUNT
          : { status: 404, body: { error: { statusCode: 404 } } },
      'POST user/add': { status: 201, body: { data: { token: 'new-cred', user: ACCOUNT_USER } } },
    });
    expect(await signIn()).toBe(true);
    // The refused refresh leaves the stored credential alone, so the account is created under the
    // guest's; the ID token travels in the body instead.
    expect(requests.slice(1, 4).map(seen)).toEqual([
      'GET user/uid-1 as id-token-1',
      'POST user/add as guest-cred',
      'GET user/uid-1 as new-cred',
    ]);
    expect(JSON.parse(requests[2].body ?? '')).toEqual({
      firebaseId: 'uid-1',
      name: 'Robin Vale',
      email: 'robin.vale@example.com',
      deviceId: null,
      isRealUser: true,
      token: 'id-token-1',
    });
    // The 404 is a step on the way here, not a failure, and `quietWhenMissing` keeps it from
    // raising a toast.
    expect(toasts()).toEqual([]);
    expect(await getDataFromLocalStorage('STRING', 'Token')).toBe('service-cred');
  });

  it('says a refresh answered with 500 went wrong', async () => {
    installFakeFetch({ [SIGN_IN]: provider(false), 'GET user/uid-1': { status: 500, body: {} } });
    // True although the refresh failed: the result tells whether Firebase has a signed-in user,
    // not whether the account step went through. Only a 404 leads to making an account, so a 500
    // ends there.
    expect(await signIn()).toBe(true);
    expect(toasts()).toEqual(['Something went wrong']);
    expect(stackRoutes()).toEqual(['BottomBar']);
  });
});

const FAILED = 'Sign-in failed. Please try again.';

// The last column turns on when the failure comes. Up to the Firebase sign-in nobody is signed in
// and the result is false; a failed ID-token request or conversion comes later, so the result is
// true beside the error toast. Cancelling, missing tokens and a sign-in already running show no
// toast at all.
it.each<[string, SimulationOverrides, Record<string, FakeReply>, string[], boolean]>([
  ['a cancelled Google sign-in', { googleSignIn: { answer: 'cancel' } }, {}, [], false],
  ['a Google sign-in without tokens', { googleSignIn: { answer: 'noTokens' } }, {}, [], false],
  ['a failing Google sign-in', { googleSignIn: { answer: 'fail' } }, {}, [FAILED], false],
  ['a sign-in while another runs', { googleSignIn: { answer: 'inProgress' } }, {}, [], false],
  [
    'a phone without current Play services',
    { googleSignIn: { answer: 'playServicesUnavailable' } },
    {},
    ['Google Play services are missing or out of date. Please update them and try again.'],
    false,
  ],
  ['a failing Firebase sign-in', { firebaseAuth: { fail: true } }, {}, [FAILED], false],
  [
    'a failing ID-token request',
    { firebaseAuth: { idTokenFail: true } },
    { [SIGN_IN]: provider(true) },
    [FAILED],
    true,
  ],
  ['an identity provider answering 500', {}, { [SIGN_IN]: { status: 500, body: {} } }, [FAILED], false],
  ['an identity provider reply that is not JSON', {}, { [SIGN_IN]: { body: '<html>' } }, [FAILED], false],
  [
    'an identity provider reply without a user',
    {},
    { [SIGN_IN]: { body: { idToken: 't', isNewUser: true } } },
    [FAILED],
    false,
  ],
  [
    'a refused conversion',
    {},
    {
      [SIGN_IN]: provider(true),
      'PUT user/guest-key': { status: 403, body: { error: { statusCode: 403 } } },
    },
    [FAILED],
    true,
  ],
  [
    'a conversion whose connection drops',
    {},
    { [SIGN_IN]: provider(true), 'PUT user/guest-key': { error: new TypeError('Network request failed') } },
    [FAILED],
    true,
  ],
  [
    'a conversion reply with mistyped fields',
    {},
    { [SIGN_IN]: provider(true), 'PUT user/guest-key': { body: { data: { firebaseId: 5 } } } },
    [FAILED],
    true,
  ],
])('%s closes the loading dialog with the right message', async (_case, sim, routes, messages, signedIn) => {
  configureSimulation(sim);
  installFakeFetch(routes);
  expect(await signIn()).toBe(signedIn);
  expect(stackRoutes()).toEqual(['BottomBar']);
  expect(toasts()).toEqual(messages);
  // Holds for the rows that return true as well: with the flag unset the device still counts as a
  // guest, so the next attempt tries the conversion again.
  expect(await getDataFromLocalStorage('BOOL', 'Is-Real-User')).toBeUndefined();
});

it('asks for an account on every attempt, and takes another account typed into the chooser', async () => {
  configureSimulation({ googleSignIn: { answer: 'chooser' } });
  const { requests } = installFakeFetch({ [SIGN_IN]: provider(false), 'GET user/uid-1': ACCOUNT }, OWN_LIST);
  for (const attempt of [1, 2]) {
    let done: Promise<boolean> = Promise.resolve(false);
    // Started but not awaited: the sign-in stays pending until the chooser is answered below, so
    // awaiting it here would never end.
    act(() => {
      done = signUpWithGoogle('guest-key');
    });
    // Must appear in both rounds, as each sign-in begins by signing out of Google.
    await screen.findByTestId('login.chooser');
    if (attempt === 1) {
      fireEvent.press(screen.getByTestId('login.chooser.cancel'));
    } else {
      fireEvent.press(screen.getByTestId('login.chooser.other'));
      fireEvent.changeText(screen.getByTestId('login.chooser.email'), 'ada@example.org');
      fireEvent.press(screen.getByTestId('login.chooser.next'));
    }
    // Lets the whole sign-in finish, including the `finally` that closes the loading dialog,
    // before the routes are read.
    await act(async () => {
      await done;
    });
    expect(stackRoutes()).toEqual(['BottomBar']);
  }
  // The cancelled round sends no request, so the first one belongs to the second round. An address
  // typed in by hand comes without a display name, hence the null.
  expect(JSON.parse(requests[0].body ?? '')).toEqual({ email: 'ada@example.org', name: null });
});
