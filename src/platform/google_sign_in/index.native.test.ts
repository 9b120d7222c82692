/*
 * Runs the phone implementation of Google Sign-In against a mock library whose chooser and Play
 * services state are set from the tests. A sign-in stays pending until the chooser is answered, so
 * tests start one, let its promise steps run inside `act`, and then answer. The adapter remembers
 * in module state that it has configured the client, and that memory carries over from one test to
 * the next.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { GoogleSignInMock } from '../../../jest/vendor/googleSignIn';
import { authentication, GoogleSignInFailure, signIn, signOut } from './index.native';

// The package's own Jest mock sits behind its exports map and always succeeds; this one refuses
// as the library's native modules do.
jest.mock('@react-native-google-signin/google-signin', () =>
  jest.requireActual('../../../jest/vendor/googleSignIn').googleSignInMock(),
);

const library = jest.requireMock<GoogleSignInMock>('@react-native-google-signin/google-signin');
const ADA = {
  id: '1077',
  email: 'ada@example.com',
  name: 'Ada Lovelace',
  photo: 'https://example.com/ada.png',
};

/** Starts a sign-in, then lets the user answer the chooser. */
async function signInAnswering(user: typeof ADA | null) {
  // Kept as a promise: awaiting it here would wait for an answer that is only given two lines
  // below.
  const signingIn = signIn();
  await act(async () => undefined);
  library.chooser.answer(user);
  return signingIn;
}

describe('Google Sign-In on phones', () => {
  beforeEach(() => {
    // The Play services test turns this off, so it is set back before each test. Clearing the
    // mocks drops recorded calls but keeps their implementations.
    library.phone.playServices = true;
    jest.clearAllMocks();
  });

  // Has to run before any other sign-in or sign-out in this module: configuring happens once, and
  // the cleared call records would leave later tests with a count of zero.
  it('configures the client once with the web client id, then signs out and in', async () => {
    await signOut();
    await expect(signInAnswering(ADA)).resolves.toEqual({
      id: '1077',
      email: 'ada@example.com',
      displayName: 'Ada Lovelace',
      photoUrl: 'https://example.com/ada.png',
    });
    expect(GoogleSignin.configure).toHaveBeenCalledTimes(1);
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: undefined });
  });

  it('answers null when the user cancels the chooser', async () => {
    await expect(signInAnswering(null)).resolves.toBeNull();
  });

  it('on Android asks for Play services first: missing ones are a failure of their own, and the chooser never opens', async () => {
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    library.phone.playServices = false;
    // The Play services check sits in the same try block as the sign-in, so its rejection is
    // mapped to the failure reason too.
    const failure = signIn();
    await expect(failure).rejects.toBeInstanceOf(GoogleSignInFailure);
    await expect(failure).rejects.toMatchObject({ reason: 'playServicesUnavailable' });
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    expect(GoogleSignin.signIn).not.toHaveBeenCalled();
    android.restore();
  });

  it('a second sign-in while one is open ends the first as "in progress"', async () => {
    // Catching at once turns the rejection into a value, so it is not reported as unhandled while
    // the second sign-in is being started.
    const first = signIn().catch((error: unknown) => error);
    await act(async () => undefined);
    const second = signIn();
    await act(async () => undefined);
    expect(await first).toMatchObject({ reason: 'inProgress' });
    library.chooser.answer(ADA);
    await expect(second).resolves.toMatchObject({ email: 'ada@example.com' });
  });

  it('maps the tokens of the signed-in account; empty ones are absent', async () => {
    await signInAnswering(ADA);
    await expect(
      authentication({ id: '1077', email: ADA.email, displayName: null, photoUrl: null }),
    ).resolves.toEqual({
      accessToken: 'ya29.1077',
      idToken: 'google-id-token:ada@example.com',
    });
    // Replaces the answer of the next call only. The adapter turns falsy tokens into null.
    jest.mocked(GoogleSignin.getTokens).mockResolvedValueOnce({ accessToken: '', idToken: '' });
    await expect(
      authentication({ id: '1077', email: ADA.email, displayName: null, photoUrl: null }),
    ).resolves.toEqual({
      accessToken: null,
      idToken: null,
    });
  });
});
