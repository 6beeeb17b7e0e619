/**
 * What the consent step shows for a failed account operation: the message of the refusal's
 * reason and the step where the refused input is corrected, if any. Any other failure gets the
 * general message of the mode (the unknown reason's).
 */
import { CreateAccountErrorReason, CreateAccountException, createAccountErrorMessages } from "../../auth/create_account_errors";
import { LinkCredentialException, linkCredentialErrorMessages } from "../../auth/link_credential_errors";
import { CreateAccountMode } from "../create_account_arguments";

export interface AccountErrorFeedback {
  readonly message: string;
  /** The step to return to; none keeps the consent step. */
  readonly returnRoute?: string;
  /** Whether the failure was one the account operations foresee (else it goes to the crash reporter). */
  readonly expected: boolean;
}

export function accountErrorFeedback(error: unknown, mode: CreateAccountMode): AccountErrorFeedback {
  if (error instanceof CreateAccountException || error instanceof LinkCredentialException) {
    return { message: error.message, returnRoute: error.returnRoute, expected: true };
  }
  const message =
    mode === CreateAccountMode.linkToAnonymousAccount
      ? linkCredentialErrorMessages.unknown
      : createAccountErrorMessages[CreateAccountErrorReason.unknown];
  return { message, expected: false };
}
