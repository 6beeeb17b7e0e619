import { dependencyToken } from "../../dependencies/dependencies_context";
import type { TimelineEntryRecordFactory } from "./timeline_entry_record_factory";

export const timelineEntryRecordFactoryToken = dependencyToken<TimelineEntryRecordFactory>("TimelineEntryRecordFactory");
