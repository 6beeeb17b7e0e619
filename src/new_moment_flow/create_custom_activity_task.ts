/*
 * Binds the shared custom-item task to activities. The inherited run does all the work: it asks
 * for the user's resource name, fills a new record, inserts it, and adds the stored item to the
 * catalogue last. This class supplies just the parts that differ by kind, and can take them from
 * the dependency registry.
 */
import type { Activity } from "../firestore_timeline/types/custom_item_fields";
import type { ActivityCatalog } from "../activities/activity_catalog";
import { activityCatalogToken } from "../activities/activity_catalog_token";
import type { DependencyRegistry } from "../dependencies/dependencies_context";
import type { ActivityRecord } from "../firestore_timeline/activity/activity_record";
import type { ActivityRecordFactory } from "../firestore_timeline/activity/activity_record_factory";
import { activityRecordFactoryToken } from "../firestore_timeline/activity/activity_record_factory_token";
import type { ActivityRepository } from "../firestore_timeline/activity/activity_repository";
import { activityRepositoryToken } from "../firestore_timeline/activity/activity_repository_token";
import type { CurrentUserContext } from "../firestore_timeline/user/current_user_context";
import { currentUserContextToken } from "../firestore_timeline/user/current_user_context_token";
import { CreateCustomItemTask } from "./create_custom_item_task";

/** Stores a new custom activity of the signed-in user and adds it to the catalogue. */
export class CreateCustomActivityTask extends CreateCustomItemTask<Activity, ActivityRecord> {
  constructor(
    currentUserContext: Pick<CurrentUserContext, "getResourceName">,
    activityCatalog: Pick<ActivityCatalog, "add">,
    activityRecordFactory: ActivityRecordFactory,
    activityRepository: ActivityRepository,
  ) {
    // The insert is wrapped in an arrow function so that insertActivity is called on its
    // repository; handing over the bare method would lose its this.
    super(currentUserContext, activityCatalog, activityRecordFactory, (record) => activityRepository.insertActivity(record));
  }

  /**
   * The services are looked up during this call, so a finished task keeps the instances it was
   * given.
   */
  static fromContext(registry: DependencyRegistry): CreateCustomActivityTask {
    return new CreateCustomActivityTask(
      registry.get(currentUserContextToken),
      registry.get(activityCatalogToken),
      registry.get(activityRecordFactoryToken),
      registry.get(activityRepositoryToken),
    );
  }
}
