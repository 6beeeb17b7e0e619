import { cubicBezier, ease, easeInOut, easeOut, elasticOut, fastOutSlowIn, flipped, interval, linear } from "./curves";

describe("animation curves", () => {
  it.each([
    ["ease", ease],
    ["ease-in-out", easeInOut],
    ["ease-out", easeOut],
    ["fast-out-slow-in", fastOutSlowIn],
    ["elastic-out", elasticOut(0.4)],
  ])("%s starts at 0 and ends at 1", (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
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
    const straight = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.9]) expect(straight(t)).toBeCloseTo(t, 3);
  });

  it("overshoots 1 with elastic-out and settles", () => {
    const curve = elasticOut(0.4);
    const samples = Array.from({ length: 99 }, (_, index) => curve((index + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.1);
    expect(curve(0.99)).toBeCloseTo(1, 2);
  });

  it("runs an interval's curve only between its bounds", () => {
    const curve = interval(0.25, 0.75, linear);
    expect([0, 0.25, 0.5, 0.75, 1].map(curve)).toEqual([0, 0, 0.5, 1, 1]);
  });

  it("flips a curve in time", () => {
    expect(flipped(easeOut)(0.3)).toBeCloseTo(1 - easeOut(0.7), 10);
  });
});
