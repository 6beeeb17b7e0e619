/**
 * Plans step by calendar days: the same wall-clock time on each following day, whatever the
 * length of the days in between. Adding 24 hours instead puts a 21:00 reminder at 20:00 or 22:00
 * after a daylight-saving change and books one day twice and the next not at all.
 */
import { localDateTime } from "../utilities/time/wall_clock";

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * The local date-time `days` calendar days after the local day of `from`, at `time`. An hour of
 * 24 is the midnight that ends that day. A time that the day skips (the hour a clock springs
 * forward) comes out as the same time after the change, as the platform shows it.
 */
export function atTimeOnCalendarDay(from: globalThis.Date, days: number, time: TimeOfDay): globalThis.Date {
  return localDateTime(from.getFullYear(), from.getMonth() + 1, from.getDate() + days, time.hour, time.minute);
}

/** "year-month-day" of the local day: a key for sets of days. */
export function calendarDayKey(dateTime: globalThis.Date): string {
  return `${dateTime.getFullYear()}-${dateTime.getMonth() + 1}-${dateTime.getDate()}`;
}
