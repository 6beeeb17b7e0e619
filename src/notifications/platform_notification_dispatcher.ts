/**
 * What pages and schedulers use to schedule, list and cancel local notifications; it adds
 * scheduling at a random moment of a window.
 */
import { dependencyToken } from "../dependencies/dependency_token";
import type { PendingLocalNotification } from "../platform/local_notifications";
import { random } from "../utilities/random";
import type { DateTimeSpan } from "../utilities/time/date_time_span";
import type { PlatformNotification } from "./platform_notification";
import type { PlatformNotificationService } from "./platform_notification_service";

export class PlatformNotificationDispatcher {
  constructor(private readonly service: PlatformNotificationService) {}

  requestPermissions(): Promise<boolean | undefined> {
    return this.service.requestPermissions();
  }

  dispatchNotification({ notification, time }: { notification: PlatformNotification; time: globalThis.Date }): Promise<void> {
    return this.service.scheduleAt({ notification, time });
  }

  /** Every millisecond of [from, to) is equally likely; a window of no length gives `from`. */
  dispatchInExactNotification({ notification, timeSpan }: { notification: PlatformNotification; timeSpan: DateTimeSpan }): Promise<void> {
    return this.service.scheduleAt({ notification, time: timeSpan.lerp(random.nextDouble()) });
  }

  getPendingNotificationIds(): Promise<number[]> {
    return this.service.getPendingNotificationIds();
  }

  getPendingNotifications(): Promise<PendingLocalNotification[]> {
    return this.service.getPendingNotifications();
  }

  clearNotificationWithId(id: number): Promise<void> {
    return this.service.cancelById(id);
  }

  clearAll(): Promise<void> {
    return this.service.cancelAll();
  }
}

export const platformNotificationDispatcherToken = dependencyToken<PlatformNotificationDispatcher>("PlatformNotificationDispatcher");
