import type { CustomItemRecordValidation } from "../types/custom_item_record";

/** The display-name check of a custom activity, shared word for word with its twin. */
export type ActivityRecordValidation = CustomItemRecordValidation;
