/**
 * The shape of the action button and its menu: a panel that grows out of the round button and
 * narrows into it through two concave corners. Closed (64 × 64) it is the button alone; open
 * (208 × 192) a panel over the button. Pure geometry for the painter.
 */
import { interval } from "../../../utilities/animation/curves";

export interface Radii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export interface RoundedRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly radii: Radii;
}

export interface MenuOutline {
  /** Filled together. */
  readonly shapes: readonly RoundedRect[];
  /** Taken out of the shapes. */
  readonly cutOuts: readonly RoundedRect[];
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const radii = (topLeft: number, topRight: number, bottomRight: number, bottomLeft: number): Radii => ({ topLeft, topRight, bottomRight, bottomLeft });
const bridgeProgress = interval(0, 0.5);

/** The outline in a box `width` × `height` at expand value `expand` and widen value `widen`. */
export function menuOutline(width: number, height: number, expand: number, widen: number): MenuOutline {
  const cx = width / 2;
  const left = lerp(cx - 32, 0, widen);
  const right = lerp(cx + 32, width, widen);
  const bottomRadius = lerp(0, 24, widen);
  const panel: RoundedRect = {
    left,
    top: lerp(height - 64, 0, expand),
    right,
    bottom: height - lerp(22, 56, expand),
    radii: radii(24, 24, bottomRadius, bottomRadius),
  };
  const bridge: RoundedRect = {
    left,
    top: lerp(height - 40, height - 56, bridgeProgress(expand)),
    right,
    bottom: height - 24,
    radii: radii(0, 0, 0, 0),
  };
  const button: RoundedRect = {
    left: cx - 32,
    top: height - lerp(42, 56, expand),
    right: cx + 32,
    bottom: height,
    radii: radii(0, 0, 24, 24),
  };
  const cutLeft: RoundedRect = { left: 0, top: height - 56, right: cx - 32, bottom: height, radii: radii(0, 16, 0, 0) };
  const cutRight: RoundedRect = { left: cx + 32, top: height - 56, right: width, bottom: height, radii: radii(16, 0, 0, 0) };
  return { shapes: [panel, bridge, button], cutOuts: [cutLeft, cutRight] };
}

/** An SVG path of the rounded rectangle, clockwise from the top-left corner. */
export function roundedRectPath({ left, top, right, bottom, radii: r }: RoundedRect): string {
  // Corners never overlap: a radius is at most half of the side it sits on.
  const fit = (radius: number) => Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  const [tl, tr, br, bl] = [fit(r.topLeft), fit(r.topRight), fit(r.bottomRight), fit(r.bottomLeft)];
  return [
    `M ${left + tl} ${top}`,
    `H ${right - tr}`,
    `A ${tr} ${tr} 0 0 1 ${right} ${top + tr}`,
    `V ${bottom - br}`,
    `A ${br} ${br} 0 0 1 ${right - br} ${bottom}`,
    `H ${left + bl}`,
    `A ${bl} ${bl} 0 0 1 ${left} ${bottom - bl}`,
    `V ${top + tl}`,
    `A ${tl} ${tl} 0 0 1 ${left + tl} ${top}`,
    "Z",
  ].join(" ");
}
