import { randomText } from '@/platform/secure_random/secureRandom';
import { simulatedDelay, simulation } from '@/platform/simulation/simulation';
import { push } from '@/utils/navigation/navigator';
import { awaitChooserAnswer, type ChosenAccount } from './chooserAnswer';
import { GoogleSignInFailure } from './signInFailure';
import { simulatedGoogleIdToken } from './simulatedTokens';
import type { GoogleAccount, GoogleSignIn } from './types';

const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Accounts whose sign-in yields no tokens, as a misconfigured client does. */
const withoutTokens = new WeakSet<GoogleAccount>();

function toAccount(chosen: ChosenAccount): GoogleAccount {
  return {
    id: chosen.email.toLowerCase(),
    email: chosen.email,
    displayName: chosen.displayName,
    photoUrl: null,
  };
}

async function chosenAccount(): Promise<GoogleAccount | null> {
  const settings = simulation().googleSignIn;
  await simulatedDelay(settings.delayMs);
  switch (settings.answer) {
    case 'fail':
      throw new Error('sign_in_failed: Google Sign-In could not reach its service');
    case 'inProgress':
      throw new GoogleSignInFailure('inProgress', 'A sign-in is already in progress');
    case 'playServicesUnavailable':
      throw new GoogleSignInFailure('playServicesUnavailable', 'Play services not available');
    case 'cancel':
      return null;
    case 'account':
      return toAccount(settings.account);
    case 'noTokens': {
      const account = toAccount(settings.account);
      withoutTokens.add(account);
      return account;
    }
    case 'chooser': {
      const answer = awaitChooserAnswer();
      await push('GoogleAccountChooser');
      const chosen = await answer;
      return chosen === null ? null : toAccount(chosen);
    }
  }
}

const googleSignIn = {
  async signOut() {
    await simulatedDelay(simulation().googleSignIn.delayMs);
  },
  signIn: chosenAccount,
  async authentication(account) {
    await simulatedDelay(simulation().googleSignIn.delayMs);
    if (withoutTokens.has(account)) return { accessToken: null, idToken: null };
    return {
      accessToken: `ya29.${randomText(TOKEN_ALPHABET, 60)}`,
      idToken: simulatedGoogleIdToken({ email: account.email, displayName: account.displayName }),
    };
  },
} satisfies GoogleSignIn;

export const { signOut, signIn, authentication } = googleSignIn;

export { GoogleSignInFailure } from './signInFailure';
export type * from './types';
