import type { ConfigurableUserFeedbackOverlay, UserFeedbackConfiguration, UserFeedbackDetails } from "./index";

export class LocalUserFeedbackOverlay implements ConfigurableUserFeedbackOverlay {
  readonly requests: UserFeedbackDetails[] = [];
  configuration: UserFeedbackConfiguration | undefined;

  configure(configuration: UserFeedbackConfiguration): void {
    this.configuration = configuration;
  }

  async show(details: UserFeedbackDetails): Promise<void> {
    this.requests.push({ ...details });
  }
}
