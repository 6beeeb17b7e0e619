/**
 * The theme as CSS custom properties. The root theme writes them on its element on every
 * animation frame, so controls that take their colours from these variables cross-fade with
 * the theme without React rendering them again.
 */
import { Color } from "./color";
import { fontFamilyCss } from "./fonts";
import type { ThemeData } from "./theme_data";

/**
 * Maps short keys to custom property names. The `as const` keeps each name a literal type, on
 * which `ThemeCssVariable` rests; a stylesheet that spells a name out is not covered by the type
 * checker and has to be changed along with it.
 */
export const themeCssVariableNames = {
  primary: "--mivora-primary",
  primaryDark: "--mivora-primary-dark",
  appBackground: "--mivora-app-background",
  modalBackground: "--mivora-modal-background",
  background: "--mivora-background",
  foreground: "--mivora-foreground",
  modalBarrier: "--mivora-modal-barrier",
  darkModeAdaptiveBlack02to24: "--mivora-adaptive-black02to24",
  darkModeAdaptiveBlack04to24: "--mivora-adaptive-black04to24",
  darkModeAdaptiveBlack08to32: "--mivora-adaptive-black08to32",
  darkModeAdaptiveBlack08to24: "--mivora-adaptive-black08to24",
  primaryGradient: "--mivora-gradient-primary",
  swatchGradient: "--mivora-gradient-swatch",
  darkModeAdaptivePrimaryGradient: "--mivora-gradient-dark-mode-adaptive-primary",
  iconColor: "--mivora-icon-color",
  iconSize: "--mivora-icon-size",
  headerFont: "--mivora-header-font",
  headerColor: "--mivora-header-color",
  bodyFont: "--mivora-body-font",
  bodyColor: "--mivora-body-color",
  sliderActiveTrack: "--mivora-slider-active-track",
  sliderInactiveTrack: "--mivora-slider-inactive-track",
  sliderThumb: "--mivora-slider-thumb",
  sliderDisabledThumb: "--mivora-slider-disabled-thumb",
  sliderTrackHeight: "--mivora-slider-track-height",
  sliderThumbSize: "--mivora-slider-thumb-size",
  brightness: "--mivora-brightness",
} as const;

/**
 * The union of the names above, so the record built by `themeCssVariables` fails to compile when
 * one of them has no value.
 */
export type ThemeCssVariable = (typeof themeCssVariableNames)[keyof typeof themeCssVariableNames];

/**
 * `var(--mivora-…)` of a theme value, for inline styles; with a fallback for views that may draw
 * outside the root theme.
 */
export function themeVar(name: keyof typeof themeCssVariableNames, fallback?: string): string {
  // `themeVar("iconSize", "24px")` gives `var(--mivora-icon-size, 24px)`; the browser uses the
  // fallback only where the variable is not set.
  return fallback === undefined ? `var(${themeCssVariableNames[name]})` : `var(${themeCssVariableNames[name]}, ${fallback})`;
}

/**
 * Turns the theme's values into strings without touching the DOM, so `Theme` can use the result as
 * an inline style and the root can write it each frame. The keys are the same for every theme, so
 * writing a new theme leaves no variable of the last one behind.
 */
export function themeCssVariables(theme: ThemeData): Record<ThemeCssVariable, string> {
  const names = themeCssVariableNames;
  // Called without its object, so `toCss` must not depend on `this`.
  const css = Color.toCss;
  // Lengths get their unit here, a track height of 4 becoming `4px`, so they can stand directly
  // where CSS expects a length.
  return {
    [names.primary]: css(theme.primary),
    [names.primaryDark]: css(theme.primaryDark),
    [names.appBackground]: css(theme.appBackground),
    [names.modalBackground]: css(theme.modalBackground),
    [names.background]: css(theme.background),
    [names.foreground]: css(theme.foreground),
    [names.modalBarrier]: css(theme.modalBarrier),
    [names.darkModeAdaptiveBlack02to24]: css(theme.darkModeAdaptiveBlack02to24),
    [names.darkModeAdaptiveBlack04to24]: css(theme.darkModeAdaptiveBlack04to24),
    [names.darkModeAdaptiveBlack08to32]: css(theme.darkModeAdaptiveBlack08to32),
    [names.darkModeAdaptiveBlack08to24]: css(theme.darkModeAdaptiveBlack08to24),
    [names.primaryGradient]: theme.primaryGradient.toCss(),
    [names.swatchGradient]: theme.swatchGradient.toCss(),
    [names.darkModeAdaptivePrimaryGradient]: theme.darkModeAdaptivePrimaryGradient.toCss(),
    [names.iconColor]: css(theme.iconTheme.effectiveColor),
    [names.iconSize]: `${theme.iconTheme.size}px`,
    [names.headerFont]: fontFamilyCss(theme.headerTextStyle.fontFamily),
    [names.headerColor]: css(theme.headerTextStyle.color),
    [names.bodyFont]: fontFamilyCss(theme.bodyTextStyle.fontFamily),
    [names.bodyColor]: css(theme.bodyTextStyle.color),
    [names.sliderActiveTrack]: css(theme.sliderTheme.activeTrackColor),
    [names.sliderInactiveTrack]: css(theme.sliderTheme.inactiveTrackColor),
    [names.sliderThumb]: css(theme.sliderTheme.thumbColor),
    [names.sliderDisabledThumb]: css(theme.sliderTheme.disabledThumbColor),
    [names.sliderTrackHeight]: `${theme.sliderTheme.trackHeight}px`,
    [names.sliderThumbSize]: `${theme.sliderTheme.thumbSize}px`,
    [names.brightness]: theme.brightness,
  };
}

/** Writes the variables, the colour scheme and the theme's id and brightness on the element. */
export function applyThemeCssVariables(element: HTMLElement, theme: ThemeData): void {
  // Custom properties cannot be assigned as members of `style`, hence `setProperty`.
  for (const [name, value] of Object.entries(themeCssVariables(theme))) element.style.setProperty(name, value);
  // Tells the browser to draw its own parts, such as scrollbars and form controls, light or dark
  // to match.
  element.style.setProperty("color-scheme", theme.brightness);
  // Becomes the attribute `data-theme-id`, the same one `Theme` sets on its scope, so one selector
  // can match both.
  element.dataset.themeId = theme.id;
  element.dataset.brightness = theme.brightness;
}
