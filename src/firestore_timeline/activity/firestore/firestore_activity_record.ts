import type { ActivitySchema } from "../../../api/mivora/core/timeline/v1/activity_pb";
import type { Firestore } from "../../../platform/firestore";
import { FirestoreCustomItemRecord } from "../../firestore/firestore_custom_item_record";
import type { RecordMode } from "../../types/record_mode";
import type { ResourceName } from "../../types/resource_name";
import type { ActivityRecord } from "../activity_record";
import type { ActivityRecordValidation } from "../activity_record_validation";
import { activityKind } from "../activity_kind";

export class FirestoreActivityRecord extends FirestoreCustomItemRecord<typeof ActivitySchema> implements ActivityRecord, ActivityRecordValidation {
  constructor(firestore: Firestore, name: ResourceName, mode: RecordMode) {
    super(activityKind, firestore, name, mode);
  }
}
