/**
 * The navigator view: draws the routes of its `NavigatorState` on top of each other, each in a
 * layer filling the navigator. Routes under an opaque route that has fully arrived stay mounted
 * but hidden and inert, so their state survives; a route on its way out takes no touches.
 * Only the top route is open to the keyboard and to assistive technology: the routes below it
 * are inert and hidden from screen readers. A pushed route takes the focus and, when it leaves,
 * gives it back to the control that had it; Tab goes round inside a modal route. The root
 * navigator's pages are the app's main landmark. A route with a title opens with it as its
 * heading, for screen readers.
 */
import { memo, useContext, useDeferredValue, useLayoutEffect, useRef, useState } from "react";
import { useNotifier } from "../utilities/use_notifier";
import { NavigatorContext, RouteContext } from "./navigator_context";
import type { NavigatorKey } from "./navigator_key";
import { NavigatorState, type RouteGenerator } from "./navigator_state";
import type { Route } from "./route";
import type { NavigatorObserver } from "./route_observer";
import { focusWithoutScroll, RouteOpeners, tabbableElements, trapTab } from "./route_focus";
import "../utilities/visually_hidden.css";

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
  const [openers] = useState(() => new RouteOpeners(navigator));
  // Subscribed before the view re-renders for a change, so it sees the focus as it was at the push.
  useLayoutEffect(() => openers.attach(), [openers]);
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
  const top = rendered.findLastIndex((entry) => !entry.leaving);
  const landmark = navigator.parent === null;
  return (
    <NavigatorContext.Provider value={navigator}>
      {/* Clipped rather than hidden, here and in the layers that frame pages: a hidden overflow
          can be scrolled, and the focus on a control outside the frame would scroll the page away. */}
      <div data-navigator="" style={{ position: "relative", width: "100%", height: "100%", overflow: "clip" }}>
        {rendered.map(({ route, leaving }, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            leaving={leaving}
            offstage={index < coveredBelow}
            covered={index < top}
            landmark={landmark && route.takesFocus}
            openers={openers}
          />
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

/** Whether the focus is lost with a leaving route: on nothing, or on a control that is shut out. */
function focusIsLost(layer: HTMLElement): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || layer.contains(active) || active.closest("[inert]") !== null;
}

const RouteLayer = memo(function RouteLayer({
  route,
  leaving,
  offstage,
  covered,
  landmark,
  openers,
}: {
  route: Route<unknown>;
  leaving: boolean;
  offstage: boolean;
  covered: boolean;
  landmark: boolean;
  openers: RouteOpeners;
}) {
  const layer = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = layer.current;
    if (element === null || !route.takesFocus || !openers.wasPushed(route)) return;
    if (typeof requestAnimationFrame === "undefined") {
      if (!element.contains(document.activeElement)) focusWithoutScroll(element);
      return;
    }
    // In the frame that first draws the route, not in the tap that pushed it: focusing lays the
    // page out, and the tap is answered only once that is done.
    const frame = requestAnimationFrame(() => {
      if (!element.contains(document.activeElement)) focusWithoutScroll(element);
    });
    return () => cancelAnimationFrame(frame);
  }, [route, openers]);

  useLayoutEffect(() => {
    const element = layer.current;
    if (!leaving || element === null || !focusIsLost(element)) return;
    const opener = openers.openerOf(route);
    if (opener instanceof HTMLElement && opener.closest("[inert]") === null && focusWithoutScroll(opener)) return;
    // The control is gone: the focus goes to the top route that is left.
    const navigator = element.parentElement;
    const present = navigator === null ? [] : [...navigator.children].filter((child) => child !== element && !child.hasAttribute("inert"));
    const next = present[present.length - 1];
    if (next instanceof HTMLElement) focusWithoutScroll(tabbableElements(next)[0] ?? next);
  }, [leaving, route, openers]);

  const shut = offstage || covered;
  // Shutting a covered page out restyles all of it: that waits for the render after the one
  // answering the push, while the new route's barrier already takes every touch.
  const deferredShut = useDeferredValue(shut);
  const shutOut = shut && deferredShut;
  return (
    <div
      ref={layer}
      data-route={route.settings.name ?? ""}
      role={landmark ? "main" : undefined}
      tabIndex={openers.wasPushed(route) ? -1 : undefined}
      aria-hidden={shutOut || leaving || undefined}
      inert={shutOut || leaving}
      onKeyDown={route.isModal ? trapTab : undefined}
      style={{
        outline: "none",
        position: "absolute",
        inset: 0,
        visibility: offstage ? "hidden" : undefined,
        pointerEvents: leaving ? "none" : undefined,
      }}
    >
      {route.settings.title !== undefined && <h1 className="mivora-visually-hidden">{route.settings.title}</h1>}
      <RouteContext.Provider value={route}>{route.render()}</RouteContext.Provider>
    </div>
  );
});
