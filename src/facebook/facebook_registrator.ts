/**
 * Keeps the social-network app events told who the user is: the account id while someone is
 * signed in, the e-mail address once the account is no longer anonymous, neither after sign-out.
 * It activates nothing. Started once by start-up; its subscriptions last as long as the process.
 *
 * A failing handler would otherwise be an unhandled rejection that nobody sees; its error goes
 * to the crash reporter and the subscriptions stay.
 */
import type { Observable } from "rxjs";

import type { AppEvents } from "../platform/app_events";
import type { CrashReporter } from "../platform/crash_reporting";

export type AuthenticationStatus = "authenticated" | "notAuthenticated";
export type AnonymityStatus = "isAnonymous" | "isNotAnonymous";

/** What the registrator needs of the authentication service. */
export interface FacebookRegistratorAuthentication {
  readonly onAuthenticationStatusChanged: Observable<AuthenticationStatus>;
  readonly onAccountAnonymityChanged: Observable<AnonymityStatus>;
  currentUserId(): Promise<string | null | undefined>;
  currentPrimaryEmail(): Promise<string | null | undefined>;
}

export class FacebookRegistrator {
  constructor(
    private readonly appEvents: AppEvents,
    private readonly authentication: FacebookRegistratorAuthentication,
    private readonly crashReporter: CrashReporter,
  ) {}

  initialize(): void {
    this.follow(this.authentication.onAccountAnonymityChanged, (status) => this.handleAnonymityStatusChanged(status));
    this.follow(this.authentication.onAuthenticationStatusChanged, (status) => this.handleAuthStatusChanged(status));
  }

  async handleAuthStatusChanged(status: AuthenticationStatus): Promise<void> {
    if (status === "notAuthenticated") {
      await Promise.all([this.appEvents.clearUserId(), this.appEvents.clearUserData()]);
      return;
    }
    const userId = await this.authentication.currentUserId();
    if (userId) await this.appEvents.setUserId(userId);
  }

  async handleAnonymityStatusChanged(status: AnonymityStatus): Promise<void> {
    if (status === "isAnonymous") return;
    const email = await this.authentication.currentPrimaryEmail();
    if (email) await this.appEvents.setUserData({ email });
  }

  private follow<T>(stream: Observable<T>, handle: (value: T) => Promise<void>): void {
    stream.subscribe({
      next: (value) => {
        handle(value).catch((error: unknown) => this.report(error));
      },
      error: (error: unknown) => this.report(error),
    });
  }

  private report(error: unknown): void {
    this.crashReporter.recordError(error, { reason: "telling the app events who the user is" }).catch(() => {});
  }
}
