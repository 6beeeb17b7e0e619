/**
 * Database files in IndexedDB, one record per file name: the store of the web app and of local
 * mode, where there is no documents directory.
 */
import { openDB, type IDBPDatabase } from "idb";
import type { SqliteFileStore } from "./sqlite_file_store";

const storeName = "files";

export class IndexedDbSqliteFileStore implements SqliteFileStore {
  static readonly defaultDatabaseName = "mivora-sqlite-files";
  private database: Promise<IDBPDatabase> | null = null;

  constructor(private readonly databaseName: string = IndexedDbSqliteFileStore.defaultDatabaseName) {}

  async read(fileName: string): Promise<Uint8Array | null> {
    const value: unknown = await (await this.open()).get(storeName, fileName);
    return value instanceof Uint8Array ? value : null;
  }

  async write(fileName: string, bytes: Uint8Array): Promise<void> {
    await (await this.open()).put(storeName, bytes, fileName);
  }

  async close(): Promise<void> {
    const database = this.database;
    this.database = null;
    if (database) (await database).close();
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
