/*
 * Checks the phone implementation of Firebase Authentication against a mocked library, with no
 * network. Each sign-in case first sets `firebaseBackend.signIn` to the answer it wants, then
 * calls the exported functions and looks at both the result and the calls the library received.
 * The mock's `currentUser` is state shared by the cases, so it is reset before each one.
 */
import * as sdk from '@react-native-firebase/auth';

import { firebaseBackend, type FirebaseAuthMock } from '../../../jest/vendor/firebaseAuth';
import { currentUser, getIdToken, signInWithCredential, signOut } from './index.native';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@react-native-firebase/auth', () =>
  jest.requireActual('../../../jest/vendor/firebaseAuth').firebaseAuthMock(),
);

const library = jest.requireMock<FirebaseAuthMock>('@react-native-firebase/auth');
const USER = { uid: 'u1', displayName: 'Ada', email: 'ada@example.com', photoURL: null };

describe('Firebase Authentication on phones', () => {
  beforeEach(() => {
    // `clearAllMocks` forgets recorded calls only, so the signed-in user has to be reset by hand.
    library.auth.currentUser = null;
    jest.clearAllMocks();
  });

  it.each([true, false])('signs in with the Google credential; a new user: %p', async (isNewUser) => {
    firebaseBackend.signIn = async () => ({ user: USER, isNewUser, idToken: 'firebase-id-token' });
    await expect(signInWithCredential({ idToken: 'google-jwt', accessToken: 'ya29' })).resolves.toEqual({
      user: USER,
      isNewUser,
    });
    expect(sdk.GoogleAuthProvider.credential).toHaveBeenCalledWith('google-jwt', 'ya29');
  });

  it('passes on a refused credential as its error', async () => {
    await expect(signInWithCredential({ idToken: null, accessToken: null })).rejects.toThrow(
      'auth/invalid-credential',
    );
  });

  it("gives the signed-in user's ID token, and refuses without one", async () => {
    // With `currentUser` null, `getIdToken` throws its own error before it asks the library.
    await expect(getIdToken()).rejects.toThrow('auth/no-current-user');
    expect(currentUser()).toBeNull();
    firebaseBackend.signIn = async () => ({ user: USER, isNewUser: false, idToken: 'firebase-id-token' });
    await signInWithCredential({ idToken: 'google-jwt', accessToken: null });
    await expect(getIdToken()).resolves.toBe('firebase-id-token');
    expect(currentUser()).toEqual(USER);
    await signOut();
    expect(currentUser()).toBeNull();
  });

  it('signing out with nobody signed in is done at once: the library would refuse it', async () => {
    await expect(signOut()).resolves.toBeUndefined();
    // The case before did sign out through the library; this holds because its recorded calls were
    // cleared.
    expect(sdk.signOut).not.toHaveBeenCalled();
  });
});
