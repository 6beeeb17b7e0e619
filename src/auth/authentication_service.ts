/**
 * Who is signed in, and every account operation. The service keeps no copy of the user: each
 * question asks the platform afresh. Its streams start every listener with the current value,
 * then follow the platform's sign-in changes and the users the service itself pushes after a
 * link (the platform reports nothing then, since the user id stays the same); a listener never
 * gets the same value twice in a row.
 *
 * Platform errors of creation, linking, sign-in and password reset become the exceptions of
 * `auth/*_errors`; every other error reaches the caller unchanged. Passwords go to the platform
 * and the server only: no error, message or log of this service carries one.
 */
import { concatWith, defer, distinctUntilChanged, map, merge, share, Subject, type Observable } from "rxjs";
import { StateError } from "../firestore_timeline/utilities/errors";
import { AuthError, type AuthPlatform, type AuthUser, type ProfileUpdate } from "../platform/auth";
import { FunctionsError, type CloudFunctions } from "../platform/functions";
import { UserProperty, type UserDataSource, type UserUpdates } from "../profile/user_data_source";
import { loadOnce } from "../utilities/load_once";
import type { ActionLink } from "./account_function_calls";
import { AnonymityStatus } from "./anonymity_status";
import { AuthenticationStatus } from "./authentication_status";
import { LinkCredentialErrorReason, LinkCredentialException } from "./link_credential_errors";
import { PasswordResetError } from "./password_reset_errors";
import { SignInErrorReason, SignInException } from "./sign_in_errors";
import { WrongPasswordError } from "./wrong_password_error";

export interface CreateAccountWithEmailAndPasswordOptions {
  readonly email: string;
  readonly password: string;
  readonly hasMarketingEmailConsent: boolean;
  /** The user's ids at outside services, possibly none. */
  readonly externalIds: readonly string[];
}

export interface EmailAndPassword {
  readonly email: string;
  readonly password: string;
}

/** An error of the platform (accounts or cloud functions) rather than of the app. */
function isPlatformError(error: unknown): error is AuthError | FunctionsError {
  return error instanceof AuthError || error instanceof FunctionsError;
}

function isSignedInUser(user: AuthUser | null): user is AuthUser {
  return user !== null && user.uid !== "";
}

function getAuthenticationStatus(user: AuthUser | null): AuthenticationStatus {
  return isSignedInUser(user) ? AuthenticationStatus.authenticated : AuthenticationStatus.notAuthenticated;
}

function getAnonymityStatus(user: AuthUser | null): AnonymityStatus {
  if (user === null) return AnonymityStatus.isAnonymous;
  const identified = user.providerData.some((entry) => Boolean(entry.email) || Boolean(entry.phoneNumber));
  return identified ? AnonymityStatus.isNotAnonymous : AnonymityStatus.isAnonymous;
}

function getUserId(user: AuthUser | null): string | null {
  return isSignedInUser(user) ? user.uid : null;
}

export class AuthenticationService implements UserDataSource {
  private readonly userChannel = new Subject<AuthUser | null>();
  private mergedAuthStateChanges: Observable<AuthUser | null> | undefined;
  private authenticationStatusChanges: Observable<AuthenticationStatus> | undefined;
  private anonymityChanges: Observable<AnonymityStatus> | undefined;
  private accountIdChanges: Observable<string | null> | undefined;
  // The account functions speak protobuf: their code loads at the first call, not with the app.
  private readonly accountCalls = loadOnce(() =>
    import("./account_function_calls").then((module) => ({ ...module.accountFunctionCalls(this.functions), CreateAccountException: module.CreateAccountException })),
  );

  constructor(
    private readonly platform: AuthPlatform,
    private readonly functions: CloudFunctions,
  ) {}

  async isSignedIn(): Promise<boolean> {
    return isSignedInUser(await this.platform.currentUser());
  }

  async isSignedInAnonymously(): Promise<boolean> {
    const user = await this.platform.currentUser();
    return isSignedInUser(user) && getAnonymityStatus(user) === AnonymityStatus.isAnonymous;
  }

