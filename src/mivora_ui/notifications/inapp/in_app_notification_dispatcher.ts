/**
 * Posts banners to the overlay. Banners are not queued: a new one shows at once on top of the
 * others; only one with the id of a banner on show replaces it, 250 ms after removing it.
 *
 * Each banner leaves 4 s after it was added, by a timer that belongs to that banner alone.
 * When a banner is added under an id that already holds one (a second dispatch of the id
 * finished while the first waited out its 250 ms), the stored banner is removed and its timer
 * cancelled first, so no older timer can take down the newer banner's timer and leave it on
 * screen for good.
 */
import { dependencyToken } from "../../../dependencies/dependency_token";
import type { DispatchedInAppNotification, InAppNotification } from "./in_app_notification";

export const notificationLifetimeMilliseconds = 4_000;
export const replacementDelayMilliseconds = 250;

export type InAppNotificationListener = (notification: DispatchedInAppNotification) => void;

interface Shown {
  readonly notification: DispatchedInAppNotification;
  readonly timer: ReturnType<typeof setTimeout>;
}

export class InAppNotificationDispatcher {
  private readonly additionListeners: InAppNotificationListener[] = [];
  private readonly removalListeners: InAppNotificationListener[] = [];
  private readonly shown = new Map<string, Shown>();
  private counter = 0;

  /** Completes when the banner has been added. */
  async dispatch(notification: InAppNotification): Promise<void> {
    const id = notification.id ?? String(this.counter);
    const dispatched: DispatchedInAppNotification = { sequenceNumber: this.counter, notification };
    this.counter += 1;
    await this.removeExistingNotificationWithId(id);
    this.addNotification(id, dispatched);
  }

  /** Removes the banner with that id, if one is on show, and waits out the replacement delay. */
  removeNotificationWithId(id: string): Promise<void> {
    return this.removeExistingNotificationWithId(id);
  }

  /** Adds the listener unless it is already registered; the returned function removes it. */
  listenForAdditions(listener: InAppNotificationListener): () => void {
    return register(this.additionListeners, listener);
  }

  listenForRemovals(listener: InAppNotificationListener): () => void {
    return register(this.removalListeners, listener);
  }

  private async removeExistingNotificationWithId(id: string): Promise<void> {
    const existing = this.shown.get(id);
    if (existing === undefined) return;
    this.removeNotification(id, existing.notification);
    await new Promise((done) => setTimeout(done, replacementDelayMilliseconds));
  }

  private addNotification(id: string, dispatched: DispatchedInAppNotification): void {
    const stored = this.shown.get(id);
    if (stored !== undefined) this.removeNotification(id, stored.notification);
    for (const listener of [...this.additionListeners]) listener(dispatched);
    const timer = setTimeout(() => this.removeNotification(id, dispatched), notificationLifetimeMilliseconds);
    this.shown.set(id, { notification: dispatched, timer });
  }

  private removeNotification(id: string, dispatched: DispatchedInAppNotification): void {
    for (const listener of [...this.removalListeners]) listener(dispatched);
    const stored = this.shown.get(id);
    if (stored?.notification !== dispatched) return;
    clearTimeout(stored.timer);
    this.shown.delete(id);
  }
}

function register(listeners: InAppNotificationListener[], listener: InAppNotificationListener): () => void {
  if (!listeners.includes(listener)) listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** The app's one dispatcher, provided to every view by the dependency loader. */
export const inAppNotificationDispatcherToken = dependencyToken<InAppNotificationDispatcher>("InAppNotificationDispatcher");
