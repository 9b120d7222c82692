/*
 * Runs the login calls against canned replies and judges them by three effects: the values in
 * local storage, the identity fields of the shared HomeController, and the toasts queued for the
 * user. Those three are reset before each test, so an unset value means that the call under test
 * did not store it. The tests start with the account refresh and its failures, go on to the
 * account update, and end with the calls that must stay off the network when no account key is
 * known.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { installFakeFetch, type FakeReply } from '../../../jest/fakeFetch';
import { toastQueue } from '@/utils/common/toast/toastQueue';
import { put, resetRegistry } from '@/utils/registry/registry';
import { getDataFromLocalStorage, setDataToLocalStorage } from '@/utils/storage/localStorage';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { NameController } from '@/controller/name_controller/NameController';
import { IDENTITY_COPY_DELAY_MS, LoginController } from './LoginController';

/**
 * `firebaseId` is the key that the request path uses, while `_id` is what ends up stored as
 * `userId`; the two differ here so that a mix-up would show.
 */
const ACCOUNT = {
  data: {
    token: 'refreshed-credential',
    user: { firebaseId: 'acc-key', _id: 'rec-1', name: 'Nova', email: 'nova@eidol.ai', isRealUser: true },
  },
};

let home: HomeController;

beforeEach(async () => {
  resetRegistry();
  home = put(new HomeController());
  toastQueue.items = [];
  await AsyncStorage.clear();
  // Clearing AsyncStorage does not empty the secure store, so that one is reset separately; the
  // cast reaches a method that only the test double has.
  (SecureStore as unknown as { __reset(): void }).__reset();
});

/**
 * Turns the outcome into a word, so a table row can state whether the call completed or raised
 * next to the toasts it expects.
 */
async function refreshWith(reply: FakeReply) {
  installFakeFetch({ 'GET user/acc-key': reply });
  return new LoginController().getLogin('acc-key').then(
    () => 'completed',
    () => 'raised',
  );
}

const toasts = () => toastQueue.items.map((item) => `${item.title}: ${item.message}`);

test('a refresh stores every field, and copies the identity into the shared state 200 ms later', async () => {
  jest.useFakeTimers();
  try {
    expect(await refreshWith({ body: ACCOUNT })).toBe('completed');
    expect(await getDataFromLocalStorage('STRING', 'Token')).toBe('refreshed-credential');
    expect(await getDataFromLocalStorage('STRING', 'userId')).toBe('rec-1');
    expect(await getDataFromLocalStorage('BOOL', 'Is-Real-User')).toBe(true);
    expect(await getDataFromLocalStorage('BOOL', 'Is-Login')).toBe(true);
    // With the delay of 200 ms this stops at 190 ms, where the shared state must still be
    // untouched; the next step goes to 210 ms, just past the copy.
    await jest.advanceTimersByTimeAsync(IDENTITY_COPY_DELAY_MS - 10);
    expect([home.userName, home.isRealUser]).toEqual(['', false]);
    await jest.advanceTimersByTimeAsync(20);
    expect([home.userName, home.userEmail, home.isRealUser, home.userId]).toEqual([
      'Nova',
      'nova@eidol.ai',
      true,
      'rec-1',
    ]);
    expect(toasts()).toEqual([]);
  } finally {
    // Restored even when an expectation fails, since later tests would otherwise inherit the fake
    // clock.
    jest.useRealTimers();
  }
});

// The specific toast needs both a 404 status and a numeric 404 in the error object: the text '404'
// or the same body under a 500 gives the general one. A 404 without a readable error object raises
// and shows no toast, as does a dropped connection.
test.each([
  [
    'a 404 naming the missing account',
    { status: 404, body: { error: { statusCode: 404 } } },
    'completed',
    ['Error: User Does Not Exist'],
  ],
  [
    'a bare 404 error object',
    { status: 404, body: { error: { message: 'nope' } } },
    'completed',
    ['Error: Something went wrong'],
  ],
  [
    'a 404 whose statusCode is text',
    { status: 404, body: { error: { statusCode: '404' } } },
    'completed',
    ['Error: Something went wrong'],
  ],
  ['a 404 without an error object', { status: 404, body: {} }, 'raised', []],
  ['a 404 that is not JSON', { status: 404, body: 'Not Found' }, 'raised', []],
  [
    'a 500',
    { status: 500, body: { error: { statusCode: 404 } } },
    'completed',
    ['Error: Something went wrong'],
  ],
  ['a dropped connection', { error: new TypeError('Network request failed') }, 'raised', []],
])('%s', async (_case, reply, outcome, expectedToasts) => {
  expect(await refreshWith(reply as FakeReply)).toBe(outcome);
  expect(toasts()).toEqual(expectedToasts);
  // Whatever the kind of failure, the login flag must not have been written.
  expect(await getDataFromLocalStorage('BOOL', 'Is-Login')).toBeUndefined();
});

