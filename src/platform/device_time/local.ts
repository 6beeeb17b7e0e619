/**
 * Device time computed in the runtime from its own time-zone data (the ICU data behind
 * `Intl`), for any instant the runtime's dates can hold. The offset is read back from the wall
 * clock that `Intl` shows for the instant, so it is the one valid at that instant: daylight
 * saving, historic rules and offsets with seconds included.
 */
import {
  type DeviceTimeAnswer,
  type DeviceTimeChannel,
  MissingPluginError,
  deviceTimeChannelName,
  fromMillisecondsSinceEpochMethod,
} from "./index";

const unknownDataVersion = "unknown";
const dayMilliseconds = 86_400_000;

export interface LocalDeviceTimeOptions {
  /** A fixed zone in place of the runtime's current one. */
  zoneId?: string;
  /** A fixed data version in place of the runtime's. */
  dataVersion?: string;
}

export class LocalDeviceTimeChannel implements DeviceTimeChannel {
  private readonly formats = new Map<string, Intl.DateTimeFormat>();

  constructor(private readonly options: LocalDeviceTimeOptions = {}) {}

  async invokeMethod(method: string, argument: number): Promise<DeviceTimeAnswer> {
    if (method !== fromMillisecondsSinceEpochMethod) {
      throw new MissingPluginError(method, deviceTimeChannelName);
    }
    if (!Number.isSafeInteger(argument)) {
      throw new TypeError(`Expected milliseconds since the epoch as an integer, got ${argument}`);
    }
    // Read the zone at every call: the user may change the device's zone while the app runs.
    const zoneId = this.options.zoneId ?? new Intl.DateTimeFormat().resolvedOptions().timeZone;
    return {
      timestampMilliseconds: argument,
      offsetMilliseconds: this.offsetAt(argument, zoneId),
      zoneId,
      dataVersion: this.options.dataVersion ?? runtimeDataVersion(),
    };
  }

  private offsetAt(milliseconds: number, zoneId: string): number {
    const fields: Record<string, string> = {};
    for (const part of this.formatFor(zoneId).formatToParts(milliseconds)) fields[part.type] = part.value;
    const yearOfEra = Number(fields.year);
    // Astronomical year: 1 BC is year 0.
    const year = fields.era === "BC" || fields.era === "B" ? 1 - yearOfEra : yearOfEra;
    const wallClock =
      daysFromCivil(year, Number(fields.month), Number(fields.day)) * dayMilliseconds +
      ((Number(fields.hour) * 60 + Number(fields.minute)) * 60 + Number(fields.second)) * 1000;
    // The wall clock is shown in whole seconds, so compare it with the instant cut the same way.
    const wholeSeconds = Math.floor(milliseconds / 1000) * 1000;
    return wallClock - wholeSeconds;
  }

  private formatFor(zoneId: string): Intl.DateTimeFormat {
    let format = this.formats.get(zoneId);
    if (format === undefined) {
      format = new Intl.DateTimeFormat("en-US", {
        timeZone: zoneId,
        hourCycle: "h23",
        era: "short",
        year: "numeric",
        month: "numeric",
        day: "numeric",
        hour: "numeric",
        minute: "numeric",
        second: "numeric",
      });
      this.formats.set(zoneId, format);
    }
    return format;
  }
}

/** The runtime's time-zone data version where it tells (Node does), else "unknown". */
function runtimeDataVersion(): string {
  const versions = (globalThis as { process?: { versions?: Record<string, string | undefined> } }).process
    ?.versions;
  const version = versions?.tz;
  return typeof version === "string" && version !== "" ? version : unknownDataVersion;
}

/**
 * Days since 1970-01-01 of a proleptic Gregorian date. Plain arithmetic rather than `Date.UTC`,
 * which gives up at the edges of the date range where the wall clock runs past the instant.
 */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}
