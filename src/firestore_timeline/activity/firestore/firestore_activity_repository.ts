import type { ActivitySchema } from "../../../api/mivora/core/timeline/v1/activity_pb";
import type { Activity } from "../../types/custom_item_fields";
import type { Firestore } from "../../../platform/firestore";
import { FirestoreCustomItemRepository } from "../../firestore/firestore_custom_item_repository";
import type { CustomItemListOptions, CustomItemWriteOptions } from "../../types/custom_item_options";
import type { CollectionResult } from "../../types/collection_result";
import type { ResourceName } from "../../types/resource_name";
import type { TimeService } from "../../utilities/time_service";
import type { ActivityRecord } from "../activity_record";
import type { ActivityRepository } from "../activity_repository";
import { activityKind } from "../activity_kind";

export class FirestoreActivityRepository extends FirestoreCustomItemRepository<typeof ActivitySchema> implements ActivityRepository {
  constructor(firestore: Firestore, timeService: TimeService) {
    super(firestore, timeService, activityKind);
  }

  insertActivity<R extends ActivityRecord>(record: R, options?: CustomItemWriteOptions): Promise<R> {
    return this.insertItem(record, options);
  }

  updateActivity<R extends ActivityRecord>(record: R, options?: CustomItemWriteOptions): Promise<R> {
    return this.updateItem(record, options);
  }

  listActivities(userName: ResourceName, options: CustomItemListOptions): Promise<CollectionResult<Activity>> {
    return this.listItems(userName, options);
  }
}
