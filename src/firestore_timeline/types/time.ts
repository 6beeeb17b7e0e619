/**
 * An instant as the device saw it: the timestamp together with the zone's offset, id and
 * time-zone data version at that instant. Values come from the time service.
 */
import { deviceTimeFieldsEqual, deviceTimeFieldsText } from "../../mivora_device_time/device_time_fields";
import { Timestamp } from "../../platform/firestore";
import { hashOfValue } from "../utilities/value_equality";
import { Date } from "./date";

export class Time {
  constructor(
    readonly timestampMilliseconds: number,
    readonly offsetMilliseconds: number,
    readonly zoneId: string,
    readonly dataVersion: string,
  ) {}

  /**
   * Moves the instant by a duration in milliseconds (fractions truncated toward zero). The
   * zone fields are copied, not recomputed for the new instant.
   */
  add(durationMilliseconds: number): Time {
    return new Time(
      this.timestampMilliseconds + Math.trunc(durationMilliseconds),
      this.offsetMilliseconds,
      this.zoneId,
      this.dataVersion,
    );
  }

  /** The UTC date-time of the timestamp. */
  toDateTime(): globalThis.Date {
    return new globalThis.Date(this.timestampMilliseconds);
  }

  /** The calendar day of the timestamp in UTC; the offset is not applied. */
  toDate(): Date {
    return Date.fromUtcMilliseconds(this.timestampMilliseconds);
  }

  /**
   * The calendar day at the time's own offset: the day the user lived the instant in. This is
   * the day under which an entry belongs, whatever zone the reader is in now.
   */
  toLocalDate(): Date {
    return Date.fromUtcMilliseconds(this.timestampMilliseconds + this.offsetMilliseconds);
  }

  toFirestoreTimestamp(): Timestamp {
    if (!Number.isFinite(this.timestampMilliseconds)) {
      throw new TypeError(`Time has no valid timestamp: ${this.timestampMilliseconds}`);
    }
    return Timestamp.fromMillis(this.timestampMilliseconds);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Time &&
      other.constructor === Time &&
      this.constructor === Time &&
      deviceTimeFieldsEqual(this, other)
    );
  }

  hashCode(): number {
    return (
      hashOfValue(this.timestampMilliseconds) ^
      hashOfValue(this.offsetMilliseconds) ^
      hashOfValue(this.zoneId) ^
      hashOfValue(this.dataVersion)
    );
  }

  toString(): string {
    return deviceTimeFieldsText("Time", this);
  }
}
