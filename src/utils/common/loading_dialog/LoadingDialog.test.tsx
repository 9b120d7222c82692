/*
 * Runs the loading dialog inside a navigation stack under fake timers: showLoadingDialog schedules
 * its push, the clock is moved on, and the current route or the rendered card is checked.
 * ToastHost is mounted beside the stack so that one case can show a toast and a dialog together.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppModel } from '@/controller/dark_mode/AppModel';
import { back, currentRoute, navigationRef } from '@/utils/navigation/navigator';
import { put, resetRegistry } from '@/utils/registry/registry';
import { renderInStack } from '../../../../jest/renderInStack';
import { Toast } from '@/utils/common/toast/Toast';
import { ToastHost } from '@/utils/common/toast/ToastHost';
import { LoadingDialog } from './LoadingDialog';
import { showLoadingDialog } from './showLoadingDialog';

function Home() {
  return <Text>home</Text>;
}

/**
 * Counts by route name, as stacked dialogs all give the same currentRoute; with no root state yet
 * the count is 0.
 */
const openDialogs = () =>
  (navigationRef.getRootState()?.routes ?? []).filter((route) => route.name === 'LoadingDialog').length;

let appModel: AppModel;

beforeEach(async () => {
  jest.useFakeTimers();
  resetRegistry();
  appModel = put(new AppModel());
  await renderInStack({ SplashScreen: Home, LoadingDialog }, <ToastHost />);
});

// Pending timers must run while the clock is still fake; after useRealTimers they would never
// fire.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('showLoadingDialog', () => {
  it('returns at once and puts the dialog on screen after the current frame', async () => {
    // Any promise work settles first; the frame's timers have not run yet.
    await act(async () => showLoadingDialog());
    expect(currentRoute()).toBe('SplashScreen');
    act(() => jest.runOnlyPendingTimers());
    await waitFor(() => expect(currentRoute()).toBe('LoadingDialog'));
    expect(screen.getByTestId('loading.dialog')).toBeOnTheScreen();
  });

  it('shows one more dialog per call; each step back closes one', async () => {
    act(() => {
      showLoadingDialog();
      showLoadingDialog();
    });
    // waitFor moves the fake clock on while it polls, so both zero-delay pushes happen here.
    await waitFor(() => expect(openDialogs()).toBe(2));
    act(() => back());
    expect(openDialogs()).toBe(1);
    act(() => back());
    expect(currentRoute()).toBe('SplashScreen');
  });

  it('closes on a step back even while a toast is showing, and the toast stays', async () => {
    act(() => showLoadingDialog());
    await waitFor(() => expect(currentRoute()).toBe('LoadingDialog'));
    // The toast sits in toastQueue, not in the stack, so going back takes away the dialog route
    // alone.
    act(() => Toast.errorToast('Something went wrong'));
    act(() => back());
    expect(currentRoute()).toBe('SplashScreen');
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  });

  it.each([
    [true, '#395B64'],
    [false, '#4A6DA8'],
  ])('with the dark theme %s is filled with %s', async (dark, color) => {
    // Set before the dialog opens, so its first render already uses this theme's accent.
    appModel.darkTheme = dark;
    act(() => showLoadingDialog());
    const dialog = await screen.findByTestId('loading.dialog');
    expect(StyleSheet.flatten(dialog.props.style).backgroundColor).toBe(color);
  });
});
