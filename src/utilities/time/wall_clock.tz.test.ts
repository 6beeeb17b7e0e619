/*
 * Checks that a local date-time built from wall-clock fields gives those fields back, both through
 * the local getters and through the UTC reading.
 */
import { localDateTime, wallClockMilliseconds } from "./wall_clock";

describe("local wall-clock helpers", () => {
  it.each([
    [42, 7, 1, 9, 30],
    [1999, 12, 31, 23, 59],
    [2024, 3, 31, 12, 0],
    [2024, 11, 3, 0, 0],
  ])("build and read back %i-%i-%i %i:%i", (year, month, day, hours, minutes) => {
    // The year 42 has to survive both helpers, which is why each sets the year through a setter
    // and not a constructor argument.
    const dateTime = localDateTime(year, month, day, hours, minutes);
    expect([dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate(), dateTime.getHours(), dateTime.getMinutes()]).toEqual([
      year,
      month,
      day,
      hours,
      minutes,
    ]);
    // The UTC getters must show the same five numbers as the local clock, whatever the zone's
    // offset.
    const reading = new Date(wallClockMilliseconds(dateTime));
    expect([reading.getUTCFullYear(), reading.getUTCMonth() + 1, reading.getUTCDate(), reading.getUTCHours(), reading.getUTCMinutes()]).toEqual([
      year,
      month,
      day,
      hours,
      minutes,
    ]);
  });

  it("rolls an hour of 24 over to the next day's midnight", () => {
    expect(localDateTime(2024, 12, 31, 24, 0)).toEqual(new Date(2025, 0, 1));
  });
});
