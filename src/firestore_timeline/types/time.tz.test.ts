import { MivoraDeviceTime } from "../../mivora_device_time/mivora_device_time";
import { LocalDeviceTimeChannel } from "../../platform/device_time/local";
import { DeviceTimeService } from "../utilities/device_time_service";
import { Date } from "./date";
import { Time } from "./time";

const hour = 3_600_000;
const service = new DeviceTimeService();

const utc = (year: number, month: number, day: number, hours: number, minutes: number) =>
  globalThis.Date.UTC(year, month - 1, day, hours, minutes);

function localInstant(year: number, month: number, day: number, hours: number, minutes: number): globalThis.Date {
  return new globalThis.Date(year, month - 1, day, hours, minutes);
}

describe("Time days in the device's zone", () => {
  // Ordinary days, both daylight-saving days of Berlin and of New York, and a leap day.
  describe.each([
    [2020, 3, 5],
    [2024, 2, 29],
    [2024, 3, 10],
    [2024, 3, 31],
    [2024, 10, 27],
    [2024, 11, 3],
    [2024, 12, 31],
  ])("on %i-%i-%i", (year, month, day) => {
    it.each([
      [0, 30],
      [23, 30],
    ])("at %i:%i local, toLocalDate is that local day", async (hours, minutes) => {
      const time = await service.timeFromDateTime(localInstant(year, month, day, hours, minutes));
      expect(time.toLocalDate()).toEqual(new Date(year, month, day));
    });

    it("at 00:30 local, toDate is the previous day exactly where the zone is ahead of UTC", async () => {
      const time = await service.timeFromDateTime(localInstant(year, month, day, 0, 30));
      const expected = time.offsetMilliseconds > 30 * 60_000 ? new Date(year, month, day).subtractDays(1) : new Date(year, month, day);
      expect(time.toDate()).toEqual(expected);
    });

    it("at 23:30 local, toDate is the next day exactly where the zone is behind UTC", async () => {
      const time = await service.timeFromDateTime(localInstant(year, month, day, 23, 30));
      const expected = time.offsetMilliseconds < -30 * 60_000 ? new Date(year, month, day).addDays(1) : new Date(year, month, day);
      expect(time.toDate()).toEqual(expected);
    });
  });

  it("reads the local day from the time's own offset, not the reader's zone", async () => {
    const installed = MivoraDeviceTime.channel;
    try {
      // Recorded in Kolkata at 00:15 on 6 March, read wherever this test runs.
      MivoraDeviceTime.channel = new LocalDeviceTimeChannel({ zoneId: "Asia/Kolkata" });
      const time = await service.timeFromDateTime(new globalThis.Date(utc(2020, 3, 5, 18, 45)));
      expect(time.offsetMilliseconds).toBe(5.5 * hour);
      expect(time.toLocalDate()).toEqual(new Date(2020, 3, 6));
      expect(time.toDate()).toEqual(new Date(2020, 3, 5));
    } finally {
      MivoraDeviceTime.channel = installed;
    }
  });
});

describe("Time days at an explicit offset", () => {
  it.each([
    ["east of UTC (+5:30), just after local midnight", utc(2020, 3, 5, 18, 45), 5.5 * hour, new Date(2020, 3, 6), new Date(2020, 3, 5)],
    ["east of UTC (+5:30), just before local midnight", utc(2020, 3, 5, 18, 15), 5.5 * hour, new Date(2020, 3, 5), new Date(2020, 3, 5)],
    ["west of UTC (-5:00), late in the local evening", utc(2020, 3, 6, 3, 30), -5 * hour, new Date(2020, 3, 5), new Date(2020, 3, 6)],
    ["west of UTC (-5:00), early in the local morning", utc(2020, 3, 5, 5, 30), -5 * hour, new Date(2020, 3, 5), new Date(2020, 3, 5)],
    ["two hours east at 23:30 UTC", utc(2020, 3, 5, 23, 30), 2 * hour, new Date(2020, 3, 6), new Date(2020, 3, 5)],
    ["at UTC across the year's end", utc(2019, 12, 31, 23, 59), 0, new Date(2019, 12, 31), new Date(2019, 12, 31)],
  ])("%s", (_label, timestamp, offset, localDay, utcDay) => {
    const time = new Time(timestamp, offset, "Etc/Test", "2024a");
    expect(time.toLocalDate()).toEqual(localDay);
    expect(time.toDate()).toEqual(utcDay);
  });
});
