import { day, dayText } from "../../../tests/support/days";
import { fixedClock, withClock } from "../../utilities/time/clock";
import { DateInterval } from "./date_interval";
import { DateRange } from "./date_range";

const periods = (range: DateRange) => [
  dayText(range.currentStartDate),
  dayText(range.currentEndDate),
  dayText(range.previousStartDate),
  dayText(range.previousEndDate),
];
const atNoonUtc = (date: string) => fixedClock(globalThis.Date.parse(`${date}T12:00:00Z`));

describe("DateRange", () => {
  it.each([
    ["2020-03-02", DateInterval.week, ["2020-03-02", "2020-03-08", "2020-02-24", "2020-03-01"]],
    ["2020-12-28", DateInterval.week, ["2020-12-28", "2021-01-03", "2020-12-21", "2020-12-27"]],
    ["2020-01-01", DateInterval.month, ["2020-01-01", "2020-01-31", "2019-12-01", "2019-12-31"]],
    ["2020-03-01", DateInterval.month, ["2020-03-01", "2020-03-31", "2020-02-01", "2020-02-29"]],
  ])("startAt %s by %s", (date, interval, expected) => {
    expect(periods(DateRange.startAt(day(date), interval))).toEqual(expected);
  });

  it.each([
    ["2021-03-21", DateInterval.week, "2021-03-15"], // a Sunday belongs to the week begun six days before
    ["2021-03-15", DateInterval.week, "2021-03-15"],
    ["2021-03-17", DateInterval.week, "2021-03-15"],
    ["2021-03-31", DateInterval.month, "2021-03-01"],
    ["2021-03-01", DateInterval.month, "2021-03-01"],
  ])("now on %s by %s starts on %s", async (today, interval, start) => {
    await withClock(atNoonUtc(today), () => {
      const range = DateRange.now(interval);
      expect(dayText(range.currentStartDate)).toBe(start);
      expect(range.isNow).toBe(true);
      expect(range.isPrevious).toBe(false);
      expect(range.previousRange().isPrevious).toBe(true);
      expect(range.nextRange().isNow).toBe(false);
    });
  });

  it.each([
    ["2020-01-01", ["2020-02-01", "2020-02-29", "2020-01-01", "2020-01-31"]],
    ["2021-01-01", ["2021-02-01", "2021-02-28", "2021-01-01", "2021-01-31"]],
    ["2020-12-01", ["2021-01-01", "2021-01-31", "2020-12-01", "2020-12-31"]],
  ])("nextRange of the month from %s", (start, expected) => {
    expect(periods(DateRange.startAt(day(start), DateInterval.month).nextRange())).toEqual(expected);
  });

  it("steps back and forth by whole periods", () => {
    const week = DateRange.startAt(day("2021-01-04"), DateInterval.week);
    expect(periods(week.previousRange())).toEqual(["2020-12-28", "2021-01-03", "2020-12-21", "2020-12-27"]);
    expect(week.previousRange().nextRange().equals(week)).toBe(true);
    const month = DateRange.startAt(day("2020-03-01"), DateInterval.month);
    expect(month.nextRange().previousRange().equals(month)).toBe(true);
  });

  it.each([
    ["2020-03-02", DateInterval.week, 7, 7],
    ["2020-02-01", DateInterval.month, 29, 31],
    ["2021-03-01", DateInterval.month, 31, 28],
    ["2021-04-01", DateInterval.month, 30, 31],
  ])("days of the range from %s by %s: %i current, %i previous", (start, interval, current, previous) => {
    const range = DateRange.startAt(day(start), interval);
    expect(range.currentDays).toHaveLength(current);
    expect(range.previousDays).toHaveLength(previous);
    expect(range.currentDays[0]!.equals(range.currentStartDate)).toBe(true);
    expect(range.currentDays.at(-1)!.equals(range.currentEndDate)).toBe(true);
    expect(range.previousDays.at(-1)!.addDays(1).equals(range.currentStartDate)).toBe(true);
  });

  it("pads each period by two days on either side", () => {
    const range = DateRange.startAt(day("2020-03-02"), DateInterval.week);
    expect(
      [
        range.previousLeftPaddingStartDate,
        range.previousLeftPaddingEndDate,
        range.previousRightPaddingStartDate,
        range.previousRightPaddingEndDate,
        range.currentLeftPaddingStartDate,
        range.currentLeftPaddingEndDate,
        range.currentRightPaddingStartDate,
        range.currentRightPaddingEndDate,
      ].map(dayText),
    ).toEqual([
      "2020-02-22",
      "2020-02-23",
      "2020-03-02",
      "2020-03-03",
      "2020-02-29",
      "2020-03-01",
      "2020-03-09",
      "2020-03-10",
    ]);
  });

  it("is equal by value and prints its fields", () => {
    const a = DateRange.startAt(day("2020-03-02"), DateInterval.week);
    const b = DateRange.startAt(day("2020-03-02"), DateInterval.week);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(DateRange.startAt(day("2020-03-09"), DateInterval.week))).toBe(false);
    expect(String(a)).toBe(
      [
        "DateRange{",
        "interval: week",
        "currentStartDate: Date{year: 2020, month: 3, day: 2}",
        "currentEndDate: Date{year: 2020, month: 3, day: 8}",
        "previousStartDate: Date{year: 2020, month: 2, day: 24}",
        "previousEndDate: Date{year: 2020, month: 3, day: 1}",
        "}",
      ].join("\n"),
    );
  });
});
