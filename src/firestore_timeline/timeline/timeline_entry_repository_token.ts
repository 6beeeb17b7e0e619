import { dependencyToken } from "../../dependencies/dependency_token";
import type { TimelineEntryRepository } from "./timeline_entry_repository";

export const timelineEntryRepositoryToken = dependencyToken<TimelineEntryRepository>("TimelineEntryRepository");
