import { dependencyToken } from "../../dependencies/dependencies_context";
import type { TimelineRepository } from "./timeline_repository";

export const timelineRepositoryToken = dependencyToken<TimelineRepository>("TimelineRepository");
