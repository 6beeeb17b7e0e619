/**
 * Where the local client keeps its session between runs, as the Firebase SDK keeps its signed-in
 * user in IndexedDB. `MemorySessionStore` serves when nothing should outlive the process.
 */
import { openDB, type IDBPDatabase } from "idb";
import type { LocalSession } from "./local_auth_server";

export interface LocalSessionStore {
  load(): Promise<LocalSession | null>;
  save(session: LocalSession): Promise<void>;
  clear(): Promise<void>;
}

const storeName = "session";
const sessionKey = "current";

export class IndexedDbSessionStore implements LocalSessionStore {
  static readonly defaultDatabaseName = "mivora-local-auth-session";
  private database: Promise<IDBPDatabase> | null = null;

  constructor(private readonly databaseName: string = IndexedDbSessionStore.defaultDatabaseName) {}

  async load(): Promise<LocalSession | null> {
    const value: unknown = await (await this.open()).get(storeName, sessionKey);
    return isSession(value) ? value : null;
  }

  async save(session: LocalSession): Promise<void> {
    await (await this.open()).put(storeName, session, sessionKey);
  }

  async clear(): Promise<void> {
    await (await this.open()).delete(storeName, sessionKey);
  }

  async close(): Promise<void> {
    if (this.database) (await this.database).close();
    this.database = null;
  }

  private open(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(storeName);
      },
    });
    return this.database;
  }
}

export class MemorySessionStore implements LocalSessionStore {
  private session: LocalSession | null = null;

  async load(): Promise<LocalSession | null> {
    return this.session;
  }

  async save(session: LocalSession): Promise<void> {
    this.session = session;
  }

  async clear(): Promise<void> {
    this.session = null;
  }
}

function isSession(value: unknown): value is LocalSession {
  if (typeof value !== "object" || value === null) return false;
  const { uid, issuedAtSeconds, proof } = value as Record<string, unknown>;
  return typeof uid === "string" && typeof issuedAtSeconds === "number" && typeof proof === "string";
}
