/**
 * What a date header says about its day, both lines upper case: TODAY or YESTERDAY over the
 * full date, and for every other day the day and month over the year. Days are counted on the
 * calendar, never as elapsed hours over 24: a daylight-saving day has 23 or 25 hours.
 */
import { Date } from "../firestore_timeline/types/date";

export interface ItemGroupHeaderTexts {
  readonly title: string;
  readonly subtitle: string;
}

// The record store's days stand for their UTC midnights, so they are formatted in UTC.
let fullDateFormat: Intl.DateTimeFormat | undefined;
let dayAndMonthFormat: Intl.DateTimeFormat | undefined;
let yearFormat: Intl.DateTimeFormat | undefined;

function parts(format: Intl.DateTimeFormat, day: Date): (type: Intl.DateTimeFormatPartTypes) => string {
  const found = format.formatToParts(day.toDateTime());
  return (type) => found.find((part) => part.type === type)?.value ?? "";
}

/** "dd. MMMM, yyyy": "05. March, 2020" in English. */
function formatFullDate(day: Date): string {
  fullDateFormat ??= new Intl.DateTimeFormat(undefined, { day: "2-digit", month: "long", year: "numeric", timeZone: "UTC" });
  const part = parts(fullDateFormat, day);
  return `${part("day")}. ${part("month")}, ${part("year")}`;
}

/** "dd. MMMM": "28. February". */
function formatDayAndMonth(day: Date): string {
  dayAndMonthFormat ??= new Intl.DateTimeFormat(undefined, { day: "2-digit", month: "long", timeZone: "UTC" });
  const part = parts(dayAndMonthFormat, day);
  return `${part("day")}. ${part("month")}`;
}

/** "yyyy". */
function formatYear(day: Date): string {
  yearFormat ??= new Intl.DateTimeFormat(undefined, { year: "numeric", timeZone: "UTC" });
  return parts(yearFormat, day)("year");
}

/** The texts of `day` seen from `today` (the device's current local date). */
export function itemGroupHeaderTexts(day: Date, today: Date = Date.now()): ItemGroupHeaderTexts {
  const daysAgo = today.differenceInDays(day);
  // A day after today (an entry recorded in a zone ahead of the device) is named by its date.
  const texts =
    daysAgo === 0 || daysAgo === 1
      ? { title: daysAgo === 0 ? "Today" : "Yesterday", subtitle: formatFullDate(day) }
      : { title: formatDayAndMonth(day), subtitle: formatYear(day) };
  return { title: texts.title.toLocaleUpperCase(), subtitle: texts.subtitle.toLocaleUpperCase() };
}
