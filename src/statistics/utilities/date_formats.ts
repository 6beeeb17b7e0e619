/**
 * The statistics' date texts through `Intl`. The record store's days stand for their UTC
 * midnights, so they are formatted in UTC. Weekdays and the popup's date follow the device's
 * language; the period card's month names are always English (United States).
 */
import type { Date } from "../../firestore_timeline/types/date";

const formats = new Map<string, Intl.DateTimeFormat>();

function format(locale: string | undefined, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale ?? ""}|${JSON.stringify(options)}`;
  let found = formats.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(locale, { ...options, timeZone: "UTC" });
    formats.set(key, found);
  }
  return found;
}

function part(formatter: Intl.DateTimeFormat, day: Date, type: Intl.DateTimeFormatPartTypes): string {
  return formatter.formatToParts(day.toDateTime()).find((found) => found.type === type)?.value ?? "";
}

/** "E": the abbreviated weekday ("Mon"). */
export function formatWeekday(day: Date, locale?: string): string {
  return format(locale, { weekday: "short" }).format(day.toDateTime());
}

/** "dd MMM": "05 Mar". */
export function formatDayAndShortMonth(day: Date, locale?: string): string {
  const formatter = format(locale, { day: "2-digit", month: "short" });
  return `${part(formatter, day, "day")} ${part(formatter, day, "month")}`;
}

/** "MMMM" in English: "March". */
export function formatMonthName(day: Date): string {
  return format("en-US", { month: "long" }).format(day.toDateTime());
}

/** "d. MMM" in English: "5. Mar". */
export function formatDayDotShortMonth(day: Date): string {
  const formatter = format("en-US", { day: "numeric", month: "short" });
  return `${part(formatter, day, "day")}. ${part(formatter, day, "month")}`;
}
