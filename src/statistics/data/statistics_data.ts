/**
 * The aggregate of one week or month of moments: the per-day series of the period and of the
 * period before it, the average mood and its change, positive and negative days, the mood
 * distribution and the activities and feelings that go with the moods. Pure: the only notion
 * of "today" is the discard date the caller passes.
 */
import type { PendingChanges } from "../../firestore_timeline/firestore/firestore_map_extensions";
import type { Date } from "../../firestore_timeline/types/date";
import type { DateRange } from "../../firestore_timeline/types/date_range";
import type { ResourceName } from "../../firestore_timeline/types/resource_name";
import { multilineTextForm } from "../../firestore_timeline/utilities/text_form";
import { hashAll, hashOfValue, valuesEqual } from "../../firestore_timeline/utilities/value_equality";
import { MoodDistribution } from "./mood_distribution";
import { neutralMoodRating, StatisticsDataPoint } from "./statistics_data_point";
import { StatisticsIntervalDetails } from "./statistics_interval_details";

/** A name with its share of all occurrences, in percent. */
export interface NameShare {
  readonly key: ResourceName;
  readonly value: number;
}

/** Moods from here up (on the 0 to 10 scale) are positive. */
const positiveMoodThreshold = 4;

export class StatisticsData {
  readonly positiveActivities: readonly ResourceName[];
  readonly negativeActivities: readonly ResourceName[];
  readonly topThreeActivities: readonly NameShare[];
  readonly topThreeFeelings: readonly NameShare[];

  constructor(
    readonly currentInterval: StatisticsIntervalDetails,
    readonly previousInterval: StatisticsIntervalDetails,
    readonly averageMoodRating: number,
    readonly moodRatingPercentageChage: number,
    readonly positiveDayCount: number,
    readonly negativeDayCount: number,
    readonly moodDistribution: MoodDistribution,
    positiveActivities: readonly ResourceName[],
    negativeActivities: readonly ResourceName[],
    topThreeActivities: readonly NameShare[],
    topThreeFeelings: readonly NameShare[],
  ) {
    this.positiveActivities = Object.freeze([...positiveActivities]);
    this.negativeActivities = Object.freeze([...negativeActivities]);
    this.topThreeActivities = Object.freeze(topThreeActivities.map(({ key, value }) => Object.freeze({ key, value })));
    this.topThreeFeelings = Object.freeze(topThreeFeelings.map(({ key, value }) => Object.freeze({ key, value })));
  }

  /** Parses every moment document and aggregates them; one unreadable display date fails it all. */
  static fromMaps(maps: readonly PendingChanges[], dateRange: DateRange, discardAfterDate: Date | null = null): StatisticsData {
    return StatisticsData.fromDataPoints(
      maps.map((map) => StatisticsDataPoint.fromMap(map)),
      dateRange,
      discardAfterDate,
    );
  }

