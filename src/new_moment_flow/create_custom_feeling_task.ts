import type { Feeling } from "../firestore_timeline/types/custom_item_fields";
import type { FeelingCatalog } from "../feelings/feeling_catalog";
import { feelingCatalogToken } from "../feelings/feeling_catalog_token";
import type { DependencyRegistry } from "../dependencies/dependencies_context";
import type { FeelingRecordFactory } from "../firestore_timeline/feeling/feeling_record_factory";
import { feelingRecordFactoryToken } from "../firestore_timeline/feeling/feeling_record_factory_token";
import type { FeelingRepository } from "../firestore_timeline/feeling/feeling_repository";
import { feelingRepositoryToken } from "../firestore_timeline/feeling/feeling_repository_token";
import type { CurrentUserContext } from "../firestore_timeline/user/current_user_context";
import { currentUserContextToken } from "../firestore_timeline/user/current_user_context_token";
import { createCustomItem } from "./create_custom_item_task";
import type { NamedIcon } from "./named_icon";

/** Stores a new custom feeling of the signed-in user and adds it to the catalogue. */
export class CreateCustomFeelingTask {
  constructor(
    private readonly currentUserContext: Pick<CurrentUserContext, "getResourceName">,
    private readonly feelingCatalog: Pick<FeelingCatalog, "add">,
    private readonly feelingRecordFactory: FeelingRecordFactory,
    private readonly feelingRepository: FeelingRepository,
  ) {}

  static fromContext(registry: DependencyRegistry): CreateCustomFeelingTask {
    return new CreateCustomFeelingTask(
      registry.get(currentUserContextToken),
      registry.get(feelingCatalogToken),
      registry.get(feelingRecordFactoryToken),
      registry.get(feelingRepositoryToken),
    );
  }

  run(namedIcon: NamedIcon): Promise<Feeling> {
    return createCustomItem(
      {
        currentUserContext: this.currentUserContext,
        catalog: this.feelingCatalog,
        createNewRecord: (userName) => this.feelingRecordFactory.createNewRecord(userName),
        insert: (record) => this.feelingRepository.insertFeeling(record),
      },
      namedIcon,
    );
  }
}
