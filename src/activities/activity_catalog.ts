import { CustomItemCatalog, type CatalogAuthentication, type CatalogUserSource } from "./custom_item_catalog";
import type { ActivityRecord } from "../firestore_timeline/activity/activity_record";
import type { ActivityRecordFactory } from "../firestore_timeline/activity/activity_record_factory";
import type { ActivityRepository } from "../firestore_timeline/activity/activity_repository";
import type { Activity } from "../firestore_timeline/types/custom_item_fields";
import type { ResourceName } from "../firestore_timeline/types/resource_name";
import { copyWith } from "../firestore_timeline/utilities/copy_with";
import { DefaultActivities } from "./default_activities";

/** The built-in and the signed-in user's custom activities by resource name. */
export class ActivityCatalog extends CustomItemCatalog<Activity, ActivityRecord> {
  constructor(
    currentUserContext: CatalogUserSource,
    activityRecordFactory: ActivityRecordFactory,
    activityRepository: ActivityRepository,
    authenticationService: CatalogAuthentication,
  ) {
    super(
      currentUserContext,
      {
        createUpdateRecord: (name) => activityRecordFactory.createUpdateRecord(name),
        update: (record) => activityRepository.updateActivity(record),
        list: (userName, options) => activityRepository.listActivities(userName, options),
        withArchived: (activity, archived) => copyWith(activity, (copy) => (copy.archived = archived)),
      },
      authenticationService,
      DefaultActivities.allActivitiesByName,
    );
  }

  /** Built-ins in table order, then custom activities, archived ones included. */
  get allActivities(): Activity[] {
    return this.allItems();
  }

  activityByName(name: ResourceName): Activity | undefined {
    return this.itemByName(name);
  }

  get archivedCustomActivities(): Activity[] {
    return this.customItemsWhere(true);
  }

  get activeCustomActivities(): Activity[] {
    return this.customItemsWhere(false);
  }

  /** Archived ones count. */
  get hasCustomActivities(): boolean {
    return this.hasCustomItems;
  }
}
