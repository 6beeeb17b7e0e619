/**
 * The local account server's storage in IndexedDB: one record per account, indexed by its
 * canonical (lower-case) e-mail address, the server's token secret, the sessions it has
 * issued, and the recent failed sign-ins per address. E-mail uniqueness is enforced by the
 * index as well as by the server's own checks.
 */
import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import type { PasswordHash } from "./password_hasher";

export interface AccountRecord {
  readonly uid: string;
  /** Canonical form: lower case. Absent for an anonymous account. */
  readonly email?: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly password: PasswordHash | null;
  readonly disabled: boolean;
  /** Sessions issued before this second are no longer valid. */
  readonly validSinceSeconds: number;
  readonly createdAtMillis: number;
}

/** A session the server issued and has not ended. */
export interface SessionRecord {
  readonly sid: string;
  readonly uid: string;
  /** Kept, for a session of an earlier version, to refuse its proof once it has ended. */
  readonly ended?: true;
}

interface AccountSchema extends DBSchema {
  accounts: { key: string; value: AccountRecord; indexes: { email: string } };
  secrets: { key: string; value: Uint8Array };
  sessions: { key: string; value: SessionRecord; indexes: { uid: string } };
  /** Per canonical address, the instants of its recent failed password sign-ins. */
  failedSignIns: { key: string; value: number[] };
}

const customTokenSecretKey = "custom-token-secret";

export class LocalAccountStore {
  private constructor(private readonly database: IDBPDatabase<AccountSchema>) {}

  static async open(databaseName: string): Promise<LocalAccountStore> {
    const database = await openDB<AccountSchema>(databaseName, 2, {
      upgrade(db, oldVersion) {
        if (oldVersion < 1) {
          db.createObjectStore("accounts", { keyPath: "uid" }).createIndex("email", "email", { unique: true });
          db.createObjectStore("secrets");
        }
        if (oldVersion < 2) {
          db.createObjectStore("sessions", { keyPath: "sid" }).createIndex("uid", "uid");
          db.createObjectStore("failedSignIns");
        }
      },
    });
    return new LocalAccountStore(database);
  }

  close(): void {
    this.database.close();
  }

  async get(uid: string): Promise<AccountRecord | undefined> {
    return this.database.get("accounts", uid);
  }

  async getByEmail(canonicalEmail: string): Promise<AccountRecord | undefined> {
    return this.database.getFromIndex("accounts", "email", canonicalEmail);
  }

  async put(record: AccountRecord): Promise<void> {
    await this.database.put("accounts", record);
  }

  async add(record: AccountRecord): Promise<void> {
    await this.database.add("accounts", record);
  }

  /** Deletes the account with its sessions. */
  async delete(uid: string): Promise<void> {
    const transaction = this.database.transaction(["accounts", "sessions"], "readwrite");
    await transaction.objectStore("accounts").delete(uid);
    const sessions = transaction.objectStore("sessions");
    for (const sid of await sessions.index("uid").getAllKeys(uid)) await sessions.delete(sid);
    await transaction.done;
  }

  async getSession(sid: string): Promise<SessionRecord | undefined> {
    return this.database.get("sessions", sid);
  }

  async putSession(session: SessionRecord): Promise<void> {
    await this.database.put("sessions", session);
  }

  async deleteSession(sid: string): Promise<void> {
    await this.database.delete("sessions", sid);
  }

  async failedSignIns(canonicalEmail: string): Promise<number[]> {
    return (await this.database.get("failedSignIns", canonicalEmail)) ?? [];
  }

  /** Keeps the instants, or forgets the address's failures when there are none. */
  async setFailedSignIns(canonicalEmail: string, instants: readonly number[]): Promise<void> {
    if (instants.length === 0) await this.database.delete("failedSignIns", canonicalEmail);
    else await this.database.put("failedSignIns", [...instants], canonicalEmail);
  }

  async list(): Promise<AccountRecord[]> {
    return this.database.getAll("accounts");
  }

  /** The secret that signs its tokens, made on first use and kept with the accounts. */
  async tokenSecret(makeSecret: () => Uint8Array): Promise<Uint8Array> {
    const transaction = this.database.transaction("secrets", "readwrite");
    let secret = await transaction.store.get(customTokenSecretKey);
    if (!secret) {
      secret = makeSecret();
      await transaction.store.put(secret, customTokenSecretKey);
    }
    await transaction.done;
    return secret;
  }
}
