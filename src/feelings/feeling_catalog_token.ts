import { dependencyToken } from "../dependencies/dependency_token";
import type { FeelingCatalog } from "./feeling_catalog";

/** Provided as notifying: a view that looks it up re-renders when a custom feeling changes. */
export const feelingCatalogToken = dependencyToken<FeelingCatalog>("FeelingCatalog");
