/**
 * The daily check-in reminders: a morning one that opens the morning motivation page and an
 * evening one that opens the new-moment sheet, each planned for the next seven calendar days at
 * the user's times (moved by up to 150 s either way), addressed by nickname.
 *
 * An evening reminder is held back on a day that already has a retention message pending, and
 * one already planned is cancelled when a retention message comes to share its day. One renewal
 * at a time, and the latest wins.
 */
import { Analytics } from "../../analytics/analytics";
import type { AuthenticationService } from "../../auth/authentication_service";
import { dependencyToken } from "../../dependencies/dependency_token";
import type { OnboardingProgressTracker } from "../../onboarding/progress_tracker/onboarding_progress_tracker";
import type { Preferences } from "../../persistence/preferences";
import { shuffled } from "../../utilities/random";
import { clock } from "../../utilities/time/clock";
import { DateTimeSpan } from "../../utilities/time/date_time_span";
import type { Time } from "../../utilities/time/time";
import { atTimeOnCalendarDay, calendarDayKey } from "../calendar_days";
import { LatestRenewal, type RenewalTurn } from "../latest_renewal";
import { isReminderPayload } from "../notification_payloads";
import { AggregatingOpenedNotificationHandler, type OpenedNotificationHandler } from "../opened_notification_handler";
import { PlatformNotification } from "../platform_notification";
import type { PlatformNotificationDispatcher } from "../platform_notification_dispatcher";
import { isRetentionNotificationId } from "../retention/retention_notification_scheduler";
import { eveningReminderTexts, morningReminderTexts } from "./reminder_texts";

const plannedDays = 7;
const shortestLeadMillis = 30 * 60_000;
const spreadMillis = 150_000;

interface ReminderKind {
  readonly name: "morning" | "evening";
  readonly firstId: number;
  readonly texts: readonly string[];
  readonly greeting: string;
  readonly payload: string;
}

const morning: ReminderKind = { name: "morning", firstId: 10000, texts: morningReminderTexts, greeting: "Good morning", payload: "morning-motivation" };
const evening: ReminderKind = { name: "evening", firstId: 20000, texts: eveningReminderTexts, greeting: "Good evening", payload: "new-moment" };

/** Each kind owns as many ids as it has texts; only the first seven are ever planned. */
function idsOf(kind: ReminderKind): number[] {
  return kind.texts.map((_, index) => kind.firstId + index);
}

function isEveningReminderId(id: number): boolean {
  return id >= evening.firstId && id < evening.firstId + evening.texts.length;
}

export type ReminderDispatcher = Pick<
  PlatformNotificationDispatcher,
  "dispatchInExactNotification" | "clearNotificationWithId" | "getPendingNotifications"
>;

export type ReminderPreferences = Pick<Preferences, "reminderNotificationsEnabled" | "morningReminderNotificationTime" | "eveningReminderNotificationTime">;

export class ReminderNotificationScheduler implements OpenedNotificationHandler {
  private readonly renewal = new LatestRenewal();

  constructor(
    private readonly authenticationService: Pick<AuthenticationService, "isSignedIn">,
    private readonly pushRoute: (route: string) => void,
    private readonly onboardingProgressTracker: Pick<OnboardingProgressTracker, "retentionNotificationsSettled" | "onRetentionNotificationsChanged">,
    private readonly dispatcher: ReminderDispatcher,
    private readonly preferences: ReminderPreferences,
    openedNotifications: Pick<AggregatingOpenedNotificationHandler, "registerNotificationHandler"> = AggregatingOpenedNotificationHandler.instance,
  ) {
    openedNotifications.registerNotificationHandler(this);
    // For the life of the process, like the scheduler.
    onboardingProgressTracker.onRetentionNotificationsChanged.subscribe(() => {
      this.renewal.after(() => this.holdBackEveningReminders()).catch(() => {});
    });
  }

  /** Re-plans both kinds when someone is signed in and reminders are on. */
  rescheduleNotifications({ nickname }: { nickname: string }): Promise<void> {
    return this.renewal.run(async (turn) => {
      if (!(await this.authenticationService.isSignedIn()) || !this.preferences.reminderNotificationsEnabled.getValue()) return;
      const now = clock.now();
      if (!(await this.cancel(idsOf(morning), turn))) return;
      await this.plan(morning, this.preferences.morningReminderNotificationTime.getValue(), now, nickname, new Set(), turn);
      if (!(await this.cancel(idsOf(evening), turn))) return;
      await this.onboardingProgressTracker.retentionNotificationsSettled();
      await this.plan(evening, this.preferences.eveningReminderNotificationTime.getValue(), now, nickname, await this.retentionDays(), turn);
    });
  }

  /** Cancels every reminder of both kinds; a renewal still running stops first. */
  clearNotifications(): Promise<void> {
    return this.renewal.run(async (turn) => {
      if (await this.cancel(idsOf(morning), turn)) await this.cancel(idsOf(evening), turn);
    });
  }

  /**
   * Stores whether the user wants reminders ("reminder_notifications_enabled"). Turning them off
   * cancels the planned ones, so nothing is planned or asked until they are turned on again.
   */
  async storeReminderChoice(enabled: boolean): Promise<void> {
    await this.preferences.reminderNotificationsEnabled.setValue(enabled);
    if (!enabled) await this.clearNotifications();
  }

  handleNotificationPayload(payload: string): boolean {
    if (!isReminderPayload(payload)) return false;
    Analytics.logEvent("reminder_notification_opened", { type: payload === morning.payload ? morning.name : evening.name });
    this.pushRoute(payload);
    return true;
  }

  private async plan(kind: ReminderKind, time: Time, first: globalThis.Date, nickname: string, heldBackDays: ReadonlySet<string>, turn: RenewalTurn) {
    const texts = shuffled(kind.texts);
    const now = clock.now().getTime();
    for (let day = 0; day < plannedDays; day++) {
      const at = atTimeOnCalendarDay(first, day, time);
      if (at.getTime() - now < shortestLeadMillis || heldBackDays.has(calendarDayKey(at))) continue;
      if (!turn.isCurrent) return;
      await this.dispatcher.dispatchInExactNotification({
        notification: new PlatformNotification(kind.firstId + day, `${kind.greeting}, ${nickname}!`, texts[day]!, kind.payload),
        timeSpan: new DateTimeSpan(new globalThis.Date(at.getTime() - spreadMillis), new globalThis.Date(at.getTime() + spreadMillis)),
      });
    }
  }

  /** False when a later renewal took over. */
  private async cancel(ids: readonly number[], turn: RenewalTurn): Promise<boolean> {
    for (const id of ids) {
      if (!turn.isCurrent) return false;
      await this.dispatcher.clearNotificationWithId(id);
    }
    return true;
  }

  /** The local days on which a retention message is pending. */
  private async retentionDays(): Promise<Set<string>> {
    const pending = await this.dispatcher.getPendingNotifications();
    return new Set(pending.flatMap(({ id, at }) => (isRetentionNotificationId(id) && at !== undefined ? [calendarDayKey(at)] : [])));
  }

  private async holdBackEveningReminders(): Promise<void> {
    const days = await this.retentionDays();
    if (days.size === 0) return;
    const pending = await this.dispatcher.getPendingNotifications();
    for (const { id, at } of pending) {
      if (isEveningReminderId(id) && at !== undefined && days.has(calendarDayKey(at))) await this.dispatcher.clearNotificationWithId(id);
    }
  }
}

export const reminderNotificationSchedulerToken = dependencyToken<ReminderNotificationScheduler>("ReminderNotificationScheduler");
