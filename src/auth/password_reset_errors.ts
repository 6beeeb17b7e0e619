/**
 * Why the "send-action-link-v1" function refused a password-reset link, told by the status code
 * in the refusal's details map. Only the four listed codes are mapped; any other refusal is
 * left to the caller as the platform error it is.
 */
import { isJsonMap } from "../utilities/json_map";

export const PasswordResetErrorReason = {
  invalidEmail: "invalidEmail",
  emailNotFound: "emailNotFound",
  tooManyRequests: "tooManyRequests",
  unknown: "unknown",
} as const;

export type PasswordResetErrorReason = (typeof PasswordResetErrorReason)[keyof typeof PasswordResetErrorReason];

/** Shown for `unknown` and for every failure that is not a `PasswordResetError`. */
export const passwordResetFallbackMessage = "Oops! Something went wrong. Please try again.";

export const passwordResetErrorMessages: Readonly<Record<PasswordResetErrorReason, string>> = {
  invalidEmail: "Invalid email address.",
  emailNotFound: "We could not find an account with that email address.",
  tooManyRequests: "You have made too many failed attempts. Please wait and try again later.",
  unknown: passwordResetFallbackMessage,
};

const reasonsByStatus: ReadonlyMap<string, PasswordResetErrorReason> = new Map([
  ["INVALID_ARGUMENT", PasswordResetErrorReason.invalidEmail],
  ["NOT_FOUND", PasswordResetErrorReason.emailNotFound],
  ["RESOURCE_EXHAUSTED", PasswordResetErrorReason.tooManyRequests],
  ["UNKNOWN", PasswordResetErrorReason.unknown],
]);

export class PasswordResetError extends Error {
  override readonly name = "PasswordResetError";

  constructor(readonly reason: PasswordResetErrorReason) {
    super(passwordResetErrorMessages[reason]);
  }

  /** The mapped error, or undefined when the caller should rethrow the platform error itself. */
  static fromPlatformException(error: { readonly details?: unknown }): PasswordResetError | undefined {
    if (!isJsonMap(error.details)) return undefined;
    const status = error.details["code"];
    if (typeof status !== "string") return undefined;
    const reason = reasonsByStatus.get(status);
    return reason === undefined ? undefined : new PasswordResetError(reason);
  }
}
