import { DateInterval } from "../../firestore_timeline/types/date_interval";
import { DateRange } from "../../firestore_timeline/types/date_range";
import { fixedClock, resetClock, setClock } from "../../utilities/time/clock";
import { day } from "../../../tests/support/days";
import { StatisticsData } from "../data/statistics_data";
import { StatisticsDataPoint } from "../data/statistics_data_point";
import { popupOutline, popupPlacement } from "./popup_placement";
import { dateRangeHeaderText, dateRangeText, moodRatingChangePercentage, moodRatingText, popupDateText, popupMoodText } from "./statistics_texts";

const stepped = (range: DateRange, steps: number) => {
  let result = range;
  for (let step = 0; step < steps; step++) result = result.previousRange();
  return result;
};

describe("the period texts", () => {
  afterEach(() => resetClock());

  it.each([
    ["2021-03-17", DateInterval.week, 0, "THIS WEEK"],
    ["2021-03-17", DateInterval.week, 1, "LAST WEEK"],
    ["2021-03-17", DateInterval.week, 2, "2 WEEKS AGO"],
    ["2021-03-17", DateInterval.week, 3, "3 WEEKS AGO"],
    ["2021-03-21", DateInterval.week, 2, "2 WEEKS AGO"],
    ["2021-03-17", DateInterval.month, 0, "THIS MONTH"],
    ["2021-03-17", DateInterval.month, 1, "LAST MONTH"],
    ["2021-03-01", DateInterval.month, 2, "2 MONTHS AGO"],
    ["2021-03-31", DateInterval.month, 2, "2 MONTHS AGO"],
    ["2021-01-15", DateInterval.month, 14, "14 MONTHS AGO"],
  ])("on %s, a %s %i steps back reads %s", (today, interval, steps, expected) => {
    const [year, month, dayOfMonth] = today.split("-").map(Number);
    setClock(fixedClock(new Date(year!, month! - 1, dayOfMonth!, 12)));
    expect(dateRangeHeaderText(stepped(DateRange.now(interval), steps))).toBe(expected);
  });

  it.each([
    [DateRange.startAt(day("2021-03-15"), DateInterval.week), "15. MAR - 21. MAR"],
    [DateRange.startAt(day("2021-03-29"), DateInterval.week), "29. MAR - 4. APR"],
    [DateRange.startAt(day("2021-02-01"), DateInterval.month), "FEBRUARY"],
  ])("names the range %$: %s", (range, expected) => {
    expect(dateRangeText(range)).toBe(expected);
  });
});

describe("the average and its change", () => {
  const week = DateRange.startAt(day("2021-03-15"), DateInterval.week);
  const withAverage = (average: number, previous: number[] = []) =>
    StatisticsData.fromDataPoints(
      [
        ...previous.map((mood) => new StatisticsDataPoint(day("2021-03-09"), true, mood, [], [])),
        new StatisticsDataPoint(day("2021-03-16"), true, average, [], []),
      ],
      week,
      null,
    );

  it.each([
    [7, "Pretty Good"],
    [8, "Pretty Good"],
    [10, "Super Awesome"],
    [5, "Completely Okay"],
    [1, "Really Terrible"],
  ])("names an average of %d %s", (average, expected) => {
    expect(moodRatingText(withAverage(average))).toBe(expected);
  });

  it("names nothing before data", () => {
    expect(moodRatingText(null)).toBe("");
  });

  it.each([
    ["no data", null, 0],
    ["a drop from 8 to 7", withAverage(7, [8]), -12.5],
    ["an empty previous week against 7", withAverage(7), 40],
    ["a previous week all rated -1", withAverage(5, [0]), null],
  ])("gives the change of %s", (_, data, expected) => {
    expect(moodRatingChangePercentage(data)).toBe(expected);
  });
});

describe("the popup", () => {
  const point = (mood: number, completed = true) => new StatisticsDataPoint(day("2024-03-05"), completed, mood, [], []);

  it.each([
    ["no point", "--", null],
    ["a day without moments", "--", point(5, false)],
    ["a mood of exactly 10", "10", point(10)],
    ["a mood of 9.99", "10.0", point(9.99)],
    ["a mood of 5", "5.0", point(5)],
    ["a mood of 7.5", "7.5", point(7.5)],
  ])("reads %s as %s", (_, expected, value) => {
    expect(popupMoodText(value)).toBe(expected);
  });

  it("dates the day in the locale's short month, with the year's last two digits", () => {
    expect(popupDateText(point(5), "en-US")).toBe("05 MAR, 24");
    expect(popupDateText(null, "en-US")).toBe("01 JAN, 20");
  });

  it.each([
    ["a day in the middle", { x: 195, y: 100 }, 195, 50],
    ["a day near the left edge", { x: 10, y: 100 }, 58, 24],
    ["a day near the left edge, pointer towards it", { x: 40, y: 100 }, 58, 32],
    ["the last day of a week on a phone", { x: 350, y: 100 }, 332, 68],
  ])("holds the bubble inside a 390 px graph for %s", (_, anchor, centerX, pointerX) => {
    expect(popupPlacement(anchor, 390, 100)).toEqual({ centerX, top: 24, pointerX });
  });

  it("centres a bubble wider than the graph", () => {
    expect(popupPlacement({ x: 10, y: 100 }, 80, 100).centerX).toBe(40);
  });

  it("draws the pointer's tip below the body at the pointer's x", () => {
    expect(popupOutline(100, 68, 30)).toContain("L30 68");
  });
});
