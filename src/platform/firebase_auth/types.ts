/** A Google credential, made from the tokens of a Google sign-in. */
export type GoogleCredential = {
  accessToken: string | null;
  idToken: string | null;
};

export type FirebaseUser = {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
};

export type FirebaseSignIn = {
  user: FirebaseUser;
  /** True only for the sign-in that created this user. */
  isNewUser: boolean;
};

export type FirebaseAuth = {
  /** Signs the user out; with nobody signed in there is nothing to do. */
  signOut(): Promise<void>;
  signInWithCredential(credential: GoogleCredential): Promise<FirebaseSignIn>;
  /** The signed-in user's ID token; rejects when no user is signed in or the request fails. */
  getIdToken(): Promise<string>;
  /** The signed-in user, or null. */
  currentUser(): FirebaseUser | null;
};