  /**
   * Aggregates the points of the window (the previous period's left padding through the
   * current period's right padding; others are ignored), given in display-date order. Days
   * after `discardAfterDate` get no day point in the current series; the averages, the
   * distribution and the activity lists still count their moments.
   */
  static fromDataPoints(
    dataPoints: readonly StatisticsDataPoint[],
    dateRange: DateRange,
    discardAfterDate: Date | null = null,
  ): StatisticsData {
    const current = pointsWithin(dataPoints, dateRange.currentStartDate, dateRange.currentEndDate);
    const previous = pointsWithin(dataPoints, dateRange.previousStartDate, dateRange.previousEndDate);
    const currentLeftPaddingDays = [dateRange.currentLeftPaddingStartDate, dateRange.currentLeftPaddingEndDate];
    const currentRightPaddingDays = [dateRange.currentRightPaddingStartDate, dateRange.currentRightPaddingEndDate];
    const previousLeftPaddingDays = [dateRange.previousLeftPaddingStartDate, dateRange.previousLeftPaddingEndDate];
    const previousRightPaddingDays = [dateRange.previousRightPaddingStartDate, dateRange.previousRightPaddingEndDate];

    const currentInterval = intervalDetails(
      dataPoints,
      dateRange.currentDays,
      currentLeftPaddingDays,
      currentRightPaddingDays,
      discardAfterDate,
    );
    const previousInterval = intervalDetails(
      dataPoints,
      dateRange.previousDays,
      previousLeftPaddingDays,
      previousRightPaddingDays,
      null,
    );
    const currentAverage = averageMoodRating(current);
    const previousAverage = averageMoodRating(previous);
    const completedDays = currentInterval.period.filter((point) => point.completed);
    return new StatisticsData(
      currentInterval,
      previousInterval,
      currentAverage,
      percentageChange(currentAverage, previousAverage),
      completedDays.filter(isPositive).length,
      completedDays.filter((point) => !isPositive(point)).length,
      moodDistribution(current),
      activitiesByAscendingCount(current.filter((point) => point.completed && isPositive(point))),
      activitiesByAscendingCount(current.filter((point) => point.completed && !isPositive(point))),
      topThree(current.flatMap((point) => point.activities)),
      topThree(current.flatMap((point) => point.feelings)),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StatisticsData &&
      other.currentInterval.equals(this.currentInterval) &&
      other.previousInterval.equals(this.previousInterval) &&
      Object.is(other.averageMoodRating, this.averageMoodRating) &&
      Object.is(other.moodRatingPercentageChage, this.moodRatingPercentageChage) &&
      other.positiveDayCount === this.positiveDayCount &&
      other.negativeDayCount === this.negativeDayCount &&
      other.moodDistribution.equals(this.moodDistribution) &&
      valuesEqual(other.positiveActivities, this.positiveActivities) &&
      valuesEqual(other.negativeActivities, this.negativeActivities) &&
      valuesEqual(other.topThreeActivities, this.topThreeActivities) &&
      valuesEqual(other.topThreeFeelings, this.topThreeFeelings)
    );
  }

  hashCode(): number {
    return hashAll(
      [
        this.currentInterval,
        this.previousInterval,
        this.averageMoodRating,
        this.moodRatingPercentageChage,
        this.positiveDayCount,
        this.negativeDayCount,
        this.moodDistribution,
        this.positiveActivities,
        this.negativeActivities,
        this.topThreeActivities,
        this.topThreeFeelings,
      ].map(hashOfValue),
    );
  }

  toString(): string {
    const list = (values: readonly unknown[]) => `[${values.join(", ")}]`;
    const shares = (values: readonly NameShare[]) => list(values.map(({ key, value }) => `${key}: ${value}`));
    return multilineTextForm("StatisticsData", [
      ["currentInterval", this.currentInterval],
      ["previousInterval", this.previousInterval],
      ["averageMoodRating", this.averageMoodRating],
      ["moodRatingPercentageChage", this.moodRatingPercentageChage],
      ["positiveDayCount", this.positiveDayCount],
      ["negativeDayCount", this.negativeDayCount],
      ["moodDistribution", this.moodDistribution],
      ["positiveActivities", list(this.positiveActivities)],
      ["negativeActivities", list(this.negativeActivities)],
      ["topThreeActivities", shares(this.topThreeActivities)],
      ["topThreeFeelings", shares(this.topThreeFeelings)],
    ]);
  }
}

function isPositive(point: StatisticsDataPoint): boolean {
  return point.moodRating >= positiveMoodThreshold;
}

/** The points dated from `start` through `end`, in input order. */
function pointsWithin(points: readonly StatisticsDataPoint[], start: Date, end: Date): StatisticsDataPoint[] {
  return points.filter((point) => point.date.isWithin(start, end));
}

