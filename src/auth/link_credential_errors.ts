/**
 * Why linking an e-mail credential to the anonymous account failed, told by the platform's
 * error code (native "ERROR_..." codes and the web SDK's "auth/..." codes alike), and the step
 * of the account creation flow that asks again for the refused input.
 */
import type { PlatformErrorLike } from "../protobuf_cloud_functions/cloud_functions_platform_exception";

export const LinkCredentialErrorReason = {
  weakPassword: "weakPassword",
  invalidCredential: "invalidCredential",
  invalidEmail: "invalidEmail",
  emailAlreadyInUse: "emailAlreadyInUse",
  credentialAlreadyInUse: "credentialAlreadyInUse",
  userDisabled: "userDisabled",
  requiresRecentLogin: "requiresRecentLogin",
  providerAlreadyLinked: "providerAlreadyLinked",
  operationNotAllowed: "operationNotAllowed",
  invalidActionCode: "invalidActionCode",
  unknown: "unknown",
} as const;

export type LinkCredentialErrorReason = (typeof LinkCredentialErrorReason)[keyof typeof LinkCredentialErrorReason];

export const linkCredentialErrorMessages: Readonly<Record<LinkCredentialErrorReason, string>> = {
  weakPassword: "The password is too weak. Please try again with a stronger password.",
  invalidCredential: "The credentials are incorrect. Please try again with valid credentials.",
  invalidEmail: "The email is incorrectly formatted. Please try again with a valid email.",
  emailAlreadyInUse: "The email is already in use.",
  credentialAlreadyInUse: "The credentials are already in use.",
  userDisabled: "Your account has been temporarily disabled by our support team. Please contact us to reopen the account.",
  requiresRecentLogin: "An error occurred while trying to authenticate your account. Please try again.",
  providerAlreadyLinked: "The email address is already linked to your account. Please try restarting Mivora.",
  operationNotAllowed: "We do not support email sign up the at moment. Please contact support.",
  invalidActionCode: "The action code is invalid. Please try again.",
  unknown: "Oops! An unknown error occurred. Please try again.",
};

/** The account creation step to go back to; reasons without one keep the flow where it is. */
export const linkCredentialErrorRoutes: Readonly<Partial<Record<LinkCredentialErrorReason, string>>> = {
  weakPassword: "create-account/password",
  invalidEmail: "create-account/email",
  emailAlreadyInUse: "create-account/email",
  providerAlreadyLinked: "create-account/email",
};

const reasonsByCode: ReadonlyMap<string, LinkCredentialErrorReason> = new Map([
  ["ERROR_WEAK_PASSWORD", LinkCredentialErrorReason.weakPassword],
  ["auth/weak-password", LinkCredentialErrorReason.weakPassword],
  ["ERROR_INVALID_CREDENTIAL", LinkCredentialErrorReason.invalidCredential],
  ["auth/invalid-credential", LinkCredentialErrorReason.invalidCredential],
  ["ERROR_INVALID_EMAIL", LinkCredentialErrorReason.invalidEmail],
  ["auth/invalid-email", LinkCredentialErrorReason.invalidEmail],
  ["ERROR_EMAIL_ALREADY_IN_USE", LinkCredentialErrorReason.emailAlreadyInUse],
  ["auth/email-already-in-use", LinkCredentialErrorReason.emailAlreadyInUse],
  ["ERROR_CREDENTIAL_ALREADY_IN_USE", LinkCredentialErrorReason.credentialAlreadyInUse],
  ["auth/credential-already-in-use", LinkCredentialErrorReason.credentialAlreadyInUse],
  ["ERROR_USER_DISABLED", LinkCredentialErrorReason.userDisabled],
  ["auth/user-disabled", LinkCredentialErrorReason.userDisabled],
  ["ERROR_REQUIRES_RECENT_LOGIN", LinkCredentialErrorReason.requiresRecentLogin],
  ["auth/requires-recent-login", LinkCredentialErrorReason.requiresRecentLogin],
  ["ERROR_PROVIDER_ALREADY_LINKED", LinkCredentialErrorReason.providerAlreadyLinked],
  ["auth/provider-already-linked", LinkCredentialErrorReason.providerAlreadyLinked],
  ["ERROR_OPERATION_NOT_ALLOWED", LinkCredentialErrorReason.operationNotAllowed],
  ["auth/operation-not-allowed", LinkCredentialErrorReason.operationNotAllowed],
  ["ERROR_INVALID_ACTION_CODE", LinkCredentialErrorReason.invalidActionCode],
  ["auth/invalid-action-code", LinkCredentialErrorReason.invalidActionCode],
]);

export function linkCredentialErrorReasonOfCode(code: string): LinkCredentialErrorReason {
  return reasonsByCode.get(code) ?? LinkCredentialErrorReason.unknown;
}

export class LinkCredentialException extends Error {
  override readonly name = "LinkCredentialException";

  constructor(readonly reason: LinkCredentialErrorReason) {
    super(linkCredentialErrorMessages[reason]);
  }

  /** A failed re-authentication ("functionsError") is `unknown` like any unlisted code. */
  static fromPlatformException(error: PlatformErrorLike): LinkCredentialException {
    return new LinkCredentialException(linkCredentialErrorReasonOfCode(error.code));
  }

  get returnRoute(): string | undefined {
    return linkCredentialErrorRoutes[this.reason];
  }
}
