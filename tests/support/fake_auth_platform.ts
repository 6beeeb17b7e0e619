/**
 * A hand-made authentication platform in memory, for tests of what sits above the port. It
 * reports sign-in changes as the real adapters do (the current user first, then a value only
 * when the user id changes) and lets a test queue refusals of the next link attempts.
 */
import { concat, defer, of, Subject, type Observable } from "rxjs";
import type { AuthError } from "../../src/platform/auth";
import type { AuthPlatform, AuthUser, ProfileUpdate } from "../../src/platform/auth";

export function anonymousUser(uid = "anon-1"): AuthUser {
  return { uid, displayName: null, email: null, photoURL: null, providerData: [] };
}

export function emailUser(uid = "user-1", email = "ana@example.com"): AuthUser {
  return { uid, displayName: null, email, photoURL: null, providerData: [{ providerId: "password", uid: email, email, phoneNumber: null }] };
}

export class FakeAuthPlatform implements AuthPlatform {
  user: AuthUser | null = null;
  /** Refusals for the next link attempts, in order. */
  readonly linkRefusals: AuthError[] = [];
  /** Who each custom token signs in. */
  readonly tokenUsers = new Map<string, AuthUser>();
  private readonly changes = new Subject<AuthUser | null>();

  readonly currentUser = vi.fn(async () => this.user);
  readonly signInWithEmailAndPassword = vi.fn(async (email: string, _password: string) => this.become(emailUser("user-1", email)));
  readonly signInWithCustomToken = vi.fn(async (token: string) => {
    const user = this.tokenUsers.get(token);
    if (user === undefined) throw new Error(`No user for the token ${token}`);
    return this.become(user);
  });
  readonly linkWithEmailAndPassword = vi.fn(async (email: string, _password: string) => {
    const refusal = this.linkRefusals.shift();
    if (refusal) throw refusal;
    if (this.user === null) throw new Error("Nobody to link");
    this.user = emailUser(this.user.uid, email);
    return this.user;
  });
  readonly reload = vi.fn(async () => {
    if (this.user === null) throw new Error("Nobody to reload");
    return this.user;
  });
  readonly updateProfile = vi.fn(async (update: ProfileUpdate) => {
    if (this.user === null) throw new Error("Nobody to update");
    this.user = { ...this.user, ...update };
    return this.user;
  });
  readonly getIdToken = vi.fn(async () => (this.user ? `id-token-of-${this.user.uid}` : null));
  readonly signOut = vi.fn(async () => void this.become(null));

  authStateChanges(): Observable<AuthUser | null> {
    return defer(() => concat(of(this.user), this.changes));
  }

  /** Signs the user in (or out, with null) as if another part of the platform did. */
  become<U extends AuthUser | null>(user: U): U {
    const changed = (user?.uid ?? null) !== (this.user?.uid ?? null);
    this.user = user;
    if (changed) this.changes.next(user);
    return user;
  }

  /** Reports the current user again, as Firebase does on some token refreshes. */
  repeat(): void {
    this.changes.next(this.user);
  }
}
