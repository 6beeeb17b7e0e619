import { FirestoreDocumentShape } from "../types/firestore_document_shape";
import { RecordMode } from "../types/record_mode";
import { FirestoreWriteOperation } from "./firestore_document_operation";
import type { FirestoreRecord } from "./firestore_record";

/**
 * Changes only the record's field paths of an existing document, deletions included. The
 * database refuses the update of a missing document; that reaches the caller only when it
 * waits for the server.
 */
export class FirestoreUpdateOperation extends FirestoreWriteOperation {
  protected readonly requiredMode = RecordMode.update;

  protected write(record: FirestoreRecord): Promise<void> {
    return this.firestore.updateDoc(record.reference, record.toDocument({ shape: FirestoreDocumentShape.flat }));
  }
}
