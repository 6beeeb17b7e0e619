import type { CustomItemRecordFactory } from "../types/custom_item_record_factory";
import type { FeelingRecord } from "./feeling_record";

export type FeelingRecordFactory = CustomItemRecordFactory<FeelingRecord>;
