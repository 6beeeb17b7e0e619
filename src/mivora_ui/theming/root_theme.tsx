/**
 * The one root of the app's theme, placed once near the top of the tree. It takes its initial
 * theme once (later props are ignored), reports every change to `onChanged`, and cross-fades
 * changes by writing the interpolated theme's CSS variables on its element each frame.
 */
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { RootThemeState } from "./root_theme_state";
import { applyThemeCssVariables } from "./theme_css_variables";
import type { ThemeData } from "./theme_data";
import { ThemeSourceContext } from "./theme_source";
import { ThemeTransition } from "./theme_transition";
import "./theme.css";
import "./fonts";

const RootThemeContext = createContext<RootThemeState | null>(null);

export interface RootThemeProps {
  readonly theme: ThemeData;
  readonly onChanged?: (theme: ThemeData) => void;
  readonly children?: ReactNode;
  readonly className?: string;
}

export function RootTheme({ theme, onChanged, children, className }: RootThemeProps) {
  const [state] = useState(() => new RootThemeState(theme));
  const [transition] = useState(() => new ThemeTransition(state.activeTheme));
  const element = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    state.onChanged = onChanged;
  }, [state, onChanged]);

  useLayoutEffect(() => {
    const root = element.current!;
    applyThemeCssVariables(root, transition.value);
    const stopDrawing = transition.subscribe(() => applyThemeCssVariables(root, transition.value));
    const stopFollowing = state.subscribe(() => transition.animateTo(state.activeTheme));
    transition.animateTo(state.activeTheme);
    return () => {
      stopFollowing();
      stopDrawing();
      transition.stop();
    };
  }, [state, transition]);

  return (
    <RootThemeContext.Provider value={state}>
      <ThemeSourceContext.Provider value={transition}>
        <div ref={element} className={className ? `mivora-theme ${className}` : "mivora-theme"}>
          {children}
        </div>
      </ThemeSourceContext.Provider>
    </RootThemeContext.Provider>
  );
}

/**
 * The root's state: `activeTheme` (the target, not the interpolated value) and the changes
 * `change(id)`, `toggleDarkmode(enabled)` and `reset()`. Throws outside a root theme.
 */
export function useRootTheme(): RootThemeState {
  const state = useContext(RootThemeContext);
  if (state === null) throw new Error("No RootTheme above this view");
  return state;
}
