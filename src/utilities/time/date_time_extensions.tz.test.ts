/*
 * Checks the day questions asked of a date-time on the device's wall clock, mostly with times
 * close to midnight or to a daylight-saving change. `Date` here is the global class, and `local`
 * builds its values from months counted from 1.
 */
import { fixedClock, withClock } from "./clock";
import { dayOrdinal, differenceInDays, isToday } from "./date_time_extensions";

const local = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);

describe("isToday", () => {
  // A quarter past midnight leaves the last minute of yesterday just 16 minutes away, so a test by
  // elapsed time instead of calendar day would fail.
  const now = local(2024, 3, 31, 0, 15);

  it.each([
    ["the same moment", now, true],
    ["the local midnight that began today", local(2024, 3, 31), true],
    ["the last minute of today", local(2024, 3, 31, 23, 59), true],
    ["the last minute of yesterday", local(2024, 3, 30, 23, 59), false],
    ["the first minute of tomorrow", local(2024, 4, 1), false],
    ["today a year ago", local(2023, 3, 31, 12), false],
  ])("is %s today: %s", async (_label, dateTime, expected) => {
    expect(await withClock(fixedClock(now), () => isToday(dateTime))).toBe(expected);
  });
});

describe("dayOrdinal", () => {
  // 11, 12 and 13 take "th" despite their last digits, while 21, 22 and 23 follow them.
  it.each([
    [1, "st"],
    [2, "nd"],
    [3, "rd"],
    [4, "th"],
    [10, "th"],
    [11, "th"],
    [12, "th"],
    [13, "th"],
    [20, "th"],
    [21, "st"],
    [22, "nd"],
    [23, "rd"],
    [30, "th"],
    [31, "st"],
  ])("of the %i is %j", (day, suffix) => {
    expect(dayOrdinal(local(2024, 1, day, 23, 30))).toBe(suffix);
  });
});

describe("differenceInDays", () => {
  // The second date counts from its midnight, so 1 July 23:00 to 2 July 01:00 is 25 hours and
  // gives 1. Past Berlin's spring change the wall clock shows 48.5 hours and gives 2, though 47.5
  // hours really passed; in autumn it shows 47.5 and gives 1, though 48.5 passed.
  it.each([
    ["the same day", local(2024, 7, 1, 18), local(2024, 7, 1, 9), 0],
    ["the next day, earlier in the day", local(2024, 7, 2, 1), local(2024, 7, 1, 23), 1],
    ["a week later", local(2024, 7, 8), local(2024, 7, 1, 23, 59), 7],
    ["over a year's end", local(2025, 1, 1, 0, 1), local(2024, 12, 31, 12), 1],
    ["the day before, truncated toward zero", local(2024, 6, 30, 12), local(2024, 7, 1, 9), 0],
    ["two days before", local(2024, 6, 29, 0), local(2024, 7, 1, 9), -2],
    // Days of 23 and 25 hours in Berlin and New York still count as one day each.
    ["past Berlin's spring change, just after midnight", local(2024, 4, 1, 0, 30), local(2024, 3, 30, 10), 2],
    ["past Berlin's autumn change, just before midnight", local(2024, 10, 27, 23, 30), local(2024, 10, 26, 10), 1],
    ["past New York's spring change, just after midnight", local(2024, 3, 11, 0, 30), local(2024, 3, 9, 10), 2],
    ["past New York's autumn change, just before midnight", local(2024, 11, 3, 23, 30), local(2024, 11, 2, 10), 1],
  ])("from a local midnight to %s", (_label, dateTime, other, days) => {
    // `toBe` tells -0 from 0, so the day before, at -0.5 days, passes because `differenceInDays`
    // turns a truncated -0 into 0.
    expect(differenceInDays(dateTime, other)).toBe(days);
  });
});
