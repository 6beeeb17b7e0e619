/**
 * Easing curves of the kit's motion, each usable from script (`transform`) and from CSS (`css`).
 * The cubic curves are the CSS timing functions of the same name, so a transition drawn by the
 * browser and one stepped in script follow the same path.
 */
export interface Curve {
  /** Maps progress 0..1 to eased progress; 0 and 1 map to themselves. */
  transform(t: number): number;
  /** The matching CSS timing function. */
  readonly css: string;
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const sample = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return {
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
    transform(t: number): number {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      // Bisection on x is exact enough for animation and never diverges, unlike Newton's method.
      let low = 0;
      let high = 1;
      for (let step = 0; step < 30; step += 1) {
        const middle = (low + high) / 2;
        if (sample(x1, x2, middle) < t) low = middle;
        else high = middle;
      }
      return sample(y1, y2, (low + high) / 2);
    },
  };
}

/** The curve running only within [begin, end] of the parent's progress, flat before and after. */
function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return {
    css: curve.css,
    transform(t: number): number {
      if (t <= begin) return 0;
      if (t >= end) return 1;
      return curve.transform((t - begin) / (end - begin));
    },
  };
}

export const Curves = {
  linear: { css: "linear", transform: (t: number) => Math.min(1, Math.max(0, t)) } as Curve,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
  cubicBezier,
  interval,
} as const;
