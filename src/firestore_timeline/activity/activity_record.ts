import type { ActivitySchema } from "../../api/mivora/core/timeline/v1/activity_pb";
import type { CustomItemRecord } from "../types/custom_item_record";

/** A change set of one of the user's custom activities. */
export type ActivityRecord = CustomItemRecord<typeof ActivitySchema>;
