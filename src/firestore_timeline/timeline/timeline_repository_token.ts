import { dependencyToken } from "../../dependencies/dependency_token";
import type { TimelineRepository } from "./timeline_repository";

export const timelineRepositoryToken = dependencyToken<TimelineRepository>("TimelineRepository");
