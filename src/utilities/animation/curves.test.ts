/*
 * Pins down the curve functions by sampling them: their ends, their shape in between and how the
 * wrappers remap time. The CSS cases then check that a curve made from a Bézier or the line yields
 * its timing function, and that the rest throw.
 */
import { cssOf, cubicBezier, ease, easeInOut, easeOut, elasticOut, fastOutSlowIn, flipped, interval, linear } from "./curves";

describe("animation curves", () => {
  it.each([
    ["ease", ease],
    ["ease-in-out", easeInOut],
    ["ease-out", easeOut],
    ["fast-out-slow-in", fastOutSlowIn],
    ["elastic-out", elasticOut(0.4)],
  ])("%s starts at 0 and ends at 1", (_name, curve) => {
    // Exact equality relies on the early returns at both ends: the elastic formula alone would
    // give about 1.001 at t = 1.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it.each([
    ["fast-out-slow-in", fastOutSlowIn],
    ["ease-in-out", easeInOut],
    ["ease", ease],
  ])("%s rises monotonically", (_name, curve) => {
    let previous = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      const value = curve(t);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
  });

  it.each([
    // Reference values of the standard cubic curves at a quarter, half and three quarters.
    ["ease", ease, [0.4094, 0.8024, 0.9604]],
    ["ease-in-out", easeInOut, [0.1291, 0.5, 0.8709]],
    ["fast-out-slow-in", fastOutSlowIn, [0.2364, 0.7756, 0.9594]],
  ])("%s follows its Bézier", (_name, curve, expected) => {
    [0.25, 0.5, 0.75].forEach((t, index) => expect(curve(t)).toBeCloseTo(expected[index]!, 2));
  });

  it("solves a Bézier with straight control points as the line", () => {
    // Control points at thirds make x(s) = s and y(s) = s, so the only error left is the solver's
    // tolerance of 0.0001 in x.
    const straight = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.9]) expect(straight(t)).toBeCloseTo(t, 3);
  });

  it("overshoots 1 with elastic-out and settles", () => {
    const curve = elasticOut(0.4);
    const samples = Array.from({ length: 99 }, (_, index) => curve((index + 1) / 100));
    // With period 0.4 the swing is near its highest at t = 0.2: 2^-2 * sin(π / 2) + 1 = 1.25.
    expect(Math.max(...samples)).toBeGreaterThan(1.1);
    expect(curve(0.99)).toBeCloseTo(1, 2);
  });

  it("runs an interval's curve only between its bounds", () => {
    const curve = interval(0.25, 0.75, linear);
    // Halfway, (0.5 - 0.25) / 0.5 = 0.5 reaches the inner curve; both bounds return before it is
    // called.
    expect([0, 0.25, 0.5, 0.75, 1].map(curve)).toEqual([0, 0, 0.5, 1, 1]);
  });

  it("flips a curve in time", () => {
    expect(flipped(easeOut)(0.3)).toBeCloseTo(1 - easeOut(0.7), 10);
  });

  it.each([
    ["linear", linear, "linear"],
    ["ease", ease, "cubic-bezier(0.25, 0.1, 0.25, 1)"],
    ["ease-in-out", easeInOut, "cubic-bezier(0.42, 0, 0.58, 1)"],
    ["ease-out", easeOut, "cubic-bezier(0, 0, 0.58, 1)"],
    ["fast-out-slow-in", fastOutSlowIn, "cubic-bezier(0.4, 0, 0.2, 1)"],
    ["a Bézier of its own", cubicBezier(0.3, 0.2, 0.1, 0.9), "cubic-bezier(0.3, 0.2, 0.1, 0.9)"],
  ])("gives %s as its CSS timing function", (_name, curve, expected) => {
    // The lookup goes by function identity, and the numbers are printed as JavaScript writes them,
    // so 1.0 appears as "1".
    expect(cssOf(curve)).toBe(expected);
  });

  it("eases fast-out-slow-in past the middle early, like its CSS namesake", () => {
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.776, 2);
  });

  it.each([
    ["elastic-out", elasticOut(0.4)],
    ["an interval", interval(0, 0.5, ease)],
    ["a flipped curve", flipped(easeOut)],
  ])("refuses a CSS timing function for %s, which has none", (_name, curve) => {
    // Wrapping makes a new function without an entry of its own, so the interval does not inherit
    // the timing function of `ease`.
    expect(() => cssOf(curve)).toThrow("This curve has no CSS timing function");
  });
});
