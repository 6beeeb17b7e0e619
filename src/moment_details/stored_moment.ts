/** What the details page reads of a delivered moment entry; unset values read as empty or 0. */
import { plainTextOf, type Moment, type TimelineEntry } from "../firestore_timeline/timeline/timeline_entry_fields";

export interface StoredMoment {
  readonly title: string;
  readonly notes: string;
  readonly moodRating: number;
  readonly activities: readonly string[];
  readonly feelings: readonly string[];
}

export function momentOf(entry: TimelineEntry | null | undefined): Moment | undefined {
  const body = entry?.body?.body;
  return body?.case === "moment" ? body.value : undefined;
}

export function storedMoment(entry: TimelineEntry | null | undefined): StoredMoment {
  const moment = momentOf(entry);
  return {
    title: moment?.title ?? "",
    notes: plainTextOf(moment?.notes?.textRun),
    moodRating: moment?.moodRating ?? 0,
    activities: moment?.activities ?? [],
    feelings: moment?.feelings ?? [],
  };
}
