import { CustomItemCatalog, type CatalogAuthentication, type CatalogUserSource } from "../activities/custom_item_catalog";
import type { FeelingRecord } from "../firestore_timeline/feeling/feeling_record";
import type { FeelingRecordFactory } from "../firestore_timeline/feeling/feeling_record_factory";
import type { FeelingRepository } from "../firestore_timeline/feeling/feeling_repository";
import type { Feeling } from "../firestore_timeline/types/custom_item_fields";
import type { ResourceName } from "../firestore_timeline/types/resource_name";
import { copyWith } from "../firestore_timeline/utilities/copy_with";
import { DefaultFeelings } from "./default_feelings";

/** The built-in and the signed-in user's custom feelings by resource name. */
export class FeelingCatalog extends CustomItemCatalog<Feeling, FeelingRecord> {
  constructor(
    currentUserContext: CatalogUserSource,
    feelingRecordFactory: FeelingRecordFactory,
    feelingRepository: FeelingRepository,
    authenticationService: CatalogAuthentication,
  ) {
    super(
      currentUserContext,
      {
        createUpdateRecord: (name) => feelingRecordFactory.createUpdateRecord(name),
        update: (record) => feelingRepository.updateFeeling(record),
        list: (userName, options) => feelingRepository.listFeelings(userName, options),
        withArchived: (feeling, archived) => copyWith(feeling, (copy) => (copy.archived = archived)),
      },
      authenticationService,
      DefaultFeelings.allFeelingsByName,
    );
  }

  /** Built-ins in table order, then custom feelings, archived ones included. */
  get allFeelings(): Feeling[] {
    return this.allItems();
  }

  feelingByName(name: ResourceName): Feeling | undefined {
    return this.itemByName(name);
  }

  get archivedCustomFeelings(): Feeling[] {
    return this.customItemsWhere(true);
  }

  get activeCustomFeelings(): Feeling[] {
    return this.customItemsWhere(false);
  }

  /** Archived ones count. */
  get hasCustomFeelings(): boolean {
    return this.hasCustomItems;
  }
}
