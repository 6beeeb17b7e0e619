/**
 * A client's queue of the writes the server has not acknowledged yet, kept in IndexedDB. A write
 * is applied to the local view at once and sent after, in order, whenever the server is in
 * reach; each batch is sent under the id of the user who made it, and only while that user is
 * current. Every page of the app on a device keeps its writes in the same queue on disk, so a
 * batch's key is its time, this page's count and its id: no page takes another's place.
 */
import { FirestoreError, type DocumentData } from "../index";
import type { ClientHooks, ClientState } from "./client_state";
import { MUTATIONS } from "./document_cache_schema";
import { parseWrite, type DocumentWrite } from "./document_write";
import type { StoreWrite } from "./indexed_db_store";
import type { LocalDocumentCache } from "./local_document_cache";
import type { DocumentChange, LocalFirestoreServer } from "./local_firestore_server";
import { applyPending, type PendingBatch, type PendingWrite, type PendingWrites } from "./pending_writes";
import { decodeWrite, encodeWrite } from "./value_codec";
import { uuid } from "../../../utilities/uuid";

interface StoredBatch {
  /** Absent in batches queued before batches carried ids. */
  readonly batchId?: string;
  readonly uid: string | null;
  readonly writes: readonly unknown[];
  readonly localWriteMillis: number;
}

interface Acknowledgement {
  resolve(): void;
  reject(error: unknown): void;
}

/** The promise as it is, marked handled: a write nobody awaits must not raise an unhandled rejection. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

export class WriteQueue {
  private readonly queue: PendingBatch[] = [];
  private readonly acknowledgements = new Map<IDBValidKey, Acknowledgement>();
  private readonly drainWaiters: Array<{ readonly ids: Set<IDBValidKey>; readonly resolve: () => void }> = [];
  private sequence = 0;
  private sending = false;

  constructor(
    private readonly server: LocalFirestoreServer,
    private readonly state: ClientState,
    private readonly cache: LocalDocumentCache,
    private readonly pending: PendingWrites,
    private readonly hooks: ClientHooks,
  ) {}

  /** Takes in the batches queued on disk, at open. */
  load(mutations: ReadonlyArray<readonly [IDBValidKey, unknown]>): void {
    const identified: StoreWrite[] = [];
    for (const [key, value] of mutations) {
      let stored = value as StoredBatch;
      const id = key;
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
    }
    this.cache.persist(identified);
    this.rebuildPending();
  }

  /** Shows the current user's queued writes alone. */
  rebuildPending(): void {
    this.pending.rebuild(this.queue, this.state.uid);
  }

  enqueue(writes: readonly DocumentWrite[]): Promise<void> {
    this.state.checkActive();
    const batchId = uuid.v4();
    const localWriteMillis = Date.now();
    const batch: PendingBatch = {
      id: [localWriteMillis, this.sequence++, batchId],
      batchId,
      uid: this.state.uid,
      writes: [...writes],
      localWriteMillis,
    };
    this.queue.push(batch);
    const changes = new Map<string, DocumentData | undefined>();
    for (const write of batch.writes) {
      const pending: PendingWrite = { batch, write, parsed: parseWrite(write) };
      // Before the cache is in memory the view has no base to apply to; the load applies the queue.
      if (this.cache.loaded) {
        const base = changes.has(write.path) ? changes.get(write.path) : this.cache.view.get(write.path);
        changes.set(write.path, applyPending(base, pending));
      }
      this.pending.add(pending);
    }
    this.cache.view.apply(changes);
    // The write goes to the server once the cache is in memory.
    if (!this.cache.loaded) void this.cache.ensureLoaded().catch(() => undefined);
    const stored: StoredBatch = {
      batchId: batch.batchId,
      uid: batch.uid,
      writes: batch.writes.map(encodeWrite),
      localWriteMillis: batch.localWriteMillis,
    };
    this.cache.persist([{ store: MUTATIONS, key: batch.id, value: stored }]);
    const acknowledged = new Promise<void>((resolve, reject) => this.acknowledgements.set(batch.id, { resolve, reject }));
    this.hooks.scheduleRefresh();
    void this.flush();
    return quiet(acknowledged);
  }

  /** Sends the current user's queued batches in order while the server is in reach. */
  async flush(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      while (this.state.online) {
        const batch = this.queue.find((candidate) => candidate.uid === this.state.uid);
        if (batch === undefined) break;
        let changes: DocumentChange[];
        try {
          changes = await this.server.commit(batch.writes, batch.uid, this.state.connection ?? undefined, batch.batchId);
        } catch (error) {
          if (this.state.terminated) break;
          if (error instanceof FirestoreError && error.code === "unavailable") break;
          this.settle(batch, [], error instanceof FirestoreError ? error : new FirestoreError("unknown", String(error)));
          continue;
        }
        if (this.state.terminated) break;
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
    if (batch.uid === this.state.uid) this.pending.remove(batch, paths);
    const storeWrites = this.cache.absorb(changes);
    storeWrites.push({ store: MUTATIONS, key: batch.id, value: undefined });
    const dequeued = this.cache.persist(storeWrites);
    if (error === null) {
      // Once the batch is off the queue on disk it is never sent again, so the server may forget its id.
      void dequeued.then((stored) => (stored ? this.server.forgetBatch(batch.batchId, batch.uid) : undefined)).catch(() => undefined);
    }
    this.cache.recompute(paths);
    const acknowledgement = this.acknowledgements.get(batch.id);
    this.acknowledgements.delete(batch.id);
    if (error === null) acknowledgement?.resolve();
    else acknowledgement?.reject(error);
    for (const waiter of [...this.drainWaiters]) {
      waiter.ids.delete(batch.id);
      if (waiter.ids.size === 0) {
        this.drainWaiters.splice(this.drainWaiters.indexOf(waiter), 1);
        // Not before the batch has left the queue on disk: a restart would send it again.
        void this.cache.persisted.then(waiter.resolve);
      }
    }
    this.hooks.scheduleRefresh();
  }

  waitForPendingWrites(): Promise<void> {
    this.state.checkActive();
    if (this.queue.length > 0) void this.cache.ensureLoaded().catch(() => undefined);
    const ids = new Set(this.queue.filter((batch) => batch.uid === this.state.uid).map((batch) => batch.id));
    if (ids.size === 0) return this.cache.persisted.then(() => undefined);
    return new Promise((resolve) => this.drainWaiters.push({ ids, resolve }));
  }
}
