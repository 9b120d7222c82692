import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { authentication, signIn, signOut } from './index.native';

// The package's own Jest mock sits behind its exports map, so the module is mocked at its boundary.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), signIn: jest.fn(), signOut: jest.fn(), getTokens: jest.fn() },
}));

const SDK_USER = {
  id: '1077',
  email: 'ada@example.com',
  name: 'Ada Lovelace',
  photo: 'https://example.com/ada.png',
  givenName: 'Ada',
  familyName: 'Lovelace',
};

describe('Google Sign-In on phones', () => {
  it('configures the client once with the web client id, then signs out and in', async () => {
    jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({
      type: 'success',
      data: { user: SDK_USER, scopes: [], idToken: 'jwt', serverAuthCode: null },
    });
    await signOut();
    await expect(signIn()).resolves.toEqual({
      id: '1077',
      email: 'ada@example.com',
      displayName: 'Ada Lovelace',
      photoUrl: 'https://example.com/ada.png',
    });
    expect(GoogleSignin.configure).toHaveBeenCalledTimes(1);
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: undefined });
    expect(GoogleSignin.signOut).toHaveBeenCalledTimes(1);
  });

  it('answers null when the user cancels the chooser', async () => {
    jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(signIn()).resolves.toBeNull();
  });

  it.each([
    [
      { accessToken: 'ya29.token', idToken: 'jwt' },
      { accessToken: 'ya29.token', idToken: 'jwt' },
    ],
    [
      { accessToken: '', idToken: '' },
      { accessToken: null, idToken: null },
    ],
  ])('maps the tokens %j to %j', async (tokens, expected) => {
    jest.mocked(GoogleSignin.getTokens).mockResolvedValueOnce(tokens);
    await expect(
      authentication({ id: '1077', email: 'ada@example.com', displayName: null, photoUrl: null }),
    ).resolves.toEqual(expected);
  });

  it('passes on a failed sign-in as its error', async () => {
    jest
      .mocked(GoogleSignin.signIn)
      .mockRejectedValueOnce(
        Object.assign(new Error('no play services'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
      );
    await expect(signIn()).rejects.toThrow('no play services');
  });
});
