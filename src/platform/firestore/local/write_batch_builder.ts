/*
 * Gathers set, update and delete calls into one list of write records. Each call first makes sure
 * the batch is still open, then checks its record and appends it, so a refused write leaves the
 * list as it was. Commit closes the batch for good and passes the list to the function given at
 * construction.
 */
import { FirestoreError, type DeleteOptions, type DocumentReference, type SetOptions, type UpdateData, type WriteBatch, type WriteData } from "../index";
import { parseWrite, type DocumentWrite } from "./document_write";

/**
 * Collects the writes of a batch, checking each as it is added, and hands them on once at
 * commit. Shared by the client and the admin API.
 */
export class WriteBatchBuilder implements WriteBatch {
  private readonly writes: DocumentWrite[] = [];
  private committed = false;

  constructor(private readonly send: (writes: readonly DocumentWrite[]) => Promise<void>) {}

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    return this.add({ kind: "set", path: ref.path, data, merge: options?.merge === true });
  }

  update(ref: DocumentReference, data: UpdateData): WriteBatch {
    return this.add({ kind: "update", path: ref.path, data });
  }

  delete(ref: DocumentReference, options?: DeleteOptions): WriteBatch {
    return this.add(options?.exists === true ? { kind: "delete", path: ref.path, mustExist: true } : { kind: "delete", path: ref.path });
  }

  commit(): Promise<void> {
    this.checkOpen();
    // Set before sending, so a second commit throws even while the first is under way, and a
    // failed send does not reopen the batch.
    this.committed = true;
    return this.send(this.writes);
  }

  private add(write: DocumentWrite): WriteBatch {
    this.checkOpen();
    parseWrite(write);
    this.writes.push(write);
    return this;
  }

  private checkOpen(): void {
    if (this.committed) {
      throw new FirestoreError("failed-precondition", "A write batch can no longer be used after commit()");
    }
  }
}
