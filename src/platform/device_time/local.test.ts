/*
 * Holds the offsets that `LocalDeviceTimeChannel` computes against known values of real zones. The
 * offset cases go through `offsetIn`, which fixes the zone, so their results do not depend on the
 * zone of the machine. The remaining cases check the whole answer map, where the data version
 * comes from, and the two kinds of rejected call.
 */
import { MissingPluginError } from "./index";
import { LocalDeviceTimeChannel } from "./local";

const hour = 3_600_000;

async function offsetIn(zoneId: string, instant: number): Promise<unknown> {
  const answer = await new LocalDeviceTimeChannel({ zoneId }).invokeMethod("fromMillisecondsSinceEpoch", instant);
  return answer.offsetMilliseconds;
}

describe("LocalDeviceTimeChannel", () => {
  // Berlin and New York change on different dates; a second either side of each change.
  describe.each([
    ["Europe/Berlin", "spring", Date.UTC(2024, 2, 31, 1, 0, 0), 1 * hour, 2 * hour],
    ["Europe/Berlin", "autumn", Date.UTC(2024, 9, 27, 1, 0, 0), 2 * hour, 1 * hour],
    ["America/New_York", "spring", Date.UTC(2024, 2, 10, 7, 0, 0), -5 * hour, -4 * hour],
    ["America/New_York", "autumn", Date.UTC(2024, 10, 3, 6, 0, 0), -4 * hour, -5 * hour],
  ])("%s, %s change", (zoneId, _season, change, before, after) => {
    it("answers the offset valid before the change", async () => {
      // One millisecond before Berlin's spring change is 00:59:59.999 UTC. The wall clock shows
      // 01:59:59 and the instant is cut to 00:59:59, which leaves exactly one hour.
      expect(await offsetIn(zoneId, change - 1)).toBe(before);
      expect(await offsetIn(zoneId, change - 1000)).toBe(before);
    });

    it("answers the offset valid from the change on", async () => {
      expect(await offsetIn(zoneId, change)).toBe(after);
      expect(await offsetIn(zoneId, change + 1)).toBe(after);
    });
  });

  it.each([
    ["Asia/Kolkata", "winter", Date.UTC(2024, 0, 15, 12), 5.5 * hour],
    ["Asia/Kolkata", "summer", Date.UTC(2024, 6, 15, 12), 5.5 * hour],
    ["Asia/Kathmandu", "winter", Date.UTC(2024, 0, 15, 12), 5.75 * hour],
    ["America/St_Johns", "winter", Date.UTC(2024, 0, 15, 12), -3.5 * hour],
    ["UTC", "summer", Date.UTC(2024, 6, 15, 12), 0],
  ])("answers %s's fractional or zero offset in %s", async (zoneId, _season, instant, offset) => {
    expect(await offsetIn(zoneId, instant)).toBe(offset);
  });

  // The edges of the calendar arithmetic. Year -100 is shown as 101 BC and must come back as 1 -
  // 101 = -100. At 8.64e15 Berlin's wall clock reads two hours past the last instant a `Date` can
  // hold, so the offset cannot be computed through `Date.UTC`.
  it.each([
    ["far future, summer", "Europe/Berlin", Date.UTC(2500, 6, 1), 2 * hour],
    ["far future, winter", "Europe/Berlin", Date.UTC(2500, 0, 15), 1 * hour],
    ["far future, summer", "America/New_York", Date.UTC(2500, 6, 1), -4 * hour],
    ["far past, winter", "Europe/Berlin", Date.UTC(1900, 0, 1), 1 * hour],
    ["far past, winter", "America/New_York", Date.UTC(1900, 0, 1), -5 * hour],
    // Local mean time before standard time: an offset with seconds.
    ["far past, local mean time", "Europe/Berlin", Date.UTC(1800, 0, 1), 3_208_000],
    ["before the common era", "Europe/Berlin", Date.UTC(-100, 0, 1), 3_208_000],
    ["latest instant a date can hold", "Europe/Berlin", 8.64e15, 2 * hour],
    ["earliest instant a date can hold", "UTC", -8.64e15, 0],
  ])("answers the offset for the %s instant in %s", async (_label, zoneId, instant, offset) => {
    expect(await offsetIn(zoneId, instant)).toBe(offset);
  });

  it("keeps the offset exact for instants between whole seconds, before the epoch too", async () => {
    // Negative instants need rounding down, not towards zero: -1 is cut to -1000 while the wall
    // clock shows 05:29:59, so 19,799,000 + 1,000 gives 19,800,000. Cutting to 0 would lose a
    // second.
    for (const instant of [-1, -999, -1001, 1, 999, Date.UTC(2024, 2, 31, 1) - 1]) {
      expect(await offsetIn("Asia/Kolkata", instant)).toBe(5.5 * hour);
    }
  });

  it("answers the instant, the zone and the data version", async () => {
    const channel = new LocalDeviceTimeChannel({ zoneId: "Asia/Kolkata", dataVersion: "2024a" });
    expect(await channel.invokeMethod("fromMillisecondsSinceEpoch", 1_700_000_000_123)).toEqual({
      timestampMilliseconds: 1_700_000_000_123,
      offsetMilliseconds: 5.5 * hour,
      zoneId: "Asia/Kolkata",
      dataVersion: "2024a",
    });
  });

  it("reports the runtime's time-zone data version", async () => {
    const answer = await new LocalDeviceTimeChannel().invokeMethod("fromMillisecondsSinceEpoch", 0);
    expect(answer.dataVersion).toBe(process.versions.tz);
  });

  it("reports an unknown data version where the runtime does not tell", async () => {
    const versions = process.versions as Record<string, string | undefined>;
    const saved = versions.tz;
    try {
      // The version is looked up at each call, so removing the entry takes effect at once.
      delete versions.tz;
      const answer = await new LocalDeviceTimeChannel().invokeMethod("fromMillisecondsSinceEpoch", 0);
      expect(answer.dataVersion).toBe("unknown");
    } finally {
      // Put back even when the expectation fails, since the test above reads the same entry.
      versions.tz = saved;
    }
  });

  it("rejects a method it does not implement", async () => {
    await expect(new LocalDeviceTimeChannel().invokeMethod("fromSeconds", 0)).rejects.toThrow(MissingPluginError);
  });

  // None of these is a safe integer, so the call is rejected before any date is formatted.
  it.each([Number.NaN, 1.5, Number.POSITIVE_INFINITY])("rejects the argument %s", async (argument) => {
    await expect(
      new LocalDeviceTimeChannel().invokeMethod("fromMillisecondsSinceEpoch", argument),
    ).rejects.toThrow(TypeError);
  });
});
