import type { ActivitySchema } from "../../api/mivora/core/timeline/v1/activity_pb";
import { plainDecoder } from "../firestore/plain_message_reader";
import { activityRules, type Activity } from "../types/custom_item_fields";
import type { CustomItemKind } from "../types/custom_item_kind";

/** The user's custom activities: "users/{userId}/activities/{activityId}", shaped after `Activity`. */
export const activityKind: CustomItemKind<typeof ActivitySchema> = {
  collectionId: "activities",
  idKey: "activityId",
  template: "users/{userId}/activities/{activityId}",
  rules: activityRules,
  decode: plainDecoder<Activity>(activityRules),
};
