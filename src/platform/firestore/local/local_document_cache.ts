/**
 * A client's cache of the server's documents, in memory and in IndexedDB, and the local view:
 * the cache with the current user's queued writes applied on top.
 *
 * The cached documents are read into memory once (in idle time, or when something needs them);
 * until then a document is read by its key, or a declared order's first page by an index range,
 * straight from disk. Every disk write goes through `persist`, in order.
 */
import type { DocumentData } from "../index";
import type { ClientHooks, ClientState } from "./client_state";
import { DocumentStore } from "./document_store";
import { BY_COLLECTION, CACHED_DOCUMENTS, unkeyableIndexName, type CachedRecord, type DocumentCacheSchema } from "./document_cache_schema";
import { inSlices } from "./in_slices";
import { collectionRange } from "./index_key";
import type { IndexedDbStore, StoreWrite } from "./indexed_db_store";
import type { DocumentChange } from "./local_firestore_server";
import { mayAccess } from "./owner_rule";
import type { PendingWrites } from "./pending_writes";
import type { QueryPlan, StoredDocument } from "./query_plan";
import { decodeDocument } from "./value_codec";
import { valuesEqual } from "./value_order";

export class LocalDocumentCache {
  /** The server's documents as last heard of; null marks a document known to be missing. */
  private readonly remote = new Map<string, DocumentData | null>();
  /** The remote documents with the current user's queued writes applied. */
  readonly view: DocumentStore;
  private written: Promise<unknown> = Promise.resolve();
  /** Whether the cached documents are in memory; until then reads answered from the cache go to disk. */
  private inMemory = false;
  /** What the server answered before the cache was in memory; newer than the disk the load reads. */
  private readonly absorbedEarly = new Map<string, DocumentData | null>();
  private loading: Promise<void> | null = null;

  constructor(
    private readonly storage: IndexedDbStore,
    private readonly schema: DocumentCacheSchema,
    private readonly state: ClientState,
    private readonly pending: PendingWrites,
    private readonly hooks: ClientHooks,
  ) {
    this.view = new DocumentStore(schema.declared);
  }

  get loaded(): boolean {
    return this.inMemory;
  }

  /** Settles once every disk write started so far has. */
  get persisted(): Promise<unknown> {
    return this.written;
  }

  /** Whether the server's state of the document is known: cached, or known to be missing. */
  isKnown(path: string): boolean {
    return this.remote.has(path);
  }

  /** Reads the cached documents into memory, once. */
  ensureLoaded(): Promise<void> {
    this.loading ??= this.loadDocuments();
    return this.loading;
  }

  private async loadDocuments(): Promise<void> {
    if (this.state.terminated) return;
    const documents = await this.storage.readAll(CACHED_DOCUMENTS);
    if (this.state.terminated) return;
    const existing = new Map<string, DocumentData>();
    for await (const [key, value] of inSlices(documents)) {
      if (this.state.terminated) return;
      const path = key as string;
      let data: DocumentData | null;
      try {
        const encoded = (value as CachedRecord).data;
        data = encoded === null ? null : decodeDocument(encoded);
      } catch (error) {
        // Left on disk for a later version to read; the server still holds the document.
        console.error(`Local database cache: ${path} does not decode`, error);
        continue;
      }
      this.remote.set(path, data);
      if (data !== null) existing.set(path, data);
    }
    for (const [path, data] of this.absorbedEarly) {
      this.remote.set(path, data);
      if (data === null) existing.delete(path);
      else existing.set(path, data);
    }
    this.absorbedEarly.clear();
    this.view.apply(existing);
    this.inMemory = true;
    this.dropUnreadable(this.state.uid);
    this.recompute(this.pending.paths());
    this.hooks.updateOnline();
    this.hooks.scheduleRefresh();
  }

  /** Waits for the load and the disk writes under way, then closes the disk. */
  async close(): Promise<void> {
    await this.loading?.catch(() => undefined);
    await this.written;
    this.storage.close();
  }

  /** Starts writing to disk; resolves with whether the write and every earlier one took. */
  persist(writes: readonly StoreWrite[]): Promise<boolean> {
    if (writes.length === 0) return Promise.resolve(true);
    const written = this.storage.write(writes).then(
      () => true,
      (error: unknown) => {
        console.error("Local database cache write failed", error);
        return false;
      },
    );
    this.written = Promise.all([this.written, written]);
    return written;
  }

  /**
   * Takes the server's documents into the cache and the local view; returns what to store.
   * Unchanged documents are skipped, so rereading a page costs no storage writes.
   */
  absorb(changes: readonly DocumentChange[]): StoreWrite[] {
    const storeWrites: StoreWrite[] = [];
    const touched: string[] = [];
    for (const { path, data } of changes) {
      const next = data ?? null;
      const previous = this.remote.get(path);
      if (previous !== undefined && (previous === next || (previous !== null && next !== null && valuesEqual(previous, next)))) {
        continue;
      }
      this.remote.set(path, next);
      storeWrites.push({ store: CACHED_DOCUMENTS, key: path, value: this.schema.record(path, next) });
      touched.push(path);
    }
    this.recompute(touched);
    return storeWrites;
  }

