import { Timestamp } from "../../platform/firestore";
import { day, dayText } from "../../../tests/support/days";
import { fixedClock, withClock } from "../../utilities/time/clock";
import { Date } from "./date";


describe("Date", () => {
  describe("week boundaries", () => {
    it.each([
      // date, startOfWeek, endOfWeek, startOfLastWeek, endOfLastWeek
      ["2020-03-01", "2020-02-24", "2020-03-01", "2020-02-17", "2020-02-23"], // Sunday
      ["2020-03-02", "2020-03-02", "2020-03-08", "2020-02-24", "2020-03-01"], // Monday
      ["2020-12-31", "2020-12-28", "2021-01-03", "2020-12-21", "2020-12-27"], // across the year
      ["2021-03-28", "2021-03-22", "2021-03-28", "2021-03-15", "2021-03-21"], // a European DST Sunday
    ])("%s: week %s to %s, last week %s to %s", (date, start, end, lastStart, lastEnd) => {
      const value = day(date);
      expect(dayText(value.startOfWeek())).toBe(start);
      expect(dayText(value.endOfWeek())).toBe(end);
      expect(dayText(value.startOfLastWeek())).toBe(lastStart);
      expect(dayText(value.endOfLastWeek())).toBe(lastEnd);
    });
  });

  describe("month boundaries", () => {
    it.each([
      // date, startOfMonth, endOfMonth, startOfLastMonth, endOfLastMonth
      ["2021-01-15", "2021-01-01", "2021-01-31", "2020-12-01", "2020-12-31"],
      ["2021-01-01", "2021-01-01", "2021-01-31", "2020-12-01", "2020-12-31"],
      ["2020-02-10", "2020-02-01", "2020-02-29", "2020-01-01", "2020-01-31"],
      ["2021-02-28", "2021-02-01", "2021-02-28", "2021-01-01", "2021-01-31"],
      ["2020-03-31", "2020-03-01", "2020-03-31", "2020-02-01", "2020-02-29"],
      ["2020-12-31", "2020-12-01", "2020-12-31", "2020-11-01", "2020-11-30"],
    ])("%s: month %s to %s, last month %s to %s", (date, start, end, lastStart, lastEnd) => {
      const value = day(date);
      expect(dayText(value.startOfMonth())).toBe(start);
      expect(dayText(value.endOfMonth())).toBe(end);
      expect(dayText(value.startOfLastMonth())).toBe(lastStart);
      expect(dayText(value.endOfLastMonth())).toBe(lastEnd);
    });
  });

  describe("arithmetic", () => {
    it.each([
      ["2020-02-28", 1, "2020-02-29"],
      ["2020-02-28", 2, "2020-03-01"],
      ["2020-12-31", 1, "2021-01-01"],
      ["2021-03-27", 1, "2021-03-28"],
      ["2021-03-28", 1, "2021-03-29"],
      ["2021-11-06", 2, "2021-11-08"],
      ["2020-01-01", 366, "2021-01-01"],
    ])("%s plus %i days is %s, and back", (from, days, to) => {
      expect(dayText(day(from).addDays(days))).toBe(to);
      expect(dayText(day(to).subtractDays(days))).toBe(from);
      expect(day(to).differenceInDays(day(from))).toBe(days);
      expect(day(from).differenceInDays(day(to))).toBe(-days);
    });

    it("compares by day", () => {
      expect(day("2020-03-01").isBefore(day("2020-03-02"))).toBe(true);
      expect(day("2020-03-02").isAfter(day("2020-03-01"))).toBe(true);
      expect(day("2020-03-01").isBefore(day("2020-03-01"))).toBe(false);
      expect(day("2020-03-01").isAtSameMomentAs(day("2020-03-01"))).toBe(true);
      expect(day("2020-03-01").isAtSameMomentAs(null)).toBe(false);
    });
  });

  describe("periods around today", () => {
    // Wednesday 2021-03-17, noon UTC.
    const today = fixedClock(globalThis.Date.UTC(2021, 2, 17, 12));

    it.each([
      ["2021-03-15", { currentWeek: true, lastWeek: false, currentMonth: true, lastMonth: false }],
      ["2021-03-21", { currentWeek: true, lastWeek: false, currentMonth: true, lastMonth: false }],
      ["2021-03-14", { currentWeek: false, lastWeek: true, currentMonth: true, lastMonth: false }],
      ["2021-03-08", { currentWeek: false, lastWeek: true, currentMonth: true, lastMonth: false }],
      ["2021-03-07", { currentWeek: false, lastWeek: false, currentMonth: true, lastMonth: false }],
      ["2021-03-22", { currentWeek: false, lastWeek: false, currentMonth: true, lastMonth: false }],
      ["2021-02-01", { currentWeek: false, lastWeek: false, currentMonth: false, lastMonth: true }],
      ["2021-02-28", { currentWeek: false, lastWeek: false, currentMonth: false, lastMonth: true }],
      ["2021-04-01", { currentWeek: false, lastWeek: false, currentMonth: false, lastMonth: false }],
      ["2020-03-17", { currentWeek: false, lastWeek: false, currentMonth: false, lastMonth: false }],
    ])("%s", async (date, expected) => {
      await withClock(today, () => {
        const value = day(date);
        expect({
          currentWeek: value.isInCurrentWeek(),
          lastWeek: value.isInLastWeek(),
          currentMonth: value.isInCurrentMonth(),
          lastMonth: value.isInLastMonth(),
        }).toEqual(expected);
      });
    });
  });

  it("stands for its UTC midnight", () => {
    expect(day("2020-03-05").toDateTime().toISOString()).toBe("2020-03-05T00:00:00.000Z");
    expect(day("2020-03-05").toFirestoreTimestamp()).toEqual(Timestamp.fromMillis(globalThis.Date.UTC(2020, 2, 5)));
    expect(Date.fromUtcDateTime(new globalThis.Date("2020-03-05T23:59:59Z")).equals(day("2020-03-05"))).toBe(true);
  });

  it("is equal by value and prints its fields", () => {
    class SpecialDate extends Date {}
    expect(day("2020-03-05").equals(new Date(2020, 3, 5))).toBe(true);
    expect(day("2020-03-05").hashCode()).toBe(new Date(2020, 3, 5).hashCode());
    expect(day("2020-03-05").equals(day("2020-03-06"))).toBe(false);
    expect(new SpecialDate(2020, 3, 5).equals(day("2020-03-05"))).toBe(false);
    expect(String(day("2020-03-05"))).toBe("Date{year: 2020, month: 3, day: 5}");
  });
});
