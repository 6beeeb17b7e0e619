/** Questions about a date-time on the device's wall clock. */
import { clock } from "./clock";
import { wallClockMilliseconds } from "./wall_clock";

const dayMilliseconds = 86_400_000;

/** Whether the date-time's local day is today on the app's clock. */
export function isToday(dateTime: globalThis.Date): boolean {
  const today = clock.now();
  return (
    dateTime.getFullYear() === today.getFullYear() &&
    dateTime.getMonth() === today.getMonth() &&
    dateTime.getDate() === today.getDate()
  );
}

/** The English ordinal suffix of the day of the month: "st", "nd", "rd" or "th". */
export function dayOrdinal(dateTime: globalThis.Date): string {
  const day = dateTime.getDate();
  if (day >= 11 && day <= 13) return "th";
  switch (day % 10) {
    case 1:
      return "st";
    case 2:
      return "nd";
    case 3:
      return "rd";
    default:
      return "th";
  }
}

/**
 * Whole days, truncated toward zero, from the local midnight of `other` to `dateTime` itself.
 * Counted on the wall clock, so a day of 23 or 25 hours still counts as one.
 */
export function differenceInDays(dateTime: globalThis.Date, other: globalThis.Date): number {
  // Midnight read off the wall clock: in zones that skip it, no local date-time shows 00:00.
  const otherMidnight = Math.floor(wallClockMilliseconds(other) / dayMilliseconds) * dayMilliseconds;
  return Math.trunc((wallClockMilliseconds(dateTime) - otherMidnight) / dayMilliseconds) || 0;
}
