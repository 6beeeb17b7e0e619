/**
 * The client side of the local database, the app's default `Firestore`. It keeps a cache of
 * the server's documents and a queue of the writes the server has not acknowledged yet, both
 * persisted in IndexedDB, and shows the cache with the queued writes applied on top (the local
 * view): a write is visible at once and sent after, in order, whenever the server is in reach.
 *
 * Queued writes belong to the user who made them. Only the current user's writes are shown and
 * sent, each under that user's id, so a write made by one account is never sent as another.
 * Writes queued by a user wait, kept on disk, until that user is current again.
 *
 * The cache is the current user's alone: reads and listeners obey the server's owner rule
 * whatever their source, and when the user changes (signing out included), every cached
 * document the new user may not read is dropped, from memory and from disk.
 *
 * While connected, the server tells the client of changes it may read; the client keeps those
 * to documents it caches or listens to, so its cache follows other clients' and the admin
 * API's writes. Active listeners resynchronise when the server comes back in reach. One client
 * per cache name at a time.
 *
 * Opening reads only the queued writes. The cached documents are read into memory in idle time,
 * or at once when something needs them; until then a read answered from the cache takes a
 * document by its key, or a query of a declared order its page by an index range, straight from
 * IndexedDB. The client talks to the server only once its cache is in memory and the server has
 * opened; meanwhile it is offline, and a default read that the cache cannot answer waits for a
 * server that is still opening.
 */
import { Observable, type Subscription } from "rxjs";
import {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  FirestoreError,
  QuerySnapshot,
  type DocumentData,
  type Firestore,
  type Query,
  type ReadOptions,
  type ReadSource,
  type SetOptions,
  type SnapshotMetadata,
  type UpdateData,
  type WatchOptions,
  type WriteBatch,
  type WriteData,
} from "../index";
import { DocumentStore, parentPath } from "./document_store";
import { exportData } from "./document_fields";
import { applyDocumentWrite, parseWrite, type DocumentWrite } from "./document_write";
import { BY_COLLECTION, CACHED_DOCUMENTS, DocumentCacheSchema, MUTATIONS, unkeyableIndexName, type CachedRecord } from "./document_cache_schema";
import { whenIdle } from "../../../utilities/when_idle";
import { inSlices } from "./in_slices";
import { collectionRange, type DeclaredIndex } from "./index_key";
import { IndexedDbStore, type StoreWrite } from "./indexed_db_store";
import type { LocalIdentity } from "./local_identity";
import type { DocumentChange, LocalFirestoreServer, ServerConnection } from "./local_firestore_server";
import { mayAccess } from "./owner_rule";
import { PendingServerTimestamp } from "./pending_server_timestamp";
import { QueryPlan, type StoredDocument } from "./query_plan";
import { decodeDocument, decodeWrite, encodeWrite } from "./value_codec";
import { valuesEqual } from "./value_order";
import { WriteBatchBuilder } from "./write_batch_builder";
import { uuid } from "../../../utilities/uuid";

const DOCUMENTS = CACHED_DOCUMENTS;

export interface LocalFirestoreOptions {
  readonly server: LocalFirestoreServer;
  /** May still be settling: the cache is read meanwhile. */
  readonly identity: LocalIdentity | PromiseLike<LocalIdentity>;
  /** Name of the IndexedDB database holding this client's cache and queued writes. */
  readonly cacheName: string;
  /** Query orders the cache keeps indexed, in memory and on disk. */
  readonly indexes?: readonly DeclaredIndex[];
}

interface PendingBatch {
  readonly id: number;
  /** Unique over every client: the server applies a batch id once, however often it is sent. */
  readonly batchId: string;
  readonly uid: string | null;
  readonly writes: readonly DocumentWrite[];
  readonly localWriteMillis: number;
}

interface StoredBatch {
  /** Absent in batches queued before batches carried ids. */
  readonly batchId?: string;
  readonly uid: string | null;
  readonly writes: readonly unknown[];
  readonly localWriteMillis: number;
}

interface PendingWrite {
  readonly batch: PendingBatch;
  readonly write: DocumentWrite;
  readonly parsed: ReturnType<typeof parseWrite>;
}

interface Listener {
  readonly path: string | null;
  readonly query: Query | null;
  readonly plan: QueryPlan | null;
  readonly includeMetadataChanges: boolean;
  /** Confirmed by the server since the client last came online. */
  synced: boolean;
  /** Bumped per server round, so that a stale answer is ignored. */
  generation: number;
  emitted: boolean;
  lastDocuments: readonly StoredDocument[];
  lastMetadata: SnapshotMetadata | null;
  readonly emit: (documents: readonly StoredDocument[], metadata: SnapshotMetadata) => void;
  readonly fail: (error: FirestoreError) => void;
}

