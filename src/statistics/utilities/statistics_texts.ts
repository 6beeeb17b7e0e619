/** The texts of the statistics page and of the graph's popup. */
import { Date } from "../../firestore_timeline/types/date";
import { DateInterval } from "../../firestore_timeline/types/date_interval";
import type { DateRange } from "../../firestore_timeline/types/date_range";
import { capitalize } from "../../utilities/mood_rating_description";
import { moodRatingDescription } from "../../mivora_ui/widgets/mood_rating";
import type { StatisticsData } from "../data/statistics_data";
import type { StatisticsDataPoint } from "../data/statistics_data_point";
import { formatDayAndShortMonth, formatDayDotShortMonth, formatMonthName } from "./date_formats";

/** "THIS WEEK", "LAST WEEK", "2 WEEKS AGO"; the same for months. */
export function dateRangeHeaderText(range: DateRange, today: Date = Date.now()): string {
  const start = range.currentStartDate;
  if (range.interval === DateInterval.week) {
    if (range.isNow) return "THIS WEEK";
    if (range.isPrevious) return "LAST WEEK";
    const days = today.startOfWeek().differenceInDays(start.subtractDays(1));
    return `${Math.abs(Math.trunc(days / 7))} WEEKS AGO`;
  }
  if (range.isNow) return "THIS MONTH";
  if (range.isPrevious) return "LAST MONTH";
  return `${Math.abs((start.year - today.year) * 12 + start.month - today.month)} MONTHS AGO`;
}

/** "MARCH" for a month, "15. MAR - 21. MAR" for a week. */
export function dateRangeText(range: DateRange): string {
  if (range.interval === DateInterval.month) return formatMonthName(range.currentStartDate).toUpperCase();
  return `${formatDayDotShortMonth(range.currentStartDate)} - ${formatDayDotShortMonth(range.currentEndDate)}`.toUpperCase();
}

/** The average's band text, capitalised; empty without data. */
export function moodRatingText(data: StatisticsData | null): string {
  if (data === null) return "";
  // (s - 5) / 5 rather than s / 5 - 1: an average of exactly 8 must stay on the band's bound.
  return capitalize(moodRatingDescription((data.averageMoodRating - 5) / 5));
}

/** The change against the previous period, or null when it has no finite value (shown "--"). */
export function moodRatingChangePercentage(data: StatisticsData | null): number | null {
  const change = data?.moodRatingPercentageChage ?? 0;
  return Number.isFinite(change) ? change : null;
}

/** The popup's mood: "--" for a day without moments, "10" at the top, else one decimal. */
export function popupMoodText(point: StatisticsDataPoint | null): string {
  if (point === null || !point.completed) return "--";
  if (point.moodRating === 10) return "10";
  return point.moodRating.toFixed(1);
}

const noDate = new Date(2000, 1, 1);

/** "05 MAR, 24". */
export function popupDateText(point: StatisticsDataPoint | null, locale?: string): string {
  const date = point?.date ?? noDate;
  const year = String(point?.date.year ?? 2020).slice(2);
  return `${formatDayAndShortMonth(date, locale).toUpperCase()}, ${year}`;
}
