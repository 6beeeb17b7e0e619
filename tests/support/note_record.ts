/** A minimal record kind for testing the generic record machinery. */
import { setAtPath, deleteAtPath } from "../../src/firestore_timeline/firestore/firestore_map_extensions";
import { FirestoreRecord } from "../../src/firestore_timeline/firestore/firestore_record";

export class NoteRecord extends FirestoreRecord {
  changeDisplayName(displayName: string): void {
    this.applyChanges((changes) => setAtPath(changes, "displayName", displayName));
  }

  removeDisplayName(): void {
    this.applyChanges((changes) => deleteAtPath(changes, "displayName"));
  }
}
