import { CreateAccountErrorReason, CreateAccountException } from "../auth/create_account_errors";
import { LinkCredentialErrorReason, LinkCredentialException } from "../auth/link_credential_errors";
import type { UserUpdates } from "../profile/user_data_source";
import { CreateAccountMode, CreateAccountResult } from "./create_account_arguments";
import { CreateAccountScope, type CreateAccountAuthentication } from "./create_account_scope";

interface Fakes {
  readonly calls: string[];
  readonly authentication: CreateAccountAuthentication;
  readonly userUpdater: { applyUserUpdates: (updates: UserUpdates) => Promise<void> };
  /** Who is signed in: nobody, an anonymous account or an e-mail account. */
  signedIn: "nobody" | "anonymous" | "email";
  linkAnswer: boolean;
  failNext: Partial<Record<"create" | "link" | "update" | "verify", unknown>>;
}

function fakes(signedIn: Fakes["signedIn"]): Fakes {
  const fake: Fakes = {
    calls: [],
    signedIn,
    linkAnswer: true,
    failNext: {},
    authentication: {
      isSignedIn: async () => fake.signedIn !== "nobody",
      isSignedInAnonymously: async () => fake.signedIn === "anonymous",
      createAccountWithEmailAndPassword: async (options) => {
        fake.calls.push(`create ${options.email} ${options.password} marketing=${options.hasMarketingEmailConsent}`);
        takeFailure("create");
        fake.signedIn = "email";
      },
      linkCurrentUserWithEmailAndPassword: async ({ email, password }) => {
        fake.calls.push(`link ${email} ${password}`);
        takeFailure("link");
        if (fake.linkAnswer) fake.signedIn = "email";
        return fake.linkAnswer;
      },
      sendVerificationEmail: async ({ email }) => {
        fake.calls.push(`verify ${email}`);
        takeFailure("verify");
      },
    },
    userUpdater: {
      applyUserUpdates: async (updates) => {
        fake.calls.push(`update ${JSON.stringify({ ...updates })}`);
        takeFailure("update");
      },
    },
  };
  const takeFailure = (step: keyof Fakes["failNext"]) => {
    if (!(step in fake.failNext)) return;
    const error = fake.failNext[step];
    delete fake.failNext[step];
    throw error;
  };
  return fake;
}

function scopeOf(mode: CreateAccountMode, fake: Fakes): CreateAccountScope {
  const scope = new CreateAccountScope({ mode, authenticationService: fake.authentication, userUpdater: fake.userUpdater });
  scope.email = "sam@example.com";
  scope.emailConfirmation = "sam@example.com";
  scope.password = "river stones";
  scope.passwordConfirmation = "river stones";
  return scope;
}

