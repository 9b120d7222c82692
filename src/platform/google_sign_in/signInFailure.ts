/** Why Google Sign-In could not run; a cancelled sign-in is no failure (it yields no account). */
export type GoogleSignInFailureReason =
  /** Another sign-in is still running. */
  | 'inProgress'
  /** Google Play services are missing, disabled or out of date (Android). */
  | 'playServicesUnavailable';

export class GoogleSignInFailure extends Error {
  constructor(
    readonly reason: GoogleSignInFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInFailure';
  }
}