  async currentUserId(): Promise<string | null> {
    return getUserId(await this.platform.currentUser());
  }

  async currentPrimaryEmail(): Promise<string | null> {
    return (await this.platform.currentUser())?.email ?? null;
  }

  /** The nickname. */
  async getDisplayName(): Promise<string | null> {
    return (await this.platform.currentUser())?.displayName ?? null;
  }

  get onAuthenticationStatusChanged(): Observable<AuthenticationStatus> {
    this.authenticationStatusChanges ??= this.mapped(getAuthenticationStatus);
    return this.authenticationStatusChanges;
  }

  /** Signed out gives `isAnonymous`. */
  get onAccountAnonymityChanged(): Observable<AnonymityStatus> {
    this.anonymityChanges ??= this.mapped(getAnonymityStatus);
    return this.anonymityChanges;
  }

  /** Null while signed out. */
  get onAccountIdChanged(): Observable<string | null> {
    this.accountIdChanges ??= this.mapped(getUserId);
    return this.accountIdChanges;
  }

  /** Creates an e-mail account on the server and signs it in; the address is sent in lower case. */
  async createAccountWithEmailAndPassword(options: CreateAccountWithEmailAndPasswordOptions): Promise<void> {
    if (await this.isSignedIn()) {
      throw new StateError("Trying to create an account with email and password, but the user is already signed in.");
    }
    const calls = await this.accountCalls();
    try {
      const token = await calls.createAccount({
        emailAddress: options.email.toLowerCase(),
        password: options.password,
        acceptsMarketingEmails: options.hasMarketingEmailConsent,
        externalIds: options.externalIds,
      });
      await this.platform.signInWithCustomToken(token);
    } catch (error) {
      if (isPlatformError(error)) throw calls.CreateAccountException.fromError(error);
      throw error;
    }
  }

  /**
   * Turns the signed-in anonymous account into an e-mail account. A refusal for want of a recent
   * login is met once with a re-authentication and a second attempt.
   */
  async linkCurrentUserWithEmailAndPassword({ email, password }: EmailAndPassword): Promise<boolean> {
    const user = await this.platform.currentUser();
    if (!isSignedInUser(user)) throw new StateError("Trying to link accounts, but the user is not currently signed in.");
    if (getAnonymityStatus(user) === AnonymityStatus.isNotAnonymous) {
      throw new StateError("Trying to link credentials to a user that is not anonymous.");
    }
    try {
      return await this.linkAndReload(email, password);
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      const refusal = LinkCredentialException.fromPlatformException(error);
      if (refusal.reason !== LinkCredentialErrorReason.requiresRecentLogin) throw refusal;
    }
    try {
      const reauthenticated = await this.reauthenticateAnonymousUser();
      if (!isSignedInUser(reauthenticated)) throw new LinkCredentialException(LinkCredentialErrorReason.requiresRecentLogin);
      return await this.linkAndReload(email, password);
    } catch (error) {
      if (isPlatformError(error)) throw LinkCredentialException.fromPlatformException(error);
      throw error;
    }
  }

  async signInWithEmailAndPassword({ email, password }: { email?: string | null; password?: string | null }): Promise<boolean> {
    if (await this.isSignedIn()) throw new StateError("Trying to sign in with email and password, but user is already signed in.");
    if (!email || !password) throw new SignInException(SignInErrorReason.invalidCredentials);
    try {
      return isSignedInUser(await this.platform.signInWithEmailAndPassword(email, password));
    } catch (error) {
      if (isPlatformError(error)) throw SignInException.fromPlatformException(error);
      throw error;
    }
  }

  /** Signs the current user out, anonymous accounts included, whatever the flag says. */
  async signOut(_options: { signOutAnonymousUsers?: boolean } = {}): Promise<void> {
    await this.platform.signOut();
  }

