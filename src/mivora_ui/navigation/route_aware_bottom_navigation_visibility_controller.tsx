/**
 * Shows or hides the bottom navigation bar when the enclosing route becomes current: as
 * `showsBottomNavigation` says, or else as the route's `NavigationArguments` say. When a route
 * covering this one is popped, the bar comes back only if it was showing when it was covered,
 * so a page that hid the bar itself (a tour) keeps it hidden.
 */
import { useContext, useEffect, type ReactNode } from "react";
import { BottomNavigationVisibilityContext } from "./bottom_navigation_visibility";
import { useRoute } from "./navigator_context";
import { NavigationArguments } from "./navigation_arguments";
import type { RouteAware, RouteObserver } from "./route_observer";

export interface RouteAwareBottomNavigationVisibilityControllerProps {
  readonly routeObserver: RouteObserver;
  readonly showsBottomNavigation?: boolean;
  readonly children?: ReactNode;
}

export function RouteAwareBottomNavigationVisibilityController({
  routeObserver,
  showsBottomNavigation,
  children,
}: RouteAwareBottomNavigationVisibilityControllerProps) {
  const route = useRoute();
  const bar = useContext(BottomNavigationVisibilityContext);

  useEffect(() => {
    if (bar === null) return;
    const args = route.settings.arguments;
    const shows =
      showsBottomNavigation ?? (args instanceof NavigationArguments ? args.showsBottomNavigation : false);
    let wasShowingWhenCovered = false;
    const aware: RouteAware = {
      didPush: () => (shows ? bar.show() : bar.hide()),
      didPushNext: () => {
        wasShowingWhenCovered = bar.isShowing;
      },
      didPopNext: () => {
        if (wasShowingWhenCovered && shows) bar.show();
      },
    };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [bar, route, routeObserver, showsBottomNavigation]);

  return children;
}
