/**
 * The little of IndexedDB the engine needs: object stores with out-of-line keys, read whole
 * at open, and written in one transaction per change set. Transactions on the same stores run
 * in the order they were started, so callers may start one without waiting for the last.
 */

export interface StoreWrite {
  readonly store: string;
  readonly key: IDBValidKey;
  /** The value to put; undefined deletes the key. */
  readonly value: unknown;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export class IndexedDbStore {
  private constructor(private readonly database: IDBDatabase) {}

  /** Opens the database, adding any of the stores it lacks (a database from an older version). */
  static async open(name: string, storeNames: readonly string[]): Promise<IndexedDbStore> {
    const createMissing = (request: IDBOpenDBRequest) => {
      request.onupgradeneeded = () => {
        for (const storeName of storeNames) {
          if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
        }
      };
      return settle(request);
    };
    const database = await createMissing(indexedDB.open(name));
    if (storeNames.every((storeName) => database.objectStoreNames.contains(storeName))) return new IndexedDbStore(database);
    const version = database.version + 1;
    database.close();
    return new IndexedDbStore(await createMissing(indexedDB.open(name, version)));
  }

  /** Every key and value of the store, in key order. */
  async readAll(store: string): Promise<Array<readonly [IDBValidKey, unknown]>> {
    const transaction = this.database.transaction(store, "readonly");
    const objectStore = transaction.objectStore(store);
    const [keys, values] = await Promise.all([settle(objectStore.getAllKeys()), settle(objectStore.getAll())]);
    return keys.map((key, index) => [key, values[index]] as const);
  }

  /** Applies all writes in one transaction; resolves when it has committed. */
  write(writes: readonly StoreWrite[]): Promise<void> {
    if (writes.length === 0) return Promise.resolve();
    const storeNames = [...new Set(writes.map((write) => write.store))];
    const transaction = this.database.transaction(storeNames, "readwrite");
    for (const write of writes) {
      const objectStore = transaction.objectStore(write.store);
      if (write.value === undefined) objectStore.delete(write.key);
      else objectStore.put(write.value, write.key);
    }
    return new Promise((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  close(): void {
    this.database.close();
  }
}
