import type { Firestore } from "../../../platform/firestore";
import type { ResourceName } from "../../types/resource_name";
import type { UserRecordFactory } from "../user_record_factory";
import { FirestoreUserRecord } from "./firestore_user_record";

export class FirestoreUserRecordFactory implements UserRecordFactory {
  constructor(readonly firestore: Firestore) {}

  createUpdateRecord(name: ResourceName): FirestoreUserRecord {
    return new FirestoreUserRecord(this.firestore, name);
  }
}
