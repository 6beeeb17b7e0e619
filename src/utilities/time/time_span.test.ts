/*
 * Exercises `TimeSpan` through its membership test, length, division, interpolation in both
 * directions, JSON form and equality. Most groups reuse 09:00–22:00, which is 780 minutes long,
 * and add spans that end at midnight, have no length or run backwards. Midnight needs the most
 * care, because membership, length and interpolation each treat an end of 00:00 or 24:00 in their
 * own way.
 */
import { Time } from "./time";
import { TimeSpan } from "./time_span";

const span = (startHour: number, startMinute: number, endHour: number, endMinute: number) =>
  new TimeSpan(new Time(startHour, startMinute), new Time(endHour, endMinute));

describe("TimeSpan", () => {
  // Each row gives a label, a span, the times inside it and the times outside. For an end of
  // 24:00, `contains` compares against 23:59, and 24:00 itself matches by equality with the end.
  // 00:00 stays outside 05:00–24:00, since it counts as the start of the day.
  describe.each([
    ["09:00–22:00", span(9, 0, 22, 0), [[9, 0], [15, 30], [21, 59], [22, 0]], [[8, 59], [22, 1], [0, 0], [24, 0]]],
    // No wrap past midnight: only the two end points.
    ["22:00–06:00", span(22, 0, 6, 0), [[22, 0], [6, 0]], [[23, 0], [0, 0], [5, 59], [22, 1], [12, 0]]],
    ["05:00–24:00", span(5, 0, 24, 0), [[5, 0], [12, 0], [23, 59], [24, 0]], [[4, 59], [0, 0]]],
    ["00:00–24:00", span(0, 0, 24, 0), [[0, 0], [12, 0], [23, 59], [24, 0]], []],
    ["00:00–00:00", span(0, 0, 0, 0), [[0, 0]], [[0, 1], [12, 0], [24, 0]]],
    ["12:00–12:00", span(12, 0, 12, 0), [[12, 0]], [[11, 59], [12, 1]]],
  ])("%s", (_label, timeSpan, inside, outside) => {
    it.each(inside)("contains %i:%i", (hour, minute) => {
      expect(timeSpan.contains(new Time(hour, minute))).toBe(true);
    });
    // 00:00–24:00 leaves no time outside, so that row has no cases to give `it.each`.
    if (outside.length > 0) {
      it.each(outside)("does not contain %i:%i", (hour, minute) => {
        expect(timeSpan.contains(new Time(hour, minute))).toBe(false);
      });
    }
  });

  // An end of 00:00 counts as 1440 minutes, so 22:00–00:00 is 1440 - 1320 = 120 and 00:00–00:00 is
  // a whole day, although `contains` accepts just one time in it. Other backwards spans come out
  // negative: 360 - 1320 = -960.
  it.each([
    ["09:00–22:00", span(9, 0, 22, 0), 780],
    ["22:00–00:00", span(22, 0, 0, 0), 120],
    ["22:00–24:00", span(22, 0, 24, 0), 120],
    ["00:00–00:00", span(0, 0, 0, 0), 1440],
    ["00:00–24:00", span(0, 0, 24, 0), 1440],
    ["12:00–12:00", span(12, 0, 12, 0), 0],
    ["22:00–06:00", span(22, 0, 6, 0), -960],
  ])("%s lasts %i minutes", (_label, timeSpan, minutes) => {
    expect(timeSpan.inMinutes).toBe(minutes);
  });

  it.each([
    [span(9, 0, 22, 0), 2, 390 * 60_000],
    [span(9, 0, 22, 0), 7, 6_685_714.285],
    [span(9, 0, 9, 1), 7, 8571.428],
    [span(9, 0, 22, 0), -2, -390 * 60_000],
  ])("divides %s by %i into %f ms, cut to whole microseconds", (timeSpan, parts, milliseconds) => {
    // Six digits are far finer than a microsecond (0.001 ms), so the cut shows: 46,800,000 / 7 is
    // 6,685,714.2857…, and rounding to .286 instead of cutting to .285 would fail.
    expect(timeSpan.dividedBy(parts)).toBeCloseTo(milliseconds, 6);
  });

  it.each([0, 1.5, Number.NaN])("refuses to divide into %s parts", (parts) => {
    expect(() => span(9, 0, 22, 0).dividedBy(parts)).toThrow(/parts/);
  });

  // A `t` of 1 has to return the end itself, since adding the full length to 00:00 would wrap
  // 24:00 to 00:00. Fractions above 1 are not clamped: 1.5 of 13 hours is 19.5 hours, and 09:00
  // plus that wraps to 04:30.
  it.each([
    [span(9, 0, 22, 0), 0, new Time(9, 0)],
    [span(9, 0, 22, 0), 0.5, new Time(15, 30)],
    [span(9, 0, 22, 0), 1, new Time(22, 0)],
    [span(9, 0, 22, 0), 0.999, new Time(21, 59)],
    [span(9, 0, 9, 2), 0.49, new Time(9, 0)],
    [span(0, 0, 24, 0), 0.5, new Time(12, 0)],
    [span(0, 0, 24, 0), 1, new Time(24, 0)],
    [span(9, 0, 22, 0), 1.5, new Time(4, 30)],
  ])("lerps %s at %f to %s", (timeSpan, t, expected) => {
    expect(timeSpan.lerp(t)).toEqual(expected);
  });

  // The settings' sliders report k / divisions, which floating point holds just below the step.
  it.each([
    ["the morning reminder window", span(5, 0, 11, 0), 72, 5],
    ["the evening reminder window", span(16, 0, 24, 0), 96, 5],
    ["the quote notification range", span(5, 0, 24, 0), 76, 15],
  ])("lerps every slider step of %s onto its step", (_label, timeSpan, divisions, stepMinutes) => {
    // Minutes are counted from the span's start, with one more entry than `divisions` so that both
    // ends are included. The last step to 24:00 must keep the hour 24; as 00:00 it would give a
    // negative offset.
    const minutes = Array.from({ length: divisions + 1 }, (_, step) => {
      const time = timeSpan.lerp(step / divisions);
      return time.hour * 60 + time.minute - (timeSpan.start.hour * 60 + timeSpan.start.minute);
    });
    expect(minutes).toEqual(Array.from({ length: divisions + 1 }, (_, step) => step * stepMinutes));
  });

  it.each([
    [new Time(9, 0), 0],
    [new Time(15, 30), 0.5],
    [new Time(22, 0), 1],
    [new Time(8, 0), -1 / 13],
    [new Time(23, 0), 14 / 13],
  ])("places %s at %f of 09:00–22:00", (time, fraction) => {
    // The fraction is not clamped: 08:00 gives 1 - 14/13 = -1/13. Subtracting from 1 can leave a
    // tiny rounding error, hence the close comparison.
    expect(span(9, 0, 22, 0).reverseLerp(time)).toBeCloseTo(fraction, 12);
  });

  it("reads and writes its JSON form", () => {
    const json = { start: { hour: 9, minute: 0 }, end: { hour: 22, minute: 30 } };
    expect(TimeSpan.fromJson(json)).toEqual(span(9, 0, 22, 30));
    expect(span(9, 0, 22, 30).toJson()).toEqual(json);
    // Goes through the `toJSON` hook that `JSON.stringify` calls, which must give the same shape
    // as `toJson`.
    expect(JSON.parse(JSON.stringify(span(9, 0, 22, 30)))).toEqual(json);
  });

  // The missing end and the string start are refused by `asMap`; the minute "0" sits in a proper
  // map and is refused later, by `Time.fromJson`.
  it.each([[{ start: { hour: 9, minute: 0 } }], [{ start: "09:00", end: { hour: 22, minute: 0 } }], [{ start: { hour: 9, minute: "0" }, end: { hour: 22, minute: 0 } }]])(
    "rejects the JSON %j with a type error",
    (json) => {
      expect(() => TimeSpan.fromJson(json)).toThrow(TypeError);
    },
  );

  it("is equal by start and end", () => {
    expect(span(9, 0, 22, 0).equals(span(9, 0, 22, 0))).toBe(true);
    expect(span(9, 0, 22, 0).hashCode()).toBe(span(9, 0, 22, 0).hashCode());
    expect(span(9, 0, 22, 0).equals(span(9, 0, 22, 1))).toBe(false);
    expect(span(9, 0, 22, 0).equals(span(9, 1, 22, 0))).toBe(false);
  });
});
