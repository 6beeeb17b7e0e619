/**
 * The theme's colours and fonts as the kit reads them: the root theme's CSS custom properties,
 * each falling back to the light purple theme's value so the kit draws without a root theme.
 * Every variable a control reads comes from this list, so none can name one the theme never writes.
 */
import { cssWithOpacity } from "../theming/css_color";
import { themeCssVariableNames, themeCssVariables, themeVar } from "../theming/theme_css_variables";
import { Themes } from "../theming/themes";

type ThemeValue = keyof typeof themeCssVariableNames;

const lightPurple = themeCssVariables(Themes.purple);
const withFallback = (name: ThemeValue) => themeVar(name, lightPurple[themeCssVariableNames[name]]);
const foreground = withFallback("foreground");

export const ThemeVariables = {
  primary: withFallback("primary"),
  primaryDark: withFallback("primaryDark"),
  appBackground: withFallback("appBackground"),
  background: withFallback("background"),
  foreground,
  darkModeAdaptiveBlack04to24: withFallback("darkModeAdaptiveBlack04to24"),
  darkModeAdaptiveBlack08to24: withFallback("darkModeAdaptiveBlack08to24"),
  darkModeAdaptiveBlack08to32: withFallback("darkModeAdaptiveBlack08to32"),
  primaryGradient: withFallback("primaryGradient"),
  headerFontFamily: withFallback("headerFont"),
  bodyFontFamily: withFallback("bodyFont"),
  /** The foreground at an opacity, mixed in CSS so it follows a theme change. */
  foregroundAt(opacity: number): string {
    return cssWithOpacity(foreground, opacity);
  },
} as const;
