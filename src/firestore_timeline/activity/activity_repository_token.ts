import { dependencyToken } from "../../dependencies/dependency_token";
import type { ActivityRepository } from "./activity_repository";

export const activityRepositoryToken = dependencyToken<ActivityRepository>("ActivityRepository");
