import { accountOfGoogleIdToken } from '@/platform/google_sign_in/simulatedTokens';
import { simulatedDelay, simulation } from '@/platform/simulation/simulation';
import { providerSignIn, type ProviderSignIn } from './identityProvider';
import type { FirebaseAuth } from './types';

let signedIn: ProviderSignIn | null = null;

const firebaseAuth = {
  async signOut() {
    await simulatedDelay(simulation().firebaseAuth.delayMs);
    signedIn = null;
  },
  async signInWithCredential(credential) {
    const settings = simulation().firebaseAuth;
    await simulatedDelay(settings.delayMs);
    if (settings.fail) throw new Error('auth/network-request-failed: a network error has occurred');
    const account = credential.idToken === null ? undefined : accountOfGoogleIdToken(credential.idToken);
    if (account === undefined) throw new Error('auth/invalid-credential: the Google credential is not valid');
    signedIn = await providerSignIn(account.email, account.displayName);
    return { user: signedIn.user, isNewUser: signedIn.isNewUser };
  },
  async getIdToken() {
    const settings = simulation().firebaseAuth;
    await simulatedDelay(settings.delayMs);
    if (settings.idTokenFail)
      throw new Error('auth/network-request-failed: the ID token could not be fetched');
    if (signedIn === null) throw new Error('auth/no-current-user: nobody is signed in');
    return signedIn.idToken;
  },
  currentUser() {
    return signedIn?.user ?? null;
  },
} satisfies FirebaseAuth;

export const { signOut, signInWithCredential, getIdToken, currentUser } = firebaseAuth;

export type * from './types';
