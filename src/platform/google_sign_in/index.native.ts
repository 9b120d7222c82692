import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { appConfig } from '@/config/appConfig';
import type { GoogleAccount, GoogleSignIn } from './types';

let configured = false;

/** The ID token is issued for the web client id, which the Firebase project's Google sign-in accepts. */
function configureOnce(): void {
  if (configured) return;
  GoogleSignin.configure({ webClientId: appConfig.googleWebClientId || undefined });
  configured = true;
}

const googleSignIn = {
  async signOut() {
    configureOnce();
    await GoogleSignin.signOut();
  },
  async signIn() {
    configureOnce();
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return null;
    const { user } = response.data;
    return { id: user.id, email: user.email, displayName: user.name, photoUrl: user.photo };
  },
  async authentication(_account: GoogleAccount) {
    const { accessToken, idToken } = await GoogleSignin.getTokens();
    return { accessToken: accessToken || null, idToken: idToken || null };
  },
} satisfies GoogleSignIn;

export const { signOut, signIn, authentication } = googleSignIn;

export type * from './types';
