/**
 * The settings page's drafts of the notification settings and the nickname, and their save:
 * six preferences, then the nickname through the user updater (as the field holds it), then a
 * renewal of the notification plans, with pauses that drive the save bar's busy, saved and
 * hidden states.
 *
 * A save is all or nothing: when a write or the nickname update fails, the preferences it wrote
 * are put back as they were. A failed save clears the busy state and keeps the drafts and
 * `hasChanges`, so the bar offers the save again; the error is the save's result. The plans are
 * renewed from the stored preferences after every save, failed ones included, and renewals run
 * one at a time (a save during a renewal queues one more, not one each).
 */
import type { DependencyRegistry } from "../../dependencies/dependencies_context";
import { currentUserContextToken } from "../../firestore_timeline/user/current_user_context_token";
import { ChangeNotifier } from "../../utilities/change_notifier";
import type { Preferences } from "../../persistence/preferences";
import { preferencesToken } from "../../persistence/preferences_token";
import type { Time } from "../../utilities/time/time";
import type { TimeSpan } from "../../utilities/time/time_span";
import { UserUpdates, userUpdaterToken, type UserDataSource } from "../user_data_source";
import { reminderNotificationSchedulerToken } from "../../notifications/reminders/reminder_notification_scheduler";
import { quoteNotificationSchedulerToken } from "../../notifications/quotes/quote_notification_scheduler";
import type { QuoteNotificationPlanner, ReminderNotificationPlanner } from "./notification_planners";

export const submittingDelayMillis = 500;
export const submittedDelayMillis = 1000;

export interface SettingsScopeServices {
  readonly preferences: Preferences;
  readonly reminders: ReminderNotificationPlanner | undefined;
  readonly quotes: QuoteNotificationPlanner | undefined;
  readonly currentUserContext: { getDisplayName(): Promise<string | null> };
  readonly userUpdater: Pick<UserDataSource, "applyUserUpdates">;
  /** Where renewal errors go, since nobody waits for a renewal. */
  readonly onRenewalError?: (error: unknown) => void;
}

const wait = (millis: number) => new Promise<void>((resolve) => setTimeout(resolve, millis));

// One renewal at a time across every settings page; at most one more waits behind it.
let runningRenewal: Promise<void> | null = null;
let queuedRenewal: Promise<void> | null = null;

function renewOneAtATime(renew: () => Promise<void>): Promise<void> {
  if (queuedRenewal !== null) return queuedRenewal;
  if (runningRenewal === null) {
    runningRenewal = renew().finally(() => (runningRenewal = null));
    return runningRenewal;
  }
  const next = runningRenewal.catch(() => {}).then(() => {
    queuedRenewal = null;
    return renewOneAtATime(renew);
  });
  queuedRenewal = next;
  return next;
}

/** The six notification settings, as drafts or as stored. */
interface NotificationSettings {
  readonly checkInRemindersEnabled: boolean;
  readonly morningNotificationTime: Time;
  readonly eveningNotificationTime: Time;
  readonly quoteNotificationsEnabled: boolean;
  readonly positivityNotificationTimeSpan: TimeSpan;
  readonly quoteNotificationsPerDay: number;
}

export class SettingsScope extends ChangeNotifier {
  private _checkInRemindersEnabled = true;
  private _morningNotificationTime: Time | undefined;
  private _eveningNotificationTime: Time | undefined;
  private _quoteNotificationsEnabled = true;
  private _positivityNotificationTimeSpan: TimeSpan | undefined;
  private _quoteNotificationsPerDay = 1;
  private _nickname: string | undefined;
  private _isSubmitting = false;
  private _isSubmitted = false;
  private _hasChanges = false;
  private disposedScope = false;

  constructor(private readonly services: SettingsScopeServices) {
    super();
  }

  static of(dependencies: DependencyRegistry, onRenewalError?: (error: unknown) => void): SettingsScope {
    return new SettingsScope({
      preferences: dependencies.get(preferencesToken),
      reminders: dependencies.lookup(reminderNotificationSchedulerToken),
      quotes: dependencies.lookup(quoteNotificationSchedulerToken),
      currentUserContext: dependencies.get(currentUserContextToken),
      userUpdater: dependencies.get(userUpdaterToken),
      ...(onRenewalError && { onRenewalError }),
    });
  }

  initialize(): void {
    const preferences = this.services.preferences;
    this._checkInRemindersEnabled = preferences.reminderNotificationsEnabled.getValue();
    this._morningNotificationTime = preferences.morningReminderNotificationTime.getValue();
    this._eveningNotificationTime = preferences.eveningReminderNotificationTime.getValue();
    this._quoteNotificationsEnabled = preferences.quoteNotificationsEnabled.getValue();
    this._positivityNotificationTimeSpan = preferences.quoteNotificationTimeSpan.getValue();
    this._quoteNotificationsPerDay = preferences.quoteNotificationsPerDayCount.getValue();
  }

  get checkInRemindersEnabled(): boolean {
    return this._checkInRemindersEnabled;
  }
  set checkInRemindersEnabled(value: boolean) {
    this._checkInRemindersEnabled = value;
    this.changed();
  }

  get morningNotificationTime(): Time {
    return this._morningNotificationTime ?? this.services.preferences.morningReminderNotificationTime.defaultValue;
  }
  set morningNotificationTime(value: Time) {
    this._morningNotificationTime = value;
    this.changed();
  }

  get eveningNotificationTime(): Time {
    return this._eveningNotificationTime ?? this.services.preferences.eveningReminderNotificationTime.defaultValue;
  }
  set eveningNotificationTime(value: Time) {
    this._eveningNotificationTime = value;
    this.changed();
  }

