/**
 * The theme's colours and fonts as the kit reads them: CSS custom properties set by the theming
 * layer, each with the light purple theme's value as a fallback so the kit draws without it.
 */
const navy = "#182848";

export const ThemeVariables = {
  appBackground: "var(--mivora-app-background, #f4f5f9)",
  foreground: `var(--mivora-foreground, ${navy})`,
  darkModeAdaptiveBlack08to24: "var(--mivora-dark-mode-adaptive-black08to24, rgba(24, 40, 72, 0.08))",
  bodyFontFamily: 'var(--mivora-body-font-family, "TT Norms Pro", "Quicksand", sans-serif)',
  /** The foreground at an opacity, mixed in CSS so it follows a theme change. */
  foregroundAt(opacity: number): string {
    return `color-mix(in srgb, var(--mivora-foreground, ${navy}) ${opacity * 100}%, transparent)`;
  },
} as const;
