import { dependencyToken } from "../../dependencies/dependency_token";
import type { TimelineEntryCache } from "./timeline_entry_cache";

/** Where views and tasks find the one timeline entry cache. */
export const timelineEntryCacheToken = dependencyToken<TimelineEntryCache>("TimelineEntryCache");
