import { dependencyToken } from "../../dependencies/dependency_token";
import type { FeelingRepository } from "./feeling_repository";

export const feelingRepositoryToken = dependencyToken<FeelingRepository>("FeelingRepository");
