/*
 * Checks how a `TimeSpan` is laid onto a real local day and how a local date-time is tested
 * against it. The dates include month and year ends and daylight-saving changes, where calendar
 * fields and elapsed milliseconds disagree.
 */
import { Time } from "./time";
import { TimeSpan } from "./time_span";

/**
 * Takes the month from 1, unlike the `Date` constructor.
 */
const local = (month: number, day: number, hours = 0, minutes = 0) => new globalThis.Date(2024, month - 1, day, hours, minutes);

describe("TimeSpan on the device's wall clock", () => {
  const evening = new TimeSpan(new Time(18, 0), new Time(24, 0));

  it.each([
    ["an ordinary day", local(7, 1, 15, 45), local(7, 1, 18), local(7, 2)],
    ["the last day of a month", local(1, 31, 9), local(1, 31, 18), local(2, 1)],
    ["the last day of the year", local(12, 31, 23, 59), local(12, 31, 18), new globalThis.Date(2025, 0, 1)],
    ["Berlin's autumn change", local(10, 27, 12), local(10, 27, 18), local(10, 28)],
    ["New York's spring change", local(3, 10, 12), local(3, 10, 18), local(3, 11)],
  ])("on %s runs from the local start to the next midnight", (_label, day, from, to) => {
    // The ends must come from wall-clock fields, not from milliseconds added to midnight: on
    // Berlin's 25-hour day, midnight plus 18 elapsed hours is 17:00, not 18:00. The end hour of 24
    // rolls over to the next day, month or year.
    const dateTimeSpan = evening.toDateTimeSpan(day);
    expect(dateTimeSpan.from).toEqual(from);
    expect(dateTimeSpan.to).toEqual(to);
  });

  it("keeps both ends on the given local day for an end before midnight", () => {
    const dateTimeSpan = new TimeSpan(new Time(9, 0), new Time(22, 30)).toDateTimeSpan(local(3, 31, 1, 0));
    expect(dateTimeSpan.from).toEqual(local(3, 31, 9));
    expect(dateTimeSpan.to).toEqual(local(3, 31, 22, 30));
  });

  it.each([
    [local(3, 31, 9, 0), true],
    [local(3, 31, 21, 59), true],
    [local(3, 31, 22, 1), false],
    [local(10, 27, 8, 59), false],
  ])("tells whether %s lies in 09:00–22:00 by its local hour and minute", (dateTime, expected) => {
    expect(new TimeSpan(new Time(9, 0), new Time(22, 0)).containsDateTime(dateTime)).toBe(expected);
  });
});
