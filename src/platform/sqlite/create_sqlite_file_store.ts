import { detectDevicePlatform } from "../device_platform";
import { CapacitorSqliteFileStore } from "./capacitor_sqlite_file_store";
import { IndexedDbSqliteFileStore } from "./indexed_db_sqlite_file_store";
import type { SqliteFileStore } from "./sqlite_file_store";

/** The documents directory on a device, IndexedDB in a browser. Creating one touches nothing. */
export function createSqliteFileStore(): SqliteFileStore {
  return detectDevicePlatform() === "web" ? new IndexedDbSqliteFileStore() : new CapacitorSqliteFileStore();
}
