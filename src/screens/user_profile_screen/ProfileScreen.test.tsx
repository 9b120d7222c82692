/*
 * Exercises the profile screen inside a navigation stack, with stored identity values and a faked
 * list reply in place of a server. Each test opens the screen through one helper, then checks the
 * cards, the route a press leads to, or the requests made. Timers are faked before rendering, and
 * storage is emptied between tests so that no identity carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshAdController } from '../../../jest/adTestKit';
import { installFakeFetch, type FakeReply } from '../../../jest/fakeFetch';
import { renderInStack, stackRoutes } from '../../../jest/renderInStack';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { push } from '@/utils/navigation/navigator';
import { put } from '@/utils/registry/registry';
import { setDataToLocalStorage } from '@/utils/storage/localStorage';
import { ProfileScreen } from './ProfileScreen';

function Stub() {
  return <Text>stub</Text>;
}

/**
 * The first date lies late in the UTC day and the second status is free text, so a local-time date
 * or a rewritten status would show up in the expectations.
 */
const OWN: FakeReply = {
  body: {
    data: [
      {
        name: 'iron-MAN',
        descriptions: 'I AM TONY. GENIUS-BILLIONAIRE',
        status: 'pending',
        createdAt: '2023-05-01T23:30:00.000Z',
      },
      { name: 'nova', descriptions: 'pilot', status: 'under appeal', createdAt: '2023-06-02T08:00:00Z' },
    ],
  },
};

/**
 * Stores the identity first, because the screen loads it as soon as it opens and uses the user id
 * in the list request. The faked route carries the same id, rec-1. Returns the fake so that a test
 * can count requests.
 */
async function openProfile(isRealUser: boolean, own: FakeReply) {
  await setDataToLocalStorage('BOOL', 'Is-Real-User', { boolData: isRealUser });
  await setDataToLocalStorage('STRING', 'userId', { stringData: 'rec-1' });
  await setDataToLocalStorage('STRING', 'Name', { stringData: 'Robin Vale' });
  await setDataToLocalStorage('STRING', 'Email', { stringData: 'robin@example.com' });
  const fake = installFakeFetch({ 'GET user/avatars/list?createdBy=rec-1': own });
  // The other routes are stubs: the tests look at where navigation goes, not at what those screens
  // show.
  await renderInStack({ BottomBar: Stub, ProfileScreen, LoginScreen: Stub, AddEidolScreen: Stub });
  await act(() => push('ProfileScreen'));
  await screen.findByTestId('profile.screen');
  return fake;
}

// The pulsing border runs for as long as the screen exists: the clock is the test's.
beforeEach(async () => {
  // Must come before rendering, so that the timers the screen starts belong to the fake clock.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  freshAdController({ interstitialAdsCount: 0 });
  put(new AppModel());
});

afterEach(() => {
  // Drops the timers still pending on the fake clock before the real one comes back.
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('shows who the user is and each own Eidol with its status as sent, its UTC date, name and description', async () => {
  await openProfile(true, OWN);
  expect(await screen.findByTestId('profile.email')).toHaveTextContent('robin@example.com');
  const cards = await screen.findAllByTestId('profile.card');
  // Compares the children props themselves, so the texts must match exactly, and the array also
  // fixes the order of the cards.
  expect(
    cards.map((card) =>
      ['profile.status', 'profile.date', 'profile.name'].map(
        (id) => within(card).getByTestId(id).props.children,
      ),
    ),
  ).toEqual([
    ['pending', '01/05/2023', 'Iron Man'],
    ['under appeal', '02/06/2023', 'Nova'],
  ]);
  expect(within(cards[0]).getByText('I am tony. genius billionaire')).toBeOnTheScreen();
});

// The guest row supplies a filled list on purpose: the sign-in state has to win over the records.
// The other row supplies an empty list to a real user, which leads to the same pressable with a
// different destination.
it.each([
  ['a guest, even with a fetched list, is asked to sign in', false, OWN, 'LoginScreen'],
  ['a signed-in user without Eidols goes to the form', true, { body: { data: [] } }, 'AddEidolScreen'],
])('%s', async (_case, isRealUser, own, route) => {
  await openProfile(isRealUser, own);
  fireEvent.press(await screen.findByTestId('profile.empty'));
  expect(screen.getByText('No Eidols Found')).toBeOnTheScreen();
  // LoadingDialog is filtered out because it may sit on the stack as well; what counts is that the
  // target lies directly on top of the profile.
  await waitFor(() =>
    expect(stackRoutes().filter((name) => name !== 'LoadingDialog')).toEqual([
      'BottomBar',
      'ProfileScreen',
      route,
    ]),
  );
});

it('says when the list could not be loaded, and loads it again on "Try again"', async () => {
  const fake = await openProfile(true, { status: 500, body: {} });
  fireEvent.press(await screen.findByTestId('profile.retry'));
  // One request comes from opening the screen and the second from the press. The faked reply stays
  // a 500, so the count is the evidence of the retry, not a loaded list.
  await waitFor(() =>
    expect(fake.requests.filter((request) => request.path.startsWith('user/avatars'))).toHaveLength(2),
  );
});