function intervalDetails(
  points: readonly StatisticsDataPoint[],
  days: readonly Date[],
  leftPaddingDays: readonly Date[],
  rightPaddingDays: readonly Date[],
  discardAfterDate: Date | null,
): StatisticsIntervalDetails {
  return new StatisticsIntervalDetails(
    days,
    pointPerDay(points, days, discardAfterDate),
    pointPerDay(points, leftPaddingDays, discardAfterDate),
    pointPerDay(points, rightPaddingDays, discardAfterDate),
  );
}

/**
 * One point per day, in the order of `days`: a placeholder for a day without moments, the
 * moment itself, or the day's average with the moments' lists joined. Days after the discard
 * date are left out.
 */
function pointPerDay(
  points: readonly StatisticsDataPoint[],
  days: readonly Date[],
  discardAfterDate: Date | null,
): StatisticsDataPoint[] {
  const result: StatisticsDataPoint[] = [];
  for (const day of days) {
    if (discardAfterDate !== null && day.isAfter(discardAfterDate)) continue;
    const ofDay = points.filter((point) => point.date.equals(day));
    if (ofDay.length === 0) {
      result.push(StatisticsDataPoint.placeholder(day));
    } else if (ofDay.length === 1) {
      const [point] = ofDay as [StatisticsDataPoint];
      result.push(new StatisticsDataPoint(day, true, point.moodRating, point.activities, point.feelings));
    } else {
      result.push(
        new StatisticsDataPoint(
          day,
          true,
          averageMoodRating(ofDay),
          ofDay.flatMap((point) => point.activities),
          ofDay.flatMap((point) => point.feelings),
        ),
      );
    }
  }
  return result;
}

/** 5 for no points at all; the mean of the completed ones; 0 when none is completed. */
function averageMoodRating(points: readonly StatisticsDataPoint[]): number {
  if (points.length === 0) return neutralMoodRating;
  const completed = points.filter((point) => point.completed);
  if (completed.length === 0) return 0;
  return completed.reduce((sum, point) => sum + point.moodRating, 0) / completed.length;
}

/** In percent of the previous average; infinite when only the previous average is 0. */
function percentageChange(current: number, previous: number): number {
  if (current === 0 && previous === 0) return 0;
  return ((current - previous) / previous) * 100;
}

const segmentUpperBounds = [2, 4, 6, 8];

function moodDistribution(points: readonly StatisticsDataPoint[]): MoodDistribution {
  const counts = [0, 0, 0, 0, 0];
  for (const point of points) {
    if (!point.completed || !(point.moodRating >= 0 && point.moodRating <= 10)) continue;
    const segment = segmentUpperBounds.findIndex((bound) => point.moodRating < bound);
    counts[segment === -1 ? 4 : segment]!++;
  }
  const total = counts.reduce((sum, count) => sum + count, 0);
  if (total === 0) return MoodDistribution.zero();
  const [first, second, third, fourth, fifth] = counts.map((count) => count / total) as [number, number, number, number, number];
  return new MoodDistribution(first, second, third, fourth, fifth);
}

/** Each distinct name with its number of occurrences, in order of first occurrence. */
function countNames(names: readonly ResourceName[]): { name: ResourceName; count: number }[] {
  const counts = new Map<string, { name: ResourceName; count: number }>();
  for (const name of names) {
    const counted = counts.get(name.path);
    if (counted === undefined) counts.set(name.path, { name, count: 1 });
    else counted.count++;
  }
  return [...counts.values()];
}

/** The moments' activities, each once, the least frequent first (ties in order of first occurrence). */
function activitiesByAscendingCount(points: readonly StatisticsDataPoint[]): ResourceName[] {
  return countNames(points.flatMap((point) => point.activities))
    .sort((a, b) => a.count - b.count)
    .map(({ name }) => name);
}

/** The three most frequent names with their share of all occurrences (ties in order of first occurrence). */
function topThree(names: readonly ResourceName[]): NameShare[] {
  const total = names.length;
  return countNames(names)
    .sort((a, b) => b.count - a.count)
    .slice(0, 3)
    .map(({ name, count }) => ({ key: name, value: (count / total) * 100 }));
}
