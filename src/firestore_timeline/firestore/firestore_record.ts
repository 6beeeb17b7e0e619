/**
 * The record base of every journal document kind. Changes collect in a pending-change map
 * that only `applyChanges` may touch, so nothing changes after finalization; kinds add typed
 * change operations on top (each going through `applyChanges`).
 */
import type { DocumentReference, Firestore, WriteValue } from "../../platform/firestore";
import { FirestoreDocumentShape } from "../types/firestore_document_shape";
import { implementsOnCreate, Record } from "../types/record";
import { RecordMode } from "../types/record_mode";
import type { ResourceName } from "../types/resource_name";
import type { Time } from "../types/time";
import { ArgumentError } from "../utilities/errors";
import { setAtPath, toDocument, toFieldPathMap, type PendingChanges } from "./firestore_map_extensions";
import { ServerTimestamp } from "./firestore_value";

export interface ToDocumentOptions {
  /** Drop deletion markers (for a write of the whole document). */
  readonly noDeleteActions?: boolean;
  readonly shape?: FirestoreDocumentShape;
}

function requireTime(time: Time | null | undefined): Time {
  if (time == null) throw new ArgumentError("time", "Must not be null", time);
  return time;
}

export abstract class FirestoreRecord extends Record {
  readonly schemaVersion = 1;
  readonly #changes: PendingChanges = {};

  constructor(
    readonly firestore: Firestore,
    name: ResourceName,
    mode: RecordMode,
  ) {
    super(name, mode);
  }

  /** A shallow copy of the pending changes. */
  get changes(): PendingChanges {
    return { ...this.#changes };
  }

  get isDirty(): boolean {
    return Object.keys(this.#changes).length > 0;
  }

  get reference(): DocumentReference {
    return this.firestore.doc(this.name.path);
  }

  /** Runs `change` on the live pending changes; fails once the record is finalized. */
  applyChanges(change: (changes: PendingChanges) => void): void {
    this.assertNotFinalized();
    change(this.#changes);
  }

  refreshCreateTime(): void {
    this.applyChanges((changes) => setAtPath(changes, "createTime", new ServerTimestamp()));
  }

  refreshUpdateTime(): void {
    this.applyChanges((changes) => setAtPath(changes, "updateTime", new ServerTimestamp()));
  }

  changeClientCreateTime(time: Time): void {
    const timestamp = requireTime(time).toFirestoreTimestamp();
    this.applyChanges((changes) => setAtPath(changes, "clientCreateTime", timestamp));
  }

  changeClientUpdateTime(time: Time): void {
    const timestamp = requireTime(time).toFirestoreTimestamp();
    this.applyChanges((changes) => setAtPath(changes, "clientUpdateTime", timestamp));
  }

  finalize(time: Time): void {
    this.assertNotFinalized();
    // A time without a value fails here, before anything is stamped, so the record stays
    // as it was and can be written again with a proper time.
    requireTime(time).toFirestoreTimestamp();
    this.applyChanges((changes) => setAtPath(changes, "schemaVersion", this.schemaVersion));
    this.refreshUpdateTime();
    this.changeClientUpdateTime(time);
    if (this.mode === RecordMode.create) {
      this.refreshCreateTime();
      this.changeClientCreateTime(time);
      if (implementsOnCreate(this)) this.onCreate(time);
    }
    this.markFinalized();
  }

  /** The changes as the database takes them: nested (`deep`) or as dotted field paths (`flat`). */
  toDocument({ noDeleteActions = false, shape = FirestoreDocumentShape.deep }: ToDocumentOptions = {}): {
    [field: string]: WriteValue;
  } {
    const document = toDocument(this.#changes, this.firestore, { noDeleteActions });
    return shape === FirestoreDocumentShape.flat ? (toFieldPathMap(document) as { [field: string]: WriteValue }) : document;
  }
}
