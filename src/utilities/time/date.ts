/**
 * A local calendar day. Where an instant is needed it stands for the day's local noon, which
 * no daylight-saving change can push into a neighbouring day. Not the record store's `Date`,
 * which is a UTC day.
 */
import { clock } from "./clock";
import { localDateTime } from "./wall_clock";

// Date, or date and time with an optional zone: "2020-03-05", "20200305T0930", "2020-03-05T09:30:00.5+01:00".
const iso8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

export class Date {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /** The calendar day of a date-time on the device's wall clock. */
  static fromDateTime(dateTime: globalThis.Date): Date {
    return new Date(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
  }

  /**
   * Reads an ISO-8601 date or date-time. A date-time with a zone ("Z", "+01:00") names an
   * instant and gives its UTC day; one without a zone is local and gives its own day.
   */
  static parse(text: string): Date {
    const match = iso8601.exec(text.trim());
    if (match === null) throw new RangeError(`Invalid date format: "${text}"`);
    const [, year, month, day, hours, minutes, seconds, fraction, zone] = match;
    const fields = [Number(year), Number(month), Number(day)] as const;
    if (!isCalendarDay(...fields)) throw new RangeError(`Invalid date: "${text}"`);
    if (hours === undefined) return new Date(...fields);
    const milliseconds = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
    const time = [Number(hours), Number(minutes ?? 0), Number(seconds ?? 0), milliseconds] as const;
    if (zone === undefined) return Date.fromDateTime(localDateTime(...fields, ...time));
    const utc = new globalThis.Date(0);
    utc.setUTCFullYear(fields[0], fields[1] - 1, fields[2]);
    utc.setUTCHours(time[0], time[1] - zoneOffsetMinutes(zone), time[2], time[3]);
    return new Date(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
  }

  /** Today's local date from the app's clock. */
  static now(): Date {
    return Date.fromDateTime(clock.now());
  }

  /** Local noon of the day. */
  toDateTime(): globalThis.Date {
    return localDateTime(this.year, this.month, this.day, 12);
  }

  /** "yyyy-MM-dd", the form the once-a-day preferences store their day in. */
  toIso8601String(): string {
    const year =
      this.year >= 0 && this.year <= 9999
        ? String(this.year).padStart(4, "0")
        : (this.year < 0 ? "-" : "+") + String(Math.abs(this.year)).padStart(6, "0");
    return `${year}-${String(this.month).padStart(2, "0")}-${String(this.day).padStart(2, "0")}`;
  }

  isBefore(other: Date): boolean {
    return this.compareTo(other) < 0;
  }

  compareTo(other: Date): number {
    return Math.sign(this.toDateTime().getTime() - other.toDateTime().getTime());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Date &&
      other.constructor === Date &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  hashCode(): number {
    return ((this.year * 31 + this.month) * 31 + this.day) | 0;
  }

  toString(): string {
    return `Date(${this.year}, ${this.month}, ${this.day})`;
  }
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const lastDay = new globalThis.Date(globalThis.Date.UTC(2000, month, 0));
  lastDay.setUTCFullYear(year, month, 0);
  return day <= lastDay.getUTCDate();
}

/** "Z", "+05", "+0530" or "-05:00" as minutes east of UTC. */
function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}
