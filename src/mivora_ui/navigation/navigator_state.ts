/**
 * A navigator's stack of routes and every way to change it. Pushes return the promise of the
 * pushed route's result; a pop completes that promise at once and lets the route animate out
 * before it leaves the screen. Routes that are removed or replaced stay drawn under the route
 * that took their place until it has arrived. Observers hear each change after the stack has
 * changed. The navigator keeps at least one route: a pop of the last route is refused. A sheet
 * or dialog pushed while another is still entering is refused too.
 */
import { alwaysDismissed } from "../../utilities/animation/animation";
import { ChangeNotifier } from "../../utilities/change_notifier";
import type { NavigatorObserver } from "./route_observer";
import type { Route, RouteSettings } from "./route";

/** Builds the route for a name, or nothing for a name the navigator does not know. */
export type RouteGenerator = (settings: RouteSettings) => Route<unknown> | undefined;

export type RoutePredicate = (route: Route<unknown>) => boolean;

/** A predicate that holds for the route of the given name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is named "${routeName}"`);
    this.name = "UnknownRouteError";
  }
}

type EntryState = "present" | "leaving";

interface Entry {
  readonly route: Route<unknown>;
  state: EntryState;
}

export interface NavigatorOptions {
  readonly onGenerateRoute: RouteGenerator;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  /** The navigator around this one; none for the root navigator. */
  readonly parent?: NavigatorState | null;
}

export class NavigatorState extends ChangeNotifier {
  onGenerateRoute: RouteGenerator;
  readonly parent: NavigatorState | null;
  private readonly observers: readonly NavigatorObserver[];
  private entries: Entry[] = [];
  private started = false;
  private changeCount = 0;

  constructor(options: NavigatorOptions) {
    super();
    this.onGenerateRoute = options.onGenerateRoute;
    this.observers = options.observers ?? [];
    this.parent = options.parent ?? null;
    const initial = this.generate({ name: options.initialRoute });
    initial.install(this);
    initial.transition.value = 1;
    this.entries.push({ route: initial, state: "present" });
  }

  /** The root navigator: the outermost one around this. */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  /** The routes on the stack, bottom first; routes on their way out are not among them. */
  get routes(): readonly Route<unknown>[] {
    return this.entries.filter((entry) => entry.state === "present").map((entry) => entry.route);
  }

  /** The names of the routes on the stack, bottom first (root routes carry none). */
  get routeNames(): readonly (string | undefined)[] {
    return this.routes.map((route) => route.settings.name);
  }

  /** Every route still drawn, bottom first, with whether it is on its way out. */
  get renderedRoutes(): readonly { route: Route<unknown>; leaving: boolean }[] {
    return this.entries.map((entry) => ({ route: entry.route, leaving: entry.state === "leaving" }));
  }

  get currentRoute(): Route<unknown> | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /** A number that changes with every change of the stack or of a route's back handling. */
  get version(): number {
    return this.changeCount;
  }

  /** Tells the observers of the initial route, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const initial = this.currentRoute;
    if (initial) for (const observer of this.observers) observer.didPush?.(initial, undefined);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    let route: Route<unknown>;
    try {
      route = this.generate({ name, arguments: args });
    } catch (error) {
      return Promise.reject(error);
    }
    return this.pushRoute(route) as Promise<T | undefined>;
  }

  pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    if (this.isSecondModal(route)) return Promise.resolve(undefined);
    const previous = this.currentRoute;
    this.add(route as Route<unknown>, true);
    for (const observer of this.observers) observer.didPush?.(route as Route<unknown>, previous);
    this.changed();
    return route.popped;
  }

  /**
   * Pops the top route with `result`, or only its newest local history entry. Answers whether
   * anything was popped.
   */
  pop(result?: unknown): boolean {
    const route = this.currentRoute;
    if (!route) return false;
    if (this.routes.length === 1 && !route.willHandlePopInternally) return false;
    if (!route.didPop(result)) {
      this.changed();
      return true;
    }
    this.leave(route);
    for (const observer of this.observers) observer.didPop?.(route, this.currentRoute);
    this.changed();
    return true;
  }

  /** Whether a pop would change anything: a route below the top one, or a local history entry. */
  canPop(): boolean {
    const routes = this.routes;
    const top = routes[routes.length - 1];
    return routes.length > 1 || (top?.willHandlePopInternally ?? false);
  }

  /**
   * A back action: asks the top route's guards, then pops. Answers true when the navigator took
   * the action (popped or refused), false when the top route is the first one and leaves it to
   * whoever is around the navigator.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    // A guard may have changed the stack itself; the back action is spent.
    if (route !== this.currentRoute) return true;
    if (disposition === "bubble") return false;
    if (disposition === "pop") this.pop(result);
    return true;
  }

  /** Pops until `predicate` holds for the top route, or only one route is left. */
  popUntil(predicate: RoutePredicate): void {
    for (;;) {
      const top = this.currentRoute;
      if (!top || predicate(top)) return;
      if (!this.pop()) return;
    }
  }

  pushReplacementNamed<T = unknown>(name: string, options: { result?: unknown; arguments?: unknown } = {}): Promise<T | undefined> {
    let route: Route<unknown>;
    try {
      route = this.generate({ name, arguments: options.arguments });
    } catch (error) {
      return Promise.reject(error);
    }
    return this.pushReplacement(route, options.result) as Promise<T | undefined>;
  }