  get quoteNotificationsEnabled(): boolean {
    return this._quoteNotificationsEnabled;
  }
  set quoteNotificationsEnabled(value: boolean) {
    this._quoteNotificationsEnabled = value;
    this.changed();
  }

  get positivityNotificationTimeSpan(): TimeSpan {
    return this._positivityNotificationTimeSpan ?? this.services.preferences.quoteNotificationTimeSpan.defaultValue;
  }
  set positivityNotificationTimeSpan(value: TimeSpan) {
    this._positivityNotificationTimeSpan = value;
    this.changed();
  }

  get quoteNotificationsPerDay(): number {
    return this._quoteNotificationsPerDay;
  }
  set quoteNotificationsPerDay(value: number) {
    this._quoteNotificationsPerDay = Math.min(20, Math.max(1, Math.round(value)));
    this.changed();
  }

  get nickname(): string | undefined {
    return this._nickname;
  }
  set nickname(value: string | undefined) {
    this._nickname = value;
    this.changed();
  }

  get isSubmitting(): boolean {
    return this._isSubmitting;
  }
  get isSubmitted(): boolean {
    return this._isSubmitted;
  }
  get hasChanges(): boolean {
    return this._hasChanges;
  }

  async submit(): Promise<void> {
    this._isSubmitting = true;
    this.notify();
    try {
      await wait(submittingDelayMillis);
      const stored = this.storedSettings();
      try {
        await this.writePreferences(this.draftSettings());
        await this.applyNickname();
      } catch (error) {
        await this.writePreferences(stored).catch(() => {});
        throw error;
      } finally {
        // After the nickname step, whose name the reminders greet with.
        void this.renewPlans();
      }
    } catch (error) {
      this._isSubmitting = false;
      this.notify();
      throw error;
    }
    this._isSubmitting = false;
    this._isSubmitted = true;
    this.notify();
    await wait(submittedDelayMillis);
    this._hasChanges = false;
    this.notify();
    await wait(submittedDelayMillis);
    this._isSubmitted = false;
    this._nickname = undefined;
    this.notify();
  }

  override dispose(): void {
    this.disposedScope = true;
    super.dispose();
  }

  private draftSettings(): NotificationSettings {
    return {
      checkInRemindersEnabled: this.checkInRemindersEnabled,
      morningNotificationTime: this.morningNotificationTime,
      eveningNotificationTime: this.eveningNotificationTime,
      quoteNotificationsEnabled: this.quoteNotificationsEnabled,
      positivityNotificationTimeSpan: this.positivityNotificationTimeSpan,
      quoteNotificationsPerDay: this.quoteNotificationsPerDay,
    };
  }

  private storedSettings(): NotificationSettings {
    const preferences = this.services.preferences;
    return {
      checkInRemindersEnabled: preferences.reminderNotificationsEnabled.getValue(),
      morningNotificationTime: preferences.morningReminderNotificationTime.getValue(),
      eveningNotificationTime: preferences.eveningReminderNotificationTime.getValue(),
      quoteNotificationsEnabled: preferences.quoteNotificationsEnabled.getValue(),
      positivityNotificationTimeSpan: preferences.quoteNotificationTimeSpan.getValue(),
      quoteNotificationsPerDay: preferences.quoteNotificationsPerDayCount.getValue(),
    };
  }

  private async writePreferences(settings: NotificationSettings): Promise<void> {
    const preferences = this.services.preferences;
    await preferences.reminderNotificationsEnabled.setValue(settings.checkInRemindersEnabled);
    await preferences.morningReminderNotificationTime.setValue(settings.morningNotificationTime);
    await preferences.eveningReminderNotificationTime.setValue(settings.eveningNotificationTime);
    await preferences.quoteNotificationsEnabled.setValue(settings.quoteNotificationsEnabled);
    await preferences.quoteNotificationTimeSpan.setValue(settings.positivityNotificationTimeSpan);
    await preferences.quoteNotificationsPerDayCount.setValue(settings.quoteNotificationsPerDay);
  }

  private async applyNickname(): Promise<void> {
    const updates = new UserUpdates();
    if (this._nickname !== undefined) updates.nickname = this._nickname;
    await this.services.userUpdater.applyUserUpdates(updates);
  }

  /** Renews the plans from the stored settings. */
  private renewPlans(): Promise<void> {
    const renewal = renewOneAtATime(() => this.renew());
    renewal.catch((error: unknown) => this.services.onRenewalError?.(error));
    return renewal;
  }

  private async renew(): Promise<void> {
    const { preferences, quotes, reminders, currentUserContext } = this.services;
    if (preferences.quoteNotificationsEnabled.getValue()) await quotes?.rescheduleNotifications();
    else void quotes?.clearNotifications().catch((error: unknown) => this.services.onRenewalError?.(error));
    if (!preferences.reminderNotificationsEnabled.getValue()) {
      await reminders?.clearNotifications();
      return;
    }
    const nickname = await currentUserContext.getDisplayName();
    // Without a usable name the reminders are left as they are.
    if (nickname !== null && nickname.trim() !== "") await reminders?.rescheduleNotifications({ nickname });
  }

  private changed(): void {
    this._hasChanges = true;
    this.notify();
  }

  private notify(): void {
    if (!this.disposedScope) this.notifyListeners();
  }
}

/** For tests: forgets a renewal still marked as running. */
export function resetRenewalsForTests(): void {
  runningRenewal = null;
  queuedRenewal = null;
}
