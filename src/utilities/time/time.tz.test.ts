/*
 * Checks the two places where the device's zone could matter to `Time`: `now` must follow local
 * time, and `format` must ignore the zone.
 */
import { fixedClock, withClock } from "./clock";
import { Time } from "./time";

describe("Time (time of day) in the device's zone", () => {
  it.each([
    [0, 0],
    [0, 30],
    [12, 0],
    [23, 59],
  ])("takes %i:%i from the app clock's local time", async (hours, minutes) => {
    // Built from local fields, so the local getters return the same hour and minute; the 42
    // seconds must be dropped.
    const now = new globalThis.Date(2024, 2, 31, hours, minutes, 42);
    expect(await withClock(fixedClock(now), () => Time.now())).toEqual(new Time(hours, minutes));
  });

  it("formats the same text in every zone", () => {
    const utcFormat = new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit", timeZone: "UTC" });
    expect(new Time(7, 45).format()).toBe(utcFormat.format(globalThis.Date.UTC(2024, 0, 1, 7, 45)));
  });
});
