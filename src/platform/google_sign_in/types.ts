/** The Google account chosen in the interactive sign-in. */
export type GoogleAccount = {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
};

/** The account's tokens; either may be absent. */
export type GoogleAuthentication = {
  accessToken: string | null;
  idToken: string | null;
};

export type GoogleSignIn = {
  signOut(): Promise<void>;
  /**
   * The standard sign-in with no extra scopes: the chosen account, or null when the user cancelled.
   * Rejects with a `GoogleSignInFailure` when another sign-in runs or Play services are unusable.
   */
  signIn(): Promise<GoogleAccount | null>;
  authentication(account: GoogleAccount): Promise<GoogleAuthentication>;
};
