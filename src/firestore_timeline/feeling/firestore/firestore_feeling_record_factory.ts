import type { FeelingSchema } from "../../../api/mivora/core/timeline/v1/feeling_pb";
import type { Firestore } from "../../../platform/firestore";
import { FirestoreCustomItemRecordFactory } from "../../firestore/firestore_custom_item_record_factory";
import type { FeelingRecordFactory } from "../feeling_record_factory";
import { feelingKind } from "../feeling_kind";
import { FirestoreFeelingRecord } from "./firestore_feeling_record";

export class FirestoreFeelingRecordFactory
  extends FirestoreCustomItemRecordFactory<typeof FeelingSchema, FirestoreFeelingRecord>
  implements FeelingRecordFactory
{
  constructor(firestore: Firestore) {
    super(firestore, feelingKind, FirestoreFeelingRecord);
  }
}