  /**
   * Confirms the signed-in e-mail account's current password on the server, which answers a new
   * session; the server lets only a recent session change the address or delete the account.
   * A wrong password fails with `WrongPasswordError`.
   */
  async reauthenticateWithPassword(password: string): Promise<void> {
    const user = await this.platform.currentUser();
    if (!isSignedInUser(user) || getAnonymityStatus(user) === AnonymityStatus.isAnonymous) {
      throw new StateError("Trying to confirm a password, but no e-mail account is signed in.");
    }
    const calls = await this.accountCalls();
    try {
      await this.platform.signInWithCustomToken(await calls.reauthenticateWithPassword(password));
    } catch (error) {
      throw WrongPasswordError.fromError(error) ?? error;
    }
  }

  /** Deletes the signed-in account and its data on the server, then signs out. */
  async deleteUser(): Promise<void> {
    if (!(await this.isSignedIn())) return;
    await (await this.accountCalls()).deleteAccount();
    await this.signOut({ signOutAnonymousUsers: true });
  }

  async sendPasswordResetEmail({ email }: { email: string }): Promise<void> {
    try {
      await this.sendActionLink("resetPassword", email);
    } catch (error) {
      const mapped = error instanceof FunctionsError ? PasswordResetError.fromPlatformException(error) : undefined;
      throw mapped ?? error;
    }
  }

  async sendVerificationEmail({ email }: { email: string }): Promise<void> {
    await this.sendActionLink("verifyEmailAddress", email);
  }

  /** Asks the server to change the address; the user is not reloaded (callers sign out after it). */
  async changeEmailAddress(newEmailAddress: string): Promise<void> {
    if (!(await this.isSignedIn())) throw new StateError("Trying to change the email address without being signed in.");
    await (await this.accountCalls()).changeEmail(newEmailAddress);
  }

  /** Writes the nickname and the picture into the account's profile; the e-mail goes elsewhere. */
  async applyUserUpdates(updates: UserUpdates): Promise<void> {
    const user = await this.platform.currentUser();
    if (!isSignedInUser(user)) return;
    const profile: ProfileUpdate = {
      ...(updates.nickname !== undefined && { displayName: updates.nickname }),
      ...(updates.profilePicture !== undefined && { photoURL: updates.profilePicture.toString() }),
    };
    if (Object.keys(profile).length === 0) return;
    await this.platform.updateProfile(profile);
  }

  /** The account's profile holds the nickname, and the server changes the address. */
  canEditUserProperty(property: UserProperty): boolean {
    return property === UserProperty.nickname || property === UserProperty.emailAddress;
  }

  private get onAuthStateChanged(): Observable<AuthUser | null> {
    this.mergedAuthStateChanges ??= merge(this.platform.authStateChanges(), this.userChannel).pipe(share());
    return this.mergedAuthStateChanges;
  }

  /** The current user's value first, then that of every later event; repeats dropped per listener. */
  private mapped<T>(mapping: (user: AuthUser | null) => T): Observable<T> {
    return defer(async () => mapping(await this.platform.currentUser())).pipe(
      concatWith(defer(() => this.onAuthStateChanged.pipe(map(mapping)))),
      distinctUntilChanged(),
    );
  }

  private async linkAndReload(email: string, password: string): Promise<boolean> {
    const linked = await this.platform.linkWithEmailAndPassword(email, password);
    await this.reloadUser();
    return isSignedInUser(linked);
  }

  /** Pushes the reloaded user to the streams, since the platform reports no change of user. */
  private async reloadUser(): Promise<void> {
    await this.platform.reload();
    this.userChannel.next(await this.platform.currentUser());
  }

  private async reauthenticateAnonymousUser(): Promise<AuthUser | null> {
    if (!(await this.isSignedInAnonymously())) {
      throw new StateError("Trying to sign in with email and password, but user is already signed in.");
    }
    const token = await (await this.accountCalls()).reauthenticateAnonymously();
    return this.platform.signInWithCustomToken(token);
  }

  private async sendActionLink(link: ActionLink, emailAddress: string) {
    await (await this.accountCalls()).sendActionLink(link, emailAddress);
  }
}
