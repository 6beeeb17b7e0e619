/**
 * Watching a navigator: a `NavigatorObserver` hears every change of the stack, and a
 * `RouteObserver` passes them on to views that subscribed for their own route (`RouteAware`):
 * when another route covers theirs (`didPushNext`) and when that route leaves again
 * (`didPopNext`).
 */
import type { Route } from "./route";

export interface NavigatorObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void;
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void;
  didReplace?(newRoute: Route<unknown>, oldRoute: Route<unknown>): void;
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void;
}

export interface RouteAware {
  /** The route was pushed and is now current; also called at once on subscribing. */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** Another route was pushed over this one. */
  didPushNext?(): void;
  /** The route over this one was popped; this one is current again. */
  didPopNext?(): void;
}

export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route<unknown>, RouteAware[]>();

  /** Subscribes `aware` for `route` and tells it `didPush`; a second subscription is ignored. */
  subscribe(aware: RouteAware, route: Route<unknown>): void {
    const list = this.subscribers.get(route) ?? [];
    if (list.includes(aware)) return;
    list.push(aware);
    this.subscribers.set(route, list);
    aware.didPush?.();
  }

  /** Removes `aware` from every route it subscribed for. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, list] of this.subscribers) {
      const index = list.indexOf(aware);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: Route<unknown>, previousRoute: Route<unknown> | undefined): void {
    if (previousRoute) for (const aware of this.listOf(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void {
    for (const aware of this.listOf(route)) aware.didPop?.();
    if (previousRoute) for (const aware of this.listOf(previousRoute)) aware.didPopNext?.();
  }

  private listOf(route: Route<unknown>): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}

/** The app's one observer of the root navigator, for routes of every kind. */
export const defaultRouteObserver = new RouteObserver();
