/**
 * The device-time plugin: asks the platform about an instant and wraps its answer. The channel
 * defaults to the runtime's own time-zone data; tests and other platforms install their own.
 */
import { type DeviceTimeChannel, fromMillisecondsSinceEpochMethod } from "../platform/device_time";
import { LocalDeviceTimeChannel } from "../platform/device_time/local";
import { clock } from "../utilities/time/clock";
import { DeviceTime } from "./device_time";

export class MivoraDeviceTime {
  static channel: DeviceTimeChannel = new LocalDeviceTimeChannel();

  private constructor() {}

  /** The device time of the app clock's now. */
  static fromNow(): Promise<DeviceTime> {
    return MivoraDeviceTime.fromDateTime(clock.now());
  }

  static async fromDateTime(dateTime: globalThis.Date): Promise<DeviceTime> {
    // Dates hold whole milliseconds already; truncating keeps negative instants toward zero too.
    const milliseconds = Math.trunc(dateTime.getTime());
    if (!Number.isFinite(milliseconds)) {
      throw new RangeError(`Invalid argument (dateTime): Must be a valid date-time: ${dateTime}`);
    }
    const answer = await MivoraDeviceTime.channel.invokeMethod(fromMillisecondsSinceEpochMethod, milliseconds);
    return DeviceTime.fromMap(answer);
  }
}
