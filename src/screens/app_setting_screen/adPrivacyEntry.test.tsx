/*
 * Checks that the ad privacy row follows the stored consent state, and that an answer given from
 * it reaches both adNetworkStart and the AppLovin call. That state is shared by the whole module,
 * so it is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshAdController } from '../../../jest/adTestKit';
import { renderInStack } from '../../../jest/renderInStack';
import { adNetworkStart } from '@/controller/ad_controller/adNetworkStart';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { ConsentFormHost } from '@/platform/ad_consent';
import * as applovin from '@/platform/applovin_max';
import { push } from '@/utils/navigation/navigator';
import { put } from '@/utils/registry/registry';
import { AppSettingScreen } from './AppSettingScreen';

afterEach(() => adNetworkStart.reset());

async function openDrawer(privacyOptionsRequired: boolean) {
  // Consent is set before the drawer opens because the entries are built once, on mount. It starts
  // with hasUserConsent false, so a later true can only come from the new answer.
  adNetworkStart.consented({ canRequestAds: true, hasUserConsent: false, privacyOptionsRequired });
  freshAdController();
  put(new AppModel());
  await renderInStack({ BottomBar: () => null, AppSettingScreen });
  await act(() => push('AppSettingScreen'));
  await screen.findByTestId('drawer.screen');
}

it('offers the ad privacy settings where the consent form requires them; a new answer reaches AppLovin', async () => {
  const maxConsent = jest.spyOn(applovin, 'setHasUserConsent');
  await openDrawer(true);
  fireEvent.press(screen.getByTestId('drawer.adPrivacy'));
  render(<ConsentFormHost />);
  fireEvent.press(await screen.findByTestId('consent.accept'));
  // Lets the promise work that follows the press settle before the results are read.
  await act(async () => undefined);
  expect(maxConsent).toHaveBeenCalledWith(true);
  expect(adNetworkStart.consent?.hasUserConsent).toBe(true);
});

it('has no such entry where no consent form applies', async () => {
  await openDrawer(false);
  expect(screen.queryByTestId('drawer.adPrivacy')).toBeNull();
});
