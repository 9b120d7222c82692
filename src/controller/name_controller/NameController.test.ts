/*
 * Drives putName against a fake HTTP layer and checks what it sends, stores and shows. The fake
 * answers by method and path, and its recorded requests show which calls went out and in what
 * order. Registry, toast queue and storage are shared between tests, so each test starts with them
 * emptied and a new HomeController registered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch } from '../../../jest/fakeFetch';
import { put, resetRegistry } from '@/utils/registry/registry';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { toastQueue } from '@/utils/common/toast/toastQueue';
import { NameController } from './NameController';

beforeEach(async () => {
  resetRegistry();
  put(new HomeController());
  toastQueue.items = [];
  await AsyncStorage.clear();
});

const account = (name: string) => ({
  _id: 'u1',
  firebaseId: 'fb-1',
  name,
  email: 'a@b.c',
  isRealUser: false,
});

test('the name is sent as typed, the spelling the service returns is stored, and the account is refreshed', async () => {
  const { requests } = installFakeFetch({
    'PUT user/fb-1': { body: { data: account('Ann Lee') } },
    'GET user/fb-1': { body: { data: { user: account('Ann Lee'), token: 't' } } },
  });
  await new NameController().putName('fb-1', { name: ' ann lee ' });
  // The body is compared as raw text, so trimming or recasing the typed name would fail here.
  expect(requests[0].body).toBe('{"name":" ann lee "}');
  expect(await getDataFromLocalStorage('STRING', 'Name')).toBe('Ann Lee');
  // putName resolves without waiting for the login refresh it starts, so this timer turn lets the
  // GET go out before the requests are compared.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT user/fb-1', 'GET user/fb-1']);
});

test('a refused update says so, stores nothing and refreshes nothing', async () => {
  const { requests } = installFakeFetch({ 'PUT user/fb-1': { status: 400, body: { error: 'bad name' } } });
  await new NameController().putName('fb-1', { name: 'Ann' });
  expect(await getDataFromLocalStorage('STRING', 'Name')).toBeUndefined();
  expect(requests).toHaveLength(1);
  expect(toastQueue.items.map((item) => item.message)).toEqual([
    'Your name could not be saved. Please try again.',
  ]);
});
