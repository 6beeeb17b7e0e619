/**
 * Opacity for colours given as CSS (theme variables among them), mixed by the browser so a
 * colour read from a variable keeps following the theme.
 */
export function cssWithOpacity(color: string, opacity: number): string {
  if (opacity >= 1) return color;
  if (opacity <= 0) return "transparent";
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}
