/**
 * Local notifications kept in memory, for tests: the plan can be read back whole, taps are
 * handed in with `open`, and a launch payload can be given at construction.
 */
import type { LocalNotificationRequest, LocalNotifications, PendingLocalNotification } from "./index";

export class RecordingLocalNotifications implements LocalNotifications {
  /** The plan by id, in the order of scheduling. */
  readonly plan = new Map<number, LocalNotificationRequest>();
  permissionRequests = 0;
  private onOpened: ((payload: string) => void) | undefined;

  constructor(private readonly options: { launchPayload?: string; permission?: boolean | undefined } = {}) {}

  async initialize(onOpened: (payload: string) => void): Promise<void> {
    this.onOpened = onOpened;
    if (this.options.launchPayload !== undefined) onOpened(this.options.launchPayload);
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    this.plan.delete(request.id);
    this.plan.set(request.id, { ...request, at: new globalThis.Date(request.at) });
  }

  async cancel(id: number): Promise<void> {
    this.plan.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.plan.clear();
  }

  async pending(): Promise<PendingLocalNotification[]> {
    return [...this.plan.values()].map(({ id, at }) => ({ id, at: new globalThis.Date(at) }));
  }

  async requestPermission(): Promise<boolean | undefined> {
    this.permissionRequests += 1;
    return "permission" in this.options ? this.options.permission : true;
  }

  /** The user taps a notification with this payload. */
  open(payload: string): void {
    this.onOpened?.(payload);
  }

  /** The plan, soonest first. */
  planByTime(): LocalNotificationRequest[] {
    return [...this.plan.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }
}
