import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { appConfig } from '@/config/appConfig';
import { GoogleSignInFailure } from './signInFailure';
import type { GoogleAccount, GoogleSignIn } from './types';

let configured = false;

/** The ID token is issued for the web client id, which the Firebase project's Google sign-in accepts. */
function configureOnce(): void {
  if (configured) return;
  GoogleSignin.configure({ webClientId: appConfig.googleWebClientId || undefined });
  configured = true;
}

/** The library's status codes as the app's outcomes: a cancel is no account, the rest a failure. */
function outcomeOf(error: unknown): null {
  if (!isErrorWithCode(error)) throw error;
  switch (error.code) {
    case statusCodes.SIGN_IN_CANCELLED:
      return null;
    case statusCodes.IN_PROGRESS:
      throw new GoogleSignInFailure('inProgress', error.message);
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      throw new GoogleSignInFailure('playServicesUnavailable', error.message);
    default:
      throw error;
  }
}

const googleSignIn = {
  async signOut() {
    configureOnce();
    await GoogleSignin.signOut();
  },
  async signIn() {
    configureOnce();
    try {
      // Without current Play services the sign-in fails late; the library offers their update dialog first.
      if (Platform.OS === 'android')
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') return null;
      const { user } = response.data;
      return { id: user.id, email: user.email, displayName: user.name, photoUrl: user.photo };
    } catch (error) {
      return outcomeOf(error);
    }
  },
  async authentication(_account: GoogleAccount) {
    const { accessToken, idToken } = await GoogleSignin.getTokens();
    return { accessToken: accessToken || null, idToken: idToken || null };
  },
} satisfies GoogleSignIn;

export const { signOut, signIn, authentication } = googleSignIn;

export { GoogleSignInFailure } from './signInFailure';
export type * from './types';
