import { dependencyToken } from "../../dependencies/dependency_token";
import type { TimelineEntryRecordFactory } from "./timeline_entry_record_factory";

export const timelineEntryRecordFactoryToken = dependencyToken<TimelineEntryRecordFactory>("TimelineEntryRecordFactory");
