import { SignInErrorReason, SignInException } from "./sign_in_errors";

const invalidCredentials = "Invalid login credentials. Please check your email/password and try again.";

describe("SignInException", () => {
  it.each([
    ["ERROR_INVALID_EMAIL", "malformedEmail", "The supplied email is incorrectly formatted - please try again."],
    ["auth/invalid-email", "malformedEmail", "The supplied email is incorrectly formatted - please try again."],
    ["ERROR_WRONG_PASSWORD", "invalidCredentials", invalidCredentials],
    ["auth/wrong-password", "invalidCredentials", invalidCredentials],
    ["ERROR_USER_NOT_FOUND", "invalidCredentials", invalidCredentials],
    ["auth/user-not-found", "invalidCredentials", invalidCredentials],
    ["auth/invalid-credential", "invalidCredentials", invalidCredentials],
    ["ERROR_USER_DISABLED", "userDisabled", "Your account has been disabled. Please contact customer support."],
    ["auth/user-disabled", "userDisabled", "Your account has been disabled. Please contact customer support."],
    ["ERROR_TOO_MANY_REQUESTS", "tooManyRequests", "Too many failed sign in attempts. Please try again later."],
    ["auth/too-many-requests", "tooManyRequests", "Too many failed sign in attempts. Please try again later."],
    ["ERROR_OPERATION_NOT_ALLOWED", "operationNotAllowed", "Could not sign in at this time. Please wait a moment and try again."],
    ["auth/operation-not-allowed", "operationNotAllowed", "Could not sign in at this time. Please wait a moment and try again."],
    ["auth/network-request-failed", "unknown", "Could not sign in for an unknown reason. Please try again later."],
    ["toString", "unknown", "Could not sign in for an unknown reason. Please try again later."],
  ])("maps %s to %s with its message", (code, reason, message) => {
    const exception = SignInException.fromPlatformException({ code });
    expect(exception).toMatchObject({ reason, message });
  });

  it("is made for a missing e-mail or password without a platform code", () => {
    expect(new SignInException(SignInErrorReason.invalidCredentials).message).toBe(invalidCredentials);
  });
});
