/**
 * What the current user context needs of the authentication service: who is signed in, and
 * the account operations it passes on. The service provides exactly these members.
 */
export interface CurrentUserAuthentication {
  /** Whether a user is signed in, an anonymous account included. */
  isSignedIn(): Promise<boolean>;
  /** The signed-in account's id, or nothing. */
  currentUserId(): Promise<string | null | undefined>;
  /** The account's display name (the nickname), or nothing. */
  getDisplayName(): Promise<string | null | undefined>;
  /** Deletes the signed-in account on the server, then signs out. */
  deleteUser(): Promise<unknown>;
  /** Asks the server to change the signed-in account's e-mail address. */
  changeEmailAddress(email: string): Promise<unknown>;
}
