/**
 * The device's notifications through `@capacitor/local-notifications`. Every notification goes
 * to the Android channel "mivora_notifications", which is created at set-up when missing.
 *
 * iOS keeps only the 64 soonest pending notifications of an app and drops the rest without a
 * word, so on iOS the plan is capped here: a notification later than all 64 pending ones is not
 * scheduled, and an earlier one takes the place of the latest.
 */
import { LocalNotifications as Plugin, type LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { LocalNotificationRequest, LocalNotifications, PendingLocalNotification } from "./index";

export const androidChannelId = "mivora_notifications";
/** Drawables of the Android project, drawn by scripts/content/generate_app_icons.ts. */
export const smallIconName = "ic_notification";
export const largeIconName = "notification_icon_large";
export const iosPendingLimit = 64;

type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  "schedule" | "cancel" | "cancelAll" | "getPending" | "requestPermissions" | "createChannel" | "addListener"
>;

export class CapacitorLocalNotifications implements LocalNotifications {
  constructor(
    private readonly platform: "ios" | "android",
    private readonly plugin: NotificationsPlugin = Plugin,
  ) {}

  async initialize(onOpened: (payload: string) => void): Promise<void> {
    if (this.platform === "android") {
      await this.plugin.createChannel({
        id: androidChannelId,
        name: "Mivora",
        description: "Mivora Daily Notification",
        // The highest importance.
        importance: 5,
        vibration: true,
        lights: false,
      });
    }
    // The plugin keeps the tap that launched the app until the first listener hears it.
    await this.plugin.addListener("localNotificationActionPerformed", ({ notification }) => {
      const payload: unknown = (notification.extra as { payload?: unknown } | undefined)?.payload;
      if (typeof payload === "string") onOpened(payload);
    });
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    if (this.platform === "ios" && !(await this.makeRoomOnIos(request))) return;
    await this.plugin.schedule({
      notifications: [
        {
          id: request.id,
          // iOS wants a title; on Android an absent one leaves the message alone.
          title: request.title ?? (this.platform === "ios" ? "" : (undefined as unknown as string)),
          body: request.message,
          largeBody: request.message,
          schedule: { at: request.at, allowWhileIdle: true },
          channelId: androidChannelId,
          smallIcon: smallIconName,
          largeIcon: largeIconName,
          autoCancel: true,
          extra: { payload: request.payload },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }

  async cancelAll(): Promise<void> {
    await this.plugin.cancelAll();
  }

  async pending(): Promise<PendingLocalNotification[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map(({ id, schedule }) => ({ id, at: schedule?.at === undefined ? undefined : new globalThis.Date(schedule.at) }));
  }

  async requestPermission(): Promise<boolean | undefined> {
    if (this.platform !== "ios") return undefined;
    return (await this.plugin.requestPermissions()).display === "granted";
  }

  /** Whether the request fits among the 64 soonest; cancels the latest pending one to make room. */
  private async makeRoomOnIos(request: LocalNotificationRequest): Promise<boolean> {
    const others = (await this.pending()).filter(({ id }) => id !== request.id);
    if (others.length < iosPendingLimit) return true;
    const latest = others.reduce((a, b) => (dueAt(b) > dueAt(a) ? b : a));
    if (dueAt(latest) <= request.at.getTime()) return false;
    await this.cancel(latest.id);
    return true;
  }
}

function dueAt(notification: PendingLocalNotification): number {
  return notification.at?.getTime() ?? Number.POSITIVE_INFINITY;
}
