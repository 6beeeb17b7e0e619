import type { CustomItemRecordValidation } from "../types/custom_item_record";

/** The display-name check of a custom feeling, shared word for word with its twin. */
export type FeelingRecordValidation = CustomItemRecordValidation;