  /** Pushes `route` with its entrance and takes the top route off; that one completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    if (this.isSecondModal(route)) return Promise.resolve(undefined);
    const old = this.currentRoute;
    this.add(route as Route<unknown>, true);
    if (old) {
      old.didComplete(result);
      this.leaveAfterEntrance(old, route as Route<unknown>);
      for (const observer of this.observers) observer.didReplace?.(route as Route<unknown>, old);
    } else {
      for (const observer of this.observers) observer.didPush?.(route as Route<unknown>, undefined);
    }
    this.changed();
    return route.popped;
  }

  /** Puts `newRoute` in the place of `oldRoute` at once, without transitions. */
  replaceRoute<T>(oldRoute: Route<unknown>, newRoute: Route<T>): Promise<T | undefined> {
    const index = this.entries.findIndex((entry) => entry.route === oldRoute && entry.state === "present");
    if (index < 0) throw new Error("The route to replace is not on this navigator");
    newRoute.install(this);
    newRoute.transition.value = 1;
    this.entries.splice(index, 1, { route: newRoute as Route<unknown>, state: "present" });
    oldRoute.didComplete(undefined);
    oldRoute.dispose();
    this.linkSecondaryAnimations();
    for (const observer of this.observers) observer.didReplace?.(newRoute as Route<unknown>, oldRoute);
    this.changed();
    return newRoute.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    let route: Route<unknown>;
    try {
      route = this.generate({ name, arguments: args });
    } catch (error) {
      return Promise.reject(error);
    }
    return this.pushAndRemoveUntil(route, predicate) as Promise<T | undefined>;
  }

  /**
   * Pushes `route`, then removes the routes below it, newest first, until `predicate` holds for
   * one. The removed routes complete without a result.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const below = [...this.routes];
    const previous = below[below.length - 1];
    this.add(route as Route<unknown>, true);
    for (const observer of this.observers) observer.didPush?.(route as Route<unknown>, previous);
    for (let index = below.length - 1; index >= 0; index -= 1) {
      const candidate = below[index]!;
      if (predicate(candidate)) break;
      candidate.didComplete(undefined);
      this.leaveAfterEntrance(candidate, route as Route<unknown>);
      for (const observer of this.observers) observer.didRemove?.(candidate, below[index - 1]);
    }
    this.changed();
    return route.popped;
  }

  /** Takes `route` off at once, without transition; it completes without a result. */
  removeRoute(route: Route<unknown>): void {
    const routes = this.routes;
    const index = routes.indexOf(route);
    if (index < 0) return;
    route.didComplete(undefined);
    this.entries = this.entries.filter((entry) => entry.route !== route);
    route.dispose();
    this.linkSecondaryAnimations();
    for (const observer of this.observers) observer.didRemove?.(route, routes[index - 1]);
    this.changed();
  }

  /** @internal A route's local history or guards changed. */
  routeChanged(): void {
    this.changed();
  }

  /**
   * A sheet or dialog asked for while the top one is still entering comes from a second tap on
   * what opened it (that control is still drawn above or beside the entering route): it is
   * refused, and its push completes at once without a result.
   */
  private isSecondModal<T>(route: Route<T>): boolean {
    const top = this.currentRoute;
    return route.isModal && top !== undefined && top.isModal && top.transition.status === "forward";
  }

  private generate(settings: RouteSettings): Route<unknown> {
    const route = this.onGenerateRoute(settings);
    if (!route) throw new UnknownRouteError(settings.name ?? "");
    return route;
  }

  private add(route: Route<unknown>, animated: boolean): void {
    route.install(this);
    this.entries.push({ route, state: "present" });
    this.linkSecondaryAnimations();
    if (animated) {
      void route.transition.forward().then(() => this.changed());
    } else {
      route.transition.value = 1;
    }
  }

  private leave(route: Route<unknown>): void {
    const entry = this.entries.find((candidate) => candidate.route === route);
    if (!entry) return;
    entry.state = "leaving";
    void route.transition.reverse().then(() => this.finalize(route));
  }

  private leaveAfterEntrance(route: Route<unknown>, arriving: Route<unknown>): void {
    const entry = this.entries.find((candidate) => candidate.route === route);
    if (!entry) return;
    entry.state = "leaving";
    const arrived = () => arriving.transition.status !== "forward";
    if (arrived()) {
      this.finalize(route);
      return;
    }
    const unsubscribe = arriving.transition.subscribe(() => {
      if (!arrived()) return;
      unsubscribe();
      this.finalize(route);
    });
  }

  private finalize(route: Route<unknown>): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((entry) => entry.route !== route);
    if (this.entries.length === before) return;
    route.dispose();
    this.linkSecondaryAnimations();
    this.changed();
  }

  /** A page gets the animation of the page drawn right above it; anything else gets none. */
  private linkSecondaryAnimations(): void {
    this.entries.forEach((entry, index) => {
      const next = this.entries[index + 1]?.route;
      entry.route.secondaryAnimation.parent =
        next && next.isPageRoute && entry.route.isPageRoute ? next.animation : alwaysDismissed;
    });
  }

  private changed(): void {
    this.changeCount += 1;
    this.notifyListeners();
  }
}
