import type { TimelineEntryType } from "./timeline_entry_fields";
import type { Date } from "../types/date";
import type { ResourceName } from "../types/resource_name";
import type { Time } from "../types/time";

/** The argument checks of the entry changes; each raises an `ArgumentError`. */
export interface TimelineEntryRecordValidation {
  validateType(type: TimelineEntryType): void;
  validateStartTime(time: Time | null | undefined): void;
  validateEndTime(time: Time | null | undefined): void;
  validateDisplayDate(date: Date | null | undefined): void;
  validateDisplayDateSortOrder(order: number): void;
  validateMomentTitle(title: string | null | undefined): void;
  validateMomentMoodRating(moodRating: number | null | undefined): void;
  validateMomentNotes(notes: string | null | undefined): void;
  validateMomentActivity(activity: ResourceName | null | undefined): void;
  validateMomentFeeling(feeling: ResourceName | null | undefined): void;
  /** The URI the text stands for. */
  validatePhotoUri(uri: URL | string | null | undefined): URL;
  validateReflectionPrompt(prompt: ResourceName | null | undefined): void;
  validateReflectionResponse(text: string | null | undefined): void;
}
