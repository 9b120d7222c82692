/*
 * Draws the boundary around a page that throws while a module-level flag is true, and checks the
 * message, the one log line and the recovery. Since the flag sits outside React, the test can
 * change the page's behaviour between two draws without new props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppModel } from '@/controller/dark_mode/AppModel';
import { put, resetRegistry } from '@/utils/registry/registry';
import { RenderErrorBoundary } from './RenderErrorBoundary';

let broken = true;

function Page() {
  if (broken) throw new Error('no page today');
  return <Text>page</Text>;
}

beforeEach(() => {
  resetRegistry();
  put(new AppModel());
  broken = true;
});

// Puts the real console.error back, so the silenced one does not outlive its test.
afterEach(() => jest.restoreAllMocks());

it('shows a message for a view that throws, logs the error, and "Try again" draws the view afresh', () => {
  const errors: string[] = [];
  // React reports the caught error itself as well, with more than one part; the app's line is one text.
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    if (parts.length === 1 && typeof parts[0] === 'string') errors.push(parts[0]);
  });

  render(
    <>
      <Text>tab bar</Text>
      <RenderErrorBoundary part="the page">
        <Page />
      </RenderErrorBoundary>
    </>,
  );

  expect(screen.getByText('Something went wrong on this screen.')).toBeOnTheScreen();
  expect(screen.getByText('tab bar')).toBeOnTheScreen();
  expect(errors).toEqual(['[error] drawing the page failed: Error: no page today']);

  // Must come before the press: retrying draws Page at once, and a flag still true would throw
  // again.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('page')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
});
