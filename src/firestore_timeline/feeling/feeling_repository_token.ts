import { dependencyToken } from "../../dependencies/dependencies_context";
import type { FeelingRepository } from "./feeling_repository";

export const feelingRepositoryToken = dependencyToken<FeelingRepository>("FeelingRepository");
