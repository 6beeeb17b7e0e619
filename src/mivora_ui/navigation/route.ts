/**
 * One entry of a navigator's stack. A route owns its transition animation (created when a
 * navigator installs it), completes `popped` with its result when it leaves the stack, may hold
 * local history entries that a back action removes before the route itself pops, and may hold
 * will-pop callbacks that refuse a back action.
 */
import type { ReactNode } from "react";
import { AnimationController } from "../../utilities/animation/animation_controller";
import { alwaysDismissed, ProxyAnimation, type Animation } from "../../utilities/animation/animation";
import type { NavigatorState } from "./navigator_state";

export interface RouteSettings {
  /** Kept by nested navigators' steps; root routes carry none. */
  readonly name?: string;
  readonly arguments?: unknown;
  /** What the route's screen is called: its heading, and the document's title while it is on top. */
  readonly title?: string;
}

/** What a back action does with the top route: pop it, keep it, or leave it to the outer level. */
export type RoutePopDisposition = "pop" | "doNotPop" | "bubble";

/** Answers whether the route may pop; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** A step inside one route that a back action undoes before the route pops (an open panel). */
export class LocalHistoryEntry {
  route: Route<unknown> | null = null;

  constructor(private readonly onRemove?: () => void) {}

  /** Takes the entry off its route; `onRemove` runs as when a back action removes it. */
  remove(): void {
    this.route?.removeLocalHistoryEntry(this);
  }

  /** @internal */
  didRemove(): void {
    this.onRemove?.();
  }
}

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  /** The route above's animation while both are pages; 0 otherwise. */
  readonly secondaryAnimation = new ProxyAnimation();
  navigator: NavigatorState | null = null;

  private controller: AnimationController | null = null;
  private readonly localHistory: LocalHistoryEntry[] = [];
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private completePopped!: (result: T | undefined) => void;
  private completed = false;
  private builtPage: { readonly node: ReactNode } | null = null;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.completePopped = resolve;
    });
  }

  /** Milliseconds of the entrance. */
  get transitionDuration(): number {
    return 0;
  }

  /** Milliseconds of the exit; the entrance's when not overridden. */
  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  /** An opaque route hides the routes below it once it has fully arrived. */
  get opaque(): boolean {
    return true;
  }

  /**
   * A modal route (a dialog, a sheet) shuts out everything below it, the bottom bar included:
   * keyboard focus stays inside it and assistive technology sees nothing else.
   */
  get isModal(): boolean {
    return false;
  }

  /** Whether keyboard focus moves into the route when it is pushed; a route without controls of its own declines. */
  get takesFocus(): boolean {
    return true;
  }

  /** Pages pass their animation to the page below as its secondary animation, dialogs do not. */
  get isPageRoute(): boolean {
    return false;
  }

  /** The page with its transitions; called on every render of the navigator. */
  abstract render(): ReactNode;

  /** The page built on first use and passed through unchanged on every later render. */
  protected pageOnce(builder: () => ReactNode): ReactNode {
    this.builtPage ??= { node: builder() };
    return this.builtPage.node;
  }

  get animation(): Animation {
    if (this.controller === null) throw new Error("Route is not installed");
    return this.controller;
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as Route<unknown>) ?? false;
  }

  get willHandlePopInternally(): boolean {
    return this.localHistory.length > 0;
  }

  /** Whether a back action on this route is taken by the route itself: local history or guards. */
  get interceptsBack(): boolean {
    return this.localHistory.length > 0 || this.willPopCallbacks.length > 0;
  }

  addLocalHistoryEntry(entry: LocalHistoryEntry): void {
    if (entry.route !== null) throw new Error("Local history entry already belongs to a route");
    entry.route = this as Route<unknown>;
    this.localHistory.push(entry);
    this.navigator?.routeChanged();
  }

  /** Takes the entry away; its `onRemove` runs. */
  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    if (this.dropLocalHistoryEntry(entry)) entry.didRemove();
  }

  /** Takes the entry away without calling its `onRemove`, for an owner that ends it itself. */
  dropLocalHistoryEntry(entry: LocalHistoryEntry): boolean {
    const index = this.localHistory.indexOf(entry);
    if (index < 0) return false;
    this.localHistory.splice(index, 1);
    entry.route = null;
    this.navigator?.routeChanged();
    return true;
  }

  /** Registers a guard asked on every back action; returns its removal. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    this.navigator?.routeChanged();
    return () => {
      const index = this.willPopCallbacks.indexOf(callback);
      if (index < 0) return;
      this.willPopCallbacks.splice(index, 1);
      this.navigator?.routeChanged();
    };
  }

  /**
   * Asks the guards in the order they were registered (an inner view registers before the view
   * around it); the first refusal keeps the route.
   */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return "doNotPop";
    }
    if (this.willHandlePopInternally) return "pop";
    return this.isFirst ? "bubble" : "pop";
  }

  /** @internal Called by the navigator when it takes the route on. */
  install(navigator: NavigatorState): void {
    this.navigator = navigator;
    this.controller ??= new AnimationController({
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
    });
  }

  /**
   * @internal A pop reached this route: a local history entry goes first and keeps the route
   * (false); otherwise the route completes with `result` (true).
   */
  didPop(result: T | undefined): boolean {
    const entry = this.localHistory.pop();
    if (entry) {
      entry.route = null;
      entry.didRemove();
      return false;
    }
    this.didComplete(result);
    return true;
  }

  /** @internal Completes `popped` once; later calls change nothing. */
  didComplete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.completePopped(result);
  }

  /** @internal The animation controller, for the navigator to run. */
  get transition(): AnimationController {
    if (this.controller === null) throw new Error("Route is not installed");
    return this.controller;
  }

  /** @internal */
  dispose(): void {
    this.controller?.dispose();
    this.secondaryAnimation.parent = alwaysDismissed;
  }
}
