import type { FeelingSchema } from "../../api/mivora/core/timeline/v1/feeling_pb";
import { plainDecoder } from "../firestore/plain_message_reader";
import { feelingRules, type Feeling } from "../types/custom_item_fields";
import type { CustomItemKind } from "../types/custom_item_kind";

/** The user's custom feelings: "users/{userId}/feelings/{feelingId}", shaped after `Feeling`. */
export const feelingKind: CustomItemKind<typeof FeelingSchema> = {
  collectionId: "feelings",
  idKey: "feelingId",
  template: "users/{userId}/feelings/{feelingId}",
  rules: feelingRules,
  decode: plainDecoder<Feeling>(feelingRules),
};
