/**
 * The user's nickname wherever a view needs it: during onboarding the name being entered,
 * later the account's display name. A view placed where neither is provided is a mistake of
 * the app's set-up, reported to the crash reporter; the view then gets no name.
 */
import { crashReporterToken } from "../../dependencies/crash_reporter_token";
import type { DependencyRegistry } from "../../dependencies/dependencies_context";
import { dependencyToken } from "../../dependencies/dependency_token";

/** The part of the onboarding scope that holds the nickname being entered. */
export interface OnboardingNickname {
  readonly nickname: string | undefined;
}

/** The part of the authentication service that knows the account's display name. */
export interface DisplayNameSource {
  getDisplayName(): Promise<string | undefined>;
}

export const onboardingNicknameToken = dependencyToken<OnboardingNickname>("OnboardingScope");
export const displayNameSourceToken = dependencyToken<DisplayNameSource>("AuthenticationService");

export class NicknameProviderMissing extends Error {
  constructor() {
    super("Neither the onboarding scope nor the authentication service is provided above this view");
    this.name = "NicknameProviderMissing";
  }
}

export const Nickname = {
  async of(dependencies: DependencyRegistry): Promise<string | undefined> {
    const onboarding = dependencies.lookup(onboardingNicknameToken);
    if (onboarding !== undefined) return onboarding.nickname;
    const authentication = dependencies.lookup(displayNameSourceToken);
    if (authentication !== undefined) return authentication.getDisplayName();
    const missing = new NicknameProviderMissing();
    void dependencies.lookup(crashReporterToken)?.recordError(missing, { reason: "looking up the nickname" });
    return undefined;
  },
} as const;
