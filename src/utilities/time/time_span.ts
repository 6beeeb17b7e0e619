/**
 * A daily window from one time of day to another, such as the hours in which quote
 * notifications may fire. Spans do not wrap past midnight: one that ends before it starts
 * contains only its two end points.
 */
import { DateTimeSpan } from "./date_time_span";
import { Time } from "./time";
import { localDateTime } from "./wall_clock";

const minuteMilliseconds = 60_000;
const dayMilliseconds = 86_400_000;
const lastMinute = new Time(23, 59);

export class TimeSpan {
  constructor(
    readonly start: Time,
    readonly end: Time,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): TimeSpan {
    return new TimeSpan(Time.fromJson(asMap(json.start, "start")), Time.fromJson(asMap(json.end, "end")));
  }

  toJson(): { start: { hour: number; minute: number }; end: { hour: number; minute: number } } {
    return { start: this.start.toJson(), end: this.end.toJson() };
  }

  /** Lets `JSON.stringify` write the JSON form. */
  toJSON(): ReturnType<TimeSpan["toJson"]> {
    return this.toJson();
  }

  /** Whether the time lies in the span, both ends included. */
  contains(time: Time): boolean {
    if (time.equals(this.start) || time.equals(this.end)) return true;
    const end = this.end.hour === 24 ? lastMinute : this.end;
    const placed = time.millisecondsOfDay;
    if (placed === this.start.millisecondsOfDay || placed === end.millisecondsOfDay) return true;
    return placed > this.start.millisecondsOfDay && placed < end.millisecondsOfDay;
  }

  /** `contains` of the date-time's local hour and minute. */
  containsDateTime(dateTime: globalThis.Date): boolean {
    return this.contains(new Time(dateTime.getHours(), dateTime.getMinutes()));
  }

  /** Minutes from start to end; an end of 00:00 or 24:00 is the midnight ending the day. */
  get inMinutes(): number {
    const end = this.end.hour === 0 && this.end.minute === 0 ? dayMilliseconds : this.end.millisecondsOfDay;
    return (end - this.start.millisecondsOfDay) / minuteMilliseconds;
  }

  /** The span's length divided into `parts`, in milliseconds cut to whole microseconds. */
  dividedBy(parts: number): number {
    if (!Number.isInteger(parts) || parts === 0) {
      throw new RangeError(`Invalid argument (parts): Must be a whole number other than 0: ${parts}`);
    }
    return Math.trunc((this.inMinutes * minuteMilliseconds * 1000) / parts) / 1000;
  }

  /** The span on the local day of `day`; an end of 24:00 is the next day's midnight. */
  toDateTimeSpan(day: globalThis.Date): DateTimeSpan {
    const [year, month, date] = [day.getFullYear(), day.getMonth() + 1, day.getDate()];
    return new DateTimeSpan(
      localDateTime(year, month, date, this.start.hour, this.start.minute),
      localDateTime(year, month, date, this.end.hour, this.end.minute),
    );
  }

  /**
   * The time of day at fraction `t` of the way from start to end. The share is cut to whole
   * microseconds before it is floored: a slider's k / n is held just below its step, and would
   * otherwise land a minute early (08:29 for 08:30).
   */
  lerp(t: number): Time {
    if (t === 0) return this.start;
    if (t === 1) return this.end;
    return this.start.add(Math.floor(Math.round(this.lengthMilliseconds * t * 1000) / 1000));
  }

  /** Where the time lies in the span: 0 at start, 1 at end, outside 0 to 1 beyond them. */
  reverseLerp(time: Time): number {
    return 1 - (this.end.millisecondsOfDay - time.millisecondsOfDay) / this.lengthMilliseconds;
  }

  equals(other: unknown): boolean {
    return other instanceof TimeSpan && other.start.equals(this.start) && other.end.equals(this.end);
  }

  hashCode(): number {
    return this.start.hashCode() ^ this.end.hashCode();
  }

  private get lengthMilliseconds(): number {
    return this.end.millisecondsOfDay - this.start.millisecondsOfDay;
  }
}

function asMap(value: unknown, key: string): Readonly<Record<string, unknown>> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`Expected "${key}" to be a map, got ${JSON.stringify(value)}`);
  }
  return value as Readonly<Record<string, unknown>>;
}
