import type { TimelineEntryType } from "./timeline_entry_fields";
import type { Date } from "../types/date";
import type { ResourceName } from "../types/resource_name";
import type { TimelineEntryRecord } from "./timeline_entry_record";

export interface TimelineEntryRecordFactory {
  /** A record for a new entry of the type under the timeline, named by `entryId` or else a new version-4 UUID. */
  createNewRecord(timeline: ResourceName, type: TimelineEntryType, options?: { displayDate?: Date; entryId?: string }): TimelineEntryRecord;
  /** A record of changes to the existing entry; the repository checks the name when it writes. */
  createUpdateRecord(entry: ResourceName): TimelineEntryRecord;
}
