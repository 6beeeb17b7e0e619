import { RecordMode } from "../types/record_mode";
import { FirestoreWriteOperation } from "./firestore_document_operation";
import type { FirestoreRecord } from "./firestore_record";

/** Writes a create-mode record as the whole document, replacing any document of that name. */
export class FirestoreInsertOperation extends FirestoreWriteOperation {
  protected readonly requiredMode = RecordMode.create;

  protected write(record: FirestoreRecord): Promise<void> {
    return this.firestore.setDoc(record.reference, record.toDocument({ noDeleteActions: true }));
  }
}
