/**
 * The app's full-page route: the page inside the route-aware bottom-bar wrapper, fading and
 * rising 5 % of its height into place on an ease curve over 500 ms. The page below does not
 * move. Nested navigators pass their own observer, settings, duration and transitions.
 */
import type { ReactNode } from "react";
import type { Animation } from "../../utilities/animation/animation";
import { AnimatedLayer } from "../../utilities/animation/animated_layer";
import { CurvedAnimation } from "../../utilities/animation/animation";
import { ease } from "../../utilities/animation/curves";
import { NavigationArguments } from "./navigation_arguments";
import { PageRoute, type TransitionsBuilder } from "./page_route";
import type { RouteSettings } from "./route";
import { defaultRouteObserver, type RouteObserver } from "./route_observer";
import { RouteAwareBottomNavigationVisibilityController } from "./route_aware_bottom_navigation_visibility_controller";

export const pageTransitionDuration = 500;

export interface DefaultPageRouteOptions {
  readonly arguments?: NavigationArguments;
  /** Accepted for the route table; the route is always opaque. */
  readonly opaque?: boolean;
  readonly routeObserver?: RouteObserver;
  readonly settings?: RouteSettings;
  readonly transitionDuration?: number;
}

export function defaultPageRouteBuilder<T = unknown>(
  builder: () => ReactNode,
  transitionsBuilder?: TransitionsBuilder,
  options: DefaultPageRouteOptions = {},
): PageRoute<T> {
  const observer = options.routeObserver ?? defaultRouteObserver;
  return new PageRoute<T>({
    settings: { ...options.settings, arguments: options.arguments ?? NavigationArguments.defaultValue },
    transitionDuration: options.transitionDuration ?? pageTransitionDuration,
    opaque: true,
    builder: () => (
      <RouteAwareBottomNavigationVisibilityController routeObserver={observer}>{builder()}</RouteAwareBottomNavigationVisibilityController>
    ),
    transitionsBuilder: transitionsBuilder ?? defaultPageTransition,
  });
}

export const defaultPageTransition: TransitionsBuilder = (animation, _secondaryAnimation, child) => (
  <DefaultPageTransition animation={animation}>{child}</DefaultPageTransition>
);

function DefaultPageTransition({ animation, children }: { animation: Animation; children: ReactNode }) {
  const curved = new CurvedAnimation(animation, ease);
  return (
    <AnimatedLayer
      animations={[animation]}
      style={() => ({
        opacity: String(curved.value),
        transform: curved.value >= 1 ? "" : `translateY(${(1 - curved.value) * 5}%)`,
      })}
    >
      {children}
    </AnimatedLayer>
  );
}
