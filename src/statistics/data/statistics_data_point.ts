/**
 * One moment, or one day of moments, on the statistics scale of 0 to 10. Parsed from a
 * moment document's raw fields as the database returns them: display dates as timestamps,
 * activities and feelings as references (names as texts are read as well).
 */
import { DocumentReference, Timestamp } from "../../platform/firestore";
import { getAtPath, type PendingChanges } from "../../firestore_timeline/firestore/firestore_map_extensions";
import { isOtherActivity } from "../../firestore_timeline/timeline/other_activities";
import { Date } from "../../firestore_timeline/types/date";
import { ResourceName } from "../../firestore_timeline/types/resource_name";
import { ArgumentError } from "../../firestore_timeline/utilities/errors";
import { multilineTextForm } from "../../firestore_timeline/utilities/text_form";
import { hashAll, hashOfValue, valuesEqual } from "../../firestore_timeline/utilities/value_equality";

/** The scale value that stands in for a missing mood. */
export const neutralMoodRating = 5;

/** A stored rating of -1 to 1 on the statistics scale of 0 to 10. */
export function statisticsMoodRating(rating: number): number {
  return ((rating + 1) * 10) / 2;
}

/** The UTC day of a stored display date; a stored date already is a calendar day at midnight UTC. */
function displayDay(value: unknown): Date {
  if (value == null) throw new ArgumentError("displayDate", "Must not be null");
  if (value instanceof Timestamp) return Date.fromUtcMilliseconds(value.toMillis());
  if (value instanceof globalThis.Date && !Number.isNaN(value.getTime())) return Date.fromUtcDateTime(value);
  if (value instanceof Date) return value;
  throw new ArgumentError("displayDate", "invalid type", value);
}

function names(value: unknown, keep: (name: ResourceName) => boolean = () => true): ResourceName[] {
  if (!Array.isArray(value)) return [];
  const result: ResourceName[] = [];
  for (const element of value) {
    let name: ResourceName | null = null;
    if (typeof element === "string") name = new ResourceName(element);
    else if (element instanceof DocumentReference) name = new ResourceName(element.path);
    if (name !== null && keep(name)) result.push(name);
  }
  return result;
}

export class StatisticsDataPoint {
  readonly activities: readonly ResourceName[];
  readonly feelings: readonly ResourceName[];

  constructor(
    readonly date: Date,
    readonly completed: boolean,
    readonly moodRating: number,
    activities: readonly ResourceName[],
    feelings: readonly ResourceName[],
  ) {
    this.activities = Object.freeze([...activities]);
    this.feelings = Object.freeze([...feelings]);
  }

  /** A point of one moment document; fails when the display date is missing or of another kind. */
  static fromMap(map: PendingChanges): StatisticsDataPoint {
    const date = displayDay(getAtPath(map, "displayDate"));
    const rating = getAtPath(map, "body.moment.moodRating");
    return new StatisticsDataPoint(
      date,
      true,
      // A rating that is no finite number counts as missing rather than spoiling the averages.
      typeof rating === "number" && Number.isFinite(rating) ? statisticsMoodRating(rating) : neutralMoodRating,
      names(getAtPath(map, "body.moment.activities"), (name) => !isOtherActivity(name.path)),
      names(getAtPath(map, "body.moment.feelings")),
    );
  }

  /** The stand-in of a day without moments. */
  static placeholder(date: Date): StatisticsDataPoint {
    return new StatisticsDataPoint(date, false, neutralMoodRating, [], []);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StatisticsDataPoint &&
      other.date.equals(this.date) &&
      other.completed === this.completed &&
      Object.is(other.moodRating, this.moodRating) &&
      valuesEqual(other.activities, this.activities) &&
      valuesEqual(other.feelings, this.feelings)
    );
  }

  hashCode(): number {
    return hashAll([this.date, this.completed, this.moodRating, this.activities, this.feelings].map(hashOfValue));
  }

  toString(): string {
    return multilineTextForm("StatisticsDataPoint", [
      ["date", this.date],
      ["completed", this.completed],
      ["moodRating", this.moodRating],
      ["activities", `[${this.activities.join(", ")}]`],
      ["feelings", `[${this.feelings.join(", ")}]`],
    ]);
  }
}
