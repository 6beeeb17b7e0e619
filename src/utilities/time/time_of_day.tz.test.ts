/*
 * Checks both sides of each boundary between the parts of the day, then the name and greeting of
 * each part, and that other values are refused.
 */
import { TimeOfDay, TimeOfDayGreeting, TimeOfDayName, timeOfDay } from "./time_of_day";

describe("timeOfDay by the local wall clock", () => {
  it.each([
    [0, 0, TimeOfDay.night],
    [3, 59, TimeOfDay.night],
    [4, 0, TimeOfDay.morning],
    [11, 59, TimeOfDay.morning],
    [12, 0, TimeOfDay.afternoon],
    [17, 59, TimeOfDay.afternoon],
    [18, 0, TimeOfDay.evening],
    [23, 59, TimeOfDay.evening],
  ])("%i:%i is %s", (hours, minutes, expected) => {
    // The 30 seconds matter at the seams: 11:59:30 lies past 11:59 but before 12:00, and would
    // fall through to night if the seconds were not dropped before the windows are compared.
    expect(timeOfDay(new Date(2024, 2, 31, hours, minutes, 30))).toBe(expected);
  });
});

describe("TimeOfDayName and TimeOfDayGreeting", () => {
  it.each([
    [TimeOfDay.morning, "morning", "Good morning"],
    [TimeOfDay.afternoon, "afternoon", "Good afternoon"],
    [TimeOfDay.evening, "evening", "Good evening"],
    [TimeOfDay.night, "night", "Good evening"],
  ])("%s is called %j and greeted with %j", (value, name, greeting) => {
    expect(TimeOfDayName.from(value)).toBe(name);
    expect(TimeOfDayGreeting.from(value)).toBe(greeting);
  });

  // The cast to `never` lets values outside the type reach the `default` branch of both switches.
  it.each([undefined, null, "noon"])("refuses the value %s", (value) => {
    expect(() => TimeOfDayName.from(value as never)).toThrow(`Unknown time of day: ${value}`);
    expect(() => TimeOfDayGreeting.from(value as never)).toThrow(`Unknown time of day: ${value}`);
  });
});
