/**
 * Puts a retention group on the device's plan and answers taps on its messages. Scheduling a
 * group cancels what it and the groups it supersedes left pending, then sends the same-day
 * message at a random moment between 21:00 and 23:00 (from 15 minutes ahead, when that is still
 * inside the window) and each later message on its calendar day at the evening reminder time.
 *
 * One scheduling at a time, and the latest wins: the tracker schedules after every saved moment
 * without waiting, and two runs over the same ids would otherwise interleave.
 */
import { Subject, type Observable } from "rxjs";
import { Analytics } from "../../analytics/analytics";
import { dependencyToken } from "../../dependencies/dependency_token";
import { DateTimeSpan } from "../../utilities/time/date_time_span";
import { clock } from "../../utilities/time/clock";
import type { Time } from "../../utilities/time/time";
import { atTimeOnCalendarDay } from "../calendar_days";
import { LatestRenewal } from "../latest_renewal";
import { AggregatingOpenedNotificationHandler, type OpenedNotificationHandler } from "../opened_notification_handler";
import { PlatformNotification } from "../platform_notification";
import type { PlatformNotificationDispatcher } from "../platform_notification_dispatcher";
import type { RetentionNotification } from "./retention_notification";
import { RetentionNotificationGroup } from "./retention_notification_group";
import { RetentionNotificationPayload } from "./retention_notification_payload";

const sameDayWindow = { start: { hour: 21, minute: 0 }, end: { hour: 23, minute: 0 } };
const earliestLeadMillis = 15 * 60_000;

export type RetentionNotificationOpened = (group: RetentionNotificationGroup, notification: RetentionNotification) => void;

/** The retention ids of every group. */
export function isRetentionNotificationId(id: number): boolean {
  return id >= 100 && id <= 899;
}

export class RetentionNotificationScheduler implements OpenedNotificationHandler {
  private readonly renewal = new LatestRenewal();
  private readonly planned = new Subject<void>();

  constructor(
    private readonly dispatcher: Pick<PlatformNotificationDispatcher, "clearNotificationWithId" | "dispatchNotification" | "dispatchInExactNotification">,
    private readonly eveningReminderTime: () => Time,
    private readonly nicknameProvider: () => Promise<string>,
    private readonly onNotificationOpened: RetentionNotificationOpened,
    openedNotifications: Pick<AggregatingOpenedNotificationHandler, "registerNotificationHandler"> = AggregatingOpenedNotificationHandler.instance,
  ) {
    openedNotifications.registerNotificationHandler(this);
  }

  /** Emits after each scheduling run has changed the plan. */
  get onPlanChanged(): Observable<void> {
    return this.planned.asObservable();
  }

  /** Resolves once every scheduling asked for so far has ended. */
  settled(): Promise<void> {
    return this.renewal.idle();
  }

  scheduleGroup(group: RetentionNotificationGroup, { lastMomentMoodRating }: { lastMomentMoodRating: number }): Promise<void> {
    return this.renewal.run(async (turn) => {
      try {
        const nickname = await this.nicknameProvider();
        for (const superseded of group.supersededGroups) {
          for (const notification of superseded.getNotifications(nickname)) {
            if (!turn.isCurrent) return;
            if (notification.localId !== undefined) await this.dispatcher.clearNotificationWithId(notification.localId);
          }
        }
        const now = clock.now();
        const notifications = group.getNotifications(nickname);
        for (const notification of notifications) {
          if (!turn.isCurrent) return;
          if (notification.localId !== undefined) await this.dispatcher.clearNotificationWithId(notification.localId);
        }
        for (const [index, entry] of notifications.entries()) {
          if (!turn.isCurrent) return;
          if (entry.isEmpty || entry.localId === undefined) continue;
          const notification = new PlatformNotification(
            entry.localId,
            undefined,
            entry.message(lastMomentMoodRating),
            new RetentionNotificationPayload(entry.localId, nickname, lastMomentMoodRating).toJsonString(),
          );
          if (index === 0) {
            const window = sameDayWindowFrom(now);
            if (window !== null) await this.dispatcher.dispatchInExactNotification({ notification, timeSpan: window });
          } else {
            await this.dispatcher.dispatchNotification({ notification, time: atTimeOnCalendarDay(now, index, this.eveningReminderTime()) });
          }
        }
      } finally {
        this.planned.next();
      }
    });
  }

  /** Cancels the group's pending messages; a scheduling still running stops first. */
  cancelGroup(group: RetentionNotificationGroup): Promise<void> {
    return this.renewal.run(async (turn) => {
      try {
        for (const notification of group.getNotifications()) {
          if (!turn.isCurrent) return;
          if (notification.localId !== undefined) await this.dispatcher.clearNotificationWithId(notification.localId);
        }
      } finally {
        this.planned.next();
      }
    });
  }

  handleNotificationPayload(payload: string): boolean {
    const parsed = RetentionNotificationPayload.fromJson(payload);
    if (parsed === undefined || parsed.id === null) return false;
    const group = RetentionNotificationGroup.forNotificationId(parsed.id);
    const notifications = group?.getNotifications() ?? [];
    const step = notifications.findIndex((notification) => notification.localId === parsed.id);
    // An id of no message cannot come from this scheduler: not ours.
    if (group === undefined || step < 0) return false;
    const notification = notifications[step]!;
    this.onNotificationOpened(group, notification);
    Analytics.logEvent("retention_notification_opened", {
      notification_id: notification.analyticsId ?? "",
      notification_display_name: notification.analyticsDisplayName ?? "",
      funnel_id: group.id,
      funnel_display_name: group.analyticsDisplayName,
      step_no: String(step),
      message_template: notification.messageTemplate(parsed.moodRating ?? Number.NaN),
      local_time: hourAndMinute(clock.now()),
    });
    return true;
  }
}

/** Today's 21:00 to 23:00, from 15 minutes ahead when now is inside it; null when too late. */
function sameDayWindowFrom(now: globalThis.Date): DateTimeSpan | null {
  const start = atTimeOnCalendarDay(now, 0, sameDayWindow.start);
  const end = atTimeOnCalendarDay(now, 0, sameDayWindow.end);
  const earliest = new globalThis.Date(now.getTime() + earliestLeadMillis);
  if (now < start) return new DateTimeSpan(start, end);
  if (now <= end && earliest < end) return new DateTimeSpan(earliest, end);
  return null;
}

/** The locale's 24-hour hour and minute ("Hm"). */
export function hourAndMinute(dateTime: globalThis.Date): string {
  return new Intl.DateTimeFormat(undefined, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(dateTime);
}

export const retentionNotificationSchedulerToken = dependencyToken<RetentionNotificationScheduler>("RetentionNotificationScheduler");
