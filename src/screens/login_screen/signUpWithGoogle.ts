import { AddEidolController } from '@/controller/add_eidol_controller/AddEidolController';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { LoginController } from '@/controller/login_controller/LoginController';
import * as FirebaseAuth from '@/platform/firebase_auth';
import * as GoogleSignIn from '@/platform/google_sign_in';
import { OwnLoadingDialog } from '@/utils/common/loading_dialog/OwnLoadingDialog';
import { Toast } from '@/utils/common/toast/Toast';
import { inBackground } from '@/utils/errors/inBackground';
import { underForeignScreen } from '@/utils/lifecycle/foreignScreen';
import { log } from '@/utils/log/log';
import { single } from '@/utils/registry/registry';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';
import { accountUpdateRequest } from './accountUpdateRequest';

/** How long after the account step the user's own Eidols are loaded again. */
export const CREATED_RELOAD_DELAY_MS = 300;

const SIGN_IN_FAILED = 'Sign-in failed. Please try again.';
const PLAY_SERVICES_UNAVAILABLE =
  'Google Play services are missing or out of date. Please update them and try again.';

/** The toast a failed sign-in shows; a sign-in already running shows none, as it ends on its own. */
function failureToast(error: unknown): string | null {
  if (!(error instanceof GoogleSignIn.GoogleSignInFailure)) return SIGN_IN_FAILED;
  return error.reason === 'playServicesUnavailable' ? PLAY_SERVICES_UNAVAILABLE : null;
}

/**
 * The account step. A device whose account is still a guest converts it: the service turns the
 * guest into the Google user's account, or, when that user has an account already, brings the
 * guest's conversations to it. Whether the user is new is the service's to say, not the sign-in's,
 * which reports a new user only once, even when that first conversion never arrived. A device
 * already signed in refreshes; a user the service does not know gets an account.
 */
async function accountStep(
  guestKey: string | undefined,
  signedIn: FirebaseAuth.FirebaseSignIn,
  idToken: string,
) {
  const login = single(LoginController);
  const { user } = signedIn;
  const email = user.email ?? '';
  const request = accountUpdateRequest({ ...user, email }, idToken);
  const isGuest = (await getDataFromLocalStorage('BOOL', 'Is-Real-User')) !== true;
  if (isGuest && guestKey !== undefined && guestKey !== '') {
    if ((await login.putUserData(guestKey, request)) !== undefined) Toast.errorToast(SIGN_IN_FAILED);
    // "Token" now holds the ID token, which expires within the hour; the refresh swaps it for the service's credential.
    else await login.getLogin(user.uid);
  } else if ((await login.getLogin(user.uid, idToken, { quietWhenMissing: true })) === '404') {
    const credential = await login.postRealUser(request);
    if (credential === undefined) Toast.errorToast(SIGN_IN_FAILED);
    else await login.getLogin(user.uid, credential);
  }
  setTimeout(() => {
    const home = single(HomeController);
    inBackground(single(AddEidolController).getCreatedEidol(home.userId), 'reloading the own Eidols');
  }, CREATED_RELOAD_DELAY_MS);
}

/**
 * Google sign-in, then Firebase, then the account step, all under the loading dialog, which is
 * closed however it ends. True when Firebase has a signed-in user at the end.
 */
export async function signUpWithGoogle(guestKey: string | undefined): Promise<boolean> {
  const loading = new OwnLoadingDialog();
  try {
    await GoogleSignIn.signOut();
    // Guests are never signed in to Firebase.
    if (FirebaseAuth.currentUser() !== null) await FirebaseAuth.signOut();
    const account = await underForeignScreen('the Google account chooser', GoogleSignIn.signIn);
    const tokens = account === null ? null : await GoogleSignIn.authentication(account);
    if (tokens === null || (tokens.accessToken === null && tokens.idToken === null)) {
      log('[login] Google sign-in cancelled or without tokens');
      return false;
    }
    const signedIn = await FirebaseAuth.signInWithCredential(tokens);
    const idToken = await FirebaseAuth.getIdToken();
    const { user } = signedIn;
    log('[login] signed in', user.uid, user.displayName, user.email, user.photoURL);
    if (user.email !== null && user.email !== '') await accountStep(guestKey, signedIn, idToken);
  } catch (error) {
    log('[login] sign-in failed:', error instanceof Error ? error.message : String(error));
    const toast = failureToast(error);
    if (toast !== null) Toast.errorToast(toast);
  } finally {
    loading.close();
  }
  return FirebaseAuth.currentUser() !== null;
}
