/**
 * The renewal of every notification plan, in one place for its callers: the sign-in listener,
 * the tutorial's finish (a new user has no nickname yet at the sign-in that account creation
 * makes) and the settings. Nothing is asked or planned for a user who has turned both reminders
 * and quote notifications off.
 */
import { dependencyToken } from "../dependencies/dependency_token";
import type { OnboardingProgressTracker } from "../onboarding/progress_tracker/onboarding_progress_tracker";
import type { Preferences } from "../persistence/preferences";
import type { PlatformNotificationDispatcher } from "./platform_notification_dispatcher";
import type { ReminderNotificationScheduler } from "./reminders/reminder_notification_scheduler";

/** What the plans need of the quote notification scheduler. */
export interface QuoteNotificationPlanner {
  rescheduleNotifications(): Promise<void>;
}

export interface NotificationPlansServices {
  readonly dispatcher: Pick<PlatformNotificationDispatcher, "requestPermissions" | "clearAll">;
  readonly reminderScheduler: Pick<ReminderNotificationScheduler, "rescheduleNotifications" | "storeReminderChoice">;
  /** Without it only the permission request and the reminder plan are renewed. */
  readonly quoteScheduler?: QuoteNotificationPlanner;
  readonly onboardingProgressTracker: Pick<OnboardingProgressTracker, "seedDaysWithMoments" | "planUnfinishedRetentionGroup">;
  readonly preferences: Pick<Preferences, "reminderNotificationsEnabled" | "quoteNotificationsEnabled">;
  /** The signed-in account's display name. */
  readonly displayName: () => Promise<string | null>;
  /** The account's days with moments, each at local noon. */
  readonly daysWithMoments: () => Promise<globalThis.Date[]>;
}

export class NotificationPlans {
  constructor(private readonly services: NotificationPlansServices) {}

  /**
   * On every sign-in: the progress takes over the account's days with moments when it knows
   * none, a retention group whose planning the last run did not finish is planned, then the
   * plans are renewed.
   */
  async renewAfterSignIn(): Promise<void> {
    const tracker = this.services.onboardingProgressTracker;
    await tracker.seedDaysWithMoments(await this.services.daysWithMoments());
    tracker.planUnfinishedRetentionGroup();
    await this.renew();
  }

  /**
   * The permission request (where the platform asks outside a tap), the quote plan, and the
   * reminder plan when the account has a display name. Completes when all three are done.
   */
  async renew(): Promise<void> {
    const { dispatcher, reminderScheduler, quoteScheduler, preferences, displayName } = this.services;
    if (!preferences.reminderNotificationsEnabled.getValue() && !preferences.quoteNotificationsEnabled.getValue()) return;
    await dispatcher.requestPermissions();
    await quoteScheduler?.rescheduleNotifications();
    const nickname = await displayName();
    if (nickname !== null && nickname !== "") await reminderScheduler.rescheduleNotifications({ nickname });
  }

  /** The system's permission prompt; call it from the user's tap (the web asks only then). */
  requestPermission(): Promise<boolean | undefined> {
    return this.services.dispatcher.requestPermissions();
  }

  /** Stores the user's answer to reminders; "no" also cancels the planned ones. */
  storeReminderChoice(enabled: boolean): Promise<void> {
    return this.services.reminderScheduler.storeReminderChoice(enabled);
  }

  /** Cancels every pending notification of the app (leaving an account). */
  cancelAll(): Promise<void> {
    return this.services.dispatcher.clearAll();
  }
}

export const notificationPlansToken = dependencyToken<NotificationPlans>("NotificationPlans");
