import { FunctionsError } from "../platform/functions";
import { CreateAccountException } from "./create_account_errors";

const badRequest = (...violations: { field: string; description?: string }[]) => ({
  "@type": "type.googleapis.com/google.rpc.BadRequest",
  fieldViolations: violations,
});

const refusal = (status: string, details?: unknown) => FunctionsError.reportedByFunction(status, "refused", details);

describe("CreateAccountException.fromError", () => {
  it("gives alreadyExists for ALREADY_EXISTS even when field violations are attached", () => {
    const exception = CreateAccountException.fromError(refusal("ALREADY_EXISTS", [badRequest({ field: "email_address", description: "Bad" })]));
    expect(exception).toMatchObject({
      reason: "alreadyExists",
      description: undefined,
      message: "There's already an account with the given email address. Maybe try signing in?",
    });
    expect(exception.returnRoute).toBe("create-account/email");
  });

  it.each([
    ["the e-mail address", [badRequest({ field: "email_address", description: "Not an address" })], "malformedEmailAddress", "Not an address", "create-account/email"],
    ["the password", [badRequest({ field: "password", description: "Too short" })], "malformedPassword", "Too short", "create-account/password"],
    [
      "both fields, the e-mail address first",
      [badRequest({ field: "password", description: "Too short" }), badRequest({ field: "email_address", description: "Not an address" })],
      "malformedEmailAddress",
      "Not an address",
      "create-account/email",
    ],
  ])("gives the server's description for %s", (_case, details, reason, description, route) => {
    const exception = CreateAccountException.fromError(refusal("INVALID_ARGUMENT", details));
    expect(exception).toMatchObject({ reason, description, message: description });
    expect(exception.returnRoute).toBe(route);
  });

  it("falls back to the general message when the server gave no description", () => {
    const exception = CreateAccountException.fromError(refusal("INVALID_ARGUMENT", [badRequest({ field: "password" })]));
    expect(exception).toMatchObject({ reason: "malformedPassword", message: "We could not sign you in. Please try again later." });
  });

  it.each([
    ["no details", undefined],
    ["a BadRequest about another field", [badRequest({ field: "accepts_marketing_emails", description: "?" })]],
    ["a field named in camel case", [badRequest({ field: "emailAddress", description: "?" })]],
    ["details of another type", [{ "@type": "type.googleapis.com/google.rpc.DebugInfo", detail: "x" }]],
  ])("gives unknown for another status with %s", (_case, details) => {
    const exception = CreateAccountException.fromError(refusal("INTERNAL", details));
    expect(exception).toMatchObject({ reason: "unknown", message: "We could not sign you in. Please try again later." });
    expect(exception.returnRoute).toBeUndefined();
  });

  it.each([
    ["ERROR_INVALID_CUSTOM_TOKEN", "invalidCustomToken", "We could not sign you in. Please try again."],
    ["auth/invalid-custom-token", "invalidCustomToken", "We could not sign you in. Please try again."],
    ["ERROR_CUSTOM_TOKEN_MISMATCH", "customTokenMismatch", "There's something wrong in our end, please contact support."],
    ["auth/custom-token-mismatch", "customTokenMismatch", "There's something wrong in our end, please contact support."],
    ["auth/network-request-failed", "unknown", "We could not sign you in. Please try again later."],
  ])("maps the sign-in code %s to %s", (code, reason, message) => {
    expect(CreateAccountException.fromError({ code })).toMatchObject({ reason, message });
  });

});
