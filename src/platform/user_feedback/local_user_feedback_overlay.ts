import type { UserFeedbackDetails, UserFeedbackOverlay } from "./index";

export class LocalUserFeedbackOverlay implements UserFeedbackOverlay {
  readonly requests: UserFeedbackDetails[] = [];

  async show(details: UserFeedbackDetails): Promise<void> {
    this.requests.push({ ...details });
  }
}
