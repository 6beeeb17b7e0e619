import { dependencyToken } from "../dependencies/dependency_token";
import type { ActivityCatalog } from "./activity_catalog";

/** Provided as notifying: a view that looks it up re-renders when a custom activity changes. */
export const activityCatalogToken = dependencyToken<ActivityCatalog>("ActivityCatalog");
