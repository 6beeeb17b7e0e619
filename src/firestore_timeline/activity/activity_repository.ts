import type { Activity } from "../types/custom_item_fields";
import type { CustomItemListOptions, CustomItemWriteOptions } from "../types/custom_item_options";
import type { CollectionResult } from "../types/collection_result";
import type { ResourceName } from "../types/resource_name";
import type { ActivityRecord } from "./activity_record";

/** The user's custom activities. Nothing deletes them; the catalogue archives and restores them. */
export interface ActivityRepository {
  insertActivity<R extends ActivityRecord>(record: R, options?: CustomItemWriteOptions): Promise<R>;
  updateActivity<R extends ActivityRecord>(record: R, options?: CustomItemWriteOptions): Promise<R>;
  /** One page, oldest first, archived ones included; a full page carries a cursor. */
  listActivities(userName: ResourceName, options: CustomItemListOptions): Promise<CollectionResult<Activity>>;
}
