import * as sdk from '@react-native-firebase/auth';

import type { FirebaseAuth, FirebaseUser } from './types';

function userOf(user: FirebaseUser): FirebaseUser {
  return { uid: user.uid, displayName: user.displayName, email: user.email, photoURL: user.photoURL };
}

const firebaseAuth = {
  async signOut() {
    await sdk.signOut(sdk.getAuth());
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
