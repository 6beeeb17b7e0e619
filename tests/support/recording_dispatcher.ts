/**
 * A dispatcher for tests of the schedulers: keeps the plan in memory and writes down every call
 * in order, with exact times and windows as given.
 */
import type { PendingLocalNotification } from "../../src/platform/local_notifications";
import type { DateTimeSpan } from "../../src/utilities/time/date_time_span";
import type { PlatformNotification } from "../../src/notifications/platform_notification";

export type DispatcherCall =
  | { readonly kind: "cancel"; readonly id: number }
  | { readonly kind: "exact"; readonly notification: PlatformNotification; readonly time: globalThis.Date }
  | { readonly kind: "window"; readonly notification: PlatformNotification; readonly timeSpan: DateTimeSpan };

export class RecordingDispatcher {
  readonly calls: DispatcherCall[] = [];
  /** Pending notifications by id, with the time each was placed at (a window's start). */
  readonly pending = new Map<number, { notification: PlatformNotification; at: globalThis.Date }>();
  /** Resolves each platform call; tests may hold them to interleave runs. */
  gate: () => Promise<void> = async () => {};

  async requestPermissions(): Promise<boolean | undefined> {
    return true;
  }

  async dispatchNotification({ notification, time }: { notification: PlatformNotification; time: globalThis.Date }): Promise<void> {
    await this.gate();
    this.calls.push({ kind: "exact", notification, time });
    this.pending.set(notification.id, { notification, at: time });
  }

  async dispatchInExactNotification({ notification, timeSpan }: { notification: PlatformNotification; timeSpan: DateTimeSpan }): Promise<void> {
    await this.gate();
    this.calls.push({ kind: "window", notification, timeSpan });
    this.pending.set(notification.id, { notification, at: timeSpan.from });
  }

  async clearNotificationWithId(id: number): Promise<void> {
    await this.gate();
    this.calls.push({ kind: "cancel", id });
    this.pending.delete(id);
  }

  async clearAll(): Promise<void> {
    this.pending.clear();
  }

  async getPendingNotificationIds(): Promise<number[]> {
    return [...this.pending.keys()];
  }

  async getPendingNotifications(): Promise<PendingLocalNotification[]> {
    return [...this.pending.entries()].map(([id, { at }]) => ({ id, at }));
  }

  cancelled(): number[] {
    return this.calls.flatMap((call) => (call.kind === "cancel" ? [call.id] : []));
  }

  scheduled(): Exclude<DispatcherCall, { kind: "cancel" }>[] {
    return this.calls.flatMap((call) => (call.kind === "cancel" ? [] : [call]));
  }
}
