import type { TimelineEntry, TimelineEntryType } from "./timeline_entry_fields";
import type { Date } from "../types/date";
import type { OnCreate } from "../types/record";
import type { RecordMode } from "../types/record_mode";
import type { ResourceName } from "../types/resource_name";
import type { Time } from "../types/time";

/**
 * The change set of one timeline entry. Each change checks its argument first and records
 * nothing when the check fails; once the repository has written the record, every change
 * fails with "Record is finalized".
 */
export interface TimelineEntryRecord extends OnCreate {
  readonly name: ResourceName;
  readonly mode: RecordMode;
  readonly isFinalized: boolean;
  /** Whether the record holds at least one change. */
  readonly isDirty: boolean;

  changeType(type: TimelineEntryType): void;
  changeStartTime(time: Time): void;
  changeEndTime(time: Time): void;
  changeDisplayDate(date: Date): void;
  changeDisplayDateSortOrder(order: number): void;
  changeMomentTitle(title: string): void;
  changeMomentMoodRating(moodRating: number): void;
  changeMomentNotes(notes: string): void;
  addMomentActivity(activity: ResourceName): void;
  removeMomentActivity(activity: ResourceName): void;
  addMomentFeeling(feeling: ResourceName): void;
  removeMomentFeeling(feeling: ResourceName): void;
  /**
   * The moment's activities as a whole, in order and without repeats, in the moment and in the
   * lookup fields. One update record can set both lists, where unions and removals cannot mix.
   */
  changeMomentActivities(activities: Iterable<ResourceName>): void;
  changeMomentFeelings(feelings: Iterable<ResourceName>): void;
  /** A text is read as a URI. */
  changePhotoUri(uri: URL | string): void;
  changeReflectionPrompt(prompt: ResourceName): void;
  changeReflectionResponse(text: string): void;

  /** The entry as changed so far, named after the record; the record itself is untouched. */
  toEntry(): TimelineEntry;
}
