/**
 * A week or a month together with the whole calendar week or month before it: the unit of
 * the statistics. The previous period is always the calendar period before the one that
 * contains the start date, whatever day the range starts on.
 */
import { multilineTextForm } from "../utilities/text_form";
import { Date } from "./date";
import { DateInterval } from "./date_interval";

function daysFrom(start: Date, end: Date): Date[] {
  const days: Date[] = [];
  for (let day = start; !day.isAfter(end); day = day.addDays(1)) days.push(day);
  return days;
}

export class DateRange {
  constructor(
    readonly interval: DateInterval,
    readonly currentStartDate: Date,
    readonly currentEndDate: Date,
    readonly previousStartDate: Date,
    readonly previousEndDate: Date,
  ) {}

  /** The range whose current period starts on `date` (expected to be a Monday or a first of a month). */
  static startAt(date: Date, interval: DateInterval): DateRange {
    return interval === DateInterval.week
      ? new DateRange(interval, date, date.endOfWeek(), date.startOfLastWeek(), date.endOfLastWeek())
      : new DateRange(interval, date, date.endOfMonth(), date.startOfLastMonth(), date.endOfLastMonth());
  }

  /** The week or month that holds today's local date. */
  static now(interval: DateInterval): DateRange {
    const today = Date.now();
    return DateRange.startAt(interval === DateInterval.week ? today.startOfWeek() : today.startOfMonth(), interval);
  }

  nextRange(): DateRange {
    return DateRange.startAt(this.currentEndDate.addDays(1), this.interval);
  }

  previousRange(): DateRange {
    return DateRange.startAt(this.previousStartDate, this.interval);
  }

  get isNow(): boolean {
    return this.interval === DateInterval.week
      ? this.currentStartDate.isInCurrentWeek()
      : this.currentStartDate.isInCurrentMonth();
  }

  get isPrevious(): boolean {
    return this.interval === DateInterval.week
      ? this.currentStartDate.isInLastWeek()
      : this.currentStartDate.isInLastMonth();
  }

  get currentDays(): Date[] {
    return daysFrom(this.currentStartDate, this.currentEndDate);
  }

  get previousDays(): Date[] {
    return daysFrom(this.previousStartDate, this.previousEndDate);
  }

  get currentLeftPaddingStartDate(): Date {
    return this.currentStartDate.subtractDays(2);
  }

  get currentLeftPaddingEndDate(): Date {
    return this.currentStartDate.subtractDays(1);
  }

  get currentRightPaddingStartDate(): Date {
    return this.currentEndDate.addDays(1);
  }

  get currentRightPaddingEndDate(): Date {
    return this.currentEndDate.addDays(2);
  }

  get previousLeftPaddingStartDate(): Date {
    return this.previousStartDate.subtractDays(2);
  }

  get previousLeftPaddingEndDate(): Date {
    return this.previousStartDate.subtractDays(1);
  }

  get previousRightPaddingStartDate(): Date {
    return this.previousEndDate.addDays(1);
  }

  get previousRightPaddingEndDate(): Date {
    return this.previousEndDate.addDays(2);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateRange &&
      other.interval === this.interval &&
      other.currentStartDate.equals(this.currentStartDate) &&
      other.currentEndDate.equals(this.currentEndDate) &&
      other.previousStartDate.equals(this.previousStartDate) &&
      other.previousEndDate.equals(this.previousEndDate)
    );
  }

  hashCode(): number {
    return (
      (this.interval === DateInterval.week ? 1 : 2) ^
      this.currentStartDate.hashCode() ^
      this.currentEndDate.hashCode() ^
      this.previousStartDate.hashCode() ^
      this.previousEndDate.hashCode()
    );
  }

  toString(): string {
    return multilineTextForm("DateRange", [
      ["interval", this.interval],
      ["currentStartDate", this.currentStartDate],
      ["currentEndDate", this.currentEndDate],
      ["previousStartDate", this.previousStartDate],
      ["previousEndDate", this.previousEndDate],
    ]);
  }
}
