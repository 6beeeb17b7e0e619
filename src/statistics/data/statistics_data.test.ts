import { DocumentReference, Timestamp } from "../../platform/firestore";
import { day, dayText } from "../../../tests/support/days";
import { thrownOf } from "../../../tests/support/thrown";
import { DateInterval } from "../../firestore_timeline/types/date_interval";
import { DateRange } from "../../firestore_timeline/types/date_range";
import { ResourceName } from "../../firestore_timeline/types/resource_name";
import { ArgumentError } from "../../firestore_timeline/utilities/errors";
import { MoodDistribution } from "./mood_distribution";
import { StatisticsData } from "./statistics_data";
import type { StatisticsDataPoint } from "./statistics_data_point";

// Current week Monday 2021-03-15 to Sunday 2021-03-21; previous week 2021-03-08 to 2021-03-14.
const week = DateRange.startAt(day("2021-03-15"), DateInterval.week);

/** A moment document's raw fields as the statistics query hands them on. */
function moment(displayDay: string, moodRating: number, activities: unknown[] = [], feelings: unknown[] = []) {
  return {
    type: 2000,
    displayDate: Timestamp.fromMillis(day(displayDay).utcMidnightMilliseconds),
    body: { moment: { moodRating, activities, feelings } },
  };
}

const aggregate = (maps: ReturnType<typeof moment>[], discardAfter: string | null = null, range = week) =>
  StatisticsData.fromMaps(maps, range, discardAfter === null ? null : day(discardAfter));
const name = (path: string) => new ResourceName(path);
const days = (points: readonly StatisticsDataPoint[]) => points.map((point) => dayText(point.date));
const shares = (data: StatisticsData) =>
  data.topThreeActivities.map(({ key, value }) => [key.path, Number(value.toFixed(2))] as const);

