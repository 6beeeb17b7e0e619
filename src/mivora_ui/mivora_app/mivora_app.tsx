/**
 * The root application view: hosts the root navigator, turns route names into routes through
 * the app shell's table, and wraps the navigator in the app-wide layers that the shell gives
 * (outermost first: text scaling, keyboard watching, theme, background, banners, then the
 * shell's own forced-update gate, lock overlay, bottom bar, ...). The browser's back button, the
 * device's back button and the Escape key are back actions on the root navigator.
 */
import { useCallback, useEffect, type ReactNode } from "react";
import type { BackButton } from "../../platform/back_button";
import type { AppRouteResolver } from "../navigation/app_route";
import { BrowserHistorySync } from "../navigation/browser_history_sync";
import { Navigator } from "../navigation/navigator";
import type { NavigatorKey } from "../navigation/navigator_key";
import type { Route, RouteSettings } from "../navigation/route";
import { defaultRouteObserver } from "../navigation/route_observer";
import { followInputModality } from "../utilities/focus_ring";

const appName = "Mivora";

/** The document's title: that of the top route with a title ("Statistics · Mivora"), or the app's name. */
export function documentTitle(routes: readonly Route<unknown>[]): string {
  const title = routes.findLast((route) => route.settings.title !== undefined)?.settings.title;
  return title === undefined ? appName : `${title} · ${appName}`;
}

/** One app-wide layer around the navigator. */
export type AppLayer = (child: ReactNode) => ReactNode;

export interface MivoraAppProps {
  readonly initialRoute: string;
  readonly routes: AppRouteResolver;
  readonly navigatorKey: NavigatorKey;
  /** Outermost first. */
  readonly layers?: readonly AppLayer[];
  /** The device's back button; none where the browser's history is the only back. */
  readonly backButton?: BackButton;
  /** Whether the browser's history follows the root navigator; true unless turned off. */
  readonly followsBrowserHistory?: boolean;
}

const rootObservers = [defaultRouteObserver];

export function MivoraApp({ initialRoute, routes, navigatorKey, layers = [], backButton, followsBrowserHistory = true }: MivoraAppProps) {
  const buildPageRoute = useCallback(
    (settings: RouteSettings) => routes(settings.name ?? "", settings.arguments)?.createRoute(settings.arguments),
    [routes],
  );

  useEffect(() => followInputModality(), []);

  useEffect(() => {
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    const showTitle = () => {
      document.title = documentTitle(navigator.routes);
    };
    showTitle();
    return navigator.subscribe(showTitle);
  }, [navigatorKey]);

  useEffect(() => {
    // Browsers refuse the lock outside full screen; the native shells fix portrait themselves.
    void (screen.orientation as { lock?: (orientation: string) => Promise<void> } | undefined)
      ?.lock?.("portrait-primary")
      ?.catch(() => {});
  }, []);

  useEffect(() => {
    const navigator = navigatorKey.currentState;
    if (!navigator || !followsBrowserHistory) return;
    return new BrowserHistorySync(navigator).attach();
  }, [navigatorKey, followsBrowserHistory]);

  useEffect(() => {
    if (!backButton) return;
    return backButton.listen(() => {
      const navigator = navigatorKey.currentState;
      if (!navigator) return;
      void navigator.maybePop().then((handled) => {
        if (!handled) backButton.exitApp();
      });
    });
  }, [backButton, navigatorKey]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      const navigator = navigatorKey.currentState;
      if (!navigator) return;
      event.preventDefault();
      void navigator.maybePop();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [navigatorKey]);

  const navigator = (
    <Navigator navigatorKey={navigatorKey} initialRoute={initialRoute} onGenerateRoute={buildPageRoute} observers={rootObservers} />
  );
  const wrapped = layers.reduceRight<ReactNode>((child, layer) => layer(child), navigator);
  return (
    // Clipped, not hidden: a hidden overflow can still be scrolled, and focusing a control that
    // lies outside (the bar slid away, a sheet's field) would scroll the whole app.
    <div data-key="mivora_app.root" style={{ position: "fixed", inset: 0, overflow: "clip", background: "#ffffff" }}>
      {wrapped}
    </div>
  );
}
