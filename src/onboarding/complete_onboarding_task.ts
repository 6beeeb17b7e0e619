/**
 * The writes that end the first run, once the account exists: the nickname, the onboarded
 * progress, the first moment, then fresh notification plans (the sign-in that came with the
 * account found no nickname yet, so it planned no reminders). The nickname goes first, so the
 * retention messages that the progress plans already greet the user by name.
 *
 * Run again after a failure, it repeats only what is safe to repeat: the moment is stored once
 * (the draft records it), the other writes set the same values again. It runs from the
 * tutorial's finish and, when the app closed between the account and the finish, at the next
 * start.
 */
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import type { DependencyRegistry } from "../dependencies/dependencies_context";
import { CreateMomentTask } from "../new_moment_flow/create_moment_task";
import type { DraftMoment } from "../new_moment_flow/draft_moment";
import type { Preference } from "../persistence/preference";
import { preferencesToken } from "../persistence/preferences_token";
import type { CrashReporter } from "../platform/crash_reporting";
import { UserUpdates, type UserDataSource } from "../profile/user_data_source";
import { OnboardingDraft } from "./onboarding_draft";
import {
  onboardingProgressTrackerToken,
  quoteNotificationSchedulerToken,
  reminderNotificationSchedulerToken,
  userUpdaterToken,
  type OnboardingProgress,
  type QuotePlans,
  type ReminderPlans,
} from "./onboarding_services";

export interface CompleteOnboardingServices {
  readonly draft: Preference<OnboardingDraft>;
  readonly userUpdater: UserDataSource;
  readonly progressTracker?: OnboardingProgress;
  readonly createMomentTask: { run(draft: DraftMoment): Promise<void> };
  readonly reminderScheduler?: ReminderPlans;
  readonly quoteScheduler?: QuotePlans;
  readonly crashReporter?: CrashReporter;
}

export class CompleteOnboardingTask {
  constructor(private readonly services: CompleteOnboardingServices) {}

  /** Services looked up once, now; the moment is stored without touching the timeline cache. */
  static of(registry: DependencyRegistry, { enableCacheUpdate = false }: { enableCacheUpdate?: boolean } = {}): CompleteOnboardingTask {
    return new CompleteOnboardingTask({
      draft: registry.get(preferencesToken).onboardingDraft,
      userUpdater: registry.get(userUpdaterToken),
      progressTracker: registry.lookup(onboardingProgressTrackerToken),
      createMomentTask: CreateMomentTask.persisting(registry, { enableCacheUpdate }),
      reminderScheduler: registry.lookup(reminderNotificationSchedulerToken),
      quoteScheduler: registry.lookup(quoteNotificationSchedulerToken),
      crashReporter: registry.lookup(crashReporterToken),
    });
  }

  /** Completes the stored draft; fails with the first failing write, leaving the draft for a retry. */
  async run(): Promise<void> {
    const { draft, userUpdater, progressTracker, createMomentTask } = this.services;
    const stored = draft.getValue();
    if (stored.nickname !== null) {
      const updates = new UserUpdates();
      updates.nickname = stored.nickname;
      await userUpdater.applyUserUpdates(updates);
    }
    await progressTracker?.onUserOnboarded();
    if (stored.firstEntry !== null && !stored.momentSaved) {
      await createMomentTask.run(stored.firstEntry);
      await draft.setValue(stored.with({ momentSaved: true }));
    }
    this.renewPlans(stored.nickname);
    await draft.setValue(OnboardingDraft.empty);
  }

  private renewPlans(nickname: string | null): void {
    const { reminderScheduler, quoteScheduler } = this.services;
    const report = (reason: string) => (error: unknown) => void this.services.crashReporter?.recordError(error, { reason }).catch(() => {});
    if (nickname !== null && nickname !== "") {
      reminderScheduler?.rescheduleNotifications({ nickname }).catch(report("planning the reminders after onboarding"));
    }
    quoteScheduler?.rescheduleNotifications().catch(report("planning the quote notifications after onboarding"));
  }
}
