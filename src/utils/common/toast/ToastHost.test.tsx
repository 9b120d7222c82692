/*
 * Follows toasts from the Toast call to the rendered card and to their removal by time or by tap.
 * The queue is one module-level object shared by the cases, so what one case leaves in it would
 * show up in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Toast } from './Toast';
import { ToastHost } from './ToastHost';
import { TOAST_DURATION_MS } from './toastQueue';

beforeEach(() => jest.useFakeTimers());

// Running the pending timers dismisses the toasts a case has left, which empties the shared queue.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ToastHost', () => {
  it.each([
    ['errorToast', 'Error', 'Please Enter Your Query'],
    ['successToast', 'Success', 'Copied to clipboard'],
  ] as const)('%s shows "%s" with its message until its time is up', (kind, title, message) => {
    render(<ToastHost />);
    act(() => Toast[kind](message));
    expect(screen.getByTestId('toast.title')).toHaveTextContent(title);
    expect(screen.getByTestId('toast.message')).toHaveTextContent(message);

    // At 2999 ms the toast still stands; one more millisecond reaches 3000 and its timer removes
    // it.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByText(message)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast.card')).toBeNull();
  });

  it('dismisses a toast on tap, leaving the others', () => {
    render(<ToastHost />);
    act(() => {
      Toast.errorToast('Something went wrong');
      Toast.successToast('Login Successful!');
    });
    // The label joins title and message, so it finds the error card; dismissal goes by id, which
    // leaves the success toast and its timer alone.
    fireEvent.press(screen.getByLabelText('Error: Something went wrong'));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByText('Login Successful!')).toBeOnTheScreen();
  });

  it('is read once, by the polite region that holds it, and is no Tab stop', () => {
    render(<ToastHost />);
    act(() => Toast.successToast('Copied to clipboard'));
    expect(screen.getByTestId('toast.host')).toHaveProp('accessibilityLiveRegion', 'polite');
    // An alert inside the live region would be read a second time.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('toast.card')).toHaveProp('tabIndex', -1);
  });
});
