/**
 * A calendar day of the record store, without a zone. Where an instant is needed it stands
 * for its midnight in UTC, which is how display dates are stored; day arithmetic works on those
 * midnights, so a step is always exactly one calendar day.
 */
import { Timestamp } from "../../platform/firestore";
import { clock } from "../../utilities/time/clock";

const dayMilliseconds = 86_400_000;

export class Date {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /** The local day of a date-time, read in the device's zone. */
  static fromDateTime(dateTime: globalThis.Date): Date {
    return new Date(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
  }

  /** The UTC day of a date-time. */
  static fromUtcDateTime(dateTime: globalThis.Date): Date {
    return Date.fromUtcMilliseconds(dateTime.getTime());
  }

  static fromUtcMilliseconds(milliseconds: number): Date {
    const utc = new globalThis.Date(milliseconds);
    return new Date(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
  }

  /** Today's local date from the app's clock. */
  static now(): Date {
    return Date.fromDateTime(clock.now());
  }

  /** Milliseconds since the epoch of this day's midnight UTC. */
  get utcMidnightMilliseconds(): number {
    const date = new globalThis.Date(0);
    date.setUTCFullYear(this.year, this.month - 1, this.day);
    date.setUTCHours(0, 0, 0, 0);
    return date.getTime();
  }

  /** ISO weekday: Monday 1 through Sunday 7. */
  get weekday(): number {
    const utcDay = new globalThis.Date(this.utcMidnightMilliseconds).getUTCDay();
    return utcDay === 0 ? 7 : utcDay;
  }

  /** This day's midnight UTC. */
  toDateTime(): globalThis.Date {
    return new globalThis.Date(this.utcMidnightMilliseconds);
  }

  toFirestoreTimestamp(): Timestamp {
    return Timestamp.fromMillis(this.utcMidnightMilliseconds);
  }

  addDays(days: number): Date {
    return Date.fromUtcMilliseconds(this.utcMidnightMilliseconds + days * dayMilliseconds);
  }

  subtractDays(days: number): Date {
    return this.addDays(-days);
  }

  /** Whole days from `other` to this date; positive when this date is later. */
  differenceInDays(other: Date): number {
    return Math.round((this.utcMidnightMilliseconds - other.utcMidnightMilliseconds) / dayMilliseconds);
  }

  isBefore(other: Date): boolean {
    return this.utcMidnightMilliseconds < other.utcMidnightMilliseconds;
  }

  isAfter(other: Date): boolean {
    return this.utcMidnightMilliseconds > other.utcMidnightMilliseconds;
  }

  /** The Monday of this date's week. */
  startOfWeek(): Date {
    return this.subtractDays(this.weekday - 1);
  }

  /** The Sunday of this date's week. */
  endOfWeek(): Date {
    return this.addDays(7 - this.weekday);
  }

  startOfLastWeek(): Date {
    return this.startOfWeek().subtractDays(7);
  }

  endOfLastWeek(): Date {
    return this.startOfLastWeek().endOfWeek();
  }

  startOfMonth(): Date {
    return new Date(this.year, this.month, 1);
  }

  endOfMonth(): Date {
    const firstOfNextMonth = this.month === 12 ? new Date(this.year + 1, 1, 1) : new Date(this.year, this.month + 1, 1);
    return firstOfNextMonth.subtractDays(1);
  }

  startOfLastMonth(): Date {
    return this.month === 1 ? new Date(this.year - 1, 12, 1) : new Date(this.year, this.month - 1, 1);
  }

  endOfLastMonth(): Date {
    return this.startOfLastMonth().endOfMonth();
  }

  /** Whether this date lies from `start` through `end`, both included. */
  isWithin(start: Date, end: Date): boolean {
    return !this.isBefore(start) && !this.isAfter(end);
  }

  isInCurrentWeek(): boolean {
    const today = Date.now();
    return this.isWithin(today.startOfWeek(), today.endOfWeek());
  }

  isInLastWeek(): boolean {
    const today = Date.now();
    return this.isWithin(today.startOfLastWeek(), today.endOfLastWeek());
  }

  isInCurrentMonth(): boolean {
    const today = Date.now();
    return this.isWithin(today.startOfMonth(), today.endOfMonth());
  }

  isInLastMonth(): boolean {
    const today = Date.now();
    return this.isWithin(today.startOfLastMonth(), today.endOfLastMonth());
  }

  isAtSameMomentAs(other: Date | null | undefined): boolean {
    return other != null && other.year === this.year && other.month === this.month && other.day === this.day;
  }

  equals(other: unknown): boolean {
    return other instanceof Date && other.constructor === Date && this.constructor === Date && this.isAtSameMomentAs(other);
  }

  hashCode(): number {
    return this.year ^ this.month ^ this.day;
  }

  toString(): string {
    return `Date{year: ${this.year}, month: ${this.month}, day: ${this.day}}`;
  }
}
