/**
 * The navigator and the route that enclose a view.
 */
import { createContext, useContext } from "react";
import type { NavigatorState } from "./navigator_state";
import type { Route } from "./route";

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route<unknown> | null>(null);

/** The nearest navigator around the calling view. */
export function useNavigator(): NavigatorState {
  const navigator = useOptionalNavigator();
  if (navigator === null) throw new Error("No navigator above this view");
  return navigator;
}

/** The nearest navigator, or null for a view drawn outside any (a preview, a test of one control). */
export function useOptionalNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The app's root navigator, the outermost one around the calling view. */
export function useRootNavigator(): NavigatorState {
  return useNavigator().root;
}

/** The route whose page holds the calling view. */
export function useRoute(): Route<unknown> {
  const route = useContext(RouteContext);
  if (route === null) throw new Error("No route above this view");
  return route;
}
