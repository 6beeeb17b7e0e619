import type { Activity } from "../firestore_timeline/types/custom_item_fields";
import type { ActivityCatalog } from "../activities/activity_catalog";
import { activityCatalogToken } from "../activities/activity_catalog_token";
import type { DependencyRegistry } from "../dependencies/dependencies_context";
import type { ActivityRecordFactory } from "../firestore_timeline/activity/activity_record_factory";
import { activityRecordFactoryToken } from "../firestore_timeline/activity/activity_record_factory_token";
import type { ActivityRepository } from "../firestore_timeline/activity/activity_repository";
import { activityRepositoryToken } from "../firestore_timeline/activity/activity_repository_token";
import type { CurrentUserContext } from "../firestore_timeline/user/current_user_context";
import { currentUserContextToken } from "../firestore_timeline/user/current_user_context_token";
import { createCustomItem } from "./create_custom_item_task";
import type { NamedIcon } from "./named_icon";

/** Stores a new custom activity of the signed-in user and adds it to the catalogue. */
export class CreateCustomActivityTask {
  constructor(
    private readonly currentUserContext: Pick<CurrentUserContext, "getResourceName">,
    private readonly activityCatalog: Pick<ActivityCatalog, "add">,
    private readonly activityRecordFactory: ActivityRecordFactory,
    private readonly activityRepository: ActivityRepository,
  ) {}

  static fromContext(registry: DependencyRegistry): CreateCustomActivityTask {
    return new CreateCustomActivityTask(
      registry.get(currentUserContextToken),
      registry.get(activityCatalogToken),
      registry.get(activityRecordFactoryToken),
      registry.get(activityRepositoryToken),
    );
  }

  run(namedIcon: NamedIcon): Promise<Activity> {
    return createCustomItem(
      {
        currentUserContext: this.currentUserContext,
        catalog: this.activityCatalog,
        createNewRecord: (userName) => this.activityRecordFactory.createNewRecord(userName),
        insert: (record) => this.activityRepository.insertActivity(record),
      },
      namedIcon,
    );
  }
}
