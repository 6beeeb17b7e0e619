/** The two custom item stores side by side, for suites that hold for activities and feelings alike. */
import type { Firestore } from "../../src/platform/firestore/index";
import { FirestoreActivityRecordFactory } from "../../src/firestore_timeline/activity/firestore/firestore_activity_record_factory";
import { FirestoreActivityRepository } from "../../src/firestore_timeline/activity/firestore/firestore_activity_repository";
import { activityKind } from "../../src/firestore_timeline/activity/activity_kind";
import { feelingKind } from "../../src/firestore_timeline/feeling/feeling_kind";
import { ActivityName } from "../../src/firestore_timeline/activity/activity_name";
import { FirestoreFeelingRecordFactory } from "../../src/firestore_timeline/feeling/firestore/firestore_feeling_record_factory";
import { FirestoreFeelingRepository } from "../../src/firestore_timeline/feeling/firestore/firestore_feeling_repository";
import { FeelingName } from "../../src/firestore_timeline/feeling/feeling_name";
import type { FirestoreCustomItemRecord } from "../../src/firestore_timeline/firestore/firestore_custom_item_record";
import type { CollectionResult } from "../../src/firestore_timeline/types/collection_result";
import type { ResourceName } from "../../src/firestore_timeline/types/resource_name";
import type { TimeService } from "../../src/firestore_timeline/utilities/time_service";
import type { DescMessage } from "@bufbuild/protobuf";

// The two kinds differ only in their message type, which these suites do not look at.
type AnyRecord = FirestoreCustomItemRecord<DescMessage>;
type Item = { name?: string; displayName?: string; iconCodePoint?: bigint; archived?: boolean };

export interface CustomItemStore {
  readonly label: string;
  readonly collectionId: string;
  readonly template: string;
  readonly createName: (userName: ResourceName) => ResourceName;
  factory(firestore: Firestore): {
    createNewRecord(userName: ResourceName): AnyRecord;
    createUpdateRecord(name: ResourceName): AnyRecord;
  };
  repository(firestore: Firestore, timeService: TimeService): {
    insert(record: AnyRecord, options?: { waitForServer?: boolean }): Promise<AnyRecord>;
    update(record: AnyRecord, options?: { waitForServer?: boolean }): Promise<AnyRecord>;
    list(userName: ResourceName, options: { limit: number }): Promise<CollectionResult<Item>>;
  };
}

export const customItemStores: readonly CustomItemStore[] = [
  {
    label: "activities",
    collectionId: "activities",
    template: activityKind.template,
    createName: (userName) => ActivityName.create(userName),
    factory: (firestore) => new FirestoreActivityRecordFactory(firestore) as unknown as ReturnType<CustomItemStore["factory"]>,
    repository(firestore, timeService) {
      const repository = new FirestoreActivityRepository(firestore, timeService);
      return {
        insert: (record, options) => repository.insertActivity(record as never, options),
        update: (record, options) => repository.updateActivity(record as never, options),
        list: (userName, options) => repository.listActivities(userName, options),
      };
    },
  },
  {
    label: "feelings",
    collectionId: "feelings",
    template: feelingKind.template,
    createName: (userName) => FeelingName.create(userName),
    factory: (firestore) => new FirestoreFeelingRecordFactory(firestore) as unknown as ReturnType<CustomItemStore["factory"]>,
    repository(firestore, timeService) {
      const repository = new FirestoreFeelingRepository(firestore, timeService);
      return {
        insert: (record, options) => repository.insertFeeling(record as never, options),
        update: (record, options) => repository.updateFeeling(record as never, options),
        list: (userName, options) => repository.listFeelings(userName, options),
      };
    },
  },
];
