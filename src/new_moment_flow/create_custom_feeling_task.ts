/*
 * Gives the shared custom-item task its feeling-specific parts: the catalogue to add to, the
 * factory for blank records and the repository insert. Control stays in the inherited run, which
 * reaches the catalogue after the insert has resolved, so a failed insert leaves the catalogue as
 * it was. The constructor takes the services directly, or the static method fetches them from a
 * registry.
 */
import type { Feeling } from "../firestore_timeline/types/custom_item_fields";
import type { FeelingCatalog } from "../feelings/feeling_catalog";
import { feelingCatalogToken } from "../feelings/feeling_catalog_token";
import type { DependencyRegistry } from "../dependencies/dependencies_context";
import type { FeelingRecord } from "../firestore_timeline/feeling/feeling_record";
import type { FeelingRecordFactory } from "../firestore_timeline/feeling/feeling_record_factory";
import { feelingRecordFactoryToken } from "../firestore_timeline/feeling/feeling_record_factory_token";
import type { FeelingRepository } from "../firestore_timeline/feeling/feeling_repository";
import { feelingRepositoryToken } from "../firestore_timeline/feeling/feeling_repository_token";
import type { CurrentUserContext } from "../firestore_timeline/user/current_user_context";
import { currentUserContextToken } from "../firestore_timeline/user/current_user_context_token";
import { CreateCustomItemTask } from "./create_custom_item_task";

/** Stores a new custom feeling of the signed-in user and adds it to the catalogue. */
export class CreateCustomFeelingTask extends CreateCustomItemTask<Feeling, FeelingRecord> {
  constructor(
    currentUserContext: Pick<CurrentUserContext, "getResourceName">,
    feelingCatalog: Pick<FeelingCatalog, "add">,
    feelingRecordFactory: FeelingRecordFactory,
    feelingRepository: FeelingRepository,
  ) {
    // The base class knows one insert function of a record, so the repository's insertFeeling is
    // adapted here and keeps its this.
    super(currentUserContext, feelingCatalog, feelingRecordFactory, (record) => feelingRepository.insertFeeling(record));
  }

  /**
   * Each call builds a new task from whatever the registry holds at that moment.
   */
  static fromContext(registry: DependencyRegistry): CreateCustomFeelingTask {
    return new CreateCustomFeelingTask(
      registry.get(currentUserContextToken),
      registry.get(feelingCatalogToken),
      registry.get(feelingRecordFactoryToken),
      registry.get(feelingRepositoryToken),
    );
  }
}
