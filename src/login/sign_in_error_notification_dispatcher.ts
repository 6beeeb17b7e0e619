/** Shows the banner of a refused sign-in: one banner at a time, its text by the refusal's reason. */
import type { SignInException } from "../auth/sign_in_errors";
import { errorBanner } from "../common/account_banners";
import type { InAppNotificationDispatcher } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";

const signInErrorGlyph = 59693;

export class SignInErrorNotificationDispatcher {
  constructor(private readonly notifications: Pick<InAppNotificationDispatcher, "dispatch"> | undefined) {}

  dispatch(exception: SignInException): void {
    // The exception's message is its reason's fixed text.
    void this.notifications?.dispatch(errorBanner(exception.message, signInErrorGlyph, "login.notifications.error"));
  }
}
