import type { FeelingSchema } from "../../api/mivora/core/timeline/v1/feeling_pb";
import type { CustomItemRecord } from "../types/custom_item_record";

/** A change set of one of the user's custom feelings. */
export type FeelingRecord = CustomItemRecord<typeof FeelingSchema>;
