/**
 * Database files in IndexedDB, one record per file name: the store of the web app and of local
 * mode, where there is no documents directory. The pages of one origin share it; each file's
 * generation sits beside its bytes under an array key, which no file name can take, and is
 * written in the same transaction as they are.
 */
import { openDB, type IDBPDatabase } from "idb";
import type { SqliteFileStore } from "./sqlite_file_store";

const storeName = "files";

const generationKey = (fileName: string): [string, string] => [fileName, "generation"];

export class IndexedDbSqliteFileStore implements SqliteFileStore {
  static readonly defaultDatabaseName = "mivora-sqlite-files";
  private database: Promise<IDBPDatabase> | null = null;

  constructor(private readonly databaseName: string = IndexedDbSqliteFileStore.defaultDatabaseName) {}

  async read(fileName: string): Promise<Uint8Array | null> {
    const value: unknown = await (await this.open()).get(storeName, fileName);
    return value instanceof Uint8Array ? value : null;
  }

  async write(fileName: string, bytes: Uint8Array, generation?: number): Promise<void> {
    const transaction = (await this.open()).transaction(storeName, "readwrite");
    const files = transaction.objectStore(storeName);
    await Promise.all([
      files.put(bytes, fileName),
      generation === undefined ? undefined : files.put(generation, generationKey(fileName)),
      transaction.done,
    ]);
  }

  async readGeneration(fileName: string): Promise<number> {
    const value: unknown = await (await this.open()).get(storeName, generationKey(fileName));
    return typeof value === "number" ? value : 0;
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
