import type { CustomItemRecordFactory } from "../types/custom_item_record_factory";
import type { ActivityRecord } from "./activity_record";

export type ActivityRecordFactory = CustomItemRecordFactory<ActivityRecord>;
