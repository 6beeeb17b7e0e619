import { Date } from "../../src/firestore_timeline/types/date";

/** The record store's `Date` of an ISO day text ("2020-03-05"). */
export function day(text: string): Date {
  const [year, month, dayOfMonth] = text.split("-").map(Number);
  return new Date(year!, month!, dayOfMonth!);
}

/** The ISO day text of a `Date`. */
export function dayText(date: Date): string {
  return `${date.year}-${String(date.month).padStart(2, "0")}-${String(date.day).padStart(2, "0")}`;
}
