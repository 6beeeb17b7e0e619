/**
 * The local account server: the embedded stand-in for Firebase Authentication's backend. It
 * keeps the accounts (see `LocalAccountStore`), answers the client adapter `LocalAuth` with the
 * same error codes Firebase's backend gives for the same case, and offers the admin API that our
 * local cloud functions use (creating accounts, minting custom tokens, changing e-mails...).
 *
 * Checks run in the order the Firebase Auth emulator runs them, so that an input wrong in two
 * ways fails with the same code on both backends. Passwords never appear in an error message.
 *
 * As Firebase's backend does, it answers "too many requests" to password sign-ins for an address
 * that failed `failedSignInLimit` times within `failedSignInWindowMillis`, until the oldest of
 * those failures leaves the window; the right password is refused as well meanwhile. Addresses
 * without an account are counted alike, so the refusal tells nothing about who has one. The
 * count is kept with the accounts, so a reload does not start it afresh.
 *
 * A session carries a proof signed with the server's secret, and every client endpoint checks it:
 * a session record rewritten in the browser's storage signs nobody in. The server keeps the
 * sessions it issued: a sign-out ends the device's session there, so a copy of it kept from
 * before is refused. A proof lives `sessionLifetimeMillis` and the client renews it while the
 * session is used. Password hashes made with fewer than the current iterations are made anew at
 * the account's next password sign-in.
 */
import { clock } from "../../../utilities/time/clock";
import { AuthError, AuthErrorCode, type AuthUser, type ProfileUpdate, type ProviderEntry } from "../index";
import { CustomTokenSigner } from "./custom_token_signer";
import { IdTokenSigner } from "./id_token_signer";
import { LocalAccountStore, type AccountRecord } from "./local_account_store";
import { PasswordHasher } from "./password_hasher";
import { isLegacySessionId, SessionProofSigner } from "./session_proof_signer";
import { SignedTokenKey } from "./signed_token_key";

/** Who a session is for and since when; an ID token carries these too. */
export interface SessionClaims {
  readonly uid: string;
  readonly issuedAtSeconds: number;
}

/** What the client keeps to prove who is signed in. */
export interface LocalSession extends SessionClaims {
  /** Signed by the server over the claims; without it the claims prove nothing. */
  readonly proof: string;
}

export interface LocalAccount extends AuthUser {
  readonly disabled: boolean;
  readonly createdAtMillis: number;
}

export interface LocalAuthServerOptions {
  readonly databaseName?: string;
  /** PBKDF2 iterations for new password hashes; tests lower it to stay fast. */
  readonly passwordIterations?: number;
  readonly customTokenLifetimeMillis?: number;
  readonly idTokenLifetimeMillis?: number;
}

export interface SignInResult {
  readonly session: LocalSession;
  readonly user: AuthUser;
}

export { sessionLifetimeMillis } from "./session_proof_signer";

const minimumPasswordLength = 6;
export const failedSignInLimit = 5;
export const failedSignInWindowMillis = 15 * 60 * 1000;
const maximumUidLength = 128;

/** Told of every account that an e-mail and password were linked to, after the link is stored. */
export type AccountLinkedListener = (account: LocalAccount) => Promise<void>;

export class LocalAuthServer {
  static readonly defaultDatabaseName = "mivora-local-auth";

  /** What the server does when an anonymous account is linked, as a trigger would. */
  onAccountLinked: AccountLinkedListener | undefined;

  private constructor(
    private readonly store: LocalAccountStore,
    private readonly hasher: PasswordHasher,
    private readonly tokens: CustomTokenSigner,
    private readonly idTokens: IdTokenSigner,
    private readonly sessionProofs: SessionProofSigner,
  ) {}

  static async open(options: LocalAuthServerOptions = {}): Promise<LocalAuthServer> {
    const store = await LocalAccountStore.open(options.databaseName ?? LocalAuthServer.defaultDatabaseName);
    const key = await SignedTokenKey.fromSecret(await store.tokenSecret(SignedTokenKey.newSecret));
    return new LocalAuthServer(
      store,
      new PasswordHasher(options.passwordIterations),
      new CustomTokenSigner(key, options.customTokenLifetimeMillis),
      new IdTokenSigner(key, options.idTokenLifetimeMillis),
      new SessionProofSigner(key),
    );
  }

  close(): void {
    this.store.close();
  }

  // Admin API. Codes are firebase-admin's for the same case.

