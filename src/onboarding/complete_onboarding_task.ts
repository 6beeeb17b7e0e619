/**
 * The writes that end the first run, once the account exists: the nickname, the onboarded
 * progress, the first moment, then fresh notification plans (the sign-in that came with the
 * account found no nickname yet, so it planned no reminders). The nickname goes first, so the
 * retention messages that the progress plans already greet the user by name.
 *
 * Run again after a failure, it repeats only what is safe to repeat: the moment is stored once
 * (the draft keeps its entry id before the insert and records the insert after it), the other
 * writes set the same values again. It runs from the tutorial's finish and, when the app closed
 * between the account and the finish, at the next start.
 */
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import type { DependencyRegistry } from "../dependencies/dependencies_context";
import { CreateMomentTask } from "../new_moment_flow/create_moment_task";
import type { Preference } from "../persistence/preference";
import { preferencesToken } from "../persistence/preferences_token";
import type { CrashReporter } from "../platform/crash_reporting";
import { UserUpdates, type UserDataSource } from "../profile/user_data_source";
import { uuid } from "../utilities/uuid";
import { OnboardingDraft } from "./onboarding_draft";
import { notificationPlansToken, type NotificationPlans } from "../notifications/notification_plans";
import { userUpdaterToken } from "../profile/user_updater_token";
import type { OnboardingProgressTracker } from "./progress_tracker/onboarding_progress_tracker";
import { onboardingProgressTrackerToken } from "./progress_tracker/onboarding_progress_tracker_token";

export interface CompleteOnboardingServices {
  readonly draft: Preference<OnboardingDraft>;
  readonly userUpdater: UserDataSource;
  readonly progressTracker: Pick<OnboardingProgressTracker, "onUserOnboarded">;
  readonly createMomentTask: Pick<CreateMomentTask, "run">;
  readonly plans: Pick<NotificationPlans, "renew">;
  readonly crashReporter?: CrashReporter;
}

export class CompleteOnboardingTask {
  constructor(private readonly services: CompleteOnboardingServices) {}

  /** Services looked up once, now; the moment is stored without touching the timeline cache. */
  static of(registry: DependencyRegistry, { enableCacheUpdate = false }: { enableCacheUpdate?: boolean } = {}): CompleteOnboardingTask {
    return new CompleteOnboardingTask({
      draft: registry.get(preferencesToken).onboardingDraft,
      userUpdater: registry.get(userUpdaterToken),
      progressTracker: registry.get(onboardingProgressTrackerToken),
      createMomentTask: CreateMomentTask.persisting(registry, { enableCacheUpdate }),
      plans: registry.get(notificationPlansToken),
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
    await progressTracker.onUserOnboarded();
    if (stored.firstEntry !== null && !stored.momentSaved) {
      const entryId = stored.firstEntryId ?? uuid.v4();
      const named = stored.with({ firstEntryId: entryId });
      // Kept before the insert: a run after an app closed right after it inserts the same entry.
      if (stored.firstEntryId === null) await draft.setValue(named);
      await createMomentTask.run(stored.firstEntry, { entryId });
      await draft.setValue(named.with({ momentSaved: true }));
    }
    // Not waited for: the plans report their own failures, and the timeline need not wait.
    this.services.plans.renew().catch((error: unknown) => void this.services.crashReporter?.recordError(error, { reason: "planning notifications after onboarding" }).catch(() => {}));
    await draft.setValue(OnboardingDraft.empty);
  }
}
