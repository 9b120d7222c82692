/*
 * Signs an account in by posting its email and name, then turns the reply into a typed record.
 * Checking is kept apart from sending: readProviderReply needs only a status and a body, and
 * whatever it throws rejects providerSignIn.
 */
import { appConfig } from '@/config/appConfig';
import { asJsonObject } from '@/utils/network_http/replyData';
import type { FirebaseSignIn } from './types';

export type ProviderSignIn = FirebaseSignIn & { idToken: string };

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Reads the identity provider's sign-in reply; anything but the expected shape raises. */
export function readProviderReply(status: number, body: string): ProviderSignIn {
  // Tested before parsing, so a failed reply whose body is not JSON still reports its status.
  if (status !== 200) throw new Error(`auth/internal-error: the identity provider answered ${status}`);
  const reply = asJsonObject(JSON.parse(body));
  const user = asJsonObject(reply?.user);
  if (
    typeof reply?.idToken !== 'string' ||
    typeof reply.isNewUser !== 'boolean' ||
    typeof user?.uid !== 'string' ||
    user.uid === ''
  ) {
    throw new Error('auth/internal-error: the identity provider sent no user');
  }
  // Copied field by field, so extra reply fields are dropped; a missing or non-string name, email
  // or photo becomes null.
  return {
    idToken: reply.idToken,
    isNewUser: reply.isNewUser,
    user: {
      uid: user.uid,
      displayName: textOrNull(user.displayName),
      email: textOrNull(user.email),
      photoURL: textOrNull(user.photoURL),
    },
  };
}

/** Asks the service's built-in identity provider to sign this Google account in. */
export async function providerSignIn(email: string, name: string | null): Promise<ProviderSignIn> {
  // The path is appended directly, so identityUrl must end with a slash.
  const response = await fetch(`${appConfig.identityUrl}google/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, name }),
  });
  return readProviderReply(response.status, await response.text());
}