  async createEmailAccount(account: {
    email: string;
    password: string;
    displayName?: string | null;
    photoURL?: string | null;
  }): Promise<LocalAccount> {
    if (!isValidEmail(account.email)) throw new AuthError(AuthErrorCode.invalidEmail, "The email address is improperly formatted.");
    if (account.password.length < minimumPasswordLength) {
      throw new AuthError(AuthErrorCode.invalidPassword, `The password must be at least ${minimumPasswordLength} characters long.`);
    }
    const email = canonicalEmail(account.email);
    if (await this.store.getByEmail(email)) throw emailAlreadyExists();
    const record: AccountRecord = {
      ...this.newRecord(),
      email,
      displayName: account.displayName ?? null,
      photoURL: account.photoURL ?? null,
      password: await this.hasher.hash(account.password),
    };
    await emailTakenOnConflict(this.store.add(record), emailAlreadyExists);
    return toAccount(record);
  }

  async createAnonymousAccount(): Promise<LocalAccount> {
    const record = this.newRecord();
    await this.store.add(record);
    return toAccount(record);
  }

  async getAccount(uid: string): Promise<LocalAccount | null> {
    const record = await this.store.get(uid);
    return record ? toAccount(record) : null;
  }

  async getAccountByEmail(email: string): Promise<LocalAccount | null> {
    const record = await this.store.getByEmail(canonicalEmail(email));
    return record ? toAccount(record) : null;
  }

  async listAccounts(): Promise<LocalAccount[]> {
    return (await this.store.list()).map(toAccount);
  }

  /** A token that signs in `uid` (creating the account then, as Firebase does) until it expires. */
  async createCustomToken(uid: string): Promise<string> {
    if (uid.length === 0 || uid.length > maximumUidLength) {
      throw new AuthError("auth/invalid-argument", `The uid must be a non-empty string of at most ${maximumUidLength} characters.`);
    }
    return this.tokens.sign(uid);
  }

  /** Changes the address and ends the account's existing sessions, as a major account change does. */
  async changeEmail(uid: string, email: string): Promise<LocalAccount> {
    if (!isValidEmail(email)) throw new AuthError(AuthErrorCode.invalidEmail, "The email address is improperly formatted.");
    const record = await this.requireAccount(uid);
    const canonical = canonicalEmail(email);
    if (canonical === record.email) return toAccount(record);
    const holder = await this.store.getByEmail(canonical);
    if (holder && holder.uid !== uid) throw emailAlreadyExists();
    const updated: AccountRecord = { ...record, email: canonical, validSinceSeconds: nowSeconds() };
    await emailTakenOnConflict(this.store.put(updated), emailAlreadyExists);
    return toAccount(updated);
  }

  async setAccountDisabled(uid: string, disabled: boolean): Promise<LocalAccount> {
    const updated: AccountRecord = { ...(await this.requireAccount(uid)), disabled };
    await this.store.put(updated);
    return toAccount(updated);
  }

  async deleteAccount(uid: string): Promise<void> {
    await this.requireAccount(uid);
    await this.store.delete(uid);
  }

  /**
   * The user id of a genuine, unexpired ID token whose session the server still accepts; null
   * otherwise (forged, expired, or the account deleted, disabled or its sessions ended).
   */
  async verifyIdToken(token: string): Promise<string | null> {
    return (await this.verifyIdTokenSession(token))?.uid ?? null;
  }

  /** As `verifyIdToken`, with when the token's session began. */
  async verifyIdTokenSession(token: string): Promise<SessionClaims | null> {
    const session = await this.idTokens.verify(token);
    if (session === null) return null;
    try {
      await this.requireLiveSession(session.sid, session.uid);
      await this.requireSession(session);
      return { uid: session.uid, issuedAtSeconds: session.issuedAtSeconds };
    } catch (error) {
      if (error instanceof AuthError) return null;
      throw error;
    }
  }

  /** Whether `password` is the password of the e-mail account `uid`; false for any other account. */
  async verifyPassword(uid: string, password: string): Promise<boolean> {
    const record = await this.store.get(uid);
    if (!record?.password || password.length === 0) return false;
    return this.hasher.verify(password, record.password);
  }

  // Client endpoints, used by `LocalAuth`. Codes are the Firebase JS SDK's.

