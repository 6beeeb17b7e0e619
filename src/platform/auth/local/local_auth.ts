/**
 * The client side of the local backend: implements the port over a `LocalAuthServer`, keeping
 * its session in a `LocalSessionStore` so that a re-opened client is still signed in.
 *
 * It behaves as the Firebase SDK does where the SDK acts on its own: the state stream emits only
 * when the user id changes, linking a provider the user already has is refused before the server
 * is asked, and a session the server no longer accepts (account deleted, disabled, or its
 * sessions ended) signs the user out.
 */
import { concat, defer, from, of, Subject, switchMap, type Observable } from "rxjs";
import { AuthError, AuthErrorCode, type AuthPlatform, type AuthUser, type ProfileUpdate } from "../index";
import type { LocalAuthServer, LocalSession, SignInResult } from "./local_auth_server";
import { IndexedDbSessionStore, type LocalSessionStore } from "./local_session_store";

const invalidatingCodes: readonly string[] = [AuthErrorCode.userTokenExpired, AuthErrorCode.userDisabled];

export class LocalAuth implements AuthPlatform {
  private session: LocalSession | null = null;
  private user: AuthUser | null = null;
  private readonly signInChanges = new Subject<AuthUser | null>();
  private readonly restored: Promise<void>;

  constructor(
    private readonly server: LocalAuthServer,
    private readonly sessions: LocalSessionStore = new IndexedDbSessionStore(),
  ) {
    this.restored = this.restore();
  }

  async currentUser(): Promise<AuthUser | null> {
    await this.restored;
    return this.user;
  }

  authStateChanges(): Observable<AuthUser | null> {
    return defer(() => from(this.restored)).pipe(switchMap(() => concat(of(this.user), this.signInChanges)));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.restored;
    return this.signedIn(await this.server.signInWithPassword(email, password));
  }

  async signInWithCustomToken(token: string): Promise<AuthUser> {
    await this.restored;
    return this.signedIn(await this.server.signInWithCustomToken(token));
  }

  async linkWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const session = await this.requireSession();
    if (this.user?.providerData.some((entry) => entry.providerId === "password")) {
      throw new AuthError(AuthErrorCode.providerAlreadyLinked);
    }
    return this.signedIn(await this.guard(this.server.linkWithEmailAndPassword(session, email, password)));
  }

  async reload(): Promise<AuthUser> {
    const session = await this.requireSession();
    return this.refreshed(await this.guard(this.server.lookup(session)));
  }

  async updateProfile(update: ProfileUpdate): Promise<AuthUser> {
    const session = await this.requireSession();
    return this.refreshed(await this.guard(this.server.updateProfile(session, update)));
  }

  async getIdToken(): Promise<string | null> {
    await this.restored;
    const session = this.session;
    if (!session) return null;
    return this.guard(this.server.issueIdToken(session));
  }

  async signOut(): Promise<void> {
    await this.restored;
    await this.sessions.clear();
    this.become(null, null);
  }

  private async restore(): Promise<void> {
    const session = await this.sessions.load();
    if (!session) return;
    try {
      this.session = session;
      this.user = await this.server.lookup(session);
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      this.session = null;
      this.user = null;
      await this.sessions.clear();
    }
  }

  private async requireSession(): Promise<LocalSession> {
    await this.restored;
    if (!this.session) throw new AuthError(AuthErrorCode.nullUser, "No user is signed in.");
    return this.session;
  }

  /** Signs the user out when the server no longer accepts the session, then rethrows. */
  private async guard<T>(call: Promise<T>): Promise<T> {
    try {
      return await call;
    } catch (error) {
      if (error instanceof AuthError && invalidatingCodes.includes(error.code)) await this.signOut();
      throw error;
    }
  }

  private async signedIn(result: SignInResult): Promise<AuthUser> {
    await this.sessions.save(result.session);
    this.become(result.session, result.user);
    return result.user;
  }

  private refreshed(user: AuthUser): AuthUser {
    if (this.session?.uid === user.uid) this.user = user;
    return user;
  }

  private become(session: LocalSession | null, user: AuthUser | null): void {
    const previousUid = this.user?.uid ?? null;
    this.session = session;
    this.user = user;
    if ((user?.uid ?? null) !== previousUid) this.signInChanges.next(user);
  }
}
