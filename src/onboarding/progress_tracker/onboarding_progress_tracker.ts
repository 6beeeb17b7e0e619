/**
 * How far a new user has come through the first days: the reminder permission accepted, the
 * user onboarded, and the distinct days with moments (at most 30). After every change it picks
 * the retention group that fits and hands it to the retention scheduler without waiting.
 *
 * A returning user who signs in on a new device (or after the local data was cleared) brings
 * days with moments the progress has never seen; `seedDaysWithMoments` takes them over, so the
 * funnel does not greet that user as new.
 *
 * A planning takes a moment, and the app may close or reload meanwhile (right after account
 * creation, typically): the group is recorded as unfinished until the latest planning asked for
 * has ended, and `planUnfinishedRetentionGroup` at the next signed-in start plans it again.
 */
import type { Observable } from "rxjs";
import {
  AccountSignupPrompts,
  allGroups,
  type RetentionNotificationGroup,
} from "../../notifications/retention/retention_notification_group";
import type { RetentionNotificationScheduler } from "../../notifications/retention/retention_notification_scheduler";
import { clock } from "../../utilities/time/clock";
import { localDateTime } from "../../utilities/time/wall_clock";
import type { OnboardingProgressPersistence } from "./onboarding_progress_persistence";
import { OnboardingStep } from "./onboarding_step";

const mostDaysCounted = 30;

/** 12:00 local on the instant's local day. */
export function toDayPrecision(instant: globalThis.Date): globalThis.Date {
  return localDateTime(instant.getFullYear(), instant.getMonth() + 1, instant.getDate(), 12);
}

export class OnboardingProgressTracker {
  // Counts the plannings asked for, so that only the latest one ending clears the record.
  private planningsAsked = 0;

  constructor(
    private readonly persistence: OnboardingProgressPersistence,
    private readonly retentionScheduler: Pick<RetentionNotificationScheduler, "scheduleGroup" | "cancelGroup" | "settled" | "onPlanChanged">,
  ) {}

  async onNotificationPermissionsAccepted(): Promise<void> {
    await this.persistence.setOnboardingStep(OnboardingStep.notificationPermissionAccepted);
    this.rescheduleNotifications();
  }

  async onMomentCreated({ moodRating }: { moodRating: number | null }): Promise<void> {
    const days = this.persistence.getDaysWithMoments();
    const today = toDayPrecision(clock.now());
    if (!days.some((day) => day.getTime() === today.getTime()) && days.length < mostDaysCounted) {
      await this.persistence.setOnboardingStep(OnboardingStep.userOnboarded);
      await this.persistence.setDaysWithMoments([...days, today]);
    }
    // A moment saved without a rating keeps the last one.
    if (moodRating !== null) await this.persistence.setLastMomentMoodRating(moodRating);
    this.rescheduleNotifications(this.momentCreatedGroup());
  }

  async onUserOnboarded(): Promise<void> {
    await this.persistence.setOnboardingStep(OnboardingStep.userOnboarded);
    this.rescheduleNotifications();
  }

  /**
   * Takes over the account's days with moments when the progress knows none (a new device, or
   * after clearing): the step becomes onboarded and the days are counted, the most recent 30.
   * Nothing new is scheduled: the funnel goes on with the user's next moment. The account
   * sign-up messages of a user who accepted reminders before signing in are cancelled.
   */
  async seedDaysWithMoments(days: readonly globalThis.Date[]): Promise<void> {
    if (days.length === 0 || this.persistence.getDaysWithMoments().length > 0) return;
    const step = this.persistence.getOnboardingStep();
    const seeded = [...new Map(days.map((day) => [toDayPrecision(day).getTime(), toDayPrecision(day)])).values()]
      .sort((a, b) => a.getTime() - b.getTime())
      .slice(-mostDaysCounted);
    await this.persistence.setOnboardingStep(OnboardingStep.userOnboarded);
    await this.persistence.setDaysWithMoments(seeded);
    if (step === OnboardingStep.notificationPermissionAccepted) {
      // The cancellation supersedes a planning of those messages still running.
      this.planningsAsked += 1;
      if (this.persistence.getUnfinishedRetentionGroup() === AccountSignupPrompts.id) void this.persistence.setUnfinishedRetentionGroup("").catch(() => {});
      this.retentionScheduler.cancelGroup(AccountSignupPrompts).catch(() => {});
    }
  }

  getRetentionNotificationGroupToSchedule(): RetentionNotificationGroup | undefined {
    switch (this.persistence.getOnboardingStep()) {
      case OnboardingStep.initial:
        return undefined;
      case OnboardingStep.notificationPermissionAccepted:
        return AccountSignupPrompts;
      case OnboardingStep.userOnboarded:
        return this.momentCreatedGroup();
    }
  }

  rescheduleNotifications(group?: RetentionNotificationGroup): void {
    const chosen = group ?? this.getRetentionNotificationGroupToSchedule();
    if (chosen === undefined) return;
    this.planGroup(chosen);
  }

  /** Plans the retention group whose planning the app's last run asked for and did not finish. */
  planUnfinishedRetentionGroup(): void {
    const id = this.persistence.getUnfinishedRetentionGroup();
    const group = allGroups.find((candidate) => candidate.id === id);
    if (group !== undefined) this.planGroup(group);
  }

  private planGroup(group: RetentionNotificationGroup): void {
    const asked = ++this.planningsAsked;
    void this.persistence.setUnfinishedRetentionGroup(group.id).catch(() => {});
    this.retentionScheduler.scheduleGroup(group, { lastMomentMoodRating: this.persistence.getLastMomentMoodRating() }).then(
      () => {
        if (asked === this.planningsAsked) void this.persistence.setUnfinishedRetentionGroup("").catch(() => {});
      },
      // Its failures are the scheduler's; the record stays, so the next start tries again.
      () => {},
    );
  }

  /** Resolves once the retention plan asked for so far is on the device. */
  retentionNotificationsSettled(): Promise<void> {
    return this.retentionScheduler.settled();
  }

  /** Emits whenever the retention plan changed. */
  get onRetentionNotificationsChanged(): Observable<void> {
    return this.retentionScheduler.onPlanChanged;
  }

  /** The group after the sign-up prompts for the days with moments, none and one alike; none past the last. */
  private momentCreatedGroup(): RetentionNotificationGroup | undefined {
    return allGroups[Math.max(1, this.persistence.getDaysWithMoments().length)];
  }
}
