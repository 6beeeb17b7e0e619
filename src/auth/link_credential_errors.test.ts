import { LinkCredentialException } from "./link_credential_errors";

describe("LinkCredentialException.fromPlatformException", () => {
  it.each([
    ["weak-password", "WEAK_PASSWORD", "weakPassword", "The password is too weak. Please try again with a stronger password.", "create-account/password"],
    ["invalid-credential", "INVALID_CREDENTIAL", "invalidCredential", "The credentials are incorrect. Please try again with valid credentials.", undefined],
    ["invalid-email", "INVALID_EMAIL", "invalidEmail", "The email is incorrectly formatted. Please try again with a valid email.", "create-account/email"],
    ["email-already-in-use", "EMAIL_ALREADY_IN_USE", "emailAlreadyInUse", "The email is already in use.", "create-account/email"],
    ["credential-already-in-use", "CREDENTIAL_ALREADY_IN_USE", "credentialAlreadyInUse", "The credentials are already in use.", undefined],
    ["user-disabled", "USER_DISABLED", "userDisabled", "Your account has been temporarily disabled by our support team. Please contact us to reopen the account.", undefined],
    ["requires-recent-login", "REQUIRES_RECENT_LOGIN", "requiresRecentLogin", "An error occurred while trying to authenticate your account. Please try again.", undefined],
    ["provider-already-linked", "PROVIDER_ALREADY_LINKED", "providerAlreadyLinked", "The email address is already linked to your account. Please try restarting Mivora.", "create-account/email"],
    ["operation-not-allowed", "OPERATION_NOT_ALLOWED", "operationNotAllowed", "We do not support email sign up the at moment. Please contact support.", undefined],
    ["invalid-action-code", "INVALID_ACTION_CODE", "invalidActionCode", "The action code is invalid. Please try again.", undefined],
  ])("maps auth/%s and ERROR_%s to %s", (webCode, nativeCode, reason, message, returnRoute) => {
    for (const code of [`auth/${webCode}`, `ERROR_${nativeCode}`]) {
      const exception = LinkCredentialException.fromPlatformException({ code });
      expect(exception).toMatchObject({ reason, message });
      expect(exception.returnRoute).toBe(returnRoute);
    }
  });

  it.each([["functionsError"], ["auth/internal-error"], ["ERROR_SOMETHING_NEW"]])("maps %s to unknown", (code) => {
    const exception = LinkCredentialException.fromPlatformException({ code });
    expect(exception).toMatchObject({ reason: "unknown", message: "Oops! An unknown error occurred. Please try again." });
    expect(exception.returnRoute).toBeUndefined();
  });
});