  absorbAndPersist(changes: readonly DocumentChange[]): void {
    this.persist(this.absorb(changes));
    this.hooks.scheduleRefresh();
  }

  /** Keeps a server's answer given before the cache was in memory: on disk now, in memory with the load. */
  absorbEarly(answer: readonly DocumentChange[]): void {
    const writes: StoreWrite[] = [];
    for (const { path, data } of answer) {
      this.absorbedEarly.set(path, data ?? null);
      writes.push({ store: CACHED_DOCUMENTS, key: path, value: this.schema.record(path, data ?? null) });
    }
    this.persist(writes);
  }

  /** Sets the local view of the paths from the cache and the current user's queued writes. */
  recompute(paths: Iterable<string>): void {
    const changes = new Map<string, DocumentData | undefined>();
    for (const path of paths) changes.set(path, this.pending.applyTo(path, this.remote.get(path) ?? undefined));
    if (changes.size > 0) this.view.apply(changes);
  }

  /**
   * Forgets every cached document `uid` may not read. The current user's queued writes stay
   * applied; another user's never were.
   */
  dropUnreadable(uid: string | null): void {
    const dropped = [...this.remote.keys()].filter((path) => !mayAccess(uid, path) && !this.pending.has(path));
    if (dropped.length === 0) return;
    for (const path of dropped) this.remote.delete(path);
    this.view.apply(new Map(dropped.map((path) => [path, undefined])));
    void this.persist(dropped.map((path) => ({ store: CACHED_DOCUMENTS, key: path, value: undefined })));
  }

  /**
   * The document as the cache on disk holds it (undefined data: known to be missing); null when
   * the disk cannot answer (not cached, queued writes on it) or the cache reached memory meanwhile.
   */
  async readCachedDocument(path: string): Promise<{ readonly data: DocumentData | undefined } | null> {
    if (this.inMemory || this.pending.has(path)) return null;
    const record = (await this.storage.get(CACHED_DOCUMENTS, path)) as CachedRecord | undefined;
    if (record === undefined || this.inMemory || this.pending.has(path)) return null;
    try {
      return { data: record.data === null ? undefined : decodeDocument(record.data) };
    } catch {
      return null;
    }
  }

  /**
   * The first page of a declared order's query, read by an index range from disk; null when
   * the index cannot answer (another query, queued writes in the collection, documents the
   * index cannot hold) or the cache reached memory meanwhile.
   */
  private async readIndexedPage(plan: QueryPlan): Promise<StoredDocument[] | null> {
    if (plan.limit === null || plan.hasCursor || plan.filters.length > 0) return null;
    const index = this.schema.indexFor(plan);
    if (index === undefined || this.pending.hasIn(plan.collectionPath)) return null;
    const [lower, upper] = collectionRange(plan.collectionPath);
    const { entries, counted } = await this.storage.readIndexRange(CACHED_DOCUMENTS, index.name, IDBKeyRange.bound(lower, upper, false, true), plan.limit, {
      index: unkeyableIndexName(index),
      key: plan.collectionPath,
    });
    this.state.checkActive();
    this.state.checkAccess(plan.collectionPath);
    if (counted > 0 || this.inMemory || this.pending.hasIn(plan.collectionPath)) return null;
    try {
      return entries.map(([key, value]) => ({ path: key as string, data: decodeDocument((value as CachedRecord).data) }));
    } catch {
      return null;
    }
  }

  /**
   * The query's answer from disk before the cache is in memory: a declared order's first page
   * by its index, any other query over its collection's records alone; null as for those.
   */
  async readFromDisk(plan: QueryPlan): Promise<StoredDocument[] | null> {
    if (plan.limit !== null && !plan.hasCursor && plan.filters.length === 0 && this.schema.indexFor(plan) !== undefined) {
      return this.readIndexedPage(plan);
    }
    // A collection big enough to keep an order indexed is better read into memory once.
    if (this.schema.declaresIndexFor(plan.collectionPath) || this.pending.hasIn(plan.collectionPath)) return null;
    const records = await this.storage.readIndex(CACHED_DOCUMENTS, BY_COLLECTION, plan.collectionPath);
    this.state.checkActive();
    this.state.checkAccess(plan.collectionPath);
    if (this.inMemory || this.pending.hasIn(plan.collectionPath)) return null;
    const matching: StoredDocument[] = [];
    try {
      for (const [key, value] of records) {
        const data = decodeDocument((value as CachedRecord).data);
        if (plan.matches(data)) matching.push({ path: key as string, data });
      }
    } catch {
      return null;
    }
    const after = plan.sort(matching).filter((document) => plan.isAfterCursor(document));
    return plan.limit === null ? after : after.slice(0, plan.limit);
  }
}
