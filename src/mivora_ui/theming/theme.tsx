/**
 * Reading the theme, and giving a subtree a theme of its own (for example the `onPrimary`
 * variant for content on a gradient). Controls should take colours from the CSS variables the
 * scope publishes; `useTheme` is for code that needs the values themselves.
 */
import { useContext, useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import "./fonts";
import "./theme.css";
import { themeCssVariables } from "./theme_css_variables";
import type { ThemeData } from "./theme_data";
import { fixedThemeSource, ThemeSourceContext } from "./theme_source";
import { Themes } from "./themes";

const noSubscription = () => () => {};

/**
 * The theme of the nearest scope as it is drawn now: during a change of the root theme an
 * interpolated value whose id is already the target's, so callers re-render every frame of a
 * change. Outside any scope, the default theme.
 */
export function useTheme(): ThemeData {
  const source = useContext(ThemeSourceContext);
  return useSyncExternalStore(
    source?.subscribe ?? noSubscription,
    () => source?.value ?? Theme.defaultTheme,
    () => source?.value ?? Theme.defaultTheme,
  );
}

/** Makes `data` the theme of everything below, without animating. */
export function Theme({ data, children }: { data: ThemeData; children?: ReactNode }) {
  const source = useMemo(() => fixedThemeSource(data), [data]);
  const style = useMemo(() => ({ ...themeCssVariables(data), colorScheme: data.brightness }) as CSSProperties, [data]);
  return (
    <ThemeSourceContext.Provider value={source}>
      <div className="mivora-theme mivora-theme-scope" style={style} data-theme-id={data.id} data-brightness={data.brightness}>
        {children}
      </div>
    </ThemeSourceContext.Provider>
  );
}

/** Light purple. */
Theme.defaultTheme = Themes.purple;
