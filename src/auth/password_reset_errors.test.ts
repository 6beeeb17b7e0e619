import { FunctionsError } from "../platform/functions";
import { PasswordResetError } from "./password_reset_errors";

describe("PasswordResetError.fromPlatformException", () => {
  it.each([
    ["INVALID_ARGUMENT", "invalidEmail", "Invalid email address."],
    ["NOT_FOUND", "emailNotFound", "We could not find an account with that email address."],
    ["RESOURCE_EXHAUSTED", "tooManyRequests", "You have made too many failed attempts. Please wait and try again later."],
    ["UNKNOWN", "unknown", "Oops! Something went wrong. Please try again."],
  ])("maps the status %s to %s", (status, reason, message) => {
    const error = PasswordResetError.fromPlatformException(FunctionsError.reportedByFunction(status, "refused"));
    expect(error).toMatchObject({ reason, message });
  });

  it.each([
    ["another status", FunctionsError.reportedByFunction("PERMISSION_DENIED", "No")],
    ["details that are not a map", new FunctionsError("functionsError", "x", ["NOT_FOUND"])],
    ["no details", new FunctionsError("functionsError")],
    ["a code that is not text", new FunctionsError("functionsError", "x", { code: 5 })],
  ])("leaves %s unmapped", (_case, error) => {
    expect(PasswordResetError.fromPlatformException(error)).toBeUndefined();
  });
});
