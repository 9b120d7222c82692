// @react-native-firebase/auth's modular API with the native module's refusals
// (NativeRNFBTurboAuth.java, RNFBAuthModule.m): signing out with nobody signed in rejects with
// "auth/no-current-user", and so does asking for the ID token. Who a Google credential belongs
// to is Firebase's answer: `firebaseBackend` gives it (the test's identity provider).

type User = { uid: string; displayName: string | null; email: string | null; photoURL: string | null };
type SignIn = { user: User; isNewUser: boolean; idToken: string };
type Credential = { providerId: 'google.com'; token: string | null; secret: string | null };

/**
 * The default rejects, so a test that signs anyone in has to replace `signIn` first. The mock
 * looks the property up at call time, so a replacement works even after `firebaseAuthMock()` has
 * run.
 */
export const firebaseBackend: { signIn: (credential: Credential) => Promise<SignIn> } = {
  signIn: async () => {
    throw Object.assign(new Error('[auth/internal-error] no backend'), { code: 'auth/internal-error' });
  },
};

function nativeError(code: string, message: string): Error {
  // The code goes into the message and a `code` property, so callers can match on either:
  // 'no-current-user' gives `code` 'auth/no-current-user' and a message starting with
  // '[auth/no-current-user]'.
  return Object.assign(new Error(`[auth/${code}] ${message}`), { code: `auth/${code}` });
}

export function firebaseAuthMock() {
  // The mock functions below close over this one object, so a test can set or read
  // `auth.currentUser` directly.
  const auth: { currentUser: (User & { idToken: string }) | null } = { currentUser: null };
  return {
    __esModule: true,
    getAuth: jest.fn(() => auth),
    signOut: jest.fn(async () => {
      if (auth.currentUser === null) throw nativeError('no-current-user', 'No user currently signed in.');
      auth.currentUser = null;
    }),
    signInWithCredential: jest.fn(async (_auth: unknown, credential: Credential) => {
      // One of the two tokens is enough. A credential with neither is refused before the backend
      // is asked.
      if (!credential.token && !credential.secret)
        throw nativeError('invalid-credential', 'The supplied auth credential is malformed.');
      const { user, isNewUser, idToken } = await firebaseBackend.signIn(credential);
      // Set after the backend has answered, so a rejected sign-in leaves the earlier user in
      // place. The spread makes a new object, which keeps the token off the `user` returned below.
      auth.currentUser = { ...user, idToken };
      return { user, additionalUserInfo: { isNewUser, providerId: 'google.com' } };
    }),
    getAdditionalUserInfo: jest.fn(
      (result: { additionalUserInfo?: { isNewUser: boolean } }) => result.additionalUserInfo ?? null,
    ),
    getIdToken: jest.fn(async (user: { idToken?: string } | null) => {
      // The argument is tested for null and nothing more: the token returned is the current
      // user's, whichever user object was passed.
      if (user === null || auth.currentUser === null)
        throw nativeError('no-current-user', 'No user currently signed in.');
      return auth.currentUser.idToken;
    }),
    GoogleAuthProvider: {
      credential: jest.fn((idToken: string | null, accessToken: string | null): Credential => ({
        providerId: 'google.com',
        token: idToken,
        secret: accessToken,
      })),
    },
    auth,
  };
}

export type FirebaseAuthMock = ReturnType<typeof firebaseAuthMock>;
