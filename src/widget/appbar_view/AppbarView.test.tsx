/*
 * Renders the app bar and checks its texts, its icons and its picture through their test ids, as a
 * user would meet them. Before each test the registry is emptied and given a fresh `AppModel`;
 * tests that need a `HomeController` or a navigation stack add it themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { HomeController } from '@/controller/categories_controller/HomeController';
import type { EidolRecord } from '@/controller/home_controller/EidolRecord';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { renderInStack } from '../../../jest/renderInStack';
import { currentRoute, push } from '@/utils/navigation/navigator';
import { put, resetRegistry } from '@/utils/registry/registry';
import { AppbarView } from './AppbarView';

const ACTIONS = ['appbar.search', 'appbar.add', 'appbar.drawer'];

beforeEach(() => {
  resetRegistry();
  put(new AppModel());
});

describe('AppbarView', () => {
  it('shows the title and category title-cased', () => {
    // Only the first letter of each word stays upper case, so "DashBoard" loses its inner capital,
    // while the hyphens of the slug become spaces before its words are capitalised.
    render(<AppbarView title="DashBoard" isCategoryShow category="all-time-great-philosophers" />);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Dashboard');
    expect(screen.getByTestId('appbar.category')).toHaveTextContent('All Time Great Philosophers');
  });

  it('hides every action when the action group is off, whatever their flags', () => {
    render(<AppbarView title="Home" isActionWidget={false} isSearch addEidol isDrawer />);
    for (const id of ACTIONS) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('calls the add and drawer handlers from their icons', () => {
    const onAddEidol = jest.fn();
    const onPressLeading = jest.fn();
    render(
      <AppbarView
        title="Home"
        isSearch
        addEidol
        onAddEidol={onAddEidol}
        isDrawer
        onPressLeading={onPressLeading}
      />,
    );
    fireEvent.press(screen.getByTestId('appbar.add'));
    fireEvent.press(screen.getByTestId('appbar.drawer'));
    expect(onAddEidol).toHaveBeenCalledTimes(1);
    expect(onPressLeading).toHaveBeenCalledTimes(1);
    // The search icon is only looked for, not pressed: its handler finds a `HomeController` in the
    // registry, and this test puts none there.
    expect(screen.getByTestId('appbar.search')).toBeOnTheScreen();
  });

  it('opens and closes the search, each time showing the category list again', () => {
    const home = put(new HomeController());
    // Kept in a variable because `toBe` compares by reference: the lists passed to `search` are
    // empty too, so only identity tells the category list from a search result.
    const category: EidolRecord[] = [];
    home.chooseList(category);
    render(<AppbarView title="DashBoard" isSearch />);

    home.search('tony', []);
    fireEvent.press(screen.getByTestId('appbar.search'));
    expect(home.isSearchOpen).toBe(true);
    expect(home.searchList).toBe(category);

    home.search('tony', []);
    fireEvent.press(screen.getByTestId('appbar.search'));
    expect(home.isSearchOpen).toBe(false);
    expect(home.searchList).toBe(category);
    // Toggling swaps the list but leaves the typed text as it was.
    expect(home.searchInput).toBe('tony');
  });

  it('shows the Eidol picture in picture mode, and an empty circle once it fails', () => {
    const { rerender } = render(
      <AppbarView title="tony stark" isBoot bootImg="https://img.test/tony.jpg" isChatScreen />,
    );
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Tony Stark');
    // The failed image goes, but the frame carrying `appbar.picture` belongs to `EidolPicture` and
    // stays until the bar is rendered without `isBoot`.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'not found' });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('appbar.picture')).toBeOnTheScreen();
    rerender(<AppbarView title="tony stark" />);
    expect(screen.queryByTestId('appbar.picture')).toBeNull();
  });

  it('goes back one screen from its back arrow', async () => {
    await renderInStack({
      SplashScreen: () => <Text>first</Text>,
      GetStartedScreen: () => <AppbarView title="About Us" iconBack isActionWidget={false} />,
    });
    // The bar is pushed on top of a first screen so that its back arrow has somewhere to return
    // to.
    await act(() => push('GetStartedScreen'));
    fireEvent.press(await screen.findByTestId('appbar.back'));
    expect(currentRoute()).toBe('SplashScreen');
  });
});
