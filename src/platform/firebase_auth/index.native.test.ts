import * as sdk from '@react-native-firebase/auth';

import { currentUser, getIdToken, signInWithCredential, signOut } from './index.native';

const AUTH = { currentUser: null as null | Record<string, unknown> };

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => AUTH),
  signOut: jest.fn(async () => undefined),
  signInWithCredential: jest.fn(),
  getAdditionalUserInfo: jest.fn(),
  getIdToken: jest.fn(async () => 'firebase-id-token'),
  GoogleAuthProvider: { credential: jest.fn((idToken, accessToken) => ({ idToken, accessToken })) },
}));

const USER = { uid: 'u1', displayName: 'Ada', email: 'ada@example.com', photoURL: null, phoneNumber: null };

describe('Firebase Authentication on phones', () => {
  beforeEach(() => {
    AUTH.currentUser = null;
    jest.clearAllMocks();
  });

  it.each([
    [{ isNewUser: true }, true],
    [{ isNewUser: false }, false],
    [null, false],
  ])('signs in with the Google credential; additional info %j means new user %p', async (info, isNewUser) => {
    jest.mocked(sdk.signInWithCredential).mockResolvedValueOnce({ user: USER } as never);
    jest.mocked(sdk.getAdditionalUserInfo).mockReturnValueOnce(info as never);
    await expect(signInWithCredential({ idToken: 'google-jwt', accessToken: 'ya29' })).resolves.toEqual({
      user: { uid: 'u1', displayName: 'Ada', email: 'ada@example.com', photoURL: null },
      isNewUser,
    });
    expect(sdk.GoogleAuthProvider.credential).toHaveBeenCalledWith('google-jwt', 'ya29');
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(AUTH, {
      idToken: 'google-jwt',
      accessToken: 'ya29',
    });
  });

  it('passes on a refused credential as its error', async () => {
    jest.mocked(sdk.signInWithCredential).mockRejectedValueOnce(new Error('auth/invalid-credential'));
    await expect(signInWithCredential({ idToken: 'x', accessToken: null })).rejects.toThrow(
      'auth/invalid-credential',
    );
  });

  it("gives the signed-in user's ID token, and refuses without one", async () => {
    await expect(getIdToken()).rejects.toThrow('auth/no-current-user');
    expect(currentUser()).toBeNull();
    AUTH.currentUser = USER;
    await expect(getIdToken()).resolves.toBe('firebase-id-token');
    expect(currentUser()).toEqual({
      uid: 'u1',
      displayName: 'Ada',
      email: 'ada@example.com',
      photoURL: null,
    });
    await signOut();
    expect(sdk.signOut).toHaveBeenCalledWith(AUTH);
  });
});
