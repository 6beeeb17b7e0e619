/**
 * Why an e-mail-and-password sign-in failed, told by the platform's error code. Both the
 * Firebase codes of the native SDKs ("ERROR_WRONG_PASSWORD") and those of the web SDK
 * ("auth/wrong-password") are understood. A wrong password and an unknown address give the same
 * reason, so the message does not tell which addresses have accounts.
 */
import type { PlatformErrorLike } from "../protobuf_cloud_functions/cloud_functions_platform_exception";

export const SignInErrorReason = {
  malformedEmail: "malformedEmail",
  invalidCredentials: "invalidCredentials",
  userDisabled: "userDisabled",
  tooManyRequests: "tooManyRequests",
  operationNotAllowed: "operationNotAllowed",
  unknown: "unknown",
} as const;

export type SignInErrorReason = (typeof SignInErrorReason)[keyof typeof SignInErrorReason];

export const signInErrorMessages: Readonly<Record<SignInErrorReason, string>> = {
  malformedEmail: "The supplied email is incorrectly formatted - please try again.",
  invalidCredentials: "Invalid login credentials. Please check your email/password and try again.",
  userDisabled: "Your account has been disabled. Please contact customer support.",
  tooManyRequests: "Too many failed sign in attempts. Please try again later.",
  operationNotAllowed: "Could not sign in at this time. Please wait a moment and try again.",
  unknown: "Could not sign in for an unknown reason. Please try again later.",
};

const reasonsByCode: ReadonlyMap<string, SignInErrorReason> = new Map([
  ["ERROR_INVALID_EMAIL", SignInErrorReason.malformedEmail],
  ["auth/invalid-email", SignInErrorReason.malformedEmail],
  ["ERROR_WRONG_PASSWORD", SignInErrorReason.invalidCredentials],
  ["auth/wrong-password", SignInErrorReason.invalidCredentials],
  ["ERROR_USER_NOT_FOUND", SignInErrorReason.invalidCredentials],
  ["auth/user-not-found", SignInErrorReason.invalidCredentials],
  // With e-mail enumeration protection the web SDK answers this for both of the above.
  ["auth/invalid-credential", SignInErrorReason.invalidCredentials],
  ["ERROR_USER_DISABLED", SignInErrorReason.userDisabled],
  ["auth/user-disabled", SignInErrorReason.userDisabled],
  ["ERROR_TOO_MANY_REQUESTS", SignInErrorReason.tooManyRequests],
  ["auth/too-many-requests", SignInErrorReason.tooManyRequests],
  ["ERROR_OPERATION_NOT_ALLOWED", SignInErrorReason.operationNotAllowed],
  ["auth/operation-not-allowed", SignInErrorReason.operationNotAllowed],
]);

export function signInErrorReasonOfCode(code: string): SignInErrorReason {
  return reasonsByCode.get(code) ?? SignInErrorReason.unknown;
}

export class SignInException extends Error {
  override readonly name = "SignInException";

  constructor(readonly reason: SignInErrorReason) {
    super(signInErrorMessages[reason]);
  }

  static fromPlatformException(error: PlatformErrorLike): SignInException {
    return new SignInException(signInErrorReasonOfCode(error.code));
  }
}
