/*
 * Mounts the settings drawer in a real navigation stack above a stub BottomBar and checks what
 * each press does to that stack. The destination screens are stubs, since the tests look at route
 * names and not at content. Linking and Share are replaced by spies, so a press that leaves the
 * app can be checked by the address it hands on. The setup before each test fills the registry
 * first and pushes the drawer last, because the drawer reads its controllers while it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share, Text } from 'react-native';

import { freshAdController } from '../../../jest/adTestKit';
import { installFakeFetch } from '../../../jest/fakeFetch';
import { renderInStack, stackRoutes } from '../../../jest/renderInStack';
import { appConfig } from '@/config/appConfig';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { LoadingDialog } from '@/utils/common/loading_dialog/LoadingDialog';
import { push } from '@/utils/navigation/navigator';
import { find, put } from '@/utils/registry/registry';
import { AppSettingScreen } from './AppSettingScreen';

function Stub() {
  return <Text>stub</Text>;
}

/**
 * Leaves LoadingDialog out of the route names, so an expectation about the screens holds whether
 * or not that dialog is on the stack at the moment of the check.
 */
const screensBelowDialogs = () => stackRoutes().filter((name) => name !== 'LoadingDialog');

let openURL: jest.SpyInstance;
let share: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  installFakeFetch({});
  freshAdController({ interstitialAdsCount: 0 });
  // AppearanceChoice looks this model up while rendering, so it has to be registered before the
  // drawer is pushed.
  put(new AppModel());
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await renderInStack({
    BottomBar: Stub,
    AppSettingScreen,
    LoadingDialog,
    ProfileScreen: Stub,
    AboutUSScreen: Stub,
    PrivacyPolicyScreen: Stub,
  });
  await act(() => push('AppSettingScreen'));
  await screen.findByTestId('drawer.screen');
});

afterEach(() => {
  // Pending timers are cleared while the fake clock is still installed; after the switch to real
  // timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('lists its six entries in order, each a button, and the version', () => {
  // Seven labels for six entries: the area beside the drawer is a button too and comes first in
  // the tree. The badge has the link role and the theme choices the radio role, so neither is
  // listed.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Close the menu',
    'Your Profile',
    'Visit Our Website',
    'About Us',
    'Privacy Policy',
    'Rate Us',
    'Share App',
  ]);
  expect(screen.getByTestId('drawer.version')).toHaveTextContent(/^v\d+\.\d+\.\d+$/);
});

it.each([
  ['drawer.profile', 'ProfileScreen'],
  ['drawer.about', 'AboutUSScreen'],
  ['drawer.privacy', 'PrivacyPolicyScreen'],
])('%s closes the drawer and opens %s', async (entry, route) => {
  fireEvent.press(screen.getByTestId(entry));
  // The drawer's own route must be gone as well: the new screen sits directly on BottomBar.
  await waitFor(() => expect(screensBelowDialogs()).toEqual(['BottomBar', route]));
});

it.each<[string, () => unknown]>([
  ['drawer.website', () => expect(openURL).toHaveBeenCalledWith(appConfig.websiteUrl)],
  ['drawer.rate', () => expect(openURL).toHaveBeenCalledWith(expect.stringContaining(appConfig.appStoreId))],
  ['drawer.share', () => expect(share).toHaveBeenCalledWith({ message: appConfig.shareAppUrl })],
  ['drawer.badge', () => expect(openURL).toHaveBeenCalledWith(appConfig.badgeLinkUrl)],
])('%s leaves the drawer open and hands the address on', async (entry, handed) => {
  fireEvent.press(screen.getByTestId(entry));
  await waitFor(handed);
  expect(stackRoutes()).toEqual(['BottomBar', 'AppSettingScreen']);
});

it('closes on a tap beside it', () => {
  fireEvent.press(screen.getByTestId('drawer.outside'));
  expect(stackRoutes()).toEqual(['BottomBar']);
});

it('offers the appearance: dark as today, light, and the same as the system, each taking effect at once', () => {
  const model = find(AppModel);
  // Light comes first and dark second, so each press changes the choice the previous one made.
  for (const [choice, dark] of [
    ['light', false],
    ['dark', true],
  ] as const) {
    fireEvent.press(screen.getByTestId(`drawer.appearance.${choice}`));
    expect(screen.getByTestId(`drawer.appearance.${choice}`)).toBeChecked();
    expect(model.darkTheme).toBe(dark);
  }
  fireEvent.press(screen.getByTestId('drawer.appearance.system'));
  expect(model.themeChoice).toBe('system');
});