  async signInWithPassword(email: string, password: string): Promise<SignInResult> {
    if (!isValidEmail(email)) throw new AuthError(AuthErrorCode.invalidEmail);
    if (password.length === 0) throw new AuthError(AuthErrorCode.missingPassword);
    const canonical = canonicalEmail(email);
    if ((await this.recentFailedSignIns(canonical)).length >= failedSignInLimit) {
      throw new AuthError(
        AuthErrorCode.tooManyRequests,
        "Access to this account has been temporarily disabled due to many failed login attempts.",
      );
    }
    const record = await this.store.getByEmail(canonical);
    if (!record) throw await this.failedSignIn(canonical, AuthErrorCode.userNotFound);
    if (record.disabled) throw new AuthError(AuthErrorCode.userDisabled);
    if (!record.password || !(await this.hasher.verify(password, record.password))) {
      throw await this.failedSignIn(canonical, AuthErrorCode.wrongPassword);
    }
    await this.store.setFailedSignIns(canonical, []);
    if (record.password.iterations < this.hasher.iterations) {
      // The password is at hand only now: the older, weaker hash is replaced.
      await this.store.put({ ...record, password: await this.hasher.hash(password) });
    }
    return this.issue(record);
  }

  async signInWithCustomToken(token: string): Promise<SignInResult> {
    if (token.length === 0) throw new AuthError(AuthErrorCode.internalError);
    const uid = await this.tokens.verify(token);
    if (uid === null) throw new AuthError(AuthErrorCode.invalidCustomToken);
    let record = await this.store.get(uid);
    if (!record) {
      record = { ...this.newRecord(), uid };
      await this.store.add(record);
    }
    if (record.disabled) throw new AuthError(AuthErrorCode.userDisabled);
    return this.issue(record);
  }

  /** A short-lived token that proves the session to our cloud functions. */
  async issueIdToken(session: LocalSession): Promise<string> {
    const { sid } = await this.clientSession(session);
    return this.idTokens.sign(session, sid);
  }

  async lookup(session: LocalSession): Promise<AuthUser> {
    return toUser(await this.requireClientSession(session));
  }

  /** The session with a fresh proof, which lives `sessionLifetimeMillis` from now. */
  async renewSession(session: LocalSession): Promise<SignInResult> {
    const { record, sid } = await this.clientSession(session);
    const claims = { uid: session.uid, issuedAtSeconds: session.issuedAtSeconds };
    return { session: { ...claims, proof: await this.sessionProofs.sign(claims, sid) }, user: toUser(record) };
  }

  /** The device signs out: its session ends here, whoever holds a copy of it. */
  async endSession(session: LocalSession): Promise<void> {
    const sid = await this.sessionProofs.verify(session);
    if (sid === null) return;
    if (isLegacySessionId(sid)) await this.store.putSession({ sid, uid: session.uid, ended: true });
    else await this.store.deleteSession(sid);
  }

  async linkWithEmailAndPassword(session: LocalSession, email: string, password: string): Promise<SignInResult> {
    const record = await this.requireClientSession(session);
    if (email.length === 0) throw new AuthError(AuthErrorCode.missingEmail);
    if (password.length === 0) throw new AuthError(AuthErrorCode.missingPassword);
    if (!isValidEmail(email)) throw new AuthError(AuthErrorCode.invalidEmail);
    const canonical = canonicalEmail(email);
    const holder = await this.store.getByEmail(canonical);
    if (holder && holder.uid !== record.uid) throw new AuthError(AuthErrorCode.emailAlreadyInUse);
    if (password.length < minimumPasswordLength) {
      throw new AuthError(AuthErrorCode.weakPassword, `Password should be at least ${minimumPasswordLength} characters`);
    }
    const linked: AccountRecord = {
      ...record,
      email: canonical,
      password: await this.hasher.hash(password),
      validSinceSeconds: nowSeconds(),
    };
    await emailTakenOnConflict(this.store.put(linked), () => new AuthError(AuthErrorCode.emailAlreadyInUse));
    // The link stands whatever the listener does; a trigger's failure does not undo it.
    await this.onAccountLinked?.(toAccount(linked)).catch(() => {});
    return this.issue(linked);
  }

  async updateProfile(session: LocalSession, update: ProfileUpdate): Promise<AuthUser> {
    const record = await this.requireClientSession(session);
    const updated: AccountRecord = {
      ...record,
      ...(update.displayName !== undefined && { displayName: update.displayName }),
      ...(update.photoURL !== undefined && { photoURL: update.photoURL }),
    };
    await this.store.put(updated);
    return toUser(updated);
  }

  private async recentFailedSignIns(canonical: string): Promise<number[]> {
    const windowStart = clock.now().getTime() - failedSignInWindowMillis;
    return (await this.store.failedSignIns(canonical)).filter((at) => at > windowStart);
  }

