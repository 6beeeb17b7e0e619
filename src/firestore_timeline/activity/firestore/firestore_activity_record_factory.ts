import type { ActivitySchema } from "../../../api/mivora/core/timeline/v1/activity_pb";
import type { Firestore } from "../../../platform/firestore";
import { FirestoreCustomItemRecordFactory } from "../../firestore/firestore_custom_item_record_factory";
import type { ActivityRecordFactory } from "../activity_record_factory";
import { activityKind } from "../activity_kind";
import { FirestoreActivityRecord } from "./firestore_activity_record";

export class FirestoreActivityRecordFactory
  extends FirestoreCustomItemRecordFactory<typeof ActivitySchema, FirestoreActivityRecord>
  implements ActivityRecordFactory
{
  constructor(firestore: Firestore) {
    super(firestore, activityKind, FirestoreActivityRecord);
  }
}
