import { fixedClock, withClock } from "../../utilities/time/clock";
import { Date } from "./date";

// Day arithmetic and the local "today" under the zone the run sets (TZ).
describe("Date in the device's zone", () => {
  it.each([
    [new Date(2021, 3, 27), new Date(2021, 3, 28), new Date(2021, 3, 29)],
    [new Date(2021, 3, 13), new Date(2021, 3, 14), new Date(2021, 3, 15)],
    [new Date(2021, 10, 6), new Date(2021, 10, 7), new Date(2021, 10, 8)],
    [new Date(2021, 10, 30), new Date(2021, 10, 31), new Date(2021, 11, 1)],
  ])("steps one calendar day at a time around %s", (before, change, after) => {
    expect(before.addDays(1).equals(change)).toBe(true);
    expect(change.addDays(1).equals(after)).toBe(true);
    expect(after.subtractDays(2).equals(before)).toBe(true);
  });

  it("takes today from the local calendar", async () => {
    const localLateEvening = new globalThis.Date(2021, 2, 28, 23, 30);
    await withClock(fixedClock(localLateEvening), () => {
      expect(Date.now().equals(new Date(2021, 3, 28))).toBe(true);
    });
  });
});
