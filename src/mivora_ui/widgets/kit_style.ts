/**
 * The fixed colours, curves and insets the kit's controls share. Theme colours and fonts are
 * the root theme's variables, read through `ThemeVariables`. Colours are CSS colour strings.
 */
import type { CSSProperties } from "react";
import { css as cssCurves } from "../../utilities/animation/curves";
import { cssWithOpacity } from "../theming/css_color";
import { ThemeVariables } from "./theme_variables";

export const KitColors = {
  navy: "#182848",
  white: "#ffffff",
  white80: "rgba(255, 255, 255, 0.8)",
  red: "#c65158",
  transparent: "transparent",
} as const;

/** The colour at the given opacity (0..1), for any CSS colour including custom properties. */
export const withOpacity = cssWithOpacity;

/**
 * The theme's primary gradient. At full strength and in the theme's own direction it is the
 * theme's gradient variable; faded or turned, it is drawn anew between the same two colours
 * (the theme's gradient runs from `primary` to `primaryDark`).
 */
export function primaryGradient(opacity = 1, direction?: string): string {
  if (opacity >= 1 && direction === undefined) return ThemeVariables.primaryGradient;
  const start = withOpacity(ThemeVariables.primary, opacity);
  const end = withOpacity(ThemeVariables.primaryDark, opacity);
  return `linear-gradient(${direction ?? "to bottom left"}, ${start}, ${end})`;
}

export const KitCurves = {
  ease: "ease",
  easeInOut: cssCurves.easeInOut,
  fastOutSlowIn: cssCurves.fastOutSlowIn,
  // CSS has no elastic timing function; this piecewise-linear one traces elastic-out.
  elasticOut: "linear(0, 0.35 4%, 1.1 12%, 1.04 18%, 0.98 25%, 1.005 35%, 1)",
} as const;

/** Edge insets: one number for every side, or per side / per axis. */
export type EdgeInsets =
  | number
  | { readonly horizontal?: number; readonly vertical?: number }
  | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

export function paddingOf(insets: EdgeInsets): Pick<CSSProperties, "paddingTop" | "paddingRight" | "paddingBottom" | "paddingLeft"> {
  if (typeof insets === "number") {
    return { paddingTop: insets, paddingRight: insets, paddingBottom: insets, paddingLeft: insets };
  }
  if ("horizontal" in insets || "vertical" in insets) {
    const axes = insets as { horizontal?: number; vertical?: number };
    const h = axes.horizontal ?? 0;
    const v = axes.vertical ?? 0;
    return { paddingTop: v, paddingRight: h, paddingBottom: v, paddingLeft: h };
  }
  const sides = insets as { top?: number; right?: number; bottom?: number; left?: number };
  return { paddingTop: sides.top ?? 0, paddingRight: sides.right ?? 0, paddingBottom: sides.bottom ?? 0, paddingLeft: sides.left ?? 0 };
}

/** The glyphs the kit itself shows. */
export const KitGlyphs = {
  back: 59652,
  close: 59662,
  check: 59657,
} as const;
