/**
 * The services the first run calls that the notification and account parts of the app provide:
 * the operations used here and the tokens they are provided under.
 */
import { dependencyToken, type DependencyToken } from "../dependencies/dependencies_context";
import { onboardingProgressTrackerToken as momentProgressToken, type MomentOnboardingProgress } from "../new_moment_flow/moment_created_listeners";
import type { UserDataSource } from "../profile/user_data_source";

/** The onboarding progress tracker's operations for the reminder page and the tutorial's finish. */
export interface OnboardingProgress extends MomentOnboardingProgress {
  onNotificationPermissionsAccepted(): Promise<void>;
  onUserOnboarded(): Promise<void>;
}

export const onboardingProgressTrackerToken = momentProgressToken as DependencyToken<OnboardingProgress>;

/** The platform notification dispatcher's permission request (the system prompt). */
export interface NotificationPermissions {
  requestPermissions(): Promise<unknown>;
}

export const platformNotificationDispatcherToken = dependencyToken<NotificationPermissions>("PlatformNotificationDispatcher");

export interface ReminderPlans {
  rescheduleNotifications(options: { nickname: string }): Promise<void>;
}

export const reminderNotificationSchedulerToken = dependencyToken<ReminderPlans>("ReminderNotificationScheduler");

export interface QuotePlans {
  rescheduleNotifications(): Promise<void>;
}

export const quoteNotificationSchedulerToken = dependencyToken<QuotePlans>("QuoteNotificationScheduler");

export const userUpdaterToken = dependencyToken<UserDataSource>("UserUpdater");

/** How account creation was opened, and how it ended. */
export const CreateAccountMode = { createNewAccount: "createNewAccount", linkAnonymousAccount: "linkAnonymousAccount" } as const;
export type CreateAccountMode = (typeof CreateAccountMode)[keyof typeof CreateAccountMode];

export interface CreateAccountArguments {
  readonly origin: string;
  readonly mode: CreateAccountMode;
}

export const CreateAccountResult = { accountCreatedSuccessfully: "accountCreatedSuccessfully" } as const;
export type CreateAccountResult = (typeof CreateAccountResult)[keyof typeof CreateAccountResult];
