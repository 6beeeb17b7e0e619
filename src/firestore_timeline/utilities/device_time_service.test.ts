import { MivoraDeviceTime } from "../../mivora_device_time/mivora_device_time";
import type { DeviceTimeChannel } from "../../platform/device_time";
import { fixedClock, setClock, resetClock } from "../../utilities/time/clock";
import { Time } from "../types/time";
import { DeviceTimeService } from "./device_time_service";

/** Answers for any instant as a device in Berlin in winter would. */
const berlinChannel: DeviceTimeChannel = {
  invokeMethod: async (_method, milliseconds) => ({
    timestampMilliseconds: milliseconds,
    offsetMilliseconds: 3_600_000,
    zoneId: "Europe/Berlin",
    dataVersion: "2024a",
  }),
};

function answering(answer: Record<string, unknown> | null): DeviceTimeChannel {
  return { invokeMethod: async () => answer };
}

describe("DeviceTimeService", () => {
  const installed = MivoraDeviceTime.channel;
  const service = new DeviceTimeService();
  afterEach(() => {
    MivoraDeviceTime.channel = installed;
    resetClock();
  });

  it("copies the device's answer into a Time", async () => {
    MivoraDeviceTime.channel = berlinChannel;
    expect(await service.timeFromDateTime(new Date(1_583_451_000_000))).toEqual(
      new Time(1_583_451_000_000, 3_600_000, "Europe/Berlin", "2024a"),
    );
  });

  it("gives two current times that differ only in their timestamps", async () => {
    MivoraDeviceTime.channel = berlinChannel;
    setClock(fixedClock(1_700_000_000_000));
    const first = await service.currentTime();
    setClock(fixedClock(1_700_000_000_250));
    const second = await service.currentTime();
    expect(second.timestampMilliseconds - first.timestampMilliseconds).toBe(250);
    expect([second.offsetMilliseconds, second.zoneId, second.dataVersion]).toEqual([
      first.offsetMilliseconds,
      first.zoneId,
      first.dataVersion,
    ]);
  });

  it("gives current times from the real device zone that differ only in their timestamps", async () => {
    const first = await service.currentTime();
    await new Promise((resolve) => setTimeout(resolve, 5));
    const second = await service.currentTime();
    expect(second.timestampMilliseconds).toBeGreaterThan(first.timestampMilliseconds);
    expect(second.add(first.timestampMilliseconds - second.timestampMilliseconds).equals(first)).toBe(true);
  });

  it("ignores extra keys of the answer", async () => {
    MivoraDeviceTime.channel = answering({
      timestampMilliseconds: 7,
      offsetMilliseconds: 0,
      zoneId: "UTC",
      dataVersion: "2024a",
      abbreviation: "UTC",
    });
    expect(await service.timeFromDateTime(new Date(7))).toEqual(new Time(7, 0, "UTC", "2024a"));
  });

  it("fails with a type error when the answer holds a value of the wrong type", async () => {
    MivoraDeviceTime.channel = answering({
      timestampMilliseconds: 7,
      offsetMilliseconds: "+01:00",
      zoneId: "Europe/Berlin",
      dataVersion: "2024a",
    });
    await expect(service.timeFromDateTime(new Date(7))).rejects.toThrow(TypeError);
  });

  it("fails with the platform's error", async () => {
    const failure = new Error("MissingPluginException");
    MivoraDeviceTime.channel = { invokeMethod: () => Promise.reject(failure) };
    await expect(service.currentTime()).rejects.toBe(failure);
  });

  it("gives a Time that cannot be stored when the device does not answer", async () => {
    MivoraDeviceTime.channel = answering(null);
    const time = await service.timeFromDateTime(new Date(7));
    expect(time.timestampMilliseconds).toBeNaN();
    expect(time.offsetMilliseconds).toBeNaN();
    expect(() => time.toFirestoreTimestamp()).toThrow(TypeError);
    // Moving it keeps it unstorable rather than producing a plausible instant.
    expect(() => time.add(1000).toFirestoreTimestamp()).toThrow(TypeError);
    expect(time.equals(await service.currentTime())).toBe(true);
  });
});
