/**
 * Calendar arithmetic of the month grid, on local date-times.
 */
import { localDateTime } from "../../../utilities/time/wall_clock";

/** The first day of the month `months` after the date's month; the calendar carries past December. */
export function addMonthsToMonthDate(monthDate: Date, months: number): Date {
  return localDateTime(monthDate.getFullYear(), monthDate.getMonth() + 1 + months, 1);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Months from a's month to b's month. */
export function monthDelta(a: Date, b: Date): number {
  return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
}

/** Cells before the 1st of the month (1 to 12) in a week that starts on Sunday. */
export function firstDayOffset(year: number, month: number): number {
  return localDateTime(year, month, 1).getDay();
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
}

export interface DayCell {
  readonly date: Date;
  /** Outside the page's month, or outside the first and last date. */
  readonly disabled: boolean;
}

/**
 * The cells of a month page: the tail of the previous month from Sunday, the month's days, then
 * days of the next month until the last row ends on a Saturday.
 */
export function monthCells(year: number, month: number, firstDate: Date, lastDate: Date): DayCell[] {
  const offset = firstDayOffset(year, month);
  const length = daysInMonth(year, month);
  const trailing = (7 - ((offset + length) % 7)) % 7;
  const cells: DayCell[] = [];
  for (let day = 1 - offset; day <= length + trailing; day += 1) {
    const date = localDateTime(year, month, day);
    const outside = day < 1 || day > length;
    cells.push({ date, disabled: outside || date > lastDate || date < firstDate });
  }
  return cells;
}
