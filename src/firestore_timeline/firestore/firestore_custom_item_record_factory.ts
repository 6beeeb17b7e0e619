import type { DescMessage } from "@bufbuild/protobuf";
import type { Firestore } from "../../platform/firestore";
import type { CustomItemKind } from "../types/custom_item_kind";
import { createCustomItemName } from "../types/custom_item_name";
import type { CustomItemRecordFactory } from "../types/custom_item_record_factory";
import { RecordMode } from "../types/record_mode";
import type { ResourceName } from "../types/resource_name";
import type { FirestoreCustomItemRecord } from "./firestore_custom_item_record";

export type CustomItemRecordConstructor<R> = new (firestore: Firestore, name: ResourceName, mode: RecordMode) => R;

/** Makes the records of one kind of custom item; holds only the database. */
export abstract class FirestoreCustomItemRecordFactory<Desc extends DescMessage, R extends FirestoreCustomItemRecord<Desc>>
  implements CustomItemRecordFactory<R>
{
  constructor(
    readonly firestore: Firestore,
    private readonly kind: CustomItemKind<Desc>,
    private readonly recordType: CustomItemRecordConstructor<R>,
  ) {}

  createNewRecord(userName: ResourceName): R {
    return new this.recordType(this.firestore, createCustomItemName(this.kind, userName), RecordMode.create);
  }

  createUpdateRecord(name: ResourceName): R {
    return new this.recordType(this.firestore, name, RecordMode.update);
  }
}
