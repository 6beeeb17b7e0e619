/**
 * A time of day in hours and minutes that repeats every day (reminder times, notification
 * windows). An hour of 24 means the midnight at the end of the day and serves only as the end
 * of a span. Not the record store's `Time`, which is an instant.
 */
import { clock } from "./clock";

const minuteMilliseconds = 60_000;
const dayMilliseconds = 86_400_000;

// The locale's hour-and-minute pattern; fed UTC instants so the device's zone never moves it.
let hourMinuteFormat: Intl.DateTimeFormat | undefined;

export class Time {
  private readonly _hour: number;
  private readonly _minute: number;

  constructor(hour: number, minute: number) {
    if (!Number.isInteger(hour) || hour < 0 || hour > 24) {
      throw new RangeError(`Invalid argument (hour): Must be between 0 and 24: ${hour}`);
    }
    if (!Number.isInteger(minute) || minute < 0 || minute > 59) {
      throw new RangeError(`Invalid argument (minute): Must be between 0 and 59: ${minute}`);
    }
    this._hour = hour;
    this._minute = minute;
  }

  get hour(): number {
    return this._hour;
  }

  get minute(): number {
    return this._minute;
  }

  /** From {"hour": integer, "minute": integer}; any other value type is a type error. */
  static fromJson(json: Readonly<Record<string, unknown>>): Time {
    const { hour, minute } = json;
    if (typeof hour !== "number" || !Number.isInteger(hour)) {
      throw new TypeError(`Expected "hour" to be an integer, got ${JSON.stringify(hour)}`);
    }
    if (typeof minute !== "number" || !Number.isInteger(minute)) {
      throw new TypeError(`Expected "minute" to be an integer, got ${JSON.stringify(minute)}`);
    }
    return new Time(hour, minute);
  }

  /** Hour and minute of the app clock's now. */
  static now(): Time {
    const now = clock.now();
    return new Time(now.getHours(), now.getMinutes());
  }

  /** Milliseconds from the start of the day; 24:00 is the end of the day. */
  get millisecondsOfDay(): number {
    return (this._hour * 60 + this._minute) * minuteMilliseconds;
  }

  toJson(): { hour: number; minute: number } {
    return { hour: this._hour, minute: this._minute };
  }

  /** Lets `JSON.stringify` write the JSON form. */
  toJSON(): { hour: number; minute: number } {
    return this.toJson();
  }

  /**
   * The time of day a duration (in milliseconds) later, wrapping past midnight; seconds left
   * over are cut. Counted on the clock face, so daylight-saving changes play no part.
   */
  add(durationMilliseconds: number): Time {
    const reached = this.millisecondsOfDay + Math.trunc(durationMilliseconds);
    const ofDay = ((reached % dayMilliseconds) + dayMilliseconds) % dayMilliseconds;
    const minutes = Math.floor(ofDay / minuteMilliseconds);
    return new Time(Math.floor(minutes / 60), minutes % 60);
  }

  /** The locale's hour-and-minute text ("9:05 PM" in English); 24:00 reads as midnight. */
  format(): string {
    hourMinuteFormat ??= new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit", timeZone: "UTC" });
    return hourMinuteFormat.format(globalThis.Date.UTC(2000, 0, 1, this._hour, this._minute));
  }

  equals(other: unknown): boolean {
    return other instanceof Time && other.constructor === Time && other.hour === this._hour && other.minute === this._minute;
  }

  hashCode(): number {
    return this._hour ^ this._minute;
  }

  toString(): string {
    return `Time{_hour: ${this._hour}, _minute: ${this._minute}}`;
  }
}
