/**
 * A client's active listeners. Each shows the local view as it changes, first from the disk when
 * the cache is not in memory yet, and counts as confirmed by the server once a server round for
 * it came back since the client last came online.
 */
import { Observable } from "rxjs";
import {
  DocumentSnapshot,
  FirestoreError,
  QuerySnapshot,
  type DocumentReference,
  type Query,
  type SnapshotMetadata,
  type WatchOptions,
} from "../index";
import { permissionDenied, type ClientState } from "./client_state";
import { exportData } from "./document_fields";
import { parentPath } from "./document_store";
import type { LocalDocumentCache } from "./local_document_cache";
import type { DocumentChange, LocalFirestoreServer } from "./local_firestore_server";
import type { LocalReads } from "./local_reads";
import type { PendingWrites } from "./pending_writes";
import { QueryPlan, type StoredDocument } from "./query_plan";
import { valuesEqual } from "./value_order";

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

export class SnapshotListeners {
  private readonly listeners = new Set<Listener>();
  private refreshScheduled = false;

  constructor(
    private readonly server: LocalFirestoreServer,
    private readonly state: ClientState,
    private readonly cache: LocalDocumentCache,
    private readonly pending: PendingWrites,
    private readonly reads: LocalReads,
  ) {}

  watchDoc(ref: DocumentReference, options?: WatchOptions): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) => {
      this.state.checkActive();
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
      this.state.checkActive();
      return this.listen({
        path: null,
        query,
        plan: new QueryPlan(query),
        includeMetadataChanges: options?.includeMetadataChanges === true,
        emit: (documents, metadata) => {
          const snapshots = documents.map(({ path, data }) => this.reads.snapshotOf(path, data, metadata.fromCache));
          subscriber.next(new QuerySnapshot(query, snapshots, metadata));
        },
        fail: (error) => subscriber.error(error),
      });
    });
  }

  /**
   * Changes by others reach the cache for the documents it holds, the collections it holds
   * documents of and those that active listeners cover, as a listen stream would bring them;
   * other documents stay unknown. Following whole collections keeps a page read from the cache
   * at the next start as complete as the server's was.
   */
  onServerChanges(changes: readonly DocumentChange[]): void {
    if (!this.state.online) return;
    const watchedPaths = new Set<string>();
    const watchedCollections = new Set<string>();
    for (const listener of this.listeners) {
      if (listener.path !== null) watchedPaths.add(listener.path);
      else watchedCollections.add(listener.plan!.collectionPath);
    }
    const relevant = changes.filter(
      ({ path }) =>
        this.cache.isKnown(path) ||
        watchedPaths.has(path) ||
        watchedCollections.has(parentPath(path)) ||
        this.cache.view.holdsCollection(parentPath(path)),
    );
    this.cache.absorbAndPersist(relevant);
    const collections = new Set(relevant.map(({ path }) => parentPath(path)));
    for (const listener of this.listeners) {
      // A limited query may need documents the cache lacks once others changed.
      if (listener.plan !== null && collections.has(listener.plan.collectionPath)) void this.sync(listener);
    }
  }

  /** Ends, with a refusal, every listener the current user may not read. */
  failUnreadable(): void {
    for (const listener of [...this.listeners]) {
      if (this.state.mayRead(listener.path ?? listener.query!.collectionPath)) continue;
      this.listeners.delete(listener);
      listener.fail(permissionDenied(listener.path ?? listener.query!.collectionPath));
    }
  }

  /** Asks the server again for every listener, as for a new user. */
  resyncAll(): void {
    for (const listener of this.listeners) {
      listener.synced = false;
      void this.sync(listener);
    }
  }

  /** No listener counts as confirmed across a change of connection; online, each asks the server again. */
  onlineChanged(online: boolean): void {
    for (const listener of this.listeners) {
      listener.synced = false;
      listener.generation++;
      if (online) void this.sync(listener);
    }
  }

  clear(): void {
    this.listeners.clear();
  }

  private listen(
    spec: Pick<Listener, "path" | "query" | "plan" | "includeMetadataChanges" | "emit" | "fail">,
  ): () => void {
    const listener: Listener = { ...spec, synced: false, generation: 0, emitted: false, lastDocuments: [], lastMetadata: null };
    const path = spec.path ?? spec.query!.collectionPath;
    if (!this.state.mayRead(path)) {
      // As the server would answer, also while it is out of reach.
      queueMicrotask(() => spec.fail(permissionDenied(path)));
      return () => {};
    }
    this.listeners.add(listener);
    if (this.cache.loaded) this.scheduleRefresh();
    else void this.preview(listener);
    if (this.state.online) void this.sync(listener);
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
        const cached = await this.cache.readCachedDocument(listener.path);
        if (cached !== null) documents = cached.data === undefined ? [] : [{ path: listener.path, data: cached.data }];
      } else {
        const page = await this.cache.readFromDisk(listener.plan!);
        if (page !== null && page.length > 0) documents = page;
      }
      if (!this.listeners.has(listener) || this.cache.loaded || listener.emitted) return;
      if (documents === null) {
        await this.cache.ensureLoaded();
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
    if (!this.state.online) return;
    const generation = ++listener.generation;
    try {
      let changes: DocumentChange[];
      if (listener.path !== null) {
        changes = [{ path: listener.path, data: await this.server.getDocument(listener.path, this.state.uid) }];
      } else {
        await this.reads.fetchQuery(listener.plan!);
        changes = [];
      }
      if (generation !== listener.generation || !this.listeners.has(listener)) return;
      listener.synced = true;
      this.cache.absorbAndPersist(changes);
    } catch (error) {
      if (!this.listeners.has(listener) || generation !== listener.generation) return;
      if (error instanceof FirestoreError && error.code === "unavailable") return;
      this.listeners.delete(listener);
      listener.fail(error instanceof FirestoreError ? error : new FirestoreError("unknown", String(error)));
    }
  }

  scheduleRefresh(): void {
    if (this.refreshScheduled) return;
    this.refreshScheduled = true;
    queueMicrotask(() => {
      this.refreshScheduled = false;
      for (const listener of [...this.listeners]) this.refresh(listener);
    });
  }

  private refresh(listener: Listener): void {
    if (!this.listeners.has(listener) || !this.cache.loaded) return;
    let documents: readonly StoredDocument[];
    let hasPendingWrites: boolean;
    let known: boolean;
    if (listener.path !== null) {
      const data = this.cache.view.get(listener.path);
      documents = data === undefined ? [] : [{ path: listener.path, data }];
      hasPendingWrites = this.pending.has(listener.path);
      known = this.cache.isKnown(listener.path) || hasPendingWrites;
    } else {
      documents = this.cache.view.query(listener.plan!);
      hasPendingWrites = documents.some(({ path }) => this.pending.has(path));
      known = documents.length > 0;
    }
    const fromCache = !(this.state.online && listener.synced);
    // A first snapshot from the cache only when it has something to show, or nothing better will come.
    if (!listener.emitted && fromCache && !known && (this.state.online || this.state.serverOpening)) return;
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
