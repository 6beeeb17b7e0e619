/** The server refused the current password that an account change must be confirmed with. */
import { FunctionsError, type FunctionErrorDetails } from "../platform/functions";
import { isJsonMap } from "../utilities/json_map";

export const wrongPasswordMessage = "That password is not correct. Please try again.";

export class WrongPasswordError extends Error {
  override readonly name = "WrongPasswordError";

  constructor() {
    super(wrongPasswordMessage);
  }

  /** The error for a refusal of "reauthenticate-v1" with PERMISSION_DENIED; null for any other. */
  static fromError(error: unknown): WrongPasswordError | null {
    if (!(error instanceof FunctionsError) || !isJsonMap(error.details)) return null;
    return (error.details as Partial<FunctionErrorDetails>).code === "PERMISSION_DENIED" ? new WrongPasswordError() : null;
  }
}
