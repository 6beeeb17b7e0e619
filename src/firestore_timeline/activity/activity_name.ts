import { createCustomItemName } from "../types/custom_item_name";
import type { ResourceName } from "../types/resource_name";
import { activityKind } from "./activity_kind";

export const ActivityName = {
  /** "users/{userId}/activities/{activityId}" for the user "users/{userId}", with a new version-4 UUID. */
  create(userName: ResourceName): ResourceName {
    return createCustomItemName(activityKind, userName);
  },
};
