import { atTimeOnCalendarDay, calendarDayKey } from "./calendar_days";

const wallClock = (dateTime: Date) => [dateTime.getMonth() + 1, dateTime.getDate(), dateTime.getHours(), dateTime.getMinutes()];

describe("calendar-day steps in the device's zone", () => {
  // Across each zone's autumn and spring changes (Berlin 25 October and 29 March, New York
  // 1 November and 8 March): one step a day, each at the same wall-clock time.
  it.each([
    [new Date(2026, 9, 24, 23, 30), [[10, 24], [10, 25], [10, 26]]],
    [new Date(2026, 9, 31, 23, 30), [[10, 31], [11, 1], [11, 2]]],
    [new Date(2026, 2, 28, 0, 15), [[3, 28], [3, 29], [3, 30]]],
    [new Date(2026, 2, 7, 0, 15), [[3, 7], [3, 8], [3, 9]]],
  ])("steps from %s by calendar days", (from, days) => {
    expect([0, 1, 2].map((step) => wallClock(atTimeOnCalendarDay(from, step, { hour: 21, minute: 0 })))).toEqual(days.map(([month, day]) => [month, day, 21, 0]));
    expect([0, 1, 2].map((step) => calendarDayKey(atTimeOnCalendarDay(from, step, { hour: 0, minute: 0 })))).toEqual(days.map(([month, day]) => `2026-${month}-${day}`));
  });

  it("places 24:00 at the midnight that ends the day", () => {
    expect(wallClock(atTimeOnCalendarDay(new Date(2026, 11, 31, 9), 0, { hour: 24, minute: 0 }))).toEqual([1, 1, 0, 0]);
  });
});
