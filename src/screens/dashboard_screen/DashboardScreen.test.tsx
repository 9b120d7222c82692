/*
 * Drives the dashboard through a real navigation stack and a fake service, and checks mainly which
 * card names are shown and in what order. Records enter either straight through the catalogue
 * controller or through a faked reply to a load. Presses, typing and pulls then go through the
 * rendered screen, and the controllers in the registry are shared between the test and the screen.
 * A test that retries a load must install the new replies before it presses the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdController } from '@/controller/ad_controller/AdController';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { AllAvatarsController } from '@/controller/home_controller/AllAvatarsController';
import { toEidolRecord, type EidolRecord } from '@/controller/home_controller/EidolRecord';
import { installFakeFetch } from '../../../jest/fakeFetch';
import { renderInStack } from '../../../jest/renderInStack';
import { currentRoute, navigationRef } from '@/utils/navigation/navigator';
import { put, resetRegistry } from '@/utils/registry/registry';
import { AppbarView } from '@/widget/appbar_view/AppbarView';
import { DashboardScreen } from './DashboardScreen';

/**
 * Each description is built from name and industry, so the last test can tell whose description
 * reached the chat.
 */
function eidol(name: string, industry: string, topTrending = false): EidolRecord {
  return toEidolRecord({
    name,
    industry,
    topTrending,
    isPublished: true,
    descriptions: `${name}-of-${industry}`,
    imageUrl: `http://pics.test/${name}.png`,
  }) as EidolRecord;
}

/**
 * The order matters: tabs follow the first appearance of an industry, so Marvel is tab 1, DC tab 2
 * and fashion tab 3. Three records are trending, and some names are hyphenated to show that cards
 * display them in title case.
 */
const CATALOGUE = [
  eidol('tony-stark', 'marvel-character', true),
  eidol('bruce-wayne', 'dc-character', true),
  eidol('Anna Wintour', 'fashion-and-modeling-industry'),
  eidol('stan-lee', 'marvel-character', true),
  eidol('Diana Prince', 'dc-character'),
];

let home: HomeController;
let catalogue: AllAvatarsController;

/** The dashboard under the shell's app bar, as the shell shows it. */
function Shell() {
  return (
    <>
      <AppbarView title="DashBoard" isSearch />
      <DashboardScreen />
    </>
  );
}

/**
 * Stands in for the chat screen, so that opening a chat needs only a route to arrive at.
 */
function ChatLabel() {
  return <Text>chat</Text>;
}

/**
 * The screen observes the catalogue, so the change is wrapped in act to have the redraw done
 * before the next check.
 */
function loadCatalogue(records: EidolRecord[]) {
  act(() => catalogue.showCatalogue(records));
}

/**
 * The names in drawn order; an empty array when no card is shown.
 */
const shownCards = () => screen.queryAllByTestId('dashboard.cardName').map((name) => name.props.children);

const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('dashboard.search'), text);

beforeEach(async () => {
  resetRegistry();
  put(new AppModel());
  put(new AdController());
  home = put(new HomeController());
  catalogue = put(new AllAvatarsController());
  // Rendering comes last, because the screen looks its controllers up in the registry as it is
  // first drawn.
  await renderInStack({ BottomBar: Shell, ChatScreen: ChatLabel });
});

