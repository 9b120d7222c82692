import type { ChosenAccount } from './chooserAnswer';

// The simulated Google ID token carries the account in the open: the simulated Firebase sign-in
// reads it back and asks the service's identity provider for a signed token of its own.
const PREFIX = 'simulated-google-id:';

export function simulatedGoogleIdToken(account: ChosenAccount): string {
  return PREFIX + encodeURIComponent(JSON.stringify(account));
}

/** The account of a simulated Google ID token, or undefined for anything else. */
export function accountOfGoogleIdToken(token: string): ChosenAccount | undefined {
  if (!token.startsWith(PREFIX)) return undefined;
  try {
    const value = JSON.parse(decodeURIComponent(token.slice(PREFIX.length))) as Partial<ChosenAccount>;
    if (typeof value.email !== 'string') return undefined;
    return {
      email: value.email,
      displayName: typeof value.displayName === 'string' ? value.displayName : null,
    };
  } catch {
    return undefined;
  }
}
