/**
 * The app's one dispatcher of lifecycle events to the views that care (the app lock, the
 * forced-update gate). It can make the views registered now miss the next event of a kind:
 * the photo picker sends the app to the background, and that trip must not lock the app.
 */
import type { AppLifecycleSource, AppLifecycleState } from "../../platform/app_lifecycle";
import { appLifecycleSource } from "../../platform/app_lifecycle/create_app_lifecycle_source";

export interface AppLifecycleAware {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

export class AppLifecycle {
  private static shared: AppLifecycle | undefined;

  static get instance(): AppLifecycle {
    return (AppLifecycle.shared ??= new AppLifecycle(appLifecycleSource()));
  }

  private readonly listeners: AppLifecycleAware[] = [];
  private readonly skipLists = new Map<AppLifecycleState, AppLifecycleAware[]>();
  private stopObserving: (() => void) | undefined;
  // The skip lists of the last trip to the background, told apart from later ones by identity.
  private trip: { readonly paused: AppLifecycleAware[]; readonly resumed: AppLifecycleAware[] } | undefined;

  /** A dispatcher of its own over the given source; the app uses `instance`. */
  constructor(private readonly source: AppLifecycleSource) {}

  addListener(listener: AppLifecycleAware): void {
    if (this.listeners.length === 0) this.stopObserving = this.source.subscribe((state) => this.dispatch(state));
    this.listeners.push(listener);
  }

  removeListener(listener: AppLifecycleAware): void {
    removeFirst(this.listeners, listener);
    for (const skipped of this.skipLists.values()) removeFirst(skipped, listener);
    if (this.listeners.length === 0) {
      this.stopObserving?.();
      this.stopObserving = undefined;
    }
  }

  /** The listeners registered now miss the next event of that state; later ones do not. */
  ignoreNextEventOfType(state: AppLifecycleState): void {
    this.skipLists.set(state, [...this.listeners]);
  }

  /**
   * For a trip to another app and back (the photo picker): the next pause and the next resume
   * go unheard. Call the returned function once the other app has answered: when the app never
   * went to the background (the picker did not open, or opened inside the page), both skips
   * are dropped, so that they cannot swallow a later, real trip and leave the app unlocked.
   * A trip that did pause keeps its resume skip until the return, which may come after the
   * answer.
   */
  ignoreNextBackgroundedEvent(): () => void {
    this.ignoreNextEventOfType("paused");
    this.ignoreNextEventOfType("resumed");
    const trip = { paused: this.skipLists.get("paused")!, resumed: this.skipLists.get("resumed")! };
    this.trip = trip;
    return () => {
      if (this.skipLists.get("paused") !== trip.paused) return;
      this.skipLists.delete("paused");
      if (this.skipLists.get("resumed") === trip.resumed) this.skipLists.delete("resumed");
    };
  }

  /** A return ends the trip: a pause skip it left unused must not swallow the next real pause. */
  private endTrip(): void {
    if (this.trip !== undefined && this.skipLists.get("paused") === this.trip.paused) this.skipLists.delete("paused");
    this.trip = undefined;
  }

  private dispatch(state: AppLifecycleState): void {
    const skipped = this.skipLists.get(state) ?? [];
    this.skipLists.delete(state);
    if (state === "resumed") this.endTrip();
    // A listener may add or remove listeners, so the round goes over a copy.
    for (const listener of [...this.listeners]) {
      if (!skipped.includes(listener)) listener.didChangeAppLifecycleState(state);
    }
  }
}

function removeFirst<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}
