import { dependencyToken } from "../../dependencies/dependency_token";
import type { ViewedDailyReflectionsRepository } from "./viewed_daily_reflections_repository";

/** Where the daily reflection's loaders find the one record of offered prompts. */
export const viewedDailyReflectionsRepositoryToken = dependencyToken<ViewedDailyReflectionsRepository>("ViewedDailyReflectionsRepository");
