/**
 * The navigator view: draws the routes of its `NavigatorState` on top of each other, each in a
 * layer filling the navigator. Routes under an opaque route that has fully arrived stay mounted
 * but hidden and inert, so their state survives; a route on its way out takes no touches.
 */
import { memo, useContext, useLayoutEffect, useState } from "react";
import { useNotifier } from "../utilities/change_notifier";
import { NavigatorContext, RouteContext } from "./navigator_context";
import type { NavigatorKey } from "./navigator_key";
import { NavigatorState, type RouteGenerator } from "./navigator_state";
import type { Route } from "./route";
import type { NavigatorObserver } from "./route_observer";

export interface NavigatorProps {
  readonly initialRoute: string;
  readonly onGenerateRoute: RouteGenerator;
  /** Fixed when the navigator is created. */
  readonly observers?: readonly NavigatorObserver[];
  readonly navigatorKey?: NavigatorKey;
  /** Hands the navigator's state to its owner once it exists (the nested navigator's back handling). */
  readonly onCreated?: (navigator: NavigatorState) => void;
}

export function Navigator({ initialRoute, onGenerateRoute, observers, navigatorKey, onCreated }: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const [navigator] = useState(() => new NavigatorState({ initialRoute, onGenerateRoute, observers, parent }));
  useNotifier(navigator, (state) => state.version);

  useLayoutEffect(() => {
    navigator.onGenerateRoute = onGenerateRoute;
  }, [navigator, onGenerateRoute]);

  useLayoutEffect(() => {
    if (navigatorKey) navigatorKey.currentState = navigator;
    onCreated?.(navigator);
    navigator.start();
    return () => {
      if (navigatorKey?.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey, onCreated]);

  const rendered = navigator.renderedRoutes;
  const coveredBelow = coveredIndex(rendered.map((entry) => entry.route));
  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-navigator="" style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
        {rendered.map(({ route, leaving }, index) => (
          <RouteLayer key={route.id} route={route} leaving={leaving} offstage={index < coveredBelow} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Routes below the returned index are covered by an opaque route that has arrived. */
function coveredIndex(routes: readonly Route<unknown>[]): number {
  for (let index = routes.length - 1; index >= 0; index -= 1) {
    const route = routes[index]!;
    if (route.opaque && route.animation.status === "completed") return index;
  }
  return 0;
}

const RouteLayer = memo(function RouteLayer({
  route,
  leaving,
  offstage,
}: {
  route: Route<unknown>;
  leaving: boolean;
  offstage: boolean;
}) {
  return (
    <div
      data-route={route.settings.name ?? ""}
      aria-hidden={offstage || undefined}
      inert={offstage || leaving}
      style={{
        position: "absolute",
        inset: 0,
        visibility: offstage ? "hidden" : undefined,
        pointerEvents: leaving ? "none" : undefined,
      }}
    >
      <RouteContext.Provider value={route}>{route.render()}</RouteContext.Provider>
    </div>
  );
});