// An unusable name is skipped and the fields after it are still stored, whereas an unusable email,
// in the next test, stops the refresh.
test.each([
  ['missing', undefined],
  ['null', null],
  ['of another type', 42],
])('a guest with a name %s gets every other field stored and "Name" left unset', async (_case, name) => {
  const reply = { data: { ...ACCOUNT.data, user: { ...ACCOUNT.data.user, name } } };
  expect(await refreshWith({ body: reply })).toBe('completed');
  expect(await getDataFromLocalStorage('STRING', 'Name')).toBeUndefined();
  expect(await getDataFromLocalStorage('STRING', 'Email')).toBe('nova@eidol.ai');
  expect(await getDataFromLocalStorage('STRING', 'Token')).toBe('refreshed-credential');
  expect(await getDataFromLocalStorage('BOOL', 'Is-Real-User')).toBe(true);
});

// Shows the order of the stores: the name is written before the email is read, and the token comes
// after it. An email of 42 therefore leaves the name stored and the other two unset.
test('a reply lacking a field ends the stores there and leaves the shared state alone', async () => {
  jest.useFakeTimers();
  try {
    const reply = { data: { ...ACCOUNT.data, user: { ...ACCOUNT.data.user, email: 42 } } };
    expect(await refreshWith({ body: reply })).toBe('raised');
    expect(await getDataFromLocalStorage('STRING', 'Name')).toBe('Nova');
    expect(await getDataFromLocalStorage('STRING', 'Email')).toBeUndefined();
    expect(await getDataFromLocalStorage('STRING', 'Token')).toBeUndefined();
    // Runs well past the copy delay, to show that no identity copy was scheduled before the
    // refresh raised.
    await jest.advanceTimersByTimeAsync(500);
    expect(home.userId).toBe('');
  } finally {
    jest.useRealTimers();
  }
});

// The reply carries no token, so the stored one can only be the one sent. The request goes to the
// old key, guest-key, while the key stored afterwards is the one in the reply.
test('an account update stores the reply and the ID token that was sent', async () => {
  installFakeFetch({
    'PUT user/guest-key': {
      body: { data: { firebaseId: 'google-uid', isRealUser: true, name: 'Ada', email: 'ada@x.y' } },
    },
  });
  await new LoginController().putUserData('guest-key', { firebaseId: 'google-uid', token: 'id-token-sent' });
  expect(await getDataFromLocalStorage('STRING', 'Token')).toBe('id-token-sent');
  expect(await getDataFromLocalStorage('STRING', 'firebaseID')).toBe('google-uid');
  // No timer is advanced here: the shared flag is already set when the update completes, unlike
  // the delayed copy after a refresh.
  expect(home.isRealUser).toBe(true);
  expect(toasts()).toEqual(['Success: Login Successful!']);
});

test.each([
  ['no stored account key', undefined],
  ['an empty stored account key', ''],
])('with %s the stored-login refresh sends no request', async (_case, key) => {
  // The undefined row leaves the key unset, while the other row really stores an empty text, so
  // both forms of a missing key are covered.
  if (key !== undefined) await setDataToLocalStorage('STRING', 'firebaseID', { stringData: key });
  const { requests } = installFakeFetch({}, { body: ACCOUNT });
  await new LoginController().refreshStoredLogin();
  expect(requests).toEqual([]);
});

// The rows cover undefined as well as an empty key. The name update uses its own controller and
// ignores the one passed in.
test.each([
  ['a refresh', (login: LoginController) => login.getLogin(undefined)],
  ['an account update', (login: LoginController) => login.putUserData('', { token: 't' })],
  ['a name update', () => new NameController().putName(undefined, { name: 'Ada' })],
])('%s without an account key sends no request', async (_case, call) => {
  const { requests } = installFakeFetch({}, { body: ACCOUNT });
  await call(new LoginController());
  expect(requests).toEqual([]);
});

// Counterpart of the tests without a key: the same call with a stored key makes exactly one
// request, and its path is built from that key.
test('the stored-login refresh asks for the stored account', async () => {
  await setDataToLocalStorage('STRING', 'firebaseID', { stringData: 'acc-key' });
  const { requests } = installFakeFetch({ 'GET user/acc-key': { body: ACCOUNT } });
  await new LoginController().refreshStoredLogin();
  expect(requests.map((request) => request.path)).toEqual(['user/acc-key']);
});
