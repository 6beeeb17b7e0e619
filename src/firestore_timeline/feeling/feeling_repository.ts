import type { Feeling } from "../types/custom_item_fields";
import type { CustomItemListOptions, CustomItemWriteOptions } from "../types/custom_item_options";
import type { CollectionResult } from "../types/collection_result";
import type { ResourceName } from "../types/resource_name";
import type { FeelingRecord } from "./feeling_record";

/** The user's custom feelings. Nothing deletes them; the catalogue archives and restores them. */
export interface FeelingRepository {
  insertFeeling<R extends FeelingRecord>(record: R, options?: CustomItemWriteOptions): Promise<R>;
  updateFeeling<R extends FeelingRecord>(record: R, options?: CustomItemWriteOptions): Promise<R>;
  /** One page, oldest first, archived ones included; a full page carries a cursor. */
  listFeelings(userName: ResourceName, options: CustomItemListOptions): Promise<CollectionResult<Feeling>>;
}
