/*
 * Checks parsing, writing, ordering and equality of the local-day `Date`. The import hides the
 * global `Date` throughout, so `new Date(2020, 3, 5)` is 5 March, with months counted from 1.
 */
import { Date } from "./date";

describe("Date (local day)", () => {
  // Zoned texts give their UTC day: 01:00+02:00 on the 6th is 23:00 on the 5th, and 22:30-0500 on
  // the 5th is 03:30 on the 6th. Without a zone the written day stands, except that 24:00 rolls
  // over to the next.
  it.each([
    ["a date", "2020-03-05", new Date(2020, 3, 5)],
    ["a date without hyphens", "20200305", new Date(2020, 3, 5)],
    ["a local date-time late in the day", "2020-03-05T23:59:59", new Date(2020, 3, 5)],
    ["a local date-time with a space and a fraction", "2020-03-05 00:00:00.123456", new Date(2020, 3, 5)],
    ["a local date-time at 24:00", "2020-03-05T24:00", new Date(2020, 3, 6)],
    ["a UTC date-time", "2020-03-05T23:30:00Z", new Date(2020, 3, 5)],
    ["a date-time ahead of UTC just after midnight", "2020-03-06T01:00:00+02:00", new Date(2020, 3, 5)],
    ["a date-time behind UTC late in the evening", "2020-03-05T22:30:00-0500", new Date(2020, 3, 6)],
    ["a leap day", "2020-02-29", new Date(2020, 2, 29)],
    ["an early year", "0042-07-01", new Date(42, 7, 1)],
    ["a six-digit year", "+012020-03-05", new Date(12020, 3, 5)],
  ])("parses %s", (_label, text, expected) => {
    expect(Date.parse(text)).toEqual(expected);
  });

  // Some texts fail the pattern, such as "2020-3-5" or the one-digit offset "+2"; others, such as
  // "2021-02-29", match it and fail the calendar check. Both ways end in a RangeError.
  it.each(["", "yesterday", "2020-3-5", "2020-13-01", "2020-00-10", "2021-02-29", "2020-04-31", "2020-03-05T9:30", "2020-03-05T09:30+2"])(
    "rejects %j",
    (text) => {
      expect(() => Date.parse(text)).toThrow(RangeError);
    },
  );

  // Years from 0 to 9999 are padded to four digits; 12020 needs a sign and six digits to be
  // written.
  it.each([
    [new Date(2020, 3, 5), "2020-03-05"],
    [new Date(2020, 12, 31), "2020-12-31"],
    [new Date(987, 1, 2), "0987-01-02"],
    [new Date(12020, 3, 5), "+012020-03-05"],
  ])("writes %s as %s, which parses back to it", (date, text) => {
    expect(date.toIso8601String()).toBe(text);
    expect(Date.parse(text)).toEqual(date);
  });

  it("orders days", () => {
    const days = [new Date(2020, 3, 5), new Date(2019, 12, 31), new Date(2020, 3, 4), new Date(2020, 2, 29)];
    expect([...days].sort((a, b) => a.compareTo(b)).map(String)).toEqual([
      "Date(2019, 12, 31)",
      "Date(2020, 2, 29)",
      "Date(2020, 3, 4)",
      "Date(2020, 3, 5)",
    ]);
    expect(new Date(2020, 3, 4).isBefore(new Date(2020, 3, 5))).toBe(true);
    expect(new Date(2020, 3, 5).isBefore(new Date(2020, 3, 5))).toBe(false);
    expect(new Date(2020, 3, 5).compareTo(new Date(2020, 3, 5))).toBe(0);
  });

  it("is equal by year, month and day only to another Date", () => {
    // `equals` also compares the constructor, so a subclass instance with the same fields passes
    // `instanceof` and is still unequal.
    class Subclass extends Date {}
    expect(new Date(2020, 3, 5).equals(new Date(2020, 3, 5))).toBe(true);
    expect(new Date(2020, 3, 5).hashCode()).toBe(new Date(2020, 3, 5).hashCode());
    expect(new Date(2020, 3, 5).equals(new Date(2020, 5, 3))).toBe(false);
    expect(new Date(2020, 3, 5).equals(new Subclass(2020, 3, 5))).toBe(false);
    expect(new Date(2020, 3, 5).equals({ year: 2020, month: 3, day: 5 })).toBe(false);
  });
});
