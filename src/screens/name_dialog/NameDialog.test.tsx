/*
 * Drives the name dialog through typing and taps, then checks the route, the recorded requests and
 * the stored name. Each test opens the dialog over a plain chat screen with a fake fetch in place,
 * so a close shows as the route falling back to ChatScreen. The account id stored before each test
 * is what lets a submit reach the network, and the registered home controller links the test's own
 * code with the dialog.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeFetch } from '../../../jest/fakeFetch';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { renderInStack } from '../../../jest/renderInStack';
import { currentRoute, push } from '@/utils/navigation/navigator';
import { put, resetRegistry } from '@/utils/registry/registry';
import { getDataFromLocalStorage, setDataToLocalStorage } from '@/utils/storage/localStorage';
import { NameDialog } from './NameDialog';

function Chat() {
  return <Text>chat</Text>;
}

const account = { _id: 'u1', firebaseId: 'fb-1', name: 'Ann', email: 'a@b.c', isRealUser: false };

let home: HomeController;

async function openDialog() {
  const fake = installFakeFetch({
    'PUT user/fb-1': { body: { data: account } },
    'GET user/fb-1': { body: { data: { user: account, token: 't' } } },
  });
  // ChatScreen lies beneath the dialog and gives back() a screen to return to.
  await renderInStack({ ChatScreen: Chat, NameDialog });
  await act(() => push('NameDialog'));
  await screen.findByTestId('name.dialog');
  return fake;
}

beforeEach(async () => {
  resetRegistry();
  put(new AppModel());
  home = put(new HomeController());
  // Clearing must come before the id is written: without an id, submitName returns before its PUT.
  await AsyncStorage.clear();
  await setDataToLocalStorage('STRING', 'firebaseID', { stringData: 'fb-1' });
});

it('opens empty, keeps a too-short name with its message, and closes at once on a valid one', async () => {
  // Leftover text in the shared controller, which the dialog's layout effect has to wipe for the
  // empty value expected below.
  home.setNameInput('left from before');
  const { requests } = await openDialog();
  expect(screen.getByTestId('name.input').props.value).toBe('');

  fireEvent.changeText(screen.getByTestId('name.input'), 'Al');
  fireEvent.press(screen.getByTestId('name.submit'));
  expect(screen.getByTestId('name.input.error')).toHaveTextContent('Please enter min 3 character');
  expect(currentRoute()).toBe('NameDialog');

  fireEvent.changeText(screen.getByTestId('name.input'), 'Ann');
  fireEvent.press(screen.getByTestId('name.submit'));
  // No wait is needed here: onSubmit calls back() before the stored id is awaited. The PUT follows
  // that await, hence the waitFor.
  expect(currentRoute()).toBe('ChatScreen');
  await waitFor(() => expect(requests.map((r) => `${r.method} ${r.path}`)).toContain('PUT user/fb-1'));
  expect(requests[0].body).toBe('{"name":"Ann"}');
  await waitFor(async () => expect(await getDataFromLocalStorage('STRING', 'Name')).toBe('Ann'));
});

// The 101-character name is one over the limit of 100.
it.each([
  ['only spaces', '   ', 'Please enter a name, not only spaces'],
  ['longer than the service takes', 'n'.repeat(101), 'A name can be at most 100 characters'],
])('keeps a name of %s open with its message and sends nothing', async (_case, name, message) => {
  const { requests } = await openDialog();
  fireEvent.changeText(screen.getByTestId('name.input'), name);
  fireEvent.press(screen.getByTestId('name.submit'));
  expect(screen.getByTestId('name.input.error')).toHaveTextContent(message);
  expect(currentRoute()).toBe('NameDialog');
  expect(requests).toEqual([]);
});

it('"Cancel" closes and sends nothing', async () => {
  const { requests } = await openDialog();
  fireEvent.changeText(screen.getByTestId('name.input'), 'Ann');
  fireEvent.press(screen.getByTestId('name.cancel'));
  expect(currentRoute()).toBe('ChatScreen');
  expect(requests).toEqual([]);
  // Storage was cleared before the test, so undefined means that neither typing nor cancelling
  // wrote a name.
  expect(await getDataFromLocalStorage('STRING', 'Name')).toBeUndefined();
});
