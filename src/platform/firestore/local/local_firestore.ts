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
 *
 * This class ties the client together and follows its connection; the cache and its disk
 * (`LocalDocumentCache`), the queued writes (`WriteQueue`, `PendingWrites`), reads
 * (`LocalReads`) and listeners (`SnapshotListeners`) each live in their own module.
 */
import type { Observable, Subscription } from "rxjs";
import {
  CollectionReference,
  DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
  type ReadOptions,
  type SetOptions,
  type UpdateData,
  type WatchOptions,
  type WriteBatch,
  type WriteData,
} from "../index";
import { ClientState, type ClientHooks } from "./client_state";
import { CACHED_DOCUMENTS, DocumentCacheSchema, MUTATIONS, unkeyableIndexName } from "./document_cache_schema";
import { checkPath } from "./document_path";
import { whenIdle } from "../../../utilities/when_idle";
import type { DeclaredIndex } from "./index_key";
import { IndexedDbStore } from "./indexed_db_store";
import { LocalDocumentCache } from "./local_document_cache";
import type { LocalIdentity } from "./local_identity";
import type { LocalFirestoreServer } from "./local_firestore_server";
import { LocalReads } from "./local_reads";
import { PendingWrites } from "./pending_writes";
import { SnapshotListeners } from "./snapshot_listeners";
import { WriteBatchBuilder } from "./write_batch_builder";
import { WriteQueue } from "./write_queue";

export interface LocalFirestoreOptions {
  readonly server: LocalFirestoreServer;
  /** May still be settling: the cache is read meanwhile. */
  readonly identity: LocalIdentity | PromiseLike<LocalIdentity>;
  /** Name of the IndexedDB database holding this client's cache and queued writes. */
  readonly cacheName: string;
  /** Query orders the cache keeps indexed, in memory and on disk. */
  readonly indexes?: readonly DeclaredIndex[];
}

/** Records of each declared index read at opening: a first page of the app's size. */
const indexStartLength = 20;

export class LocalFirestore implements Firestore {
  private readonly state: ClientState;
  private readonly pending = new PendingWrites();
  private readonly cache: LocalDocumentCache;
  private readonly queue: WriteQueue;
  private readonly reads: LocalReads;
  private readonly listeners: SnapshotListeners;
  private readonly subscriptions: Subscription[] = [];

  private constructor(
    private readonly server: LocalFirestoreServer,
    private readonly identity: LocalIdentity,
    storage: IndexedDbStore,
    schema: DocumentCacheSchema,
  ) {
    this.state = new ClientState(server, identity.uid);
    const hooks: ClientHooks = {
      updateOnline: () => this.updateOnline(),
      scheduleRefresh: () => this.listeners.scheduleRefresh(),
    };
    this.cache = new LocalDocumentCache(storage, schema, this.state, this.pending, hooks);
    this.queue = new WriteQueue(server, this.state, this.cache, this.pending, hooks);
    this.reads = new LocalReads(server, this.state, this.cache, this.pending, hooks);
    this.listeners = new SnapshotListeners(server, this.state, this.cache, this.pending, this.reads);
  }

  static async open(options: LocalFirestoreOptions): Promise<LocalFirestore> {
    const schema = new DocumentCacheSchema(options.indexes ?? []);
    const opening = IndexedDbStore.open(options.cacheName, schema);
    // The queue, and the start of each declared index for the first page, in one transaction.
    const starts = schema.declared.map((index) => ({ index: index.name, count: indexStartLength, countIndex: unkeyableIndexName(index) }));
    const reading = opening.then((storage) => storage.readAllWithIndexStarts(MUTATIONS, CACHED_DOCUMENTS, starts));
    const [storage, read, identity] = await Promise.all([opening, reading, options.identity]);
    const client = new LocalFirestore(options.server, identity, storage, schema);
    client.cache.keepIndexStarts(new Map(schema.declared.map((index, position) => [index.name, { read: indexStartLength, ...read.starts[position]! }])));
    client.queue.load(read.all);
    client.start();
    whenIdle(() => void client.cache.ensureLoaded().catch((error: unknown) => console.error("Local database cache read failed", error)));
    return client;
  }

  private start(): void {
    this.state.connection = this.server.connect(
      () => this.state.uid,
      (changes) => this.listeners.onServerChanges(changes),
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

  getDoc(ref: DocumentReference, options?: ReadOptions): Promise<DocumentSnapshot> {
    return this.reads.getDoc(ref, options);
  }

  getDocs(query: Query, options?: ReadOptions): Promise<QuerySnapshot> {
    return this.reads.getDocs(query, options);
  }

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
    this.state.checkActive();
    return new WriteBatchBuilder((writes) => this.queue.enqueue(writes));
  }

  waitForPendingWrites(): Promise<void> {
    return this.queue.waitForPendingWrites();
  }

  watchDoc(ref: DocumentReference, options?: WatchOptions): Observable<DocumentSnapshot> {
    return this.listeners.watchDoc(ref, options);
  }

  watchQuery(query: Query, options?: WatchOptions): Observable<QuerySnapshot> {
    return this.listeners.watchQuery(query, options);
  }

  // Connection state

  private onIdentity(uid: string | null): void {
    if (uid === this.state.uid) return;
    const previousPaths = [...this.pending.paths()];
    this.state.uid = uid;
    this.listeners.failUnreadable();
    this.queue.rebuildPending();
    if (this.cache.loaded) {
      this.cache.recompute([...previousPaths, ...this.pending.paths()]);
      this.cache.dropUnreadable(uid);
    } else {
      // The load drops what the new user may not read, from memory and disk.
      void this.cache.ensureLoaded().catch(() => undefined);
    }
    this.listeners.resyncAll();
    this.listeners.scheduleRefresh();
    void this.queue.flush();
  }

  private updateOnline(): void {
    const online = this.state.networkEnabled && this.server.reachable && this.server.isOpen && this.cache.loaded && !this.state.terminated;
    if (online === this.state.online) return;
    this.state.online = online;
    this.listeners.onlineChanged(online);
    if (online) void this.queue.flush();
    this.listeners.scheduleRefresh();
  }

  async disableNetwork(): Promise<void> {
    this.state.checkActive();
    this.state.networkEnabled = false;
    this.updateOnline();
  }

  async enableNetwork(): Promise<void> {
    this.state.checkActive();
    this.state.networkEnabled = true;
    this.updateOnline();
  }

  async terminate(): Promise<void> {
    if (this.state.terminated) return;
    this.state.terminated = true;
    this.updateOnline();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.state.connection?.close();
    this.listeners.clear();
    await this.cache.close();
  }
}
