import { FeelingSchema } from "../../api/mivora/core/timeline/v1/feeling_pb";
import type { CustomItemKind } from "../types/custom_item_kind";

/** The user's custom feelings: "users/{userId}/feelings/{feelingId}", shaped after `Feeling`. */
export const feelingKind: CustomItemKind<typeof FeelingSchema> = {
  collectionId: "feelings",
  idKey: "feelingId",
  template: "users/{userId}/feelings/{feelingId}",
  schema: FeelingSchema,
};
