/**
 * Easing curves of the app's animations: the standard cubic Bézier curves and elastic-out.
 * Each maps a linear progress t in [0, 1] to the eased progress.
 */
export type Curve = (t: number) => number;

/** A cubic Bézier from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const evaluate = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) ** 2 * m + 3 * p2 * (1 - m) * m ** 2 + m ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisect for the curve parameter whose x is t; x grows monotonically for these curves.
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const x = evaluate(a, c, midpoint);
      if (Math.abs(t - x) < 0.001) return evaluate(b, d, midpoint);
      if (x < t) start = midpoint;
      else end = midpoint;
    }
  };
}

/** Oscillates past the end and settles; `period` is the length of one swing. */
export function elasticOut(period = 0.4): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const shift = period / 4;
    return 2 ** (-10 * t) * Math.sin(((t - shift) * (Math.PI * 2)) / period) + 1;
  };
}

/** The curve running only while t goes from `begin` to `end`; 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = (t) => t): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  easeInOut: cubic(0.42, 0.0, 0.58, 1.0),
  easeOut: cubic(0.0, 0.0, 0.58, 1.0),
  fastOutSlowIn: cubic(0.4, 0.0, 0.2, 1.0),
  elasticOut: elasticOut(0.4),
} as const;

/** CSS timing functions of the cubic curves, for transitions that the browser runs. */
export const cssCurves = {
  ease: "cubic-bezier(0.25, 0.1, 0.25, 1)",
  easeInOut: "cubic-bezier(0.42, 0, 0.58, 1)",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
  fastOutSlowIn: "cubic-bezier(0.4, 0, 0.2, 1)",
} as const;
