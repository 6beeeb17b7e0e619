/**
 * The guard of the actions that add entries (the action menu's items, answering the daily
 * reflection): an anonymous account whose main timeline holds `timelineLimit` entries or more
 * is asked to create an account instead, and the action is not run.
 *
 * A missing timeline document holds no entries, so the action runs. When the check itself
 * fails (the anonymity or the statistics cannot be read), the action is not run either, but the
 * user sees why (a red banner) and the error is reported; the returned promise still completes,
 * since the callers do not wait for it.
 */
import { Analytics } from "../analytics/analytics";
import { dependencyToken } from "../dependencies/dependency_token";
import type { TimelineCounters } from "../firestore_timeline/timeline/main_timeline_context";
import type { AccountCreationGuard } from "../mivora_ui/navigation/navbar/account_creation_guard";
import type { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import type { InAppNotification } from "../mivora_ui/notifications/inapp/in_app_notification";
import { Colors } from "../mivora_ui/theming/colors";
import type { CrashReporter } from "../platform/crash_reporting";

export const timelineLimit = 5;

export const accountCreationCheckFailedMessage = "Something went wrong. Please try again.";

export interface AccountCreationEnforcerServices {
  readonly navigatorKey: NavigatorKey;
  readonly authenticationService: { isSignedInAnonymously(): Promise<boolean> };
  readonly mainTimelineContext: { getStatistics(): Promise<TimelineCounters | null> };
  readonly notifications: { dispatch(notification: InAppNotification): Promise<void> };
  readonly crashReporter: Pick<CrashReporter, "recordError">;
  /** Shows the dialog and completes once it has closed; loaded apart from the entry's code. */
  readonly showDialog?: (navigatorKey: NavigatorKey) => Promise<void>;
}

const showForcedAccountCreationDialog = async (navigatorKey: NavigatorKey): Promise<void> => {
  const { showForcedAccountCreationDialog: show } = await import("./forced_account_creation_dialog");
  await show(navigatorKey);
};

export class AccountCreationEnforcer implements AccountCreationGuard {
  constructor(private readonly services: AccountCreationEnforcerServices) {}

  async ensureAccountCreatedIfNeeded(action: () => void): Promise<void> {
    let mustCreateAccount: boolean;
    try {
      mustCreateAccount = await this.mustCreateAccount();
    } catch (error) {
      void this.services.crashReporter.recordError(error, { reason: "checking whether an account must be created" }).catch(() => {});
      void this.services.notifications
        .dispatch({ type: "error", icon: 57658, message: accountCreationCheckFailedMessage, color: Colors.error, durationMilliseconds: 4_000 })
        .catch(() => {});
      return;
    }
    if (!mustCreateAccount) {
      action();
      return;
    }
    await (this.services.showDialog ?? showForcedAccountCreationDialog)(this.services.navigatorKey);
    Analytics.logEvent("account_creation_timeline_limit_modal_opened", { timeline_limit: String(timelineLimit) });
  }

  private async mustCreateAccount(): Promise<boolean> {
    if (!(await this.services.authenticationService.isSignedInAnonymously())) return false;
    const statistics = await this.services.mainTimelineContext.getStatistics();
    return (statistics?.entryCount ?? 0n) >= BigInt(timelineLimit);
  }
}

export const accountCreationEnforcerToken = dependencyToken<AccountCreationGuard>("AccountCreationEnforcer");
