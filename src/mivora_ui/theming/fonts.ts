/**
 * The app's two type faces, bundled with the app (no outside font service). Header styles use
 * Quicksand; body styles name the commercial "TT Norms Pro", which the web build cannot ship,
 * so its CSS stack falls back to DM Sans, an open geometric sans of similar proportions.
 */
import "@fontsource/quicksand/400.css";
import "@fontsource/quicksand/500.css";
import "@fontsource/quicksand/600.css";
import "@fontsource/quicksand/700.css";
import "@fontsource/dm-sans/400.css";
import "@fontsource/dm-sans/500.css";
import "@fontsource/dm-sans/600.css";
import "@fontsource/dm-sans/700.css";
import "@fontsource/dm-sans/800.css";
import "@fontsource/dm-sans/900.css";

export const headerFontFamily = "Quicksand";
export const bodyFontFamily = "TT Norms Pro";

const cssStacks: Readonly<Record<string, string>> = {
  [headerFontFamily]: '"Quicksand", sans-serif',
  [bodyFontFamily]: '"TT Norms Pro", "DM Sans", sans-serif',
};

/** The CSS font-family list of a style's family. */
export function fontFamilyCss(family: string): string {
  return cssStacks[family] ?? `"${family}", sans-serif`;
}
