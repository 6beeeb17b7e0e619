/**
 * The few theme values the kit's controls read. Every colour is a CSS custom property set by the
 * current theme, with the default (purple, light) theme's value as the fallback, so a control
 * renders sensibly even outside a themed tree. Colours are CSS colour strings throughout.
 */
import type { CSSProperties } from "react";

const themeColor = (name: string, fallback: string) => `var(--mivora-${name}, ${fallback})`;

export const KitColors = {
  navy: "#182848",
  white: "#ffffff",
  white80: "rgba(255, 255, 255, 0.8)",
  red: "#c65158",
  transparent: "transparent",
  primary: themeColor("primary", "#838beb"),
  primaryDark: themeColor("primary-dark", "#796fc1"),
  background: themeColor("background", "#ffffff"),
  foreground: themeColor("foreground", "#000000"),
  black04to24: themeColor("dark-mode-adaptive-black-04-to-24", "rgba(0, 0, 0, 0.04)"),
  black08to24: themeColor("dark-mode-adaptive-black-08-to-24", "rgba(0, 0, 0, 0.08)"),
  primaryGradientStart: themeColor("primary-gradient-start", "var(--mivora-primary, #838beb)"),
  primaryGradientEnd: themeColor("primary-gradient-end", "var(--mivora-primary-dark, #796fc1)"),
} as const;

export const KitFonts = {
  header: "var(--mivora-header-font-family, Quicksand, sans-serif)",
  body: "var(--mivora-body-font-family, 'TT Norms Pro', Quicksand, sans-serif)",
} as const;

/** The colour at the given opacity (0..1), for any CSS colour including custom properties. */
export function withOpacity(color: string, opacity: number): string {
  if (opacity >= 1) return color;
  if (opacity <= 0) return KitColors.transparent;
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

/** The theme's primary gradient, each colour at `opacity`; `angle` follows CSS (to the bottom left by default). */
export function primaryGradient(opacity = 1, direction = "to bottom left"): string {
  return `linear-gradient(${direction}, ${withOpacity(KitColors.primaryGradientStart, opacity)}, ${withOpacity(KitColors.primaryGradientEnd, opacity)})`;
}

export const KitCurves = {
  ease: "ease",
  easeInOut: "cubic-bezier(0.42, 0, 0.58, 1)",
  fastOutSlowIn: "cubic-bezier(0.4, 0, 0.2, 1)",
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
