/**
 * The four strengths of the inset shadow under raised surfaces, with what each one paints. The
 * shadow box sits inside the surface's bounds, so the shadow shows mainly below it.
 */
export type Elevation = "zero" | "one" | "two" | "three";

export const Elevation = { zero: "zero", one: "one", two: "two", three: "three" } as const satisfies Record<Elevation, Elevation>;

interface ShadowParameters {
  readonly spread: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly automaticInset: number;
  /** Opacity given to opaque navy, and to any other opaque colour. */
  readonly navyOpacity: number;
  readonly otherOpacity: number;
}

export const shadowParameters: Readonly<Record<Elevation, ShadowParameters>> = {
  zero: { spread: 2, offsetY: 2, blurRadius: 16, automaticInset: 16, navyOpacity: 0.48, otherOpacity: 1 },
  one: { spread: 4, offsetY: 4, blurRadius: 32, automaticInset: 32, navyOpacity: 0.32, otherOpacity: 0.8 },
  two: { spread: 8, offsetY: 16, blurRadius: 48, automaticInset: 48, navyOpacity: 0.24, otherOpacity: 0.64 },
  three: { spread: 16, offsetY: 24, blurRadius: 64, automaticInset: 64, navyOpacity: 0.16, otherOpacity: 0.64 },
};

export type ShadowBoxShape = "rectangle" | "roundedRectangle" | "circle";

/** Left, top, right and bottom insets of the shadow box of a surface `width` wide. */
export function shadowInsets(
  elevation: Elevation,
  shape: ShadowBoxShape,
  width: number,
  explicit: { left?: number; top?: number; right?: number } = {},
): { left: number; top: number; right: number; bottom: number } {
  let automatic = shadowParameters[elevation].automaticInset;
  if (width <= 32) automatic = 12;
  else if (width <= 80) automatic = shape === "circle" ? 8 : 16;
  return { left: explicit.left ?? automatic, top: explicit.top ?? automatic, right: explicit.right ?? automatic, bottom: 8 };
}
