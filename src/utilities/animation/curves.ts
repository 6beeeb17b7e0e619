/**
 * The app's animation curves: functions from linear time (0 to 1) to progress. Every curve maps
 * 0 to 0 and 1 to 1; elastic-out overshoots in between. `cssOf` gives the CSS timing function of
 * the linear and the cubic curves, so a transition the browser runs and one stepped in script
 * follow the same path.
 */

export type Curve = (t: number) => number;

// Filled as the curves that have a CSS form are made; a WeakMap keeps made curves collectable.
const cssTimingFunctions = new WeakMap<Curve, string>();

export const linear: Curve = (t) => t;
cssTimingFunctions.set(linear, "linear");

/**
 * A cubic Bézier from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2): solves x(s) = t
 * for the curve parameter s by bisection (x is monotonic for x1, x2 in [0, 1]), then returns y(s).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const point = (a: number, b: number, s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  const curve: Curve = (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (;;) {
      const middle = (low + high) / 2;
      const estimate = point(x1, x2, middle);
      if (Math.abs(t - estimate) < 0.0001 || high - low < 1e-7) return point(y1, y2, middle);
      if (estimate < t) low = middle;
      else high = middle;
    }
  };
  cssTimingFunctions.set(curve, `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`);
  return curve;
}

export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);
export const easeInOut = cubicBezier(0.42, 0.0, 0.58, 1.0);
export const easeOut = cubicBezier(0.0, 0.0, 0.58, 1.0);
export const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);

/** Oscillates past 1 and settles; a smaller period gives more, faster swings. */
export function elasticOut(period = 0.4): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const shift = period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - shift) * (Math.PI * 2)) / period) + 1;
  };
}

/** Runs `curve` while the parent goes from `begin` to `end`: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** The curve played backwards in time, for the reverse run of an animation. */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

/**
 * The CSS timing function that draws `curve`: "linear" or a `cubic-bezier(…)`. Other curves
 * (elastic-out, intervals, flipped ones) have none, and asking for one is a programming error.
 */
export function cssOf(curve: Curve): string {
  const timingFunction = cssTimingFunctions.get(curve);
  if (timingFunction === undefined) throw new Error("This curve has no CSS timing function");
  return timingFunction;
}

export const css = {
  linear: cssOf(linear),
  ease: cssOf(ease),
  easeInOut: cssOf(easeInOut),
  easeOut: cssOf(easeOut),
  fastOutSlowIn: cssOf(fastOutSlowIn),
} as const;

/** The named curves as one table, for code that picks a curve by name. */
export const Curves = {
  linear,
  ease,
  easeInOut,
  easeOut,
  fastOutSlowIn,
  elasticOut: elasticOut(0.4),
} as const;