describe('DashboardScreen', () => {
  it('waits for the catalogue, then shows Trending with a tab per industry', () => {
    expect(screen.getByTestId('dashboard.progress')).toBeOnTheScreen();
    loadCatalogue(CATALOGUE);
    expect(screen.queryByTestId('dashboard.progress')).toBeNull();
    expect(shownCards()).toEqual(['Tony Stark', 'Bruce Wayne', 'Stan Lee']);
    expect(screen.getByTestId('dashboard.tab.0')).toHaveTextContent('Trending Eidols');
    expect(screen.getByTestId('dashboard.tab.1')).toHaveTextContent('Marvel Character');
    expect(screen.getByTestId('dashboard.tab.3')).toHaveTextContent('Fashion And Modeling Industry');
  });

  it('searches every published name while typing and shows the category again for no text', () => {
    loadCatalogue(CATALOGUE);
    fireEvent.press(screen.getByTestId('appbar.search'));
    typeSearch('AN');
    // Case does not count and the letters may stand anywhere in a name: "AN" is in Anna, Stan and
    // Diana, but in neither Tony Stark nor Bruce Wayne.
    expect(shownCards()).toEqual(['Anna Wintour', 'Stan Lee', 'Diana Prince']);
    // Found although the record says "bruce-wayne": the search goes by the name as displayed.
    typeSearch('bruce wayne');
    expect(shownCards()).toEqual(['Bruce Wayne']);
    typeSearch('');
    expect(shownCards()).toEqual(['Tony Stark', 'Bruce Wayne', 'Stan Lee']);
  });

  it('closes again on a second tap of the search icon, keeping the text and showing the category', () => {
    loadCatalogue(CATALOGUE);
    fireEvent.press(screen.getByTestId('appbar.search'));
    typeSearch('diana');
    expect(shownCards()).toEqual(['Diana Prince']);
    fireEvent.press(screen.getByTestId('appbar.search'));
    expect(screen.queryByTestId('dashboard.search')).toBeNull();
    expect(shownCards()).toEqual(['Tony Stark', 'Bruce Wayne', 'Stan Lee']);
    fireEvent.press(screen.getByTestId('appbar.search'));
    expect(screen.getByTestId('dashboard.search').props.value).toBe('diana');
    // Opening the field again brings the old text back but does not search for it; the category
    // stays until something is typed.
    expect(shownCards()).toEqual(['Tony Stark', 'Bruce Wayne', 'Stan Lee']);
  });

  it('shows the tab of the industry its label names, while the search text stays', () => {
    loadCatalogue(CATALOGUE);
    fireEvent.press(screen.getByTestId('appbar.search'));
    typeSearch('anna');
    fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    // No list has arrived for this industry yet, so the tab shows no cards instead of keeping the
    // search result.
    expect(shownCards()).toEqual([]);
    act(() => home.replaceIndustryList(7, [CATALOGUE[1], CATALOGUE[4]]));
    // Neither name contains "anna", so the text left in the field does not filter the chosen tab.
    expect(shownCards()).toEqual(['Bruce Wayne', 'Diana Prince']);
    expect(screen.getByTestId('dashboard.search').props.value).toBe('anna');
  });

  it('shows a failed catalogue load with "Try again", which loads it', async () => {
    installFakeFetch({ 'user/avatars/list': { status: 500, body: {} } });
    await act(() => catalogue.getAllAvatars());
    expect(screen.getByText('The Eidols could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard.progress')).toBeNull();

    // Replaces the failing fake before the press, since the retry sends its request right away.
    installFakeFetch({ 'user/avatars/list': { body: { data: CATALOGUE } } });
    fireEvent.press(screen.getByTestId('dashboard.failure.retry'));
    // The retry runs in the background and the press gives nothing to await, so the test polls for
    // the cards.
    await waitFor(() => expect(shownCards()).toEqual(['Tony Stark', 'Bruce Wayne', 'Stan Lee']));
  });

  // A list without a usable record counts as loaded but empty; a reply that holds no list at all
  // counts as a failure. Each has its own text and test id.
  it.each([
    ['no Eidols', { data: [] }, 'There are no Eidols to show yet.', 'dashboard.empty'],
    [
      'items that are no records',
      { data: [1, 'x', null] },
      'There are no Eidols to show yet.',
      'dashboard.empty',
    ],
    ['items without fields', { data: [{}, {}] }, 'There are no Eidols to show yet.', 'dashboard.empty'],
    ['no list', { data: 'Eidols' }, 'The Eidols could not be loaded.', 'dashboard.failure'],
    ['a body that is not JSON', '<html>', 'The Eidols could not be loaded.', 'dashboard.failure'],
  ])('shows a reply with %s as such, not as loading, with "Try again"', async (_case, body, text, testID) => {
    installFakeFetch({ 'user/avatars/list': { body } });
    // The rejection, if there is one, is swallowed because only what the screen makes of the reply
    // is checked.
    await act(() => catalogue.getAllAvatars().catch(() => undefined));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard.progress')).toBeNull();

    installFakeFetch({ 'user/avatars/list': { body: { data: CATALOGUE } } });
    fireEvent.press(screen.getByTestId(`${testID}.retry`));
    await waitFor(() => expect(shownCards()).toEqual(['Tony Stark', 'Bruce Wayne', 'Stan Lee']));
  });

  it('shows a failed industry tab with "Try again"; a pull to refresh loads it again', async () => {
    loadCatalogue(CATALOGUE);
    // The fake matches the whole path, query included, so this must equal what the industry load
    // asks for.
    const dc = 'user/avatars/list?industry=dc-character&limit=0&skip=0';
    installFakeFetch({ [dc]: { status: 500, body: {} } });
    fireEvent.press(screen.getByTestId('dashboard.tab.2'));
    // Awaiting a load of the same industry lets the failure reach the screen before it is checked.
    await act(() => catalogue.getSpecificAvatars('dc-character'));
    expect(screen.getByText('The Eidols could not be loaded.')).toBeOnTheScreen();

    installFakeFetch({
      'user/avatars/list': { body: { data: CATALOGUE } },
      [dc]: { body: { data: [CATALOGUE[1]] } },
    });
    fireEvent.press(screen.getByTestId('dashboard.failure.retry'));
    await waitFor(() => expect(shownCards()).toEqual(['Bruce Wayne']));

    // The industry now answers with a different record, so the change from Bruce Wayne to Diana
    // Prince proves that the pull fetched again.
    installFakeFetch({
      'user/avatars/list': { body: { data: CATALOGUE } },
      [dc]: { body: { data: [CATALOGUE[4]] } },
    });
    // The handler is called from the list's props, since a pull gesture is not performed here.
    await act(() => screen.getByTestId('dashboard.grid').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(shownCards()).toEqual(['Diana Prince']));
  });

  it('opens the chat of the tapped card with its name, picture and description', async () => {
    loadCatalogue(CATALOGUE);
    // Index 2 is the third trending card, Stan Lee. The async act lets the navigation settle
    // before the route is read.
    await act(async () => fireEvent.press(screen.getAllByTestId('dashboard.card')[2]));
    expect(currentRoute()).toBe('ChatScreen');
    expect(home.selectedEidolImage).toBe('http://pics.test/stan-lee.png');
    // The chat gets the name as stored, "stan-lee", not the displayed form, and the description
    // travels as `category`.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      name: 'stan-lee',
      imageUrl: 'http://pics.test/stan-lee.png',
      category: 'stan-lee-of-marvel-character',
      openedByPacedAd: false,
    });
  });
});
