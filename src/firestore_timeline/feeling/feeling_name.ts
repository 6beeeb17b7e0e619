import { createCustomItemName } from "../types/custom_item_name";
import type { ResourceName } from "../types/resource_name";
import { feelingKind } from "./feeling_kind";

export const FeelingName = {
  /** "users/{userId}/feelings/{feelingId}" for the user "users/{userId}", with a new version-4 UUID. */
  create(userName: ResourceName): ResourceName {
    return createCustomItemName(feelingKind, userName);
  },
};