interface Acknowledgement {
  resolve(): void;
  reject(error: unknown): void;
}

function unavailable(message: string): FirestoreError {
  return new FirestoreError("unavailable", message);
}

/** The promise as it is, marked handled: a write nobody awaits must not raise an unhandled rejection. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

function permissionDenied(path: string): FirestoreError {
  return new FirestoreError("permission-denied", `Missing or insufficient permissions for ${path}`);
}

function checkPath(path: string, kind: "document" | "collection"): void {
  const segments = path.split("/");
  const even = segments.length % 2 === 0;
  if (segments.some((segment) => segment === "") || even !== (kind === "document")) {
    throw new FirestoreError("invalid-argument", `Invalid ${kind} path: "${path}"`);
  }
}

export class LocalFirestore implements Firestore {
  /** The server's documents as last heard of; null marks a document known to be missing. */
  private readonly remote = new Map<string, DocumentData | null>();
  /** The remote documents with the current user's queued writes applied. */
  private readonly view: DocumentStore;
  private readonly queue: PendingBatch[] = [];
  /** The current user's queued writes, by document path, in order. */
  private pendingByPath = new Map<string, PendingWrite[]>();
  private readonly acknowledgements = new Map<number, Acknowledgement>();
  private readonly drainWaiters: Array<{ readonly ids: Set<number>; readonly resolve: () => void }> = [];
  private readonly listeners = new Set<Listener>();
  private readonly subscriptions: Subscription[] = [];
  private connection: ServerConnection | null = null;
  private nextBatchId = 1;
  private uid: string | null;
  private networkEnabled = true;
  private online = false;
  private sending = false;
  private terminated = false;
  private refreshScheduled = false;
  private persisted: Promise<unknown> = Promise.resolve();
  /** Whether the cached documents are in memory; until then reads answered from the cache go to disk. */
  private loaded = false;
  /** What the server answered before the cache was in memory; newer than the disk the load reads. */
  private readonly absorbedEarly = new Map<string, DocumentData | null>();
  private loading: Promise<void> | null = null;

  private constructor(
    private readonly server: LocalFirestoreServer,
    private readonly identity: LocalIdentity,
    private readonly storage: IndexedDbStore,
    private readonly cache: DocumentCacheSchema,
  ) {
    this.uid = identity.uid;
    this.view = new DocumentStore(cache.declared);
  }

  static async open(options: LocalFirestoreOptions): Promise<LocalFirestore> {
    const cache = new DocumentCacheSchema(options.indexes ?? []);
    const opening = IndexedDbStore.open(options.cacheName, cache);
    const reading = opening.then((storage) => storage.readAll(MUTATIONS));
    const [storage, mutations, identity] = await Promise.all([opening, reading, options.identity]);
    const client = new LocalFirestore(options.server, identity, storage, cache);
    client.loadQueue(mutations);
    client.start();
    whenIdle(() => void client.ensureLoaded().catch((error: unknown) => console.error("Local database cache read failed", error)));
    return client;
  }

  /** Reads the cached documents into memory, once. */
  private ensureLoaded(): Promise<void> {
    this.loading ??= this.loadDocuments();
    return this.loading;
  }

  private async loadDocuments(): Promise<void> {
    if (this.terminated) return;
    const documents = await this.storage.readAll(DOCUMENTS);
    if (this.terminated) return;
    const existing = new Map<string, DocumentData>();
    for await (const [key, value] of inSlices(documents)) {
      if (this.terminated) return;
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
    this.loaded = true;
    this.dropUnreadable(this.uid);
    this.recompute(this.pendingByPath.keys());
    this.updateOnline();
    this.scheduleRefresh();
  }

  private loadQueue(mutations: ReadonlyArray<readonly [IDBValidKey, unknown]>): void {
    const identified: StoreWrite[] = [];
    for (const [key, value] of mutations) {
      let stored = value as StoredBatch;
      const id = key as number;
      if (stored.batchId === undefined) {
        stored = { ...stored, batchId: uuid.v4() };
        identified.push({ store: MUTATIONS, key: id, value: stored });
      }
      this.queue.push({
        id,
        batchId: stored.batchId!,
        uid: stored.uid,
        writes: stored.writes.map(decodeWrite),
        localWriteMillis: stored.localWriteMillis,
      });
      this.nextBatchId = Math.max(this.nextBatchId, id + 1);
    }
    this.persist(identified);
    this.rebuildPending();
  }

  private start(): void {
    this.connection = this.server.connect(
      () => this.uid,
      (changes) => this.onServerChanges(changes),
    );
    this.subscriptions.push(
      this.identity.uid$.subscribe((uid) => this.onIdentity(uid)),
      this.server.reachable$.subscribe(() => this.updateOnline()),
      this.server.open$.subscribe(() => this.updateOnline()),
    );
    this.updateOnline();
  }

  doc(path: string): DocumentReference {
    checkPath(path, "document");
    return new DocumentReference(path);
  }

  collection(path: string): CollectionReference {
    checkPath(path, "collection");
    return new CollectionReference(path);
  }

  // Reads

  async getDoc(ref: DocumentReference, options?: ReadOptions): Promise<DocumentSnapshot> {
    this.checkActive();
    this.checkAccess(ref.path);
    const source = options?.source ?? "default";
    if (!this.loaded && this.answersFromCache(source)) {
      const cached = await this.readCachedDocument(ref.path);
      this.checkActive();
      this.checkAccess(ref.path);
      if (cached !== null) return new DocumentSnapshot(ref, cached.data && exportData(cached.data), { hasPendingWrites: false, fromCache: true });
      if (source === "default" && this.serverOpening && !this.pendingByPath.has(ref.path)) {
        const answer = await this.askServerEarly(ref.path, () => this.server.getDocument(ref.path, this.uid).then((data) => [{ path: ref.path, data }]));
        if (answer !== null) {
          const data = answer[0]?.data;
          return new DocumentSnapshot(ref, data && exportData(data), { hasPendingWrites: false, fromCache: false });
        }
      }
    }
    await this.ensureLoaded();
    this.checkActive();
    if (source === "default" && this.serverOpening && !this.view.has(ref.path) && !this.remote.has(ref.path) && !this.pendingByPath.has(ref.path)) {
      await this.untilServerOpen();
    }
    if (source === "server" || (source === "default" && this.online)) {
      if (!this.online) throw unavailable("Failed to get document from server: the client is offline");
      const data = await this.server.getDocument(ref.path, this.uid);
      this.absorbAndPersist([{ path: ref.path, data }]);
      return this.documentSnapshot(ref, false);
    }
    if (!this.view.has(ref.path) && !this.remote.has(ref.path) && !this.pendingByPath.has(ref.path)) {
      throw unavailable("Failed to get document from cache: the cache does not hold it");
    }
    return this.documentSnapshot(ref, true);
  }

  async getDocs(query: Query, options?: ReadOptions): Promise<QuerySnapshot> {
    this.checkActive();
    this.checkAccess(query.collectionPath);
    const source = options?.source ?? "default";
    const plan = new QueryPlan(query);
    if (!this.loaded && this.answersFromCache(source)) {
      const page = await this.readFromDisk(plan);
      if (page !== null && (page.length > 0 || source === "cache")) return this.querySnapshot(query, page, true);
      if (page !== null && source === "default" && this.serverOpening) {
        const answer = await this.askServerEarly(plan.collectionPath, async () =>
          (await this.server.runQuery(query, this.uid)).map(({ path, data }) => ({ path, data })),
        );
        if (answer !== null) return this.querySnapshot(query, answer.map(({ path, data }) => ({ path, data: data! })), false);
      }
    }
    await this.ensureLoaded();
    this.checkActive();
    if (source === "default" && this.serverOpening && this.view.query(plan).length === 0) await this.untilServerOpen();
    if (source === "server" || (source === "default" && this.online)) {
      if (!this.online) throw unavailable("Failed to get documents from server: the client is offline");
      await this.fetchQuery(plan);
      return this.querySnapshot(query, this.view.query(plan), false);
    }
    return this.querySnapshot(query, this.view.query(plan), true);
  }

  /** Whether a read from `source` would be answered from the cache now. */
  private answersFromCache(source: ReadSource): boolean {
    return source === "cache" || (source === "default" && !(this.networkEnabled && this.server.reachable && this.server.isOpen));
  }

  /** Reachable and wanted, but not open yet: better answers than the cache's will come. */
  private get serverOpening(): boolean {
    return this.networkEnabled && this.server.reachable && !this.server.isOpen && !this.terminated;
  }

  private async untilServerOpen(): Promise<void> {
    await this.server.whenOpen();
    this.checkActive();
    this.updateOnline();
  }

  /**
   * The document as the cache on disk holds it (undefined data: known to be missing); null when
   * the disk cannot answer (not cached, queued writes on it) or the cache reached memory meanwhile.
   */
  private async readCachedDocument(path: string): Promise<{ readonly data: DocumentData | undefined } | null> {
    if (this.loaded || this.pendingByPath.has(path)) return null;
    const record = (await this.storage.get(DOCUMENTS, path)) as CachedRecord | undefined;
    if (record === undefined || this.loaded || this.pendingByPath.has(path)) return null;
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
    const index = this.cache.indexFor(plan);
    if (index === undefined || this.hasPendingIn(plan.collectionPath)) return null;
    const [lower, upper] = collectionRange(plan.collectionPath);
    const { entries, counted } = await this.storage.readIndexRange(DOCUMENTS, index.name, IDBKeyRange.bound(lower, upper, false, true), plan.limit, {
      index: unkeyableIndexName(index),
      key: plan.collectionPath,
    });
    this.checkActive();
    this.checkAccess(plan.collectionPath);
    if (counted > 0 || this.loaded || this.hasPendingIn(plan.collectionPath)) return null;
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
  private async readFromDisk(plan: QueryPlan): Promise<StoredDocument[] | null> {
    if (plan.limit !== null && !plan.hasCursor && plan.filters.length === 0 && this.cache.indexFor(plan) !== undefined) {
      return this.readIndexedPage(plan);
    }
    // A collection big enough to keep an order indexed is better read into memory once.
    if (this.cache.declaresIndexFor(plan.collectionPath) || this.hasPendingIn(plan.collectionPath)) return null;
    const records = await this.storage.readIndex(DOCUMENTS, BY_COLLECTION, plan.collectionPath);
    this.checkActive();
    this.checkAccess(plan.collectionPath);
    if (this.loaded || this.hasPendingIn(plan.collectionPath)) return null;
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

  /**
   * For a read the cache cannot answer before it is in memory: opens the server and asks it,
   * keeping the answer for the cache (on disk now, in memory with the load); null when the
   * cache reached memory meanwhile or the path has queued writes, so the usual way answers.
   */
  private async askServerEarly(path: string, ask: () => Promise<DocumentChange[]>): Promise<DocumentChange[] | null> {
    await this.server.whenOpen();
    const pending = () => this.pendingByPath.has(path) || this.hasPendingIn(path);
    if (this.loaded || this.terminated || pending() || !this.server.reachable || !this.networkEnabled) return null;
    const answer = await ask();
    this.checkActive();
    if (this.loaded || pending()) return null;
    const writes: StoreWrite[] = [];
    for (const { path: documentPath, data } of answer) {
      this.absorbedEarly.set(documentPath, data ?? null);
      writes.push({ store: DOCUMENTS, key: documentPath, value: this.cache.record(documentPath, data ?? null) });
    }
    this.persist(writes);
    return answer;
  }

  private hasPendingIn(collectionPath: string): boolean {
    for (const path of this.pendingByPath.keys()) if (parentPath(path) === collectionPath) return true;
    return false;
  }

  private documentSnapshot(ref: DocumentReference, fromCache: boolean): DocumentSnapshot {
    const data = this.view.get(ref.path);
    return new DocumentSnapshot(ref, data && exportData(data), {
      hasPendingWrites: this.pendingByPath.has(ref.path),
      fromCache,
    });
  }

  private querySnapshot(query: Query, documents: readonly StoredDocument[], fromCache: boolean): QuerySnapshot {
    const metadata = { hasPendingWrites: documents.some(({ path }) => this.pendingByPath.has(path)), fromCache };
    return new QuerySnapshot(
      query,
      documents.map(({ path, data }) => this.snapshotOf(path, data, fromCache)),
      metadata,
    );
  }

  private snapshotOf(path: string, data: DocumentData, fromCache: boolean): DocumentSnapshot {
    return new DocumentSnapshot(new DocumentReference(path), exportData(data), {
      hasPendingWrites: this.pendingByPath.has(path),
      fromCache,
    });
  }

  /**
   * Asks the server for the query's documents and stores them. Cached documents that the
   * local answer would show but the server did not return may have changed meanwhile; they
   * are read again, one by one.
   */
  private async fetchQuery(plan: QueryPlan): Promise<void> {
    const uid = this.uid;
    const results = await this.server.runQuery(plan.query, uid);
    this.absorbAndPersist(results.map(({ path, data }) => ({ path, data })));
    const returned = new Set(results.map(({ path }) => path));
    const unconfirmed = this.view
      .query(plan)
      .filter(({ path }) => !returned.has(path) && !this.pendingByPath.has(path));
    if (unconfirmed.length === 0) return;
    const reread = await Promise.all(
      unconfirmed.map(async ({ path }) => ({ path, data: await this.server.getDocument(path, uid) })),
    );
    this.absorbAndPersist(reread);
  }

  // Writes

  setDoc(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void> {
    return this.batch().set(ref, data, options).commit();
  }

  updateDoc(ref: DocumentReference, data: UpdateData): Promise<void> {
    return this.batch().update(ref, data).commit();
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.batch().delete(ref).commit();
  }

  batch(): WriteBatch {
    this.checkActive();
    return new WriteBatchBuilder((writes) => this.enqueue(writes));
  }

  private enqueue(writes: readonly DocumentWrite[]): Promise<void> {
    this.checkActive();
    const batch: PendingBatch = {
      id: this.nextBatchId++,
      batchId: uuid.v4(),
      uid: this.uid,
      writes: [...writes],
      localWriteMillis: Date.now(),
    };
    this.queue.push(batch);
    const changes = new Map<string, DocumentData | undefined>();
    for (const write of batch.writes) {
      const pending: PendingWrite = { batch, write, parsed: parseWrite(write) };
      // Before the cache is in memory the view has no base to apply to; the load applies the queue.
      if (this.loaded) {
        const base = changes.has(write.path) ? changes.get(write.path) : this.view.get(write.path);
        changes.set(write.path, this.applyPending(base, pending));
      }
      const forPath = this.pendingByPath.get(write.path);
      if (forPath === undefined) this.pendingByPath.set(write.path, [pending]);
      else forPath.push(pending);
    }
    this.view.apply(changes);
    // The write goes to the server once the cache is in memory.
    if (!this.loaded) void this.ensureLoaded().catch(() => undefined);
    const stored: StoredBatch = {
      batchId: batch.batchId,
      uid: batch.uid,
      writes: batch.writes.map(encodeWrite),
      localWriteMillis: batch.localWriteMillis,
    };
    this.persist([{ store: MUTATIONS, key: batch.id, value: stored }]);
    const acknowledged = new Promise<void>((resolve, reject) => this.acknowledgements.set(batch.id, { resolve, reject }));
    this.scheduleRefresh();
    void this.flush();
    return quiet(acknowledged);
  }

  private applyPending(base: DocumentData | undefined, pending: PendingWrite): DocumentData | undefined {
    try {
      return applyDocumentWrite(base, pending.write, () => new PendingServerTimestamp(pending.batch.localWriteMillis) as never, pending.parsed);
    } catch (error) {
      // An update of a document the cache lacks shows nothing until the server answers.
      if (error instanceof FirestoreError && error.code === "not-found") return base;
      throw error;
    }
  }

  /** Sends the current user's queued batches in order while the server is in reach. */
  private async flush(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      while (this.online) {
        const batch = this.queue.find((candidate) => candidate.uid === this.uid);
        if (batch === undefined) break;
        let changes: DocumentChange[];
        try {
          changes = await this.server.commit(batch.writes, batch.uid, this.connection ?? undefined, batch.batchId);
        } catch (error) {
          if (this.terminated) break;
          if (error instanceof FirestoreError && error.code === "unavailable") break;
          this.settle(batch, [], error instanceof FirestoreError ? error : new FirestoreError("unknown", String(error)));
          continue;
        }
        if (this.terminated) break;
        this.settle(batch, changes, null);
      }
    } finally {
      this.sending = false;
    }
  }

  /** Takes an acknowledged or refused batch off the queue; the server's state replaces it. */
  private settle(batch: PendingBatch, changes: readonly DocumentChange[], error: FirestoreError | null): void {
    this.queue.splice(this.queue.indexOf(batch), 1);
    const paths = new Set(batch.writes.map((write) => write.path));
    if (batch.uid === this.uid) {
      for (const path of paths) {
        const remaining = this.pendingByPath.get(path)!.filter((pending) => pending.batch !== batch);
        if (remaining.length === 0) this.pendingByPath.delete(path);
        else this.pendingByPath.set(path, remaining);
      }
    }
    const storeWrites = this.absorb(changes);
    storeWrites.push({ store: MUTATIONS, key: batch.id, value: undefined });
    const dequeued = this.persist(storeWrites);
    if (error === null) {
      // Once the batch is off the queue on disk it is never sent again, so the server may forget its id.
      void dequeued.then((stored) => (stored ? this.server.forgetBatch(batch.batchId, batch.uid) : undefined)).catch(() => undefined);
    }
    this.recompute(paths);
    const acknowledgement = this.acknowledgements.get(batch.id);
    this.acknowledgements.delete(batch.id);
    if (error === null) acknowledgement?.resolve();
    else acknowledgement?.reject(error);
    for (const waiter of [...this.drainWaiters]) {
      waiter.ids.delete(batch.id);
      if (waiter.ids.size === 0) {
        this.drainWaiters.splice(this.drainWaiters.indexOf(waiter), 1);
        // Not before the batch has left the queue on disk: a restart would send it again.
        void this.persisted.then(waiter.resolve);
      }
    }
    this.scheduleRefresh();
  }

  waitForPendingWrites(): Promise<void> {
    this.checkActive();
    if (this.queue.length > 0) void this.ensureLoaded().catch(() => undefined);
    const ids = new Set(this.queue.filter((batch) => batch.uid === this.uid).map((batch) => batch.id));
    if (ids.size === 0) return this.persisted.then(() => undefined);
    return new Promise((resolve) => this.drainWaiters.push({ ids, resolve }));
  }

  // The server's documents

  /**
   * Takes the server's documents into the cache and the local view; returns what to store.
   * Unchanged documents are skipped, so rereading a page costs no storage writes.
   */
  private absorb(changes: readonly DocumentChange[]): StoreWrite[] {
    const storeWrites: StoreWrite[] = [];
    const touched: string[] = [];
    for (const { path, data } of changes) {
      const next = data ?? null;
      const previous = this.remote.get(path);
      if (previous !== undefined && (previous === next || (previous !== null && next !== null && valuesEqual(previous, next)))) {
        continue;
      }
      this.remote.set(path, next);
      storeWrites.push({ store: DOCUMENTS, key: path, value: this.cache.record(path, next) });
      touched.push(path);
    }
    this.recompute(touched);
    return storeWrites;
  }

  private absorbAndPersist(changes: readonly DocumentChange[]): void {
    this.persist(this.absorb(changes));
    this.scheduleRefresh();
  }

  /**
   * Changes by others reach the cache for the documents it holds, the collections it holds
   * documents of and those that active listeners cover, as a listen stream would bring them;
   * other documents stay unknown. Following whole collections keeps a page read from the cache
   * at the next start as complete as the server's was.
   */
  private onServerChanges(changes: readonly DocumentChange[]): void {
    if (!this.online) return;
    const watchedPaths = new Set<string>();
    const watchedCollections = new Set<string>();
    for (const listener of this.listeners) {
      if (listener.path !== null) watchedPaths.add(listener.path);
      else watchedCollections.add(listener.plan!.collectionPath);
    }
    const relevant = changes.filter(
      ({ path }) =>
        this.remote.has(path) ||
        watchedPaths.has(path) ||
        watchedCollections.has(parentPath(path)) ||
        this.view.holdsCollection(parentPath(path)),
    );
    this.absorbAndPersist(relevant);
    const collections = new Set(relevant.map(({ path }) => parentPath(path)));
    for (const listener of this.listeners) {
      // A limited query may need documents the cache lacks once others changed.
      if (listener.plan !== null && collections.has(listener.plan.collectionPath)) void this.sync(listener);
    }
  }

  /** Sets the local view of the paths from the cache and the current user's queued writes. */
  private recompute(paths: Iterable<string>): void {
    const changes = new Map<string, DocumentData | undefined>();
    for (const path of paths) {
      let data = this.remote.get(path) ?? undefined;
      for (const pending of this.pendingByPath.get(path) ?? []) data = this.applyPending(data, pending);
      changes.set(path, data);
    }
    if (changes.size > 0) this.view.apply(changes);
  }

  private rebuildPending(): void {
    this.pendingByPath = new Map();
    for (const batch of this.queue) {
      if (batch.uid !== this.uid) continue;
      for (const write of batch.writes) {
        const pending: PendingWrite = { batch, write, parsed: parseWrite(write) };
        const forPath = this.pendingByPath.get(write.path);
        if (forPath === undefined) this.pendingByPath.set(write.path, [pending]);
        else forPath.push(pending);
      }
    }
  }

  /** Starts writing to disk; resolves with whether the write and every earlier one took. */
  private persist(writes: readonly StoreWrite[]): Promise<boolean> {
    if (writes.length === 0) return Promise.resolve(true);
    const written = this.storage.write(writes).then(
      () => true,
      (error: unknown) => {
        console.error("Local database cache write failed", error);
        return false;
      },
    );
    this.persisted = Promise.all([this.persisted, written]);
    return written;
  }

  // Connection state

  private onIdentity(uid: string | null): void {
    if (uid === this.uid) return;
    const previousPaths = [...this.pendingByPath.keys()];
    this.uid = uid;
    for (const listener of [...this.listeners]) {
      if (this.mayRead(listener.path ?? listener.query!.collectionPath)) continue;
      this.listeners.delete(listener);
      listener.fail(permissionDenied(listener.path ?? listener.query!.collectionPath));
    }
    this.rebuildPending();
    if (this.loaded) {
      this.recompute([...previousPaths, ...this.pendingByPath.keys()]);
      this.dropUnreadable(uid);
    } else {
      // The load drops what the new user may not read, from memory and disk.
      void this.ensureLoaded().catch(() => undefined);
    }
    for (const listener of this.listeners) {
      listener.synced = false;
      void this.sync(listener);
    }
    this.scheduleRefresh();
    void this.flush();
  }

  private updateOnline(): void {
    const online = this.networkEnabled && this.server.reachable && this.server.isOpen && this.loaded && !this.terminated;
    if (online === this.online) return;
    this.online = online;
    for (const listener of this.listeners) {
      listener.synced = false;
      listener.generation++;
      if (online) void this.sync(listener);
    }
    if (online) void this.flush();
    this.scheduleRefresh();
  }

  async disableNetwork(): Promise<void> {
    this.checkActive();
    this.networkEnabled = false;
    this.updateOnline();
  }

  async enableNetwork(): Promise<void> {
    this.checkActive();
    this.networkEnabled = true;
    this.updateOnline();
  }

  async terminate(): Promise<void> {
    if (this.terminated) return;
    this.terminated = true;
    this.updateOnline();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.connection?.close();
    this.listeners.clear();
    await this.loading?.catch(() => undefined);
    await this.persisted;
    this.storage.close();
  }

  private mayRead(path: string): boolean {
    return mayAccess(this.uid, path);
  }

  private checkAccess(path: string): void {
    if (!this.mayRead(path)) throw permissionDenied(path);
  }

  /**
   * Forgets every cached document `uid` may not read. The current user's queued writes stay
   * applied; another user's never were.
   */
  private dropUnreadable(uid: string | null): void {
    const dropped = [...this.remote.keys()].filter((path) => !mayAccess(uid, path) && !this.pendingByPath.has(path));
    if (dropped.length === 0) return;
    for (const path of dropped) this.remote.delete(path);
    this.view.apply(new Map(dropped.map((path) => [path, undefined])));
    void this.persist(dropped.map((path) => ({ store: DOCUMENTS, key: path, value: undefined })));
  }

  private checkActive(): void {
    if (this.terminated) throw new FirestoreError("failed-precondition", "The client has already been terminated");
  }

  // Listeners

  watchDoc(ref: DocumentReference, options?: WatchOptions): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) => {
      this.checkActive();
      return this.listen({
        path: ref.path,
        query: null,
        plan: null,
        includeMetadataChanges: options?.includeMetadataChanges === true,
        emit: (documents, metadata) => {
          const data = documents[0]?.data;
          subscriber.next(new DocumentSnapshot(ref, data && exportData(data), metadata));
        },
        fail: (error) => subscriber.error(error),
      });
    });
  }

  watchQuery(query: Query, options?: WatchOptions): Observable<QuerySnapshot> {
    return new Observable<QuerySnapshot>((subscriber) => {
      this.checkActive();
      return this.listen({
        path: null,
        query,
        plan: new QueryPlan(query),
        includeMetadataChanges: options?.includeMetadataChanges === true,
        emit: (documents, metadata) => {
          const snapshots = documents.map(({ path, data }) => this.snapshotOf(path, data, metadata.fromCache));
          subscriber.next(new QuerySnapshot(query, snapshots, metadata));
        },
        fail: (error) => subscriber.error(error),
      });
    });
  }

  private listen(
    spec: Pick<Listener, "path" | "query" | "plan" | "includeMetadataChanges" | "emit" | "fail">,
  ): () => void {
    const listener: Listener = { ...spec, synced: false, generation: 0, emitted: false, lastDocuments: [], lastMetadata: null };
    const path = spec.path ?? spec.query!.collectionPath;
    if (!this.mayRead(path)) {
      // As the server would answer, also while it is out of reach.
      queueMicrotask(() => spec.fail(permissionDenied(path)));
      return () => {};
    }
    this.listeners.add(listener);
    if (this.loaded) this.scheduleRefresh();
    else void this.preview(listener);
    if (this.online) void this.sync(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A listener's first snapshot before the cache is in memory, from the disk when it can
   * answer; otherwise the cache is read into memory now. Once it is, later snapshots follow
   * the usual way and repeat nothing already shown.
   */
  private async preview(listener: Listener): Promise<void> {
    try {
      let documents: StoredDocument[] | null = null;
      if (listener.path !== null) {
        const cached = await this.readCachedDocument(listener.path);
        if (cached !== null) documents = cached.data === undefined ? [] : [{ path: listener.path, data: cached.data }];
      } else {
        const page = await this.readFromDisk(listener.plan!);
        if (page !== null && page.length > 0) documents = page;
      }
      if (!this.listeners.has(listener) || this.loaded || listener.emitted) return;
      if (documents === null) {
        await this.ensureLoaded();
        return;
      }
      const metadata = { hasPendingWrites: false, fromCache: true };
      listener.emitted = true;
      listener.lastDocuments = documents;
      listener.lastMetadata = metadata;
      listener.emit(documents, metadata);
    } catch (error) {
      if (this.listeners.delete(listener)) {
        listener.fail(error instanceof FirestoreError ? error : new FirestoreError("unavailable", String(error)));
      }
    }
  }

  /** One server round for the listener; it then counts as confirmed by the server. */
  private async sync(listener: Listener): Promise<void> {
    if (!this.online) return;
    const generation = ++listener.generation;
    try {
      let changes: DocumentChange[];
      if (listener.path !== null) {
        changes = [{ path: listener.path, data: await this.server.getDocument(listener.path, this.uid) }];
      } else {
        await this.fetchQuery(listener.plan!);
        changes = [];
      }
      if (generation !== listener.generation || !this.listeners.has(listener)) return;
      listener.synced = true;
      this.absorbAndPersist(changes);
    } catch (error) {
      if (!this.listeners.has(listener) || generation !== listener.generation) return;
      if (error instanceof FirestoreError && error.code === "unavailable") return;
      this.listeners.delete(listener);
      listener.fail(error instanceof FirestoreError ? error : new FirestoreError("unknown", String(error)));
    }
  }

  private scheduleRefresh(): void {
    if (this.refreshScheduled) return;
    this.refreshScheduled = true;
    queueMicrotask(() => {
      this.refreshScheduled = false;
      for (const listener of [...this.listeners]) this.refresh(listener);
    });
  }

  private refresh(listener: Listener): void {
    if (!this.listeners.has(listener) || !this.loaded) return;
    let documents: readonly StoredDocument[];
    let hasPendingWrites: boolean;
    let known: boolean;
    if (listener.path !== null) {
      const data = this.view.get(listener.path);
      documents = data === undefined ? [] : [{ path: listener.path, data }];
      hasPendingWrites = this.pendingByPath.has(listener.path);
      known = this.remote.has(listener.path) || hasPendingWrites;
    } else {
      documents = this.view.query(listener.plan!);
      hasPendingWrites = documents.some(({ path }) => this.pendingByPath.has(path));
      known = documents.length > 0;
    }
    const fromCache = !(this.online && listener.synced);
    // A first snapshot from the cache only when it has something to show, or nothing better will come.
    if (!listener.emitted && fromCache && !known && (this.online || this.serverOpening)) return;
    const metadata = { hasPendingWrites, fromCache };
    const last = listener.lastMetadata;
    const metadataChanged = last === null || last.hasPendingWrites !== hasPendingWrites || last.fromCache !== fromCache;
    const documentsChanged = !listener.emitted || !sameDocuments(listener.lastDocuments, documents);
    listener.lastDocuments = documents;
    listener.lastMetadata = metadata;
    if (documentsChanged || (listener.includeMetadataChanges && metadataChanged)) {
      listener.emitted = true;
      listener.emit(documents, metadata);
    }
  }
}

function sameDocuments(left: readonly StoredDocument[], right: readonly StoredDocument[]): boolean {
  if (left.length !== right.length) return false;
  return left.every((document, index) => {
    const other = right[index]!;
    return document.path === other.path && (document.data === other.data || valuesEqual(document.data, other.data));
  });
}
