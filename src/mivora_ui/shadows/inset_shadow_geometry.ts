/**
 * Where an inset shadow is drawn: a box inset inside the surface (so the shadow shows mainly
 * below it), grown by the elevation's spread and moved down by its offset, in a colour whose
 * strength follows the elevation. Pure numbers, so both the views and tests use them.
 */
import { Color } from "../theming/color";
import { Colors } from "../theming/colors";
import { cssWithOpacity } from "../theming/css_color";

export const Elevation = { zero: "zero", one: "one", two: "two", three: "three" } as const;
export type Elevation = (typeof Elevation)[keyof typeof Elevation];

export const InsetShadowBoxShape = { rectangle: "rectangle", roundedRectangle: "roundedRectangle", circle: "circle" } as const;
export type InsetShadowBoxShape = (typeof InsetShadowBoxShape)[keyof typeof InsetShadowBoxShape];

export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export function circularRadius(radius: number): BorderRadius {
  return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
}

export class InsetShadowShape {
  constructor(
    readonly shape: InsetShadowBoxShape,
    /** Only used by `roundedRectangle`. */
    readonly borderRadius: BorderRadius = circularRadius(0),
  ) {}

  static readonly rectangle = new InsetShadowShape("rectangle");
  static readonly circle = new InsetShadowShape("circle");

  static roundedRectangle(radius: number | BorderRadius): InsetShadowShape {
    return new InsetShadowShape("roundedRectangle", typeof radius === "number" ? circularRadius(radius) : radius);
  }

  /** The outline as CSS, to clip or decorate a surface the same way. */
  toBoxDecoration(): { borderRadius: string } {
    if (this.shape === "circle") return { borderRadius: "50%" };
    if (this.shape === "rectangle") return { borderRadius: "0" };
    const r = this.borderRadius;
    return { borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px` };
  }
}

/** Overrides of the automatic left, top and right insets; absent sides stay automatic. */
export interface ExplicitShadowInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
}

const parameters = {
  zero: { spread: 2, offsetY: 2, blurRadius: 16, inset: 16, navyOpacity: 0.48, otherOpacity: 1.0 },
  one: { spread: 4, offsetY: 4, blurRadius: 32, inset: 32, navyOpacity: 0.32, otherOpacity: 0.8 },
  two: { spread: 8, offsetY: 16, blurRadius: 48, inset: 48, navyOpacity: 0.24, otherOpacity: 0.64 },
  three: { spread: 16, offsetY: 24, blurRadius: 64, inset: 64, navyOpacity: 0.16, otherOpacity: 0.64 },
} as const satisfies Record<Elevation, unknown>;

/**
 * A shadow colour: an ARGB colour, or a CSS colour (a theme variable, say), which counts as
 * opaque unless it is "transparent".
 */
export type ShadowColor = Color | string;

/** A translucent colour as given; an opaque one at the elevation's strength. */
export function effectiveShadowColor(color: Color, elevation: Elevation): Color;
export function effectiveShadowColor(color: ShadowColor, elevation: Elevation): ShadowColor;
export function effectiveShadowColor(color: ShadowColor, elevation: Elevation): ShadowColor {
  const { navyOpacity, otherOpacity } = parameters[elevation];
  if (typeof color === "string") return color === "transparent" ? color : cssWithOpacity(color, otherOpacity);
  if (Color.alpha(color) < 255) return color;
  return Color.withOpacity(color, color === Colors.black ? navyOpacity : otherOpacity);
}

export interface ShadowInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Insets of the shadow box in a surface `width` wide; small surfaces keep more of it. */
export function shadowInsets(width: number, elevation: Elevation, shape: InsetShadowShape, explicit: ExplicitShadowInsets = {}): ShadowInsets {
  let automatic: number = parameters[elevation].inset;
  if (width <= 32) automatic = 12;
  else if (width <= 80) automatic = shape.shape === "circle" ? 8 : 16;
  return { left: explicit.left ?? automatic, top: explicit.top ?? automatic, right: explicit.right ?? automatic, bottom: 8 };
}

/** How far a press pulls the shadow in on each side, at full press. */
export const pressedShadowDeflation = 14;

export interface InsetShadowPaint {
  /** The shadow box inside the surface, before spread and offset. */
  readonly box: ShadowInsets;
  readonly spread: number;
  readonly offsetY: number;
  /** Standard deviation of the blur. */
  readonly sigma: number;
  readonly color: ShadowColor;
}

/** Everything needed to draw the shadow of a surface, with `pressEased` from 0 to 1. */
export function insetShadowPaint(options: {
  readonly width: number;
  readonly elevation: Elevation;
  readonly shape: InsetShadowShape;
  readonly color: ShadowColor;
  readonly explicitInsets?: ExplicitShadowInsets;
  readonly pressEased?: number;
}): InsetShadowPaint {
  const { spread, offsetY, blurRadius } = parameters[options.elevation];
  const insets = shadowInsets(options.width, options.elevation, options.shape, options.explicitInsets);
  const deflation = pressedShadowDeflation * (options.pressEased ?? 0);
  return {
    box: {
      left: insets.left + deflation,
      top: insets.top + deflation,
      right: insets.right + deflation,
      bottom: insets.bottom + deflation,
    },
    spread,
    offsetY,
    sigma: blurRadius * 0.57735 + 0.5,
    color: effectiveShadowColor(options.color, options.elevation),
  };
}

/** The CSS box-shadow of the shadow box; CSS blur radii are twice the deviation. */
export function insetShadowCss(paint: InsetShadowPaint): string {
  return `0 ${paint.offsetY}px ${Math.round(paint.sigma * 2 * 100) / 100}px ${paint.spread}px ${typeof paint.color === "string" ? paint.color : Color.toCss(paint.color)}`;
}
