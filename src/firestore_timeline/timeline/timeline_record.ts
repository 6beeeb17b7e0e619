import type { TimelineEntryType } from "./timeline_entry_fields";
import type { RecordMode } from "../types/record_mode";

/**
 * The change set of a timeline document: its entry counters. Each change records one
 * increment by the delta; a second change of the same counter replaces the first.
 */
export interface TimelineRecord {
  changeEntryCount(delta: number): void;
  changeMomentEntryCount(delta: number): void;
  changeReflectionEntryCount(delta: number): void;
  changePhotoEntryCount(delta: number): void;
  /** The counter changes of inserting (create) or deleting (delete) an entry of the type; update changes nothing. */
  updateCounts(mode: RecordMode, type: TimelineEntryType): void;
}
