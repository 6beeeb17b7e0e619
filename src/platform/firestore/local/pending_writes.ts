/** The current user's queued writes by document path, in order, as the local view applies them. */
import { FirestoreError, type DocumentData } from "../index";
import { parentPath } from "./document_store";
import { applyDocumentWrite, parseWrite, type DocumentWrite } from "./document_write";
import { PendingServerTimestamp } from "./pending_server_timestamp";

export interface PendingBatch {
  /** Its key in the queue on disk, which orders the queue. */
  readonly id: IDBValidKey;
  /** Unique over every client: the server applies a batch id once, however often it is sent. */
  readonly batchId: string;
  readonly uid: string | null;
  readonly writes: readonly DocumentWrite[];
  readonly localWriteMillis: number;
}

export interface PendingWrite {
  readonly batch: PendingBatch;
  readonly write: DocumentWrite;
  readonly parsed: ReturnType<typeof parseWrite>;
}

export function applyPending(base: DocumentData | undefined, pending: PendingWrite): DocumentData | undefined {
  try {
    return applyDocumentWrite(base, pending.write, () => new PendingServerTimestamp(pending.batch.localWriteMillis) as never, pending.parsed);
  } catch (error) {
    // An update of a document the cache lacks shows nothing until the server answers.
    if (error instanceof FirestoreError && error.code === "not-found") return base;
    throw error;
  }
}

export class PendingWrites {
  private byPath = new Map<string, PendingWrite[]>();

  /** Starts over from the queue, keeping the batches of `uid` alone. */
  rebuild(queue: readonly PendingBatch[], uid: string | null): void {
    this.byPath = new Map();
    for (const batch of queue) {
      if (batch.uid !== uid) continue;
      for (const write of batch.writes) this.add({ batch, write, parsed: parseWrite(write) });
    }
  }

  add(pending: PendingWrite): void {
    const forPath = this.byPath.get(pending.write.path);
    if (forPath === undefined) this.byPath.set(pending.write.path, [pending]);
    else forPath.push(pending);
  }

  /** Takes the batch's writes off the paths it wrote. */
  remove(batch: PendingBatch, paths: Iterable<string>): void {
    for (const path of paths) {
      const remaining = this.byPath.get(path)!.filter((pending) => pending.batch !== batch);
      if (remaining.length === 0) this.byPath.delete(path);
      else this.byPath.set(path, remaining);
    }
  }

  has(path: string): boolean {
    return this.byPath.has(path);
  }

  hasIn(collectionPath: string): boolean {
    for (const path of this.byPath.keys()) if (parentPath(path) === collectionPath) return true;
    return false;
  }

  paths(): IterableIterator<string> {
    return this.byPath.keys();
  }

  /** The document with the path's queued writes applied on top of `data`. */
  applyTo(path: string, data: DocumentData | undefined): DocumentData | undefined {
    for (const pending of this.byPath.get(path) ?? []) data = applyPending(data, pending);
    return data;
  }
}