  private async failedSignIn(canonical: string, code: string): Promise<AuthError> {
    await this.store.setFailedSignIns(canonical, [...(await this.recentFailedSignIns(canonical)), clock.now().getTime()]);
    return new AuthError(code);
  }

  private async requireClientSession(session: LocalSession): Promise<AccountRecord> {
    return (await this.clientSession(session)).record;
  }

  /**
   * A session as a client presents it: its proof must be the server's own, for exactly these
   * claims, and its session one the server has not ended.
   */
  private async clientSession(session: LocalSession): Promise<{ readonly record: AccountRecord; readonly sid: string }> {
    const sid = await this.sessionProofs.verify(session);
    if (sid === null) throw new AuthError(AuthErrorCode.userTokenExpired);
    await this.requireLiveSession(sid, session.uid);
    return { record: await this.requireSession(session), sid };
  }

  /** A session of an earlier version, which the server never stored, is kept from its first use on. */
  private async requireLiveSession(sid: string, uid: string): Promise<void> {
    const stored = await this.store.getSession(sid);
    if (stored !== undefined && stored.uid === uid && stored.ended !== true) return;
    if (stored === undefined && isLegacySessionId(sid)) {
      await this.store.putSession({ sid, uid });
      return;
    }
    throw new AuthError(AuthErrorCode.userTokenExpired);
  }

  private async requireSession(session: SessionClaims): Promise<AccountRecord> {
    const record = await this.store.get(session.uid);
    if (!record || session.issuedAtSeconds < record.validSinceSeconds) throw new AuthError(AuthErrorCode.userTokenExpired);
    if (record.disabled) throw new AuthError(AuthErrorCode.userDisabled);
    return record;
  }

  private async requireAccount(uid: string): Promise<AccountRecord> {
    const record = await this.store.get(uid);
    if (!record) throw new AuthError(AuthErrorCode.userNotFound, "There is no user record corresponding to the provided identifier.");
    return record;
  }

  private async issue(record: AccountRecord): Promise<SignInResult> {
    const claims = { uid: record.uid, issuedAtSeconds: nowSeconds() };
    const sid = crypto.randomUUID();
    await this.store.putSession({ sid, uid: record.uid });
    return { session: { ...claims, proof: await this.sessionProofs.sign(claims, sid) }, user: toUser(record) };
  }

  private newRecord(): AccountRecord {
    return {
      uid: newUid(),
      displayName: null,
      photoURL: null,
      password: null,
      disabled: false,
      // A session made before the account existed (an account of the same id, deleted) is not its session.
      validSinceSeconds: nowSeconds(),
      createdAtMillis: clock.now().getTime(),
    };
  }
}

// Firebase's own test: something, one "@", something.
function isValidEmail(email: string): boolean {
  return /^[^@]+@[^@]+$/.test(email);
}

function canonicalEmail(email: string): string {
  return email.toLowerCase();
}

function emailAlreadyExists(): AuthError {
  return new AuthError(AuthErrorCode.emailAlreadyExists, "The email address is already in use by another account.");
}

/** The e-mail index refuses a write when another account took the address since we looked. */
async function emailTakenOnConflict(write: Promise<void>, taken: () => AuthError): Promise<void> {
  try {
    await write;
  } catch (error) {
    if (error instanceof DOMException && error.name === "ConstraintError") throw taken();
    throw error;
  }
}

function nowSeconds(): number {
  return Math.floor(clock.now().getTime() / 1000);
}

const uidAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function newUid(): string {
  // 28 characters like Firebase's ids; bytes of 248 and above are dropped so that every
  // character is equally likely.
  let uid = "";
  while (uid.length < 28) {
    for (const byte of crypto.getRandomValues(new Uint8Array(32))) {
      if (byte < 248 && uid.length < 28) uid += uidAlphabet[byte % 62];
    }
  }
  return uid;
}

function toUser(record: AccountRecord): AuthUser {
  const providerData: ProviderEntry[] =
    record.password && record.email
      ? [{ providerId: "password", uid: record.email, email: record.email, phoneNumber: null }]
      : [];
  return {
    uid: record.uid,
    displayName: record.displayName,
    email: record.email ?? null,
    photoURL: record.photoURL,
    providerData,
  };
}

function toAccount(record: AccountRecord): LocalAccount {
  return { ...toUser(record), disabled: record.disabled, createdAtMillis: record.createdAtMillis };
}
