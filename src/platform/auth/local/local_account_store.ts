/**
 * The local account server's storage in IndexedDB: one record per account, indexed by its
 * canonical (lower-case) e-mail address, and the server's token secret. E-mail uniqueness is
 * enforced by the index as well as by the server's own checks.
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

interface AccountSchema extends DBSchema {
  accounts: { key: string; value: AccountRecord; indexes: { email: string } };
  secrets: { key: string; value: Uint8Array };
}

const customTokenSecretKey = "custom-token-secret";

export class LocalAccountStore {
  private constructor(private readonly database: IDBPDatabase<AccountSchema>) {}

  static async open(databaseName: string): Promise<LocalAccountStore> {
    const database = await openDB<AccountSchema>(databaseName, 1, {
      upgrade(db) {
        db.createObjectStore("accounts", { keyPath: "uid" }).createIndex("email", "email", { unique: true });
        db.createObjectStore("secrets");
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

  async delete(uid: string): Promise<void> {
    await this.database.delete("accounts", uid);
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
