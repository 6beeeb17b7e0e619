/*
 * Checks the conversions between a local day and the device's wall clock, where daylight saving
 * and the zone could shift the day. The imported `Date` counts months from 1, while
 * `globalThis.Date` counts them from 0, so both numberings appear side by side.
 */
import { fixedClock, withClock } from "./clock";
import { Date } from "./date";

describe("Date (local day) in the device's zone", () => {
  // Both daylight-saving days of Berlin and New York, around midnight and at noon.
  it.each([
    [2024, 3, 31],
    [2024, 10, 27],
    [2024, 3, 10],
    [2024, 11, 3],
    [2024, 7, 1],
  ])("stands for local noon on %i-%i-%i", (year, month, day) => {
    const noon = new Date(year, month, day).toDateTime();
    expect([noon.getFullYear(), noon.getMonth() + 1, noon.getDate(), noon.getHours(), noon.getMinutes()]).toEqual([
      year,
      month,
      day,
      12,
      0,
    ]);
  });

  it.each([
    [0, 0],
    [0, 30],
    [23, 30],
    [23, 59],
  ])("reads the local day of a date-time at %i:%i", (hours, minutes) => {
    expect(Date.fromDateTime(new globalThis.Date(2024, 2, 31, hours, minutes))).toEqual(new Date(2024, 3, 31));
  });

  // The global constructor reads years 0 to 99 as 1900 to 1999, so 42 would come out as 1942
  // there.
  it("reads an early year as itself, not as a year of the 1900s", () => {
    expect(new Date(42, 7, 1).toDateTime().getFullYear()).toBe(42);
  });

  // The two times lie close to midnight, where the UTC day can differ: 23:45 in New York is
  // already 1 January in UTC, and 00:15 in Berlin is still 31 December.
  it("takes today from the app's clock, by the local day", async () => {
    const lateEvening = new globalThis.Date(2024, 11, 31, 23, 45);
    expect(await withClock(fixedClock(lateEvening), () => Date.now())).toEqual(new Date(2024, 12, 31));
    const earlyMorning = new globalThis.Date(2025, 0, 1, 0, 15);
    expect(await withClock(fixedClock(earlyMorning), () => Date.now())).toEqual(new Date(2025, 1, 1));
  });

  // Noon on 30 March to noon on 31 March 2024 is 23 hours in Berlin; `compareTo` returns just the
  // sign, so the length of the gap does not matter.
  it("compares days across a daylight-saving change", () => {
    expect(new Date(2024, 3, 30).isBefore(new Date(2024, 3, 31))).toBe(true);
    expect(new Date(2024, 3, 31).compareTo(new Date(2024, 4, 1))).toBe(-1);
    expect(new Date(2024, 10, 28).compareTo(new Date(2024, 10, 27))).toBe(1);
  });
});
