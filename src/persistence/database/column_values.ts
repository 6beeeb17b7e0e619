/**
 * How row values are kept in the file: a bool as INTEGER 1 or 0, a date-time as INTEGER whole
 * seconds since the epoch (a fraction of a second is cut off), read back as a local date-time.
 */
import type { SqlValue } from "../../platform/sqlite";

export const ColumnValues = {
  fromBool(value: boolean): number {
    return value ? 1 : 0;
  },

  toBool(value: SqlValue): boolean | null {
    return value === null ? null : Number(value) !== 0;
  },

  fromDateTime(value: Date): number {
    const milliseconds = value.getTime();
    if (Number.isNaN(milliseconds)) throw new RangeError("Invalid date-time");
    return Math.trunc(milliseconds / 1000);
  },

  toDateTime(value: SqlValue): Date | null {
    return value === null ? null : new Date(Number(value) * 1000);
  },

  toText(value: SqlValue): string | null {
    return value === null ? null : String(value);
  },

  toInt(value: SqlValue): number | null {
    return value === null ? null : Number(value);
  },

  /** The start of 1 January 2000 in the device's zone, in seconds: the default of view times. */
  localStartOf2000(): number {
    return ColumnValues.fromDateTime(new Date(2000, 0, 1));
  },
};
