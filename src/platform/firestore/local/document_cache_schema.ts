/**
 * How a client's cache lays out its documents in IndexedDB. Each document is one record under
 * its path, holding the encoded document (null for one known to be missing), its collection
 * (indexed, so one collection reads apart from the rest) and its key in every declared index of
 * its collection, so a query of a declared order reads its first page by an index range.
 *
 * Caches written before the indexes kept bare encoded documents in a store named "documents";
 * opening one moves every document into the new store, with its keys, in the upgrade's own
 * transaction: the move happens whole or not at all, and nothing is dropped.
 */
import type { DocumentData } from "../index";
import { parentPath } from "./document_store";
import {
  checkDeclaredIndex,
  collectionId,
  declaredPlan,
  indexPlacement,
  type DeclaredIndex,
} from "./index_key";
import type { StoreSchema } from "./indexed_db_store";
import type { QueryPlan } from "./query_plan";
import { decodeDocument, encodeDocument } from "./value_codec";

export const CACHED_DOCUMENTS = "cachedDocuments";
export const MUTATIONS = "mutations";
/** The index of the records by collection path. */
export const BY_COLLECTION = "collection";
/** The store of caches written before the indexes. */
const LEGACY_DOCUMENTS = "documents";

export interface CachedRecord {
  readonly data: unknown;
  /** Absent for a document known to be missing. */
  readonly collection?: string;
  /** The document's key per declared index it appears in. */
  readonly keys?: Readonly<Record<string, IDBValidKey>>;
  /** Per declared index that cannot hold the document: its collection. */
  readonly unkeyable?: Readonly<Record<string, string>>;
}

/** The name of the index counting a declared index's unkeyable documents per collection. */
export function unkeyableIndexName(index: DeclaredIndex): string {
  return `${index.name}_unkeyable`;
}

export class DocumentCacheSchema implements StoreSchema {
  private readonly plans = new Map<string, Array<{ readonly index: DeclaredIndex; readonly plan: QueryPlan }>>();

  constructor(readonly declared: readonly DeclaredIndex[]) {
    for (const index of declared) checkDeclaredIndex(index);
  }

  isCurrent(database: IDBDatabase): boolean {
    const stores = database.objectStoreNames;
    if (!stores.contains(CACHED_DOCUMENTS) || !stores.contains(MUTATIONS) || stores.contains(LEGACY_DOCUMENTS)) return false;
    const indexNames = database.transaction(CACHED_DOCUMENTS, "readonly").objectStore(CACHED_DOCUMENTS).indexNames;
    return (
      indexNames.contains(BY_COLLECTION) &&
      this.declared.every((index) => indexNames.contains(index.name) && indexNames.contains(unkeyableIndexName(index)))
    );
  }

  upgrade(database: IDBDatabase, transaction: IDBTransaction): void {
    if (!database.objectStoreNames.contains(MUTATIONS)) database.createObjectStore(MUTATIONS);
    const store = database.objectStoreNames.contains(CACHED_DOCUMENTS)
      ? transaction.objectStore(CACHED_DOCUMENTS)
      : database.createObjectStore(CACHED_DOCUMENTS);
    const missing = this.declared.filter((index) => !store.indexNames.contains(index.name));
    const missingCollections = !store.indexNames.contains(BY_COLLECTION);
    if (missingCollections) store.createIndex(BY_COLLECTION, "collection");
    for (const index of missing) {
      store.createIndex(index.name, `keys.${index.name}`);
      if (!store.indexNames.contains(unkeyableIndexName(index))) store.createIndex(unkeyableIndexName(index), `unkeyable.${index.name}`);
    }
    if (database.objectStoreNames.contains(LEGACY_DOCUMENTS)) {
      // Each legacy record is the encoded document itself, or null.
      eachRecord(transaction.objectStore(LEGACY_DOCUMENTS), (path, value) => store.put(this.recordOfEncoded(path, value), path), () =>
        database.deleteObjectStore(LEGACY_DOCUMENTS),
      );
    } else if (missing.length > 0 || missingCollections) {
      eachRecord(store, (path, value) => store.put(this.recordOfEncoded(path, (value as CachedRecord).data), path));
    }
  }

  /** The record that stores `data` at `path`; null data marks the document as known to be missing. */
  record(path: string, data: DocumentData | null): CachedRecord {
    if (data === null) return { data: null };
    return this.withKeys(path, data, encodeDocument(data));
  }

  /** Whether some declared index covers the collection. */
  declaresIndexFor(collectionPath: string): boolean {
    return this.plansOf(collectionPath).length > 0;
  }

  /** The declared index that answers the plan's query in its order, if any. */
  indexFor(plan: QueryPlan): DeclaredIndex | undefined {
    return this.plansOf(plan.collectionPath).find((declared) => declared.plan.shapeKey === plan.shapeKey)?.index;
  }

  private recordOfEncoded(path: string, encoded: unknown): CachedRecord {
    if (encoded === null) return { data: null };
    let data: DocumentData;
    try {
      data = decodeDocument(encoded);
    } catch {
      // Kept as it was; no index can vouch for its collection any more.
      const collection = parentPath(path);
      // Out of the collection index too, as the load leaves it out of memory.
      return { data: encoded, unkeyable: Object.fromEntries(this.plansOf(collection).map(({ index }) => [index.name, collection])) };
    }
    return this.withKeys(path, data, encoded);
  }

  private withKeys(path: string, data: DocumentData, encoded: unknown): CachedRecord {
    const collection = parentPath(path);
    const plans = this.plansOf(collection);
    if (plans.length === 0) return { data: encoded, collection };
    const keys: Record<string, IDBValidKey> = {};
    const unkeyable: Record<string, string> = {};
    for (const { index, plan } of plans) {
      const placement = indexPlacement(plan, path, data);
      if (placement === "unkeyable") unkeyable[index.name] = plan.collectionPath;
      else if (placement !== "absent") keys[index.name] = placement.key;
    }
    return Object.keys(unkeyable).length === 0 ? { data: encoded, collection, keys } : { data: encoded, collection, keys, unkeyable };
  }

  private plansOf(collectionPath: string): Array<{ readonly index: DeclaredIndex; readonly plan: QueryPlan }> {
    let plans = this.plans.get(collectionPath);
    if (plans === undefined) {
      const id = collectionId(collectionPath);
      plans = this.declared.filter((index) => index.collectionId === id).map((index) => ({ index, plan: declaredPlan(index, collectionPath) }));
      this.plans.set(collectionPath, plans);
    }
    return plans;
  }
}

/** Visits every record of the store with a cursor, inside the running transaction. */
function eachRecord(store: IDBObjectStore, visit: (path: string, value: unknown) => void, done?: () => void): void {
  const cursor = store.openCursor();
  cursor.onsuccess = () => {
    const current = cursor.result;
    if (current === null) {
      done?.();
      return;
    }
    visit(current.key as string, current.value);
    current.continue();
  };
}
