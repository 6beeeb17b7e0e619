import { dependencyToken } from "../../dependencies/dependencies_context";
import type { ActivityRepository } from "./activity_repository";

export const activityRepositoryToken = dependencyToken<ActivityRepository>("ActivityRepository");
