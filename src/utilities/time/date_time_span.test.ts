/*
 * Pins down how `DateTimeSpan` tests membership, interpolates and compares, mostly on one shared
 * 13-hour window. That window is built from UTC instants, so the expected milliseconds and ISO
 * text are the same in whatever zone the tests run.
 */
import { DateTimeSpan } from "./date_time_span";

const from = new Date(Date.UTC(2024, 2, 5, 9, 0));
const to = new Date(Date.UTC(2024, 2, 5, 22, 0));
const at = (milliseconds: number) => new Date(milliseconds);

describe("DateTimeSpan", () => {
  it.each([
    ["from", from, true],
    ["to", to, true],
    ["between", at(from.getTime() + 1), true],
    ["just before", at(from.getTime() - 1), false],
    ["just after", at(to.getTime() + 1), false],
  ])("contains an instant %s: %s", (_label, dateTime, expected) => {
    expect(new DateTimeSpan(from, to).contains(dateTime)).toBe(expected);
  });

  it("contains only its ends when it runs backwards", () => {
    // With the ends swapped no instant can be both after `from` and before `to`, so the two
    // equality checks in `contains` alone decide: each end matches, the millisecond between them
    // does not.
    const backwards = new DateTimeSpan(to, from);
    expect([from, to, at(from.getTime() + 1)].map((dateTime) => backwards.contains(dateTime))).toEqual([true, true, false]);
  });

  it.each([
    [0, from.getTime()],
    [0.5, from.getTime() + 6.5 * 3_600_000],
    [1, to.getTime()],
    [1 / 3, from.getTime() + Math.floor((13 * 3_600_000) / 3)],
  ])("lerps to fraction %f", (t, milliseconds) => {
    expect(new DateTimeSpan(from, to).lerp(t).getTime()).toBe(milliseconds);
  });

  it("floors a lerp between milliseconds", () => {
    expect(new DateTimeSpan(at(0), at(3)).lerp(0.5).getTime()).toBe(1);
    // Backwards the offset is floor(-3 * 0.5) = -2, giving 3 - 2 = 1. Cutting toward zero would
    // give 2, so this case tells flooring from truncation.
    expect(new DateTimeSpan(at(3), at(0)).lerp(0.5).getTime()).toBe(1);
  });

  it("is equal by instants and prints both ends", () => {
    expect(new DateTimeSpan(from, to).equals(new DateTimeSpan(new Date(from), new Date(to)))).toBe(true);
    expect(new DateTimeSpan(from, to).hashCode()).toBe(new DateTimeSpan(new Date(from), new Date(to)).hashCode());
    expect(new DateTimeSpan(from, to).equals(new DateTimeSpan(from, from))).toBe(false);
    expect(String(new DateTimeSpan(from, to))).toBe(
      "DateTimeSpan{from: 2024-03-05T09:00:00.000Z, to: 2024-03-05T22:00:00.000Z}",
    );
    // `toISOString` throws a RangeError on an invalid date, so printing must take the
    // `String(dateTime)` path for that end.
    expect(String(new DateTimeSpan(from, new Date(Number.NaN)))).toMatch(/to: Invalid Date/);
  });
});
