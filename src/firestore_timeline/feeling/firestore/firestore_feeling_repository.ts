import type { FeelingSchema } from "../../../api/mivora/core/timeline/v1/feeling_pb";
import type { Feeling } from "../../types/custom_item_fields";
import type { Firestore } from "../../../platform/firestore";
import { FirestoreCustomItemRepository } from "../../firestore/firestore_custom_item_repository";
import type { CustomItemListOptions, CustomItemWriteOptions } from "../../types/custom_item_options";
import type { CollectionResult } from "../../types/collection_result";
import type { ResourceName } from "../../types/resource_name";
import type { TimeService } from "../../utilities/time_service";
import type { FeelingRecord } from "../feeling_record";
import type { FeelingRepository } from "../feeling_repository";
import { feelingKind } from "../feeling_kind";

export class FirestoreFeelingRepository extends FirestoreCustomItemRepository<typeof FeelingSchema> implements FeelingRepository {
  constructor(firestore: Firestore, timeService: TimeService) {
    super(firestore, timeService, feelingKind);
  }

  insertFeeling<R extends FeelingRecord>(record: R, options?: CustomItemWriteOptions): Promise<R> {
    return this.insertItem(record, options);
  }

  updateFeeling<R extends FeelingRecord>(record: R, options?: CustomItemWriteOptions): Promise<R> {
    return this.updateItem(record, options);
  }

  listFeelings(userName: ResourceName, options: CustomItemListOptions): Promise<CollectionResult<Feeling>> {
    return this.listItems(userName, options);
  }
}
