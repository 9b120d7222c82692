// @react-native-google-signin/google-signin as its Android and iOS modules behave
// (RNGoogleSigninModule.java, PromiseWrapper.java): Play services are checked by
// `hasPlayServices`, a sign-in while one is pending rejects the earlier one with IN_PROGRESS, a
// missing or outdated Play services rejects with PLAY_SERVICES_NOT_AVAILABLE, cancelling the
// chooser answers `{ type: 'cancelled' }`, and `getTokens` needs a signed-in user. Without a web
// client id, Android hands out no ID token. The chooser covers the app while it is up.
import { Platform } from 'react-native';

import { device } from './device';

type GoogleUser = { id: string; email: string; name: string | null; photo: string | null };

const statusCodes = {
  SIGN_IN_CANCELLED: '12501',
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: '4',
  NULL_PRESENTER: 'NULL_PRESENTER',
};

const codeError = (code: string, message: string) => Object.assign(new Error(message), { code });

export function googleSignInMock() {
  const phone = { playServices: true, account: null as GoogleUser | null };
  let webClientId: string | undefined;
  let signedIn: GoogleUser | null = null;
  let pending: { resolve: (user: GoogleUser | null) => void; reject: (error: Error) => void } | null = null;

  const chooser = {
    /** The user picks the phone's account, or cancels with null. */
    answer(user: GoogleUser | null): void {
      const open = pending;
      pending = null;
      device.uncover('the Google account chooser');
      open?.resolve(user);
    },
    open: () => pending !== null,
  };

  const GoogleSignin = {
    configure: jest.fn((options: { webClientId?: string }) => {
      webClientId = options.webClientId;
    }),
    hasPlayServices: jest.fn(async () => {
      if (Platform.OS === 'ios') return true;
      if (!phone.playServices)
        throw codeError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services not available');
      return true;
    }),
    signIn: jest.fn(async () => {
      if (Platform.OS === 'android' && !phone.playServices)
        throw codeError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services not available');
      pending?.reject(
        codeError(statusCodes.IN_PROGRESS, 'Warning: previous promise did not settle and was overwritten.'),
      );
      device.cover('the Google account chooser');
      const user = await new Promise<GoogleUser | null>((resolve, reject) => (pending = { resolve, reject }));
      if (user === null) return { type: 'cancelled', data: null };
      signedIn = user;
      const idToken = Platform.OS === 'android' && !webClientId ? null : `google-id-token:${user.email}`;
      return { type: 'success', data: { user, scopes: [], idToken, serverAuthCode: null } };
    }),
    signOut: jest.fn(async () => {
      signedIn = null;
      return null;
    }),
    getTokens: jest.fn(async () => {
      if (signedIn === null)
        throw codeError(statusCodes.SIGN_IN_REQUIRED, 'getTokens requires a user to be signed in');
      const idToken = Platform.OS === 'android' && !webClientId ? '' : `google-id-token:${signedIn.email}`;
      return { idToken, accessToken: `ya29.${signedIn.id}` };
    }),
  };

  return {
    __esModule: true,
    GoogleSignin,
    statusCodes,
    isErrorWithCode: (error: unknown): error is Error & { code: string } =>
      error instanceof Error && 'code' in error,
    phone,
    chooser,
  };
}

export type GoogleSignInMock = ReturnType<typeof googleSignInMock>;
