/**
 * The embedded backend's request log (see `RequestLog`): when each key made a request, in
 * IndexedDB beside the backend's other stores, so that a limit holds across reloads.
 */
import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import type { RequestLimit, RequestLog } from "../account/account_services";

interface RequestLogSchema extends DBSchema {
  /** Per key, the instants of its requests within the last window asked about. */
  requests: { key: string; value: number[] };
}

export class LocalRequestLog implements RequestLog {
  private constructor(private readonly database: IDBPDatabase<RequestLogSchema>) {}

  static async open(databaseName: string): Promise<LocalRequestLog> {
    const database = await openDB<RequestLogSchema>(databaseName, 1, {
      upgrade(db) {
        db.createObjectStore("requests");
      },
    });
    return new LocalRequestLog(database);
  }

  close(): void {
    this.database.close();
  }

  async admit(key: string, { limit, windowMillis, nowMillis }: RequestLimit): Promise<boolean> {
    // One transaction, so two requests at once cannot both take the last place.
    const transaction = this.database.transaction("requests", "readwrite");
    const recent = ((await transaction.store.get(key)) ?? []).filter((millis) => millis > nowMillis - windowMillis);
    const admitted = recent.length < limit;
    await transaction.store.put(admitted ? [...recent, nowMillis] : recent, key);
    await transaction.done;
    return admitted;
  }

  async forget(key: string): Promise<void> {
    await this.database.delete("requests", key);
  }
}
