/**
 * The server refused the current password that an account change must be confirmed with: it
 * was wrong, or too many wrong ones came before it.
 */
import { FunctionsError, type FunctionErrorDetails } from "../platform/functions";
import { isJsonMap } from "../utilities/json_map";
import { passwordResetErrorMessages } from "./password_reset_errors";

export const wrongPasswordMessage = "That password is not correct. Please try again.";

const messagesByStatus: ReadonlyMap<string, string> = new Map([
  ["PERMISSION_DENIED", wrongPasswordMessage],
  ["RESOURCE_EXHAUSTED", passwordResetErrorMessages.tooManyRequests],
]);

export class WrongPasswordError extends Error {
  override readonly name = "WrongPasswordError";

  constructor(message: string = wrongPasswordMessage) {
    super(message);
  }

  /** The error for a refusal of "reauthenticate-v1" with PERMISSION_DENIED or RESOURCE_EXHAUSTED; null for any other. */
  static fromError(error: unknown): WrongPasswordError | null {
    if (!(error instanceof FunctionsError) || !isJsonMap(error.details)) return null;
    const message = messagesByStatus.get(String((error.details as Partial<FunctionErrorDetails>).code));
    return message === undefined ? null : new WrongPasswordError(message);
  }
}
