/**
 * The device-time plugin's answer for one instant. Every field is absent in the empty value,
 * which stands for "the device did not answer".
 */
import type { DeviceTimeAnswer } from "../platform/device_time";
import { type DeviceTimeFields, deviceTimeFieldsEqual, deviceTimeFieldsText } from "./device_time_fields";

export class DeviceTime implements DeviceTimeFields {
  static readonly empty = new DeviceTime(null, null, null, null);

  constructor(
    readonly timestampMilliseconds: number | null,
    readonly offsetMilliseconds: number | null,
    readonly zoneId: string | null,
    readonly dataVersion: string | null,
  ) {}

  /**
   * Reads the answer map; no map gives the empty value. A key may be missing (the field is then
   * absent), but a value of the wrong type is a type error.
   */
  static fromMap(map: DeviceTimeAnswer | null | undefined): DeviceTime {
    if (map === null || map === undefined) return DeviceTime.empty;
    if (typeof map !== "object" || Array.isArray(map)) {
      throw new TypeError(`Expected the device time as a map, got ${String(map)}`);
    }
    return new DeviceTime(
      readInteger(map, "timestampMilliseconds"),
      readInteger(map, "offsetMilliseconds"),
      readString(map, "zoneId"),
      readString(map, "dataVersion"),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof DeviceTime && other.constructor === DeviceTime && deviceTimeFieldsEqual(this, other);
  }

  toString(): string {
    return deviceTimeFieldsText("DeviceTime", this);
  }
}

function readInteger(map: DeviceTimeAnswer, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new TypeError(`Expected "${key}" to be an integer, got ${describe(value)}`);
  }
  return value;
}

function readString(map: DeviceTimeAnswer, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") {
    throw new TypeError(`Expected "${key}" to be a string, got ${describe(value)}`);
  }
  return value;
}

function describe(value: unknown): string {
  return `${typeof value} ${JSON.stringify(value) ?? String(value)}`;
}
