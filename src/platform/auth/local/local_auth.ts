/**
 * The client side of the local backend: implements the port over a `LocalAuthServer`, keeping
 * its session in a `LocalSessionStore` so that a re-opened client is still signed in.
 *
 * It behaves as the Firebase SDK does where the SDK acts on its own: the state stream emits only
 * when the user id changes, linking a provider the user already has is refused before the server
 * is asked, and a session the server no longer accepts (account deleted, disabled, or its
 * sessions ended) signs the user out. Signing out ends the session on the server too. The
 * session's proof is renewed when it is restored and, while the app runs, once a day as it is used.
 */
import { concat, defer, from, of, Subject, switchMap, type Observable } from "rxjs";
import { clock } from "../../../utilities/time/clock";
import { AuthError, AuthErrorCode, type AuthPlatform, type AuthUser, type ProfileUpdate } from "../index";
import type { LocalAuthServer, LocalSession, SignInResult } from "./local_auth_server";
import { IndexedDbSessionStore, type LocalSessionStore } from "./local_session_store";

const invalidatingCodes: readonly string[] = [AuthErrorCode.userTokenExpired, AuthErrorCode.userDisabled];
const renewalIntervalMillis = 24 * 60 * 60 * 1000;

export class LocalAuth implements AuthPlatform {
  private session: LocalSession | null = null;
  /** When the session's proof was last made or renewed. */
  private sessionRenewedAtMillis = 0;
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
    return this.signedIn(await this.guard(session, (current) => this.server.linkWithEmailAndPassword(current, email, password)));
  }

  async reload(): Promise<AuthUser> {
    const session = await this.requireSession();
    return this.refreshed(await this.guard(session, (current) => this.server.lookup(current)));
  }

  async updateProfile(update: ProfileUpdate): Promise<AuthUser> {
    const session = await this.requireSession();
    return this.refreshed(await this.guard(session, (current) => this.server.updateProfile(current, update)));
  }

  async getIdToken(): Promise<string | null> {
    await this.restored;
    if (!this.session) return null;
    const session = await this.renewedWhenDue(this.session);
    return this.guard(session, (current) => this.server.issueIdToken(current));
  }

  async signOut(): Promise<void> {
    await this.restored;
    const session = this.session;
    // Ended on the server first, so a copy of it is refused; signing out goes on whatever the server says.
    if (session) await this.server.endSession(session).catch(() => {});
    await this.sessions.clear();
    this.become(null, null);
  }

  private async restore(): Promise<void> {
    const session = await this.sessions.load();
    if (!session) return;
    try {
      this.session = session;
      const renewed = await this.server.renewSession(session);
      await this.keep(renewed.session);
      this.user = renewed.user;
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
    return this.renewedWhenDue(this.session);
  }

  /** The session, with its proof renewed first when it is a day old. */
  private async renewedWhenDue(session: LocalSession): Promise<LocalSession> {
    if (clock.now().getTime() - this.sessionRenewedAtMillis < renewalIntervalMillis) return session;
    const renewed = await this.guard(session, (current) => this.server.renewSession(current));
    if (this.session?.uid === renewed.session.uid) await this.keep(renewed.session);
    return renewed.session;
  }

  private async keep(session: LocalSession): Promise<void> {
    await this.sessions.save(session);
    this.session = session;
    this.sessionRenewedAtMillis = clock.now().getTime();
  }

  /**
   * Uses the session; when the server no longer accepts it, another page of the app on this
   * device may have signed in again meanwhile (ending this session): its saved session is then
   * the device's, and is used instead. Otherwise the user is signed out and the refusal rethrown.
   */
  private async guard<T>(session: LocalSession, use: (session: LocalSession) => Promise<T>): Promise<T> {
    try {
      return await use(session);
    } catch (error) {
      if (!(error instanceof AuthError && invalidatingCodes.includes(error.code))) throw error;
      const saved = await this.sessions.load();
      if (saved !== null && saved.proof !== session.proof) {
        const adopted = await this.server.renewSession(saved).catch(() => null);
        if (adopted !== null) {
          await this.keep(adopted.session);
          this.become(adopted.session, adopted.user);
          return use(adopted.session);
        }
      }
      if (saved === null || saved.proof === session.proof) await this.sessions.clear();
      this.become(null, null);
      throw error;
    }
  }

  private async signedIn(result: SignInResult): Promise<AuthUser> {
    const previous = this.session;
    await this.sessions.save(result.session);
    this.sessionRenewedAtMillis = clock.now().getTime();
    this.become(result.session, result.user);
    // The device's earlier session (another account, or the same one signed in again) ends here.
    if (previous && previous.proof !== result.session.proof) await this.server.endSession(previous).catch(() => {});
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
