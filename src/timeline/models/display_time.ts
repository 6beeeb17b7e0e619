/**
 * When an entry is shown: its end time read on the wall clock of the UTC offset it was recorded
 * with, whatever zone the device is in now. The value is held so that its UTC fields give that
 * reading; its UTC day is the entry's day (`Time.toLocalDate`).
 */
import type { TimelineEntry } from "../../firestore_timeline/timeline/timeline_entry_fields";
import { Time } from "../../firestore_timeline/types/time";

/** The entry's end time with its zone fields; an unset field reads as zero or empty. */
export function endTimeOf(entry: TimelineEntry): Time {
  const seconds = Number(entry.endTime?.seconds ?? 0n);
  // Whole microseconds first, as the store counts them, then the milliseconds a date-time holds.
  const microseconds = Math.trunc((entry.endTime?.nanos ?? 0) / 1000);
  return new Time(
    seconds * 1000 + Math.floor(microseconds / 1000),
    (entry.endTimeOffsetSeconds ?? 0) * 1000,
    entry.endTimeZone ?? "",
    entry.endTimeZoneDataVersion ?? "",
  );
}

export function displayTimeOf(entry: TimelineEntry): globalThis.Date {
  const endTime = endTimeOf(entry);
  return new globalThis.Date(endTime.timestampMilliseconds + endTime.offsetMilliseconds);
}