describe("CreateAccountScope", () => {
  it("notifies on every setter, even with the same value, and derives what the steps enable", () => {
    const scope = new CreateAccountScope({ mode: CreateAccountMode.createNewAccount, authenticationService: fakes("nobody").authentication, userUpdater: fakes("nobody").userUpdater });
    let notified = 0;
    scope.subscribe(() => notified++);

    expect([scope.emailFieldsNonEmpty, scope.passwordFieldsNonEmpty, scope.hasGivenMinimumRequiredConsent]).toEqual([false, false, false]);
    scope.email = "a@b";
    scope.emailConfirmation = "";
    expect(scope.emailFieldsNonEmpty).toBe(false);
    scope.emailConfirmation = "a@b";
    scope.password = "x";
    scope.passwordConfirmation = "y";
    scope.receiveMarketingEmails = true;
    expect(scope.hasGivenMinimumRequiredConsent).toBe(false);
    scope.termsOfServiceAccepted = true;
    scope.privacyPolicyAccepted = true;
    scope.privacyPolicyAccepted = true;

    expect([scope.emailFieldsNonEmpty, scope.passwordFieldsNonEmpty, scope.hasGivenMinimumRequiredConsent]).toEqual([true, true, true]);
    expect(notified).toBe(9);
    expect(scope.validatePassword().message).toBe("The password must be at least 8 characters long.");
    expect(scope.validateEmail().isValid).toBe(true);
  });

  it("creates a new account with the marketing consent, and stays busy after success", async () => {
    const fake = fakes("nobody");
    const scope = scopeOf(CreateAccountMode.createNewAccount, fake);
    scope.receiveMarketingEmails = true;

    await expect(scope.createAccount()).resolves.toBe(CreateAccountResult.accountCreatedSuccessfully);

    expect(fake.calls).toEqual(["create sam@example.com river stones marketing=true"]);
    expect(scope.isCreatingAccount).toBe(true);
  });

  it("links an anonymous account, then updates only the primary e-mail, then asks for a verification, in that order", async () => {
    const fake = fakes("anonymous");
    const scope = scopeOf(CreateAccountMode.linkToAnonymousAccount, fake);
    scope.receiveMarketingEmails = true;

    await expect(scope.createAccount()).resolves.toBe(CreateAccountResult.accountCreatedSuccessfully);

    expect(fake.calls).toEqual(["link sam@example.com river stones", 'update {"primaryEmail":"sam@example.com"}', "verify sam@example.com"]);
  });

  it.each<[string, CreateAccountMode, Fakes["signedIn"], keyof Fakes["failNext"], unknown]>([
    ["a refused creation", CreateAccountMode.createNewAccount, "nobody", "create", new CreateAccountException(CreateAccountErrorReason.alreadyExists)],
    ["a refused link", CreateAccountMode.linkToAnonymousAccount, "anonymous", "link", new LinkCredentialException(LinkCredentialErrorReason.weakPassword)],
    ["an unexpected creation failure", CreateAccountMode.createNewAccount, "nobody", "create", new TypeError("offline")],
    ["a failed profile update after a link", CreateAccountMode.linkToAnonymousAccount, "anonymous", "update", new Error("permission denied")],
    ["a failed verification e-mail after a link", CreateAccountMode.linkToAnonymousAccount, "anonymous", "verify", new Error("unavailable")],
  ])("after %s it fails with the same error, no longer busy, and a retry succeeds", async (_case, mode, signedIn, step, error) => {
    const fake = fakes(signedIn);
    const scope = scopeOf(mode, fake);
    fake.failNext[step] = error;
    const busy: boolean[] = [];
    scope.subscribe(() => busy.push(scope.isCreatingAccount));

    await expect(scope.createAccount()).rejects.toBe(error);
    expect(busy).toEqual([true, false]);

    await expect(scope.createAccount()).resolves.toBe(CreateAccountResult.accountCreatedSuccessfully);
  });

  it("after a link whose follow-up failed, a retry does not link again but repeats the follow-up", async () => {
    const fake = fakes("anonymous");
    const scope = scopeOf(CreateAccountMode.linkToAnonymousAccount, fake);
    fake.failNext.verify = new Error("unavailable");
    await scope.createAccount().catch(() => {});
    fake.calls.length = 0;

    await scope.createAccount();

    expect(fake.calls).toEqual(['update {"primaryEmail":"sam@example.com"}', "verify sam@example.com"]);
  });

  it("takes a link that answers false as a failure: no profile update, no verification, not busy", async () => {
    const fake = fakes("anonymous");
    fake.linkAnswer = false;
    const scope = scopeOf(CreateAccountMode.linkToAnonymousAccount, fake);

    const error = await scope.createAccount().catch((thrown: unknown) => thrown);

    expect(error).toBeInstanceOf(LinkCredentialException);
    expect((error as LinkCredentialException).reason).toBe(LinkCredentialErrorReason.unknown);
    expect(fake.calls).toEqual(["link sam@example.com river stones"]);
    expect(scope.isCreatingAccount).toBe(false);
  });

  it.each([CreateAccountMode.createNewAccount, CreateAccountMode.linkToAnonymousAccount])(
    "in mode %s, with an e-mail account already signed in, answers accountAlreadyExists and does nothing",
    async (mode) => {
      const fake = fakes("email");
      const scope = scopeOf(mode, fake);

      await expect(scope.hasExistingAccount()).resolves.toBe(true);
      await expect(scope.createAccount()).resolves.toBe(CreateAccountResult.accountAlreadyExists);
      expect(fake.calls).toEqual([]);
    },
  );

  it.each<[Fakes["signedIn"], boolean]>([
    ["nobody", false],
    ["anonymous", false],
    ["email", true],
  ])("signed in as %s, knows of an existing account: %s", async (signedIn, exists) => {
    await expect(scopeOf(CreateAccountMode.createNewAccount, fakes(signedIn)).hasExistingAccount()).resolves.toBe(exists);
  });
});