describe("StatisticsData", () => {
  describe("without moments", () => {
    it("gives neutral figures and placeholder days up to the discard date", () => {
      const data = aggregate([], "2021-03-17");
      expect(data).toMatchObject({
        averageMoodRating: 5,
        moodRatingPercentageChage: 0,
        positiveDayCount: 0,
        negativeDayCount: 0,
        positiveActivities: [],
        negativeActivities: [],
        topThreeActivities: [],
        topThreeFeelings: [],
      });
      expect(data.moodDistribution.equals(MoodDistribution.zero())).toBe(true);
      expect(days(data.currentInterval.period)).toEqual(["2021-03-15", "2021-03-16", "2021-03-17"]);
      expect(data.currentInterval.period.every((point) => !point.completed && point.moodRating === 5)).toBe(true);
    });
  });

  describe("series", () => {
    it("cuts the current period and its right padding after the discard date, never the previous period", () => {
      const data = aggregate([], "2021-03-17");
      expect(data.currentInterval.dayCount).toBe(7);
      expect(days(data.currentInterval.leftPadding)).toEqual(["2021-03-13", "2021-03-14"]);
      expect(data.currentInterval.rightPadding).toEqual([]);
      expect(data.previousInterval.period).toHaveLength(7);
      expect(days(data.previousInterval.leftPadding)).toEqual(["2021-03-06", "2021-03-07"]);
      expect(days(data.previousInterval.rightPadding)).toEqual(["2021-03-15", "2021-03-16"]);
    });

    it("is complete for a past period", () => {
      const data = aggregate([]);
      expect(days(data.currentInterval.period)).toEqual(week.currentDays.map(dayText));
      expect(days(data.currentInterval.rightPadding)).toEqual(["2021-03-22", "2021-03-23"]);
      expect(data.currentInterval.leftPadding).toHaveLength(2);
    });

    it("makes one day point of a day's moments and shares the padding days between periods", () => {
      const data = aggregate([
        moment("2021-03-15", 0.6, ["activities/a"], ["feelings/f"]),
        moment("2021-03-15", -0.6, ["activities/b", "activities/a"]),
        moment("2021-03-13", 1),
      ]);
      const [monday] = data.currentInterval.period;
      expect(monday).toMatchObject({ completed: true, moodRating: 5 });
      expect(monday?.activities).toEqual([name("activities/a"), name("activities/b"), name("activities/a")]);
      expect(monday?.feelings).toEqual([name("feelings/f")]);
      expect(data.previousInterval.rightPadding[0]?.equals(monday)).toBe(true);
      expect(data.currentInterval.leftPadding[0]).toMatchObject({ completed: true, moodRating: 10 });
      expect(data.previousInterval.period[5]).toMatchObject({ completed: true, moodRating: 10 });
      expect(data.positiveDayCount).toBe(1);
      expect(data.moodDistribution).toEqual(new MoodDistribution(0, 0.5, 0, 0, 0.5));
    });

    it("ignores points outside the window", () => {
      const data = aggregate([moment("2021-03-01", -1), moment("2021-03-30", -1)]);
      expect(data.averageMoodRating).toBe(5);
      expect([...data.currentInterval.period, ...data.previousInterval.period].some((point) => point.completed)).toBe(false);
    });

    it("counts a moment after the discard date everywhere but in the day points", () => {
      const data = aggregate([moment("2021-03-16", 0.6), moment("2021-03-19", -1, ["activities/late"])], "2021-03-17");
      expect(data.currentInterval.period).toHaveLength(3);
      expect(data.averageMoodRating).toBe(4);
      expect([data.positiveDayCount, data.negativeDayCount]).toEqual([1, 0]);
      expect(data.moodDistribution).toEqual(new MoodDistribution(0.5, 0, 0, 0, 0.5));
      expect(data.negativeActivities).toEqual([name("activities/late")]);
      expect(shares(data)).toEqual([["activities/late", 100]]);
    });
  });

  describe("mood bands", () => {
    it.each([
      [-1, 0, false],
      [-0.6, 1, false],
      [-0.21, 1, false],
      [-0.2, 2, true],
      [0.2, 3, true],
      [0.59, 3, true],
      [0.6, 4, true],
      [1, 4, true],
    ])("a moment rated %d falls in segment %i and is positive: %s", (rating, segment, positive) => {
      const data = aggregate([moment("2021-03-16", rating, ["activities/a"])]);
      const fractions = [0, 0, 0, 0, 0];
      fractions[segment] = 1;
      expect(data.moodDistribution).toEqual(new MoodDistribution(...(fractions as [number, number, number, number, number])));
      expect([data.positiveDayCount, data.negativeDayCount]).toEqual(positive ? [1, 0] : [0, 1]);
      expect(data.positiveActivities.length).toBe(positive ? 1 : 0);
      expect(data.negativeActivities.length).toBe(positive ? 0 : 1);
    });
  });

  describe("percentage change", () => {
    it.each([
      ["an empty previous period against an average of 7", [moment("2021-03-16", 0.4)], 7, 40],
      ["a previous period all rated -1 against an empty one", [moment("2021-03-09", -1)], 5, Number.POSITIVE_INFINITY],
      ["two periods all rated -1", [moment("2021-03-09", -1), moment("2021-03-16", -1)], 0, 0],
      ["a drop from 8 to 4", [moment("2021-03-09", 0.6), moment("2021-03-16", -0.2)], 4, -50],
    ])("of %s", (_, maps, average, change) => {
      const data = aggregate(maps);
      expect(data.averageMoodRating).toBeCloseTo(average, 10);
      if (Number.isFinite(change)) expect(data.moodRatingPercentageChage).toBeCloseTo(change, 10);
      else expect(data.moodRatingPercentageChage).toBe(change);
    });
  });

  describe("activities and feelings", () => {
    it("lists positive activities least frequent first and the top three most frequent first", () => {
      const data = aggregate([
        moment("2021-03-15", 1, ["activities/a", "activities/b"]),
        moment("2021-03-16", 1, ["activities/a", "activities/c"]),
        moment("2021-03-17", 1, ["activities/b", "activities/a"]),
      ]);
      expect(data.positiveActivities).toEqual([name("activities/c"), name("activities/b"), name("activities/a")]);
      expect(data.negativeActivities).toEqual([]);
      expect(shares(data)).toEqual([
        ["activities/a", 50],
        ["activities/b", 33.33],
        ["activities/c", 16.67],
      ]);
    });

    it("keeps the order of first occurrence among equal counts and keeps three at most", () => {
      const data = aggregate([
        moment("2021-03-15", -1, ["activities/x", "activities/y"], ["feelings/f", "feelings/g"]),
        moment("2021-03-16", -1, ["activities/z", "activities/w"], ["feelings/h", "feelings/g"]),
      ]);
      expect(data.negativeActivities.map(String)).toEqual(["activities/x", "activities/y", "activities/z", "activities/w"]);
      expect(shares(data).map(([path]) => path)).toEqual(["activities/x", "activities/y", "activities/z"]);
      expect(data.topThreeFeelings.map(({ key, value }) => [key.path, value])).toEqual([
        ["feelings/g", 50],
        ["feelings/f", 25],
        ["feelings/h", 25],
      ]);
    });

    it("leaves other activities out of every count and total, but never feelings", () => {
      const data = aggregate([
        moment(
          "2021-03-16",
          1,
          [new DocumentReference("users/u1/activities/other-Knitting"), "activities/a"],
          ["users/u1/feelings/other-Calm"],
        ),
      ]);
      expect(shares(data)).toEqual([["activities/a", 100]]);
      expect(data.positiveActivities).toEqual([name("activities/a")]);
      expect(data.topThreeFeelings).toEqual([{ key: name("users/u1/feelings/other-Calm"), value: 100 }]);
    });

    it("counts a reference and a text of the same name as one name", () => {
      const data = aggregate([
        moment("2021-03-16", 1, [new DocumentReference("users/u1/activities/a1")]),
        moment("2021-03-17", 1, ["users/u1/activities/a1"]),
      ]);
      expect(shares(data)).toEqual([["users/u1/activities/a1", 100]]);
    });
  });

  it("fails as a whole for a document whose display date is a text", () => {
    const broken = { ...moment("2021-03-16", 1), displayDate: "2021-03-16" };
    const error = thrownOf(ArgumentError, () => StatisticsData.fromMaps([moment("2021-03-15", 1), broken as never], week, null));
    expect(error).toMatchObject({ argumentName: "displayDate", message: "invalid type", invalidValue: "2021-03-16" });
  });

  it("aggregates a month with its own number of days", () => {
    const february = DateRange.startAt(day("2021-02-01"), DateInterval.month);
    const data = StatisticsData.fromMaps([moment("2021-01-31", 1)], february, null);
    expect(data.currentInterval.dayCount).toBe(28);
    expect(data.previousInterval.dayCount).toBe(31);
    expect(data.previousInterval.period[30]).toMatchObject({ completed: true, moodRating: 10 });
    expect(data.currentInterval.leftPadding[1]).toMatchObject({ completed: true, moodRating: 10 });
  });

  it("is equal by value with a matching hash, and names its fields in its debug text", () => {
    const maps = [moment("2021-03-16", 0.2, ["activities/a"], ["feelings/f"])];
    expect(aggregate(maps).equals(aggregate(maps))).toBe(true);
    expect(aggregate(maps).hashCode()).toBe(aggregate(maps).hashCode());
    expect(aggregate(maps).equals(aggregate(maps, "2021-03-17"))).toBe(false);
    expect(aggregate(maps).equals(aggregate([moment("2021-03-16", 0.2, ["activities/b"], ["feelings/f"])]))).toBe(false);
    expect(String(aggregate(maps))).toMatch(/^StatisticsData\{\ncurrentInterval: StatisticsIntervalDetails\{/);
    expect(String(aggregate(maps))).toContain("topThreeActivities: [activities/a: 100]");
  });
});
