/*
 * Exercises the month-grid arithmetic from single functions up to whole pages. Expected dates are
 * built with the local `Date` constructor, so they follow the machine's time zone. The page cases
 * use `daysInMonth` for their expected length, which the February cases check separately.
 */
import { addMonthsToMonthDate, daysInMonth, firstDayOffset, isSameDay, monthCells, monthDelta } from "./day_picker_dates";

/**
 * Takes months as 1 to 12, while `Date` counts them from 0.
 */
const day = (year: number, month: number, date: number, hours = 0) => new Date(year, month - 1, date, hours);
const label = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`;

describe("the month grid's calendar", () => {
  // 31 January plus one month gives 1 February: the day is reset to 1, as a 31 February would
  // spill into March.
  it.each([
    { from: day(2000, 1, 31), months: 1, expected: day(2000, 2, 1) },
    { from: day(2000, 11, 15), months: 3, expected: day(2001, 2, 1) },
    { from: day(2001, 1, 1), months: -1, expected: day(2000, 12, 1) },
  ])("adds $months month(s) to $from", ({ from, months, expected }) => {
    expect(addMonthsToMonthDate(from, months)).toEqual(expected);
  });

  it("counts months and compares days", () => {
    expect(monthDelta(day(2000, 1, 1), day(2024, 3, 14))).toBe(24 * 12 + 2);
    expect(isSameDay(day(2024, 3, 14, 0), day(2024, 3, 14, 23))).toBe(true);
    expect(isSameDay(day(2024, 3, 14), day(2024, 4, 14))).toBe(false);
  });

  it.each([
    { year: 2000, month: 10, offset: 0 },
    { year: 2000, month: 1, offset: 6 },
    { year: 2024, month: 3, offset: 5 },
  ])("puts $offset cells before 1 $month/$year", ({ year, month, offset }) => {
    expect(firstDayOffset(year, month)).toBe(offset);
  });

  // 1900 divides by 100 but not by 400, so it has 28 days; 2000 divides by 400 and has 29.
  it.each([
    { year: 2000, days: 29 },
    { year: 2001, days: 28 },
    { year: 1900, days: 28 },
    { year: 2024, days: 29 },
  ])("gives February $year $days days", ({ year, days }) => {
    expect(daysInMonth(year, 2)).toBe(days);
  });

  it("has no leading cells for a month that starts on a Sunday", () => {
    const cells = monthCells(2000, 10, day(2000, 1, 1), day(2024, 1, 1));
    expect(label(cells[0]!.date)).toBe("10/1");
  });

  // September 2000 has 5 leading cells and 30 days, exactly 35, so no trailing cells follow. March
  // 2024 has 5 and 31, so 6 more fill 42.
  it.each([
    { year: 2000, month: 2 },
    { year: 2001, month: 2 },
    { year: 2024, month: 3 },
    { year: 2000, month: 9 },
  ])("fills $month/$year with greyed neighbours and ends the last row on a Saturday", ({ year, month }) => {
    const cells = monthCells(year, month, day(2000, 1, 1), day(2030, 1, 1));
    expect(cells.length % 7).toBe(0);
    expect(cells[0]!.date.getDay()).toBe(0);
    expect(cells.at(-1)!.date.getDay()).toBe(6);
    const inMonth = cells.filter((cell) => cell.date.getMonth() === month - 1);
    expect(inMonth).toHaveLength(daysInMonth(year, month));
    expect(inMonth.every((cell) => !cell.disabled)).toBe(true);
    expect(cells.filter((cell) => cell.date.getMonth() !== month - 1).every((cell) => cell.disabled)).toBe(true);
  });

  // Cells stand at midnight, so the 14th is still before a last date of 14:00.
  it("greys the days after the last date and keeps the last day itself", () => {
    const cells = monthCells(2024, 3, day(2000, 1, 1), day(2024, 3, 14, 14));
    const enabled = cells.filter((cell) => !cell.disabled).map((cell) => cell.date.getDate());
    expect(enabled).toEqual(Array.from({ length: 14 }, (_, index) => index + 1));
  });
});
