/**
 * The tutorial's choice of quote notifications: how many a day and in which daily window, read
 * from the preferences when the page opens and written only by `submit`, which also turns quote
 * notifications on and plans them. The count stays between 1 and 20: a new user who asks for
 * quote notifications gets at least one a day. `submit` runs once at a time; a press while it
 * runs does nothing.
 */
import { Analytics } from "../../../analytics/analytics";
import type { DependencyRegistry } from "../../../dependencies/dependencies_context";
import { ChangeNotifier } from "../../../utilities/change_notifier";
import type { Preferences } from "../../../persistence/preferences";
import { preferencesToken } from "../../../persistence/preferences_token";
import { clock } from "../../../utilities/time/clock";
import type { TimeSpan } from "../../../utilities/time/time_span";
import { notificationPlansToken, type QuoteNotificationPlanner } from "../../../notifications/notification_plans";

export const minimumQuoteNotificationCount = 1;
export const maximumQuoteNotificationCount = 20;

type QuotePreferences = Pick<Preferences, "quoteNotificationsEnabled" | "quoteNotificationsPerDayCount" | "quoteNotificationTimeSpan">;

export class QuoteNotificationSettingsScope extends ChangeNotifier {
  private _notificationCount: number;
  private _notificationTimeSpan: TimeSpan;
  private submission: Promise<boolean> | null = null;

  constructor(
    readonly preferences: QuotePreferences,
    readonly scheduler: QuoteNotificationPlanner,
  ) {
    super();
    this._notificationCount = clampCount(preferences.quoteNotificationsPerDayCount.defaultValue);
    this._notificationTimeSpan = preferences.quoteNotificationTimeSpan.defaultValue;
  }

  static of(registry: DependencyRegistry): QuoteNotificationSettingsScope {
    // The quote plan is renewed with the others: the app's plans hold the quote scheduler (once
    // quote notifications exist) and ask for the permission, which this tap may do on the web.
    const plans = registry.get(notificationPlansToken);
    return new QuoteNotificationSettingsScope(registry.get(preferencesToken), { rescheduleNotifications: () => plans.renew() });
  }

  initialize(): this {
    this._notificationCount = clampCount(this.preferences.quoteNotificationsPerDayCount.getValue());
    this._notificationTimeSpan = this.preferences.quoteNotificationTimeSpan.getValue();
    return this;
  }

  get notificationCount(): number {
    return this._notificationCount;
  }

  set notificationCount(count: number) {
    this._notificationCount = clampCount(count);
    this.notifyListeners();
  }

  get notificationTimeSpan(): TimeSpan {
    return this._notificationTimeSpan;
  }

  set notificationTimeSpan(span: TimeSpan) {
    this._notificationTimeSpan = span;
    this.notifyListeners();
  }

  get isSubmitting(): boolean {
    return this.submission !== null;
  }

  /**
   * Logs, stores and plans the choice. Answers true when this call did it, false when a
   * submission was already running; fails with the first failing write, after which another
   * press may try again.
   */
  submit(): Promise<boolean> {
    if (this.submission !== null) return Promise.resolve(false);
    const submission = this.store().then(
      () => true,
      (error: unknown) => {
        this.submission = null;
        this.notifyListeners();
        throw error;
      },
    );
    this.submission = submission;
    this.notifyListeners();
    return submission;
  }

  private async store(): Promise<void> {
    const count = this._notificationCount;
    const span = this._notificationTimeSpan;
    const today = span.toDateTimeSpan(clock.now());
    Analytics.logEvent("motivational_feed_reminder_preferences_saved", {
      number_of_reminders: String(count),
      start_time: String(today.from.getHours()),
      end_time: String(today.to.getHours()),
    });
    Analytics.setUserProperties({ daily_motivation_reminder_count: String(count) });
    await written(this.preferences.quoteNotificationsEnabled.setValue(true));
    await written(this.preferences.quoteNotificationsPerDayCount.setValue(count));
    await written(this.preferences.quoteNotificationTimeSpan.setValue(span));
    void this.scheduler.rescheduleNotifications().catch(() => {});
  }
}

/** A write the store refused is a failure, not a success. */
async function written(write: Promise<boolean>): Promise<void> {
  if (!(await write)) throw new Error("The preference store refused the write");
}

function clampCount(count: number): number {
  return Math.min(maximumQuoteNotificationCount, Math.max(minimumQuoteNotificationCount, count));
}
