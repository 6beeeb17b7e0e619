/**
 * Accounts as the app sees them: who is signed in, the stream of sign-in changes, and the few
 * account operations the client performs itself. Two adapters implement it: `firebase/`
 * (Firebase Authentication through the web SDK) and `local/` (our own account server, the
 * embedded default).
 *
 * Users are plain snapshots: a value read from the port never changes afterwards; ask again
 * (or `reload`) for fresh data. Failures are `AuthError`s whose `code` is the Firebase JS SDK's
 * code for the same case, so the service above maps one set of codes whichever adapter runs.
 */
import type { Observable } from "rxjs";

/** One identity linked to an account (the "password" provider for an e-mail account). */
export interface ProviderEntry {
  readonly providerId: string;
  /** The account's id at that provider; the e-mail address for "password". */
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
}

export interface AuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
  /** Empty for an anonymous account. */
  readonly providerData: readonly ProviderEntry[];
}

/** A field left out stays as it is. (The Auth emulator refuses null, so there is no removal.) */
export interface ProfileUpdate {
  readonly displayName?: string;
  readonly photoURL?: string;
}

export interface AuthPlatform {
  /** The signed-in user, once the persisted session (if any) has been restored. */
  currentUser(): Promise<AuthUser | null>;
  /**
   * The signed-in user first, then a value whenever a different user (or nobody) becomes
   * signed in. Linking, reloading and profile updates do not emit: the user id is unchanged.
   */
  authStateChanges(): Observable<AuthUser | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  /** Links an e-mail and password to the signed-in user; answers the linked user. */
  linkWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Fetches the signed-in user's data from the server again; answers the fresh user. */
  reload(): Promise<AuthUser>;
  updateProfile(update: ProfileUpdate): Promise<AuthUser>;
  /**
   * A fresh ID token of the signed-in user, which proves the caller to the cloud functions;
   * null when nobody is signed in. Tokens are short-lived: ask again for every call.
   */
  getIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

/** The Firebase JS SDK's codes for the cases our adapters report. */
export const AuthErrorCode = {
  wrongPassword: "auth/wrong-password",
  userNotFound: "auth/user-not-found",
  invalidCredential: "auth/invalid-credential",
  invalidEmail: "auth/invalid-email",
  missingPassword: "auth/missing-password",
  missingEmail: "auth/missing-email",
  emailAlreadyInUse: "auth/email-already-in-use",
  credentialAlreadyInUse: "auth/credential-already-in-use",
  weakPassword: "auth/weak-password",
  requiresRecentLogin: "auth/requires-recent-login",
  providerAlreadyLinked: "auth/provider-already-linked",
  invalidCustomToken: "auth/invalid-custom-token",
  customTokenMismatch: "auth/custom-token-mismatch",
  tooManyRequests: "auth/too-many-requests",
  userDisabled: "auth/user-disabled",
  operationNotAllowed: "auth/operation-not-allowed",
  userTokenExpired: "auth/user-token-expired",
  nullUser: "auth/null-user",
  internalError: "auth/internal-error",
  networkRequestFailed: "auth/network-request-failed",
  // Admin API (firebase-admin's codes)
  emailAlreadyExists: "auth/email-already-exists",
  invalidPassword: "auth/invalid-password",
  uidAlreadyExists: "auth/uid-already-exists",
} as const;

export type KnownAuthErrorCode = (typeof AuthErrorCode)[keyof typeof AuthErrorCode];

export class AuthError extends Error {
  override readonly name = "AuthError";

  /** `code` is any Firebase code; the SDK has more than the ones listed above. */
  constructor(
    readonly code: KnownAuthErrorCode | (string & {}),
    message: string = code,
  ) {
    super(message);
  }
}
