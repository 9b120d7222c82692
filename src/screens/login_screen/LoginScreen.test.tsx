/*
 * Renders the login screen in a navigation stack above a plain shell and checks its title colour
 * and two of its ways of closing. Each test opens the screen through `openLogin` and then reads
 * either the title's style or the names of the routes left on the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { freshAdController } from '../../../jest/adTestKit';
import { installFakeFetch } from '../../../jest/fakeFetch';
import { renderInStack, stackRoutes } from '../../../jest/renderInStack';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { AccountChooser } from '@/platform/google_sign_in/AccountChooser';
import { LoadingDialog } from '@/utils/common/loading_dialog/LoadingDialog';
import { push } from '@/utils/navigation/navigator';
import { put } from '@/utils/registry/registry';
import { LoginScreen } from './LoginScreen';

function Shell() {
  return <Text>shell</Text>;
}

// The Google button's border pulses for as long as the dialog exists: the clock is the test's.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed, since clearAllTimers acts
  // on fake timers only.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The theme and the ad controller are set before the render, so the screen's first drawing already
 * uses them.
 */
async function openLogin(dark: boolean) {
  installFakeFetch({});
  freshAdController();
  put(new AppModel()).darkTheme = dark;
  await renderInStack({ BottomBar: Shell, LoginScreen, LoadingDialog, GoogleAccountChooser: AccountChooser });
  await act(() => push('LoginScreen'));
  await screen.findByTestId('login.dialog');
}

// The light theme's black would be under 3:1 on the card's brand colour.
it.each([
  [true, '#FFFFFF'],
  [false, '#FFFFFF'],
])('with the dark theme %s the title is %s', async (dark, color) => {
  await openLogin(dark);
  expect(StyleSheet.flatten(screen.getByTestId('login.title').props.style).color).toBe(color);
});

it('closes from its close button', async () => {
  await openLogin(true);
  fireEvent.press(screen.getByTestId('login.close'));
  expect(stackRoutes()).toEqual(['BottomBar']);
});

it('closes from the Google button, then asks for an account under the loading dialog', async () => {
  await openLogin(true);
  fireEvent.press(screen.getByTestId('login.google'));
  // Checked without waiting: `back` runs inside the press handler, while the sign-in starts only
  // after the guest key has been read.
  expect(stackRoutes()).toEqual(['BottomBar']);
  await waitFor(() => expect(stackRoutes()).toEqual(['BottomBar', 'LoadingDialog', 'GoogleAccountChooser']));
  // Cancelling gives no account, so signUpWithGoogle returns early and its `finally` takes the
  // loading dialog away.
  fireEvent.press(screen.getByTestId('login.chooser.cancel'));
  await waitFor(() => expect(stackRoutes()).toEqual(['BottomBar']));
});
