/**
 * The little of IndexedDB the engine needs: object stores with out-of-line keys, read whole,
 * by key or by a range of one of their indexes, and written in one transaction per change set.
 * Transactions on the same stores run in the order they were started, so callers may start
 * one without waiting for the last.
 */

/** What a database must hold, and how to bring one that lacks it up to date. */
export interface StoreSchema {
  isCurrent(database: IDBDatabase): boolean;
  /** Runs in the upgrade's transaction; whatever it fails to do is rolled back with it. */
  upgrade(database: IDBDatabase, transaction: IDBTransaction): void;
}

/** A schema of plain stores: any missing one is created. */
export function storesSchema(storeNames: readonly string[]): StoreSchema {
  return {
    isCurrent: (database) => storeNames.every((storeName) => database.objectStoreNames.contains(storeName)),
    upgrade: (database) => {
      for (const storeName of storeNames) {
        if (!database.objectStoreNames.contains(storeName)) database.createObjectStore(storeName);
      }
    },
  };
}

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

  /** Opens the database, upgrading one that does not match the schema (a database from an older version). */
  static async open(name: string, schema: StoreSchema | readonly string[]): Promise<IndexedDbStore> {
    const checked = Array.isArray(schema) ? storesSchema(schema as readonly string[]) : (schema as StoreSchema);
    const upgrading = (request: IDBOpenDBRequest) => {
      request.onupgradeneeded = () => checked.upgrade(request.result, request.transaction!);
      return settle(request);
    };
    const database = await upgrading(indexedDB.open(name));
    if (checked.isCurrent(database)) return new IndexedDbStore(database);
    const version = database.version + 1;
    database.close();
    return new IndexedDbStore(await upgrading(indexedDB.open(name, version)));
  }

  /** The value at the key, or undefined. */
  get(store: string, key: IDBValidKey): Promise<unknown> {
    return settle(this.database.transaction(store, "readonly").objectStore(store).get(key));
  }

  /** The keys and values the index holds at `key`. */
  async readIndex(store: string, index: string, key: IDBValidKey): Promise<Array<readonly [IDBValidKey, unknown]>> {
    const source = this.database.transaction(store, "readonly").objectStore(store).index(index);
    const [keys, values] = await Promise.all([settle(source.getAllKeys(key)), settle(source.getAll(key))]);
    return keys.map((primaryKey, position) => [primaryKey, values[position]] as const);
  }

  /** Up to `count` keys and values in the index's order within the range, and how many keys `countIndex` holds at `countKey`. */
  async readIndexRange(
    store: string,
    index: string,
    range: IDBKeyRange,
    count: number,
    counted: { readonly index: string; readonly key: IDBValidKey },
  ): Promise<{ readonly entries: Array<readonly [IDBValidKey, unknown]>; readonly counted: number }> {
    const objectStore = this.database.transaction(store, "readonly").objectStore(store);
    const source = objectStore.index(index);
    const [keys, values, countedKeys] = await Promise.all([
      settle(source.getAllKeys(range, count)),
      settle(source.getAll(range, count)),
      settle(objectStore.index(counted.index).count(counted.key)),
    ]);
    return { entries: keys.map((key, position) => [key, values[position]] as const), counted: countedKeys };
  }

  /**
   * Every key and value of `store`, and, in the same transaction, the first `count` keys and
   * values of each index in `starts` with how many keys its `countIndex` holds.
   */
  async readAllWithIndexStarts(
    store: string,
    indexStore: string,
    starts: ReadonlyArray<{ readonly index: string; readonly count: number; readonly countIndex: string }>,
  ): Promise<{ readonly all: Array<readonly [IDBValidKey, unknown]>; readonly starts: ReadonlyArray<{ readonly entries: Array<readonly [IDBValidKey, unknown]>; readonly counted: number }> }> {
    const transaction = this.database.transaction(starts.length === 0 ? [store] : [store, indexStore], "readonly");
    const whole = transaction.objectStore(store);
    const indexed = starts.length === 0 ? null : transaction.objectStore(indexStore);
    const [keys, values, read] = await Promise.all([
      settle(whole.getAllKeys()),
      settle(whole.getAll()),
      Promise.all(
        starts.map(async ({ index, count, countIndex }) => {
          const source = indexed!.index(index);
          const [startKeys, startValues, counted] = await Promise.all([settle(source.getAllKeys(null, count)), settle(source.getAll(null, count)), settle(indexed!.index(countIndex).count())]);
          return { entries: startKeys.map((key, position) => [key, startValues[position]] as const), counted };
        }),
      ),
    ]);
    return { all: keys.map((key, index) => [key, values[index]] as const), starts: read };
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

  /**
   * Reads the keys, has `change` compute the writes from the values they hold (undefined for
   * none), and applies them, all in one transaction: another connection to the database (another
   * page of the app) cannot write those keys in between. `change` runs synchronously, as the
   * transaction would end otherwise; should it throw, nothing is written and the call rejects
   * with its error. Resolves with what `change` answered once the transaction has committed.
   */
  readModifyWrite<T>(
    reads: readonly { readonly store: string; readonly key: IDBValidKey }[],
    writeStores: readonly string[],
    change: (values: readonly unknown[]) => { readonly writes: readonly StoreWrite[]; readonly result: T },
  ): Promise<T> {
    const storeNames = [...new Set([...reads.map((read) => read.store), ...writeStores])];
    const transaction = this.database.transaction(storeNames, "readwrite");
    return new Promise<T>((resolve, reject) => {
      const values: unknown[] = new Array(reads.length);
      let outstanding = reads.length;
      let result: T;
      let failure: unknown = null;
      const apply = () => {
        try {
          const changed = change(values);
          result = changed.result;
          for (const write of changed.writes) {
            const objectStore = transaction.objectStore(write.store);
            if (write.value === undefined) objectStore.delete(write.key);
            else objectStore.put(write.value, write.key);
          }
        } catch (error) {
          failure = error;
          transaction.abort();
        }
      };
      reads.forEach((read, index) => {
        const request = transaction.objectStore(read.store).get(read.key);
        request.onsuccess = () => {
          values[index] = request.result;
          if (--outstanding === 0) apply();
        };
      });
      if (reads.length === 0) apply();
      transaction.oncomplete = () => resolve(result);
      transaction.onabort = () => reject(failure ?? transaction.error);
      transaction.onerror = () => reject(failure ?? transaction.error);
    });
  }

  close(): void {
    this.database.close();
  }
}
