/*
 * Covers `Time` as a plain clock-face value: wrapping arithmetic, locale text, the JSON form,
 * argument checks and equality. The hour 24 gets cases of its own, because it is a valid value
 * distinct from 00:00 yet adds and formats like midnight.
 */
import { Time } from "./time";

const minute = 60_000;

describe("Time (time of day)", () => {
  // Negative sums need the second modulo in `add`: 00:00 minus 1 ms leaves -1, which becomes
  // 86,399,999, or minute 1439, hence 23:59. From 24:00, 15 minutes reach 87,300,000 ms, which
  // wraps to 900,000 and so 00:15.
  it.each([
    [new Time(23, 30), 90 * minute, new Time(1, 0)],
    [new Time(23, 30), 60 * minute, new Time(0, 30)],
    [new Time(9, 0), 0, new Time(9, 0)],
    [new Time(9, 0), 59_999, new Time(9, 0)],
    [new Time(9, 0), 24 * 60 * minute, new Time(9, 0)],
    [new Time(0, 0), -1, new Time(23, 59)],
    [new Time(0, 10), -30 * minute, new Time(23, 40)],
    [new Time(24, 0), 15 * minute, new Time(0, 15)],
    // Half a year on: a clock-face sum, whatever daylight saving does in between.
    [new Time(8, 0), 182 * 24 * 60 * minute, new Time(8, 0)],
  ])("%s plus %i ms is %s", (time, duration, expected) => {
    // `toEqual` compares the stored hour and minute, so a result of 24:00 would not pass for
    // 00:00.
    expect(time.add(duration)).toEqual(expected);
  });

  it("formats 24:00 as midnight", () => {
    expect(new Time(24, 0).format()).toBe(new Time(0, 0).format());
  });

  it("formats hours and minutes in the locale's pattern", () => {
    const morning = new Time(9, 5).format();
    const evening = new Time(21, 5).format();
    expect(morning).toMatch(/05/);
    expect(morning).not.toBe(evening);
    // The exact text depends on the machine's default locale, so it is checked for en-US alone.
    // `\s` is used because the gap before AM or PM may be a narrow no-break space.
    if (Intl.DateTimeFormat().resolvedOptions().locale === "en-US") {
      expect(morning).toMatch(/^9:05\sAM$/);
      expect(evening).toMatch(/^9:05\sPM$/);
      expect(new Time(0, 0).format()).toMatch(/^12:00\sAM$/);
    }
  });

  it("reads and writes its JSON form", () => {
    expect(Time.fromJson({ hour: 21, minute: 30 })).toEqual(new Time(21, 30));
    expect(new Time(21, 30).toJson()).toEqual({ hour: 21, minute: 30 });
  });

  it.each([
    [{ hour: "21", minute: 30 }],
    [{ hour: 21, minute: null }],
    [{ hour: 21.5, minute: 30 }],
    [{ minute: 30 }],
  ])("rejects the JSON %j with a type error", (json) => {
    // A RangeError from the constructor would not satisfy this, so `fromJson` has to check the
    // types itself before it builds the `Time`. That is why 21.5 is a TypeError here, while 9.5
    // passed straight to the constructor is a RangeError.
    expect(() => Time.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [-1, 0, /hour/],
    [25, 0, /hour/],
    [9, 60, /minute/],
    [9, -1, /minute/],
    [9.5, 0, /hour/],
  ])("rejects %i:%i", (hour, minuteValue, message) => {
    expect(() => new Time(hour, minuteValue)).toThrow(message);
  });

  it("is equal by hour and minute only to another Time", () => {
    class Subclass extends Time {}
    expect(new Time(9, 30).equals(new Time(9, 30))).toBe(true);
    expect(new Time(9, 30).hashCode()).toBe(new Time(9, 30).hashCode());
    expect(new Time(9, 30).equals(new Time(9, 31))).toBe(false);
    // The subclass instance passes `instanceof Time`; it is the `constructor === Time` check that
    // makes it unequal.
    expect(new Time(9, 30).equals(new Subclass(9, 30))).toBe(false);
    expect(String(new Time(9, 30))).toBe("Time{_hour: 9, _minute: 30}");
  });
});
