/**
 * The inputs of one account creation sheet, their checks, and the account operation itself.
 * Every setter notifies. The busy flag `isCreatingAccount` is cleared after any failure, so the
 * user can always try again; after a success it stays set while the sheet closes.
 *
 * An attempt never makes a second account: when the device is already signed in to an e-mail
 * account (an earlier attempt made it), `createAccount` answers `accountAlreadyExists` and
 * does nothing; when a link succeeded but what follows it failed, the next attempt only repeats
 * what follows.
 */
import type { AuthenticationService } from "../auth/authentication_service";
import { LinkCredentialErrorReason, LinkCredentialException } from "../auth/link_credential_errors";
import { ChangeNotifier } from "../utilities/change_notifier";
import { UserUpdates, type UserDataSource } from "../profile/user_data_source";
import { CreateAccountMode, CreateAccountResult } from "./create_account_arguments";
import { EmailValidator } from "./utilities/email_validator";
import { PasswordValidator } from "./utilities/password_validator";
import type { ValidationResult } from "./utilities/validation_result";

export type CreateAccountAuthentication = Pick<
  AuthenticationService,
  | "isSignedIn"
  | "isSignedInAnonymously"
  | "createAccountWithEmailAndPassword"
  | "linkCurrentUserWithEmailAndPassword"
  | "sendVerificationEmail"
>;

export interface CreateAccountScopeOptions {
  readonly mode: CreateAccountMode;
  readonly authenticationService: CreateAccountAuthentication;
  readonly userUpdater: Pick<UserDataSource, "applyUserUpdates">;
  readonly emailValidator?: EmailValidator;
  readonly passwordValidator?: PasswordValidator;
}

export class CreateAccountScope extends ChangeNotifier {
  readonly mode: CreateAccountMode;
  private readonly authenticationService: CreateAccountAuthentication;
  private readonly userUpdater: Pick<UserDataSource, "applyUserUpdates">;
  private readonly emailValidator: EmailValidator;
  private readonly passwordValidator: PasswordValidator;

  private emailValue: string | undefined;
  private emailConfirmationValue: string | undefined;
  private passwordValue: string | undefined;
  private passwordConfirmationValue: string | undefined;
  private receiveMarketingEmailsValue = false;
  private termsOfServiceAcceptedValue = false;
  private privacyPolicyAcceptedValue = false;
  private creating = false;
  /** The address linked by an earlier attempt whose profile update or verification failed. */
  private linkedEmail: string | undefined;

  constructor(options: CreateAccountScopeOptions) {
    super();
    this.mode = options.mode;
    this.authenticationService = options.authenticationService;
    this.userUpdater = options.userUpdater;
    this.emailValidator = options.emailValidator ?? new EmailValidator();
    this.passwordValidator = options.passwordValidator ?? new PasswordValidator();
  }

  get email(): string | undefined {
    return this.emailValue;
  }
  set email(value: string | undefined) {
    this.emailValue = value;
    this.notifyListeners();
  }

  get emailConfirmation(): string | undefined {
    return this.emailConfirmationValue;
  }
  set emailConfirmation(value: string | undefined) {
    this.emailConfirmationValue = value;
    this.notifyListeners();
  }

  get password(): string | undefined {
    return this.passwordValue;
  }
  set password(value: string | undefined) {
    this.passwordValue = value;
    this.notifyListeners();
  }

  get passwordConfirmation(): string | undefined {
    return this.passwordConfirmationValue;
  }
  set passwordConfirmation(value: string | undefined) {
    this.passwordConfirmationValue = value;
    this.notifyListeners();
  }

  get receiveMarketingEmails(): boolean {
    return this.receiveMarketingEmailsValue;
  }
  set receiveMarketingEmails(value: boolean) {
    this.receiveMarketingEmailsValue = value;
    this.notifyListeners();
  }

  get termsOfServiceAccepted(): boolean {
    return this.termsOfServiceAcceptedValue;
  }
  set termsOfServiceAccepted(value: boolean) {
    this.termsOfServiceAcceptedValue = value;
    this.notifyListeners();
  }

  get privacyPolicyAccepted(): boolean {
    return this.privacyPolicyAcceptedValue;
  }
  set privacyPolicyAccepted(value: boolean) {
    this.privacyPolicyAcceptedValue = value;
    this.notifyListeners();
  }

  get isCreatingAccount(): boolean {
    return this.creating;
  }

  get emailFieldsNonEmpty(): boolean {
    return Boolean(this.emailValue) && Boolean(this.emailConfirmationValue);
  }

  get passwordFieldsNonEmpty(): boolean {
    return Boolean(this.passwordValue) && Boolean(this.passwordConfirmationValue);
  }

  get hasGivenMinimumRequiredConsent(): boolean {
    return this.termsOfServiceAcceptedValue && this.privacyPolicyAcceptedValue;
  }

  validateEmail(): ValidationResult {
    return this.emailValidator.validate(this.emailValue, this.emailConfirmationValue);
  }

  validatePassword(): ValidationResult {
    return this.passwordValidator.validate(this.passwordValue, this.passwordConfirmationValue);
  }

  /**
   * Whether the device is signed in to an e-mail account already, in which case this sheet has
   * nothing to do. A link whose follow-up failed in this sheet does not count: it is finished.
   */
  async hasExistingAccount(): Promise<boolean> {
    if (this.linkedEmail !== undefined) return false;
    const service = this.authenticationService;
    return (await service.isSignedIn()) && !(await service.isSignedInAnonymously());
  }

  /** Runs the account operation of the mode; fails with its error after clearing the busy flag. */
  async createAccount(): Promise<CreateAccountResult> {
    this.setCreating(true);
    try {
      if (await this.hasExistingAccount()) return CreateAccountResult.accountAlreadyExists;
      if (this.mode === CreateAccountMode.linkToAnonymousAccount) await this.linkToAnonymousAccount();
      else await this.createNewAccount();
      return CreateAccountResult.accountCreatedSuccessfully;
    } catch (error) {
      this.setCreating(false);
      throw error;
    }
  }

  private async linkToAnonymousAccount(): Promise<void> {
    const email = this.linkedEmail ?? this.emailValue ?? "";
    if (this.linkedEmail === undefined) {
      const linked = await this.authenticationService.linkCurrentUserWithEmailAndPassword({ email, password: this.passwordValue ?? "" });
      // No user came of the link: it did not happen.
      if (!linked) throw new LinkCredentialException(LinkCredentialErrorReason.unknown);
      this.linkedEmail = email;
    }
    const updates = new UserUpdates();
    updates.primaryEmail = email;
    await this.userUpdater.applyUserUpdates(updates);
    await this.authenticationService.sendVerificationEmail({ email });
  }

  private async createNewAccount(): Promise<void> {
    await this.authenticationService.createAccountWithEmailAndPassword({
      email: this.emailValue ?? "",
      password: this.passwordValue ?? "",
      hasMarketingEmailConsent: this.receiveMarketingEmailsValue,
      externalIds: [],
    });
  }

  private setCreating(value: boolean): void {
    this.creating = value;
    this.notifyListeners();
  }
}
