/**
 * The e-mail change form's state and its submission: the new address typed twice, the current
 * password, which the server confirms before anything changes, and a last confirmation. Then
 * the address changes on the server, the user is signed out and the device cleared; the old
 * address is told of the change by the server. The account's own address is refused before
 * anything is asked. A wrong password or any failure before the change leaves the form as it
 * was typed.
 */
import { WrongPasswordError } from "../../auth/wrong_password_error";
import { ChangeNotifier } from "../../utilities/change_notifier";
import type { InAppNotification } from "../../mivora_ui/notifications/inapp/in_app_notification";
import { Colors } from "../../mivora_ui/theming/colors";
import { UserUpdates, type UserDataSource } from "../user_data_source";
import { ClearingAfterSignOutError, UnsyncedChangesError, type SignOutTask } from "../sign_out_task";
import type { EmailValidator } from "../../create_account/utilities/email_validator";

export const emailChangeFailedMessage = "Something went wrong while trying to change your email. Please try again.";
export const passwordMissingMessage = "Please enter your current password.";
export const sameEmailMessage = "That is already your email address. Please enter a new one.";

export interface ChangeEmailScopeServices {
  readonly emailValidator: Pick<EmailValidator, "validate">;
  readonly notifications: { dispatch(notification: InAppNotification): Promise<void> };
  readonly userUpdater: Pick<UserDataSource, "applyUserUpdates">;
  readonly signOutTask: Pick<SignOutTask, "run" | "ensureWritesSettled">;
  readonly authentication: { reauthenticateWithPassword(password: string): Promise<void>; currentPrimaryEmail(): Promise<string | null> };
  readonly confirm: (email: string) => Promise<boolean>;
  readonly reportError?: (error: unknown) => void;
}

const errorBanner = (message: string): InAppNotification => ({ type: "error", icon: 57658, message, color: Colors.error, durationMilliseconds: 4_000 });

export class ChangeEmailScope extends ChangeNotifier {
  private _email: string | undefined;
  private _emailConfirmation: string | undefined;
  private _password = "";
  private _emailChangeInProgress = false;

  constructor(private readonly services: ChangeEmailScopeServices) {
    super();
  }

  get email(): string | undefined {
    return this._email;
  }
  set email(value: string | undefined) {
    this._email = value?.trim();
  }

  get emailConfirmation(): string | undefined {
    return this._emailConfirmation;
  }
  set emailConfirmation(value: string | undefined) {
    this._emailConfirmation = value?.trim();
  }

  /** Kept exactly as typed. */
  set password(value: string) {
    this._password = value;
  }

  get emailChangeInProgress(): boolean {
    return this._emailChangeInProgress;
  }

  /** True when the address was changed and the user signed out. */
  async submit(): Promise<boolean> {
    const { emailValidator, notifications, userUpdater, signOutTask, authentication, confirm } = this.services;
    if (this._emailChangeInProgress) return false;
    const validation = emailValidator.validate(this._email, this._emailConfirmation);
    if (!validation.isValid) {
      void notifications.dispatch(errorBanner(validation.message ?? ""));
      return false;
    }
    if (this._password === "") {
      void notifications.dispatch(errorBanner(passwordMissingMessage));
      return false;
    }
    const email = this._email!;
    // Changing to the address the account has would sign the user out and clear the device for nothing.
    const current = await authentication.currentPrimaryEmail().catch(() => null);
    if (current !== null && current.trim().toLowerCase() === email.toLowerCase()) {
      void notifications.dispatch(errorBanner(sameEmailMessage));
      return false;
    }
    if (!(await confirm(email))) return false;
    this._emailChangeInProgress = true;
    this.notifyListeners();
    try {
      // The change ends the account's sessions, so nothing may still wait for the server.
      await signOutTask.ensureWritesSettled();
      await authentication.reauthenticateWithPassword(this._password);
      const updates = new UserUpdates();
      updates.primaryEmail = email;
      await userUpdater.applyUserUpdates(updates);
    } catch (error) {
      if (!(error instanceof WrongPasswordError)) this.services.reportError?.(error);
      return this.failed(error instanceof WrongPasswordError || error instanceof UnsyncedChangesError ? error.message : emailChangeFailedMessage);
    }
    try {
      await signOutTask.run({ writesSettled: true });
    } catch (error) {
      this.services.reportError?.(error);
      // Signed out with the address changed: the user goes on to sign in again.
      if (!(error instanceof ClearingAfterSignOutError)) return this.failed(emailChangeFailedMessage);
    }
    void notifications.dispatch({
      type: "success",
      id: "change_email.email_changed_successfully_notification",
      icon: 57658,
      message: `Email has been changed to ${email}. Please sign in again.`,
      color: Colors.success,
      durationMilliseconds: 4_000,
    });
    return true;
  }

  private failed(message: string): false {
    void this.services.notifications.dispatch(errorBanner(message));
    this._emailChangeInProgress = false;
    this.notifyListeners();
    return false;
  }
}
