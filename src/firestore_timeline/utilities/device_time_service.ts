/**
 * The time service backed by the device-time plugin. An empty answer gives a `Time` whose
 * numbers are NaN and texts empty: it can be held and printed, but converting it to a database
 * timestamp throws, so a record finalized with it is never written.
 */
import type { DeviceTime } from "../../mivora_device_time/device_time";
import { MivoraDeviceTime } from "../../mivora_device_time/mivora_device_time";
import { Time } from "../types/time";
import type { TimeService } from "./time_service";

export class DeviceTimeService implements TimeService {
  async currentTime(): Promise<Time> {
    return toTime(await MivoraDeviceTime.fromNow());
  }

  async timeFromDateTime(dateTime: globalThis.Date): Promise<Time> {
    return toTime(await MivoraDeviceTime.fromDateTime(dateTime));
  }
}

function toTime(deviceTime: DeviceTime): Time {
  return new Time(
    deviceTime.timestampMilliseconds ?? Number.NaN,
    deviceTime.offsetMilliseconds ?? Number.NaN,
    deviceTime.zoneId ?? "",
    deviceTime.dataVersion ?? "",
  );
}
