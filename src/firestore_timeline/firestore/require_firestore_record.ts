import { ArgumentError } from "../utilities/errors";
import { FirestoreRecord } from "./firestore_record";

/**
 * The record as a `FirestoreRecord`. Repositories take records by their kind's interface, yet
 * write only records built on the database; anything else is refused as the argument "record".
 */
export function requireFirestoreRecord<R extends object>(record: R): R & FirestoreRecord {
  if (!(record instanceof FirestoreRecord)) throw new ArgumentError("record", "Must be a FirestoreRecord", record);
  return record as R & FirestoreRecord;
}
