import type { FeelingSchema } from "../../../api/mivora/core/timeline/v1/feeling_pb";
import type { Firestore } from "../../../platform/firestore";
import { FirestoreCustomItemRecord } from "../../firestore/firestore_custom_item_record";
import type { RecordMode } from "../../types/record_mode";
import type { ResourceName } from "../../types/resource_name";
import type { FeelingRecord } from "../feeling_record";
import type { FeelingRecordValidation } from "../feeling_record_validation";
import { feelingKind } from "../feeling_kind";

export class FirestoreFeelingRecord extends FirestoreCustomItemRecord<typeof FeelingSchema> implements FeelingRecord, FeelingRecordValidation {
  constructor(firestore: Firestore, name: ResourceName, mode: RecordMode) {
    super(feelingKind, firestore, name, mode);
  }
}
