import * as sdk from '@react-native-firebase/auth';

import type { FirebaseAuth, FirebaseUser } from './types';

function userOf(user: FirebaseUser): FirebaseUser {
  return { uid: user.uid, displayName: user.displayName, email: user.email, photoURL: user.photoURL };
}

/** The library's error code, e.g. "auth/no-current-user". */
function codeOf(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
}

const firebaseAuth = {
  async signOut() {
    const auth = sdk.getAuth();
    if (auth.currentUser === null) return;
    try {
      await sdk.signOut(auth);
    } catch (error) {
      // The library refuses to sign out nobody; that is the state asked for.
      if (codeOf(error) !== 'auth/no-current-user') throw error;
    }
  },
  async signInWithCredential({ idToken, accessToken }) {
    const credential = sdk.GoogleAuthProvider.credential(idToken, accessToken);
    const result = await sdk.signInWithCredential(sdk.getAuth(), credential);
    return { user: userOf(result.user), isNewUser: sdk.getAdditionalUserInfo(result)?.isNewUser === true };
  },
  async getIdToken() {
    const user = sdk.getAuth().currentUser;
    if (user === null) throw new Error('auth/no-current-user: nobody is signed in');
    return sdk.getIdToken(user);
  },
  currentUser() {
    const user = sdk.getAuth().currentUser;
    return user === null ? null : userOf(user);
  },
} satisfies FirebaseAuth;

export const { signOut, signInWithCredential, getIdToken, currentUser } = firebaseAuth;

export type * from './types';
