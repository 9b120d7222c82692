import { NAME_MAX_CHARACTERS } from '@domain/names';
import type { FirebaseUser } from '@/platform/firebase_auth';

/** The request that turns the guest account into this user's, keys in the order the service reads. */
export type AccountUpdateRequest = {
  firebaseId: string;
  name: string;
  email: string;
  isRealUser: true;
  token: string;
};

/**
 * The display name, or for an account without one the part of the e-mail address before "@";
 * cut to the longest name the service keeps.
 */
export function accountName(displayName: string | null, email: string): string {
  const name = displayName !== null && displayName.trim() !== '' ? displayName : email.split('@')[0];
  return [...name].slice(0, NAME_MAX_CHARACTERS).join('');
}

export function accountUpdateRequest(
  user: FirebaseUser & { email: string },
  idToken: string,
): AccountUpdateRequest {
  return {
    firebaseId: user.uid,
    name: accountName(user.displayName, user.email),
    email: user.email,
    isRealUser: true,
    token: idToken,
  };
}
