import { dependencyToken } from "../../dependencies/dependencies_context";
import type { TimelineEntryRepository } from "./timeline_entry_repository";

export const timelineEntryRepositoryToken = dependencyToken<TimelineEntryRepository>("TimelineEntryRepository");
