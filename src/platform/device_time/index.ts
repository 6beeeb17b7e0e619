/**
 * The device-time plugin's method channel as the app sees it: asked about one instant, the
 * device answers its zone's UTC offset at that instant, the zone id and the version of its
 * time-zone data. The platform answers untyped values (or nothing at all), so the answer is
 * checked by whoever reads it, not here.
 */
export const deviceTimeChannelName = "mivora_device_time";

export const fromMillisecondsSinceEpochMethod = "fromMillisecondsSinceEpoch";

/**
 * The answer map: "timestampMilliseconds" and "offsetMilliseconds" (integers), "zoneId" and
 * "dataVersion" (texts). Values are `unknown` because nothing on the platform side guarantees
 * them.
 */
export type DeviceTimeAnswer = Readonly<Record<string, unknown>>;

export interface DeviceTimeChannel {
  /**
   * Invokes a method of the channel. The one method is "fromMillisecondsSinceEpoch", whose
   * argument is the instant in whole milliseconds since the Unix epoch.
   */
  invokeMethod(method: string, argument: number): Promise<DeviceTimeAnswer | null | undefined>;
}

/** A method the platform side does not implement, as a missing plugin reports it. */
export class MissingPluginError extends Error {
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginError";
  }
}
