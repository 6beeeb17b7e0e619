/**
 * The port over Firebase Authentication (web SDK). A thin pass-through: SDK users become plain
 * `AuthUser` snapshots and SDK errors become `AuthError`s with the SDK's own code.
 */
import type { FirebaseApp } from "firebase/app";
import { FirebaseError } from "firebase/app";
import {
  connectAuthEmulator,
  EmailAuthProvider,
  getAuth,
  linkWithCredential,
  onAuthStateChanged,
  reload,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from "firebase/auth";
import { Observable } from "rxjs";
import { AuthError, AuthErrorCode, type AuthPlatform, type AuthUser, type ProfileUpdate } from "../index";

export interface FirebaseAuthPlatformOptions {
  /** The Auth emulator's address, such as "http://127.0.0.1:9099"; tests only. */
  readonly emulatorUrl?: string;
  /** What follows a link, as the server's trigger does on the embedded backend. */
  readonly onAccountLinked?: AccountLinkedListener;
}

/** Told of the account after an e-mail and password were linked to it, before the link answers. */
export type AccountLinkedListener = (user: AuthUser) => Promise<void>;

export function createFirebaseAuthPlatform(app: FirebaseApp, options: FirebaseAuthPlatformOptions = {}): FirebaseAuthPlatform {
  const auth = getAuth(app);
  if (options.emulatorUrl) connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
  return new FirebaseAuthPlatform(auth, options.onAccountLinked);
}

export class FirebaseAuthPlatform implements AuthPlatform {
  constructor(
    private readonly auth: Auth,
    private readonly onAccountLinked?: AccountLinkedListener,
  ) {}

  async currentUser(): Promise<AuthUser | null> {
    await this.auth.authStateReady();
    return toAuthUser(this.auth.currentUser);
  }

  authStateChanges(): Observable<AuthUser | null> {
    return new Observable((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(toAuthUser(user)),
        (error) => subscriber.error(toAuthError(error)),
      ),
    );
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return translated(async () => requireUser((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  signInWithCustomToken(token: string): Promise<AuthUser> {
    return translated(async () => requireUser((await signInWithCustomToken(this.auth, token)).user));
  }

  async linkWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const linked = await translated(async () => {
      const credential = EmailAuthProvider.credential(email, password);
      return requireUser((await linkWithCredential(await this.signedInUser(), credential)).user);
    });
    // The link stands whatever the listener does.
    await this.onAccountLinked?.(linked).catch(() => {});
    return linked;
  }

  reload(): Promise<AuthUser> {
    return translated(async () => {
      const user = await this.signedInUser();
      await reload(user);
      return requireUser(user);
    });
  }

  updateProfile(update: ProfileUpdate): Promise<AuthUser> {
    return translated(async () => {
      const user = await this.signedInUser();
      await updateProfile(user, update);
      return requireUser(user);
    });
  }

  getIdToken(): Promise<string | null> {
    return translated(async () => {
      await this.auth.authStateReady();
      const user = this.auth.currentUser;
      return user ? user.getIdToken() : null;
    });
  }

  signOut(): Promise<void> {
    return translated(() => signOut(this.auth));
  }

  private async signedInUser(): Promise<User> {
    await this.auth.authStateReady();
    const user = this.auth.currentUser;
    if (!user) throw new AuthError(AuthErrorCode.nullUser, "No user is signed in.");
    return user;
  }
}

function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
    providerData: user.providerData.map((entry) => ({
      providerId: entry.providerId,
      uid: entry.uid,
      email: entry.email,
      phoneNumber: entry.phoneNumber,
    })),
  };
}

function requireUser(user: User): AuthUser {
  return toAuthUser(user) as AuthUser;
}

async function translated<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toAuthError(error);
  }
}

function toAuthError(error: unknown): unknown {
  if (error instanceof FirebaseError && error.code.startsWith("auth/")) return new AuthError(error.code, error.message);
  return error;
}
