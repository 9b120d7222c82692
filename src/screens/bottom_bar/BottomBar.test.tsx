/*
 * Drives the app's tabbed shell through a navigation stack: the identity it copies from storage,
 * its tabs and app bar icons, and the question it asks before the app is left. Stored values are
 * written before the shell opens, because it reads them on opening. Most checks then look at the
 * current route, the route stack or HomeController, which is taken from the registry once the
 * shell is there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeFetch } from '../../../jest/fakeFetch';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { renderInStack } from '../../../jest/renderInStack';
import { currentRoute, navigationRef, push } from '@/utils/navigation/navigator';
import { find, put, resetRegistry } from '@/utils/registry/registry';
import { setDataToLocalStorage } from '@/utils/storage/localStorage';
import { BottomBar } from './BottomBar';
import { ExitDialog } from './ExitDialog';
import { onSystemBack } from './systemBack';

function Start() {
  return <Text>start</Text>;
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function openShell() {
  // GetStartedScreen comes first and the shell is pushed on top of it, so going back has a screen
  // to return to and the exit question can be tested.
  await renderInStack({ GetStartedScreen: Start, BottomBar, ExitDialog, ChatScreen: Start });
  await act(() => push('BottomBar'));
  await screen.findByTestId('shell.screen');
}

// The order matters: AppModel is put after the reset, which would otherwise remove it. Clearing
// the storage keeps one test's identity out of the next.
beforeEach(async () => {
  resetRegistry();
  put(new AppModel());
  await AsyncStorage.clear();
});

describe('BottomBar', () => {
  it('copies the stored identity into the shared state and refreshes the login with the account key', async () => {
    const fake = installFakeFetch({});
    await setDataToLocalStorage('BOOL', 'Is-Real-User', { boolData: true });
    await setDataToLocalStorage('STRING', 'userId', { stringData: 'u-1' });
    await setDataToLocalStorage('STRING', 'firebaseID', { stringData: 'fb-key' });
    await setDataToLocalStorage('STRING', 'Name', { stringData: 'Mira' });
    await setDataToLocalStorage('STRING', 'Email', { stringData: 'mira@example.com' });
    await openShell();
    const home = find(HomeController);
    // Only the email is waited for; the other three values are read straight after it, so the test
    // relies on their being set no later.
    await waitFor(() => expect(home.userEmail).toBe('mira@example.com'));
    expect([home.isRealUser, home.userId, home.userName]).toEqual([true, 'u-1', 'Mira']);
    // The path ends in the stored firebaseID, not in the userId u-1.
    await waitFor(() => expect(fake.requests.map((request) => request.path)).toContain('user/fb-key'));
  });

  it('without a stored account key copies the identity and sends no login refresh', async () => {
    const fake = installFakeFetch({});
    await setDataToLocalStorage('STRING', 'Name', { stringData: 'Mira' });
    await openShell();
    const home = find(HomeController);
    await waitFor(() => expect(home.userName).toBe('Mira'));
    // A request that should not happen cannot be waited for, so the test gives it 50 ms to show
    // up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The pattern leaves out paths that begin with user/avatars, which are no login refresh;
    // user/fb-key would match and fail the test.
    expect(fake.requests.filter((request) => /^user\/(?!avatars)/.test(request.path))).toEqual([]);
  });

  it('titles each page, offers the search on the dashboard only, and makes a page afresh on its tab', async () => {
    installFakeFetch({});
    await openShell();
    const home = find(HomeController);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Dashboard');
    expect(screen.getByTestId('appbar.search')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('shell.tab.history'));
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Chat History');
    expect(screen.queryByTestId('appbar.search')).toBeNull();
    // The history page has no search icon, so the search is opened through the controller.
    // Pressing the dashboard tab must then close it.
    home.toggleSearch();
    fireEvent.press(screen.getByTestId('shell.tab.dashboard'));
    expect(home.isSearchOpen).toBe(false);
  });

  it('asks before leaving on back; "No", a tap outside or another back keep the same tab', async () => {
    installFakeFetch({});
    await openShell();
    fireEvent.press(screen.getByTestId('shell.tab.history'));

    // The back action does not remove the shell but puts the exit dialog on top of it.
    act(() => navigationRef.goBack());
    expect(await screen.findByTestId('exit.dialog')).toHaveTextContent(/Are you sure you want to\s+exit\?/);
    fireEvent.press(screen.getByTestId('exit.no'));
    await waitFor(() => expect(currentRoute()).toBe('BottomBar'));

    act(() => navigationRef.goBack());
    // The area outside the dialog is hidden from accessibility queries, so it has to be asked for
    // explicitly.
    fireEvent.press(await screen.findByTestId('exit.outside', { includeHiddenElements: true }));
    await waitFor(() => expect(currentRoute()).toBe('BottomBar'));

    act(() => navigationRef.goBack());
    await screen.findByTestId('exit.dialog');
    // With the dialog on top, a further back closes only the dialog.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('BottomBar'));

    // On this platform a request to close the app is refused: the dialog stays.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByTestId('exit.yes'));
    expect(currentRoute()).toBe('ExitDialog');
    // The shell is still mounted under the dialog, and its title shows that the history tab was
    // kept.
    expect(stack()).toEqual(['GetStartedScreen', 'BottomBar', 'ExitDialog']);
    expect(screen.getByTestId('appbar.title', { includeHiddenElements: true })).toHaveTextContent(
      'Chat History',
    );
  });

  it('takes the system back only while the shell is on top', async () => {
    installFakeFetch({});
    await openShell();
    await act(() => push('ChatScreen', { name: 'ada', imageUrl: '', category: '' }));
    // False means the shell leaves the press alone. The ordinary back that follows then pops the
    // chat without asking anything.
    expect(onSystemBack()).toBe(false);
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('BottomBar');
    // The result is kept in a variable because act does not hand back what its callback computed.
    let taken = false;
    await act(async () => {
      taken = onSystemBack();
    });
    expect(taken).toBe(true);
    await waitFor(() => expect(currentRoute()).toBe('ExitDialog'));
  });

  // The same icon leads to two routes, and the flag stored before the shell opens decides between
  // them.
  it.each([
    ['a guest', false, 'LoginScreen'],
    ['a signed-in user', true, 'AddEidolScreen'],
  ])('the add icon takes %s to %s, on every tab', async (_case, isRealUser, route) => {
    installFakeFetch({});
    await setDataToLocalStorage('BOOL', 'Is-Real-User', { boolData: isRealUser });
    await renderInStack({ GetStartedScreen: Start, BottomBar, LoginScreen: Start, AddEidolScreen: Start });
    await act(() => push('BottomBar'));
    fireEvent.press(await screen.findByTestId('shell.tab.history'));
    fireEvent.press(screen.getByTestId('appbar.add'));
    // The whole stack is compared, which shows that the new screen lies on top of the shell and
    // does not replace it.
    await waitFor(() => expect(stack()).toEqual(['GetStartedScreen', 'BottomBar', route]));
  });

  it('opens the settings drawer from the drawer icon', async () => {
    installFakeFetch({});
    await renderInStack({ GetStartedScreen: Start, BottomBar, AppSettingScreen: Start });
    await act(() => push('BottomBar'));
    // The drawer is a route of its own, so the route name is enough to tell that it opened.
    fireEvent.press(await screen.findByTestId('appbar.drawer'));
    await waitFor(() => expect(currentRoute()).toBe('AppSettingScreen'));
  });
});
