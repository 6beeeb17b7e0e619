/**
 * Opens the feedback overlay (the port's; today only the recording adapter) with the app's version and the user's id and e-mail
 * address filled in. The details are read one after the other; the first read that fails is
 * reported to the crash reporter and the rest are skipped, and the overlay opens all the same
 * with whatever was read.
 */
import type { CrashReporter } from "../platform/crash_reporting";
import type { PackageInfo } from "../platform/package_info";
import type { UserFeedbackOverlay } from "../platform/user_feedback";

/** What the feedback flow needs of the authentication service. */
export interface UserFeedbackAuthentication {
  currentUserId(): Promise<string | null | undefined>;
  currentPrimaryEmail(): Promise<string | null | undefined>;
}

export interface UserFeedbackServiceOptions {
  readonly authentication: UserFeedbackAuthentication;
  readonly readPackageInfo: () => Promise<PackageInfo>;
  /** Looks the overlay up when the flow starts; it lives in the view tree. */
  readonly feedbackOverlay: () => UserFeedbackOverlay;
  readonly crashReporter: CrashReporter;
}

export class UserFeedbackService {
  constructor(private readonly options: UserFeedbackServiceOptions) {}

  async launchFeedbackFlow(): Promise<void> {
    const { authentication, readPackageInfo, feedbackOverlay, crashReporter } = this.options;
    let packageInfo: PackageInfo | undefined;
    let userId: string | undefined;
    let userEmail: string | undefined;
    try {
      packageInfo = await readPackageInfo();
      userId = (await authentication.currentUserId()) ?? undefined;
      userEmail = (await authentication.currentPrimaryEmail()) ?? undefined;
    } catch (error) {
      crashReporter.recordError(error, { reason: "reading the details for user feedback" }).catch(() => {});
    }
    await feedbackOverlay().show({
      buildVersion: packageInfo?.version,
      buildNumber: packageInfo?.buildNumber,
      userId,
      userEmail,
    });
  }
}
