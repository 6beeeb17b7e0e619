import type { DeviceTimeChannel } from "../platform/device_time";
import { fixedClock, withClock } from "../utilities/time/clock";
import { DeviceTime } from "./device_time";
import { MivoraDeviceTime } from "./mivora_device_time";

/** A channel that records what it was asked and answers a fixed map. */
function recordingChannel(answer: Record<string, unknown> | null = null) {
  const calls: Array<[string, number]> = [];
  const channel: DeviceTimeChannel = {
    invokeMethod: async (method, argument) => {
      calls.push([method, argument]);
      return answer;
    },
  };
  return { channel, calls };
}

describe("MivoraDeviceTime", () => {
  const installed = MivoraDeviceTime.channel;
  afterEach(() => {
    MivoraDeviceTime.channel = installed;
  });

  it.each([
    ["1 ms and 999 µs after the epoch", 1.999, 1],
    ["1 ms and 999 µs before the epoch", -1.999, -1],
    ["the epoch", 0, 0],
    ["an ordinary instant", 1_583_451_000_123, 1_583_451_000_123],
  ])("sends %s as whole milliseconds", async (_label, milliseconds, sent) => {
    const { channel, calls } = recordingChannel();
    MivoraDeviceTime.channel = channel;
    await MivoraDeviceTime.fromDateTime(new Date(milliseconds));
    expect(calls).toEqual([["fromMillisecondsSinceEpoch", sent]]);
  });

  it("asks about the app clock's now", async () => {
    const { channel, calls } = recordingChannel();
    MivoraDeviceTime.channel = channel;
    await withClock(fixedClock(1_700_000_000_000), () => MivoraDeviceTime.fromNow());
    expect(calls).toEqual([["fromMillisecondsSinceEpoch", 1_700_000_000_000]]);
  });

  it("wraps the answer", async () => {
    const answer = { timestampMilliseconds: 5, offsetMilliseconds: 0, zoneId: "UTC", dataVersion: "2024a" };
    MivoraDeviceTime.channel = recordingChannel(answer).channel;
    expect(await MivoraDeviceTime.fromDateTime(new Date(5))).toEqual(new DeviceTime(5, 0, "UTC", "2024a"));
  });

  it("fails with the platform's error", async () => {
    const failure = new Error("PlatformException(unavailable)");
    MivoraDeviceTime.channel = { invokeMethod: () => Promise.reject(failure) };
    await expect(MivoraDeviceTime.fromDateTime(new Date(0))).rejects.toBe(failure);
  });

  it("refuses an invalid date-time without asking the platform", async () => {
    const { channel, calls } = recordingChannel();
    MivoraDeviceTime.channel = channel;
    await expect(MivoraDeviceTime.fromDateTime(new Date(Number.NaN))).rejects.toThrow(/dateTime/);
    expect(calls).toEqual([]);
  });
});
