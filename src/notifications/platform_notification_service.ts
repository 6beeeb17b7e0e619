/**
 * The one place where the app talks to the device's local notifications: scheduling at a local
 * date and time, cancelling, listing, the permission request, and the hand-on of tapped
 * notifications' payloads to one handler. The same payload tapped again within 4 s (a launch
 * reported twice, a double tap) is handed on once; each hand-on happens 1 s after the tap.
 *
 * Start-up initialises the one instance before any service is built; everything else reaches it
 * through `PlatformNotificationDispatcher`.
 */
import type { LocalNotifications, PendingLocalNotification } from "../platform/local_notifications";
import { clock } from "../utilities/time/clock";
import type { PlatformNotification } from "./platform_notification";

const repeatWindowMillis = 4000;
const handOnDelayMillis = 1000;
const platformPauseMillis = 75;

const pause = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

export type PayloadHandler = (payload: string) => unknown;

export class PlatformNotificationService {
  private static _instance: PlatformNotificationService | undefined;
  private lastPayload: string | undefined;
  private lastHandOnTime: number | undefined;

  /** Start-up uses `initialize`; tests build their own. */
  constructor(
    private readonly notifications: LocalNotifications,
    private readonly payloadHandler: PayloadHandler,
  ) {}

  /** The instance `initialize` made; absent before it ran. */
  static get instance(): PlatformNotificationService | undefined {
    return PlatformNotificationService._instance;
  }

  /**
   * Creates the one service and sets the platform up with its tap callback; the tap that
   * launched the app arrives through it. A second call keeps the first service and handler.
   */
  static async initialize(payloadHandler: PayloadHandler, notifications: LocalNotifications): Promise<PlatformNotificationService> {
    const existing = PlatformNotificationService._instance;
    if (existing !== undefined) return existing;
    const service = new PlatformNotificationService(notifications, payloadHandler);
    PlatformNotificationService._instance = service;
    await notifications.initialize((payload) => service.onNotificationSelected(payload));
    return service;
  }

  /** The tap callback: hands the payload on 1 s later, unless it repeats the last one within 4 s. */
  onNotificationSelected(payload: string | null | undefined): void {
    const now = clock.now().getTime();
    if (this.lastHandOnTime !== undefined && payload === this.lastPayload && now - this.lastHandOnTime < repeatWindowMillis) return;
    if (payload === null || payload === undefined || payload === "") return;
    this.lastPayload = payload;
    this.lastHandOnTime = now;
    setTimeout(() => this.payloadHandler(payload), handOnDelayMillis);
  }

  /** Completes 75 ms after the platform took the request. */
  async scheduleAt({ notification, time }: { notification: PlatformNotification; time: globalThis.Date }): Promise<void> {
    await this.notifications.schedule({
      id: notification.id,
      title: notification.title,
      message: notification.message,
      payload: notification.payload,
      at: time,
    });
    await pause(platformPauseMillis);
  }

  /** Completes 75 ms after the platform cancelled it. */
  async cancelById(id: number): Promise<void> {
    await this.notifications.cancel(id);
    await pause(platformPauseMillis);
  }

  async cancelAll(): Promise<void> {
    await this.notifications.cancelAll();
  }

  async getPendingNotificationIds(): Promise<number[]> {
    return (await this.notifications.pending()).map(({ id }) => id);
  }

  /** The pending notifications with the time each is due. */
  getPendingNotifications(): Promise<PendingLocalNotification[]> {
    return this.notifications.pending();
  }

  /** The user's answer where the platform asks; undefined where it asks nothing. */
  requestPermissions(): Promise<boolean | undefined> {
    return this.notifications.requestPermission();
  }
}
