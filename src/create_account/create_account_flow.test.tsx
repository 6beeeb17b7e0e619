import { act, fireEvent } from "@testing-library/react";
import { has, isDisabled, isLoading, key, mountAccountPages, press, recordAnalyticsWithFakeTimers, settle, type, type Recorders } from "../../tests/support/account_pages";
import { elapse } from "../../tests/support/navigation";
import { CreateAccountErrorReason, CreateAccountException } from "../auth/create_account_errors";
import { LinkCredentialErrorReason, LinkCredentialException } from "../auth/link_credential_errors";
import { StateError } from "../firestore_timeline/utilities/errors";
import { BottomSheetBackground, DraggableBottomSheetRoute } from "../mivora_ui/navigation/draggable_bottom_sheet_route";
import { NavigationArguments } from "../mivora_ui/navigation/navigation_arguments";
import { userUpdaterToken } from "../profile/user_data_source";
import { CreateAccountArguments, CreateAccountMode, CreateAccountResult } from "./create_account_arguments";
import { CreateAccountFlow } from "./create_account_flow";

let recorders: Recorders;

beforeEach(async () => {
  recorders = await recordAnalyticsWithFakeTimers();
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 390, 844));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Account = "nobody" | "anonymous" | "email";

function fakeAuthentication(account: Account) {
  const auth = {
    account,
    isSignedIn: vi.fn(async () => auth.account !== "nobody"),
    isSignedInAnonymously: vi.fn(async () => auth.account === "anonymous"),
    createAccountWithEmailAndPassword: vi.fn(async (_options: { email: string; password: string; hasMarketingEmailConsent: boolean }) => {
      auth.account = "email";
    }),
    linkCurrentUserWithEmailAndPassword: vi.fn(async (_credentials: { email: string; password: string }) => {
      auth.account = "email";
      return true;
    }),
    sendVerificationEmail: vi.fn(async (_options: { email: string }) => {}),
  };
  return auth;
}

function openFlow(
  mode: CreateAccountMode,
  account: Account = mode === CreateAccountMode.createNewAccount ? "nobody" : "anonymous",
  payload: unknown = new CreateAccountArguments({ origin: "settings_create_account_button", mode }),
) {
  const auth = fakeAuthentication(account);
  const updates: unknown[] = [];
  const pages = mountAccountPages(auth, (registry) =>
    registry.provide(userUpdaterToken, { applyUserUpdates: async (update: unknown) => void updates.push(update) } as never),
  );
  let closed: { result: unknown } | undefined;
  act(() => {
    void pages.navigator
      .pushRoute(
        new DraggableBottomSheetRoute({
          background: BottomSheetBackground.gradient,
          hasDragHandle: true,
          builder: () => <CreateAccountFlow />,
          arguments: new NavigationArguments({ payload }),
        }),
      )
      .then((result) => (closed = { result }));
  });
  return { ...pages, auth, updates, closed: () => closed };
}

async function fillEmail(email = "sam@example.com", confirmation = email) {
  await type("create_account.email_text_field", email);
  await type("create_account.confirm_email_text_field", confirmation);
}

async function fillPassword(password = "river stones", confirmation = password) {
  await type("create_account.password_text_field", password);
  await type("create_account.confirm_password_text_field", confirmation);
}

async function toConsent(flow: ReturnType<typeof openFlow>) {
  await elapse(1000);
  await fillEmail();
  await press("create_account.submit_email_button");
  await fillPassword();
  await press("create_account.submit_password_button");
  expect(has("create_account.consent_step")).toBe(true);
  return flow;
}

async function consentAndSubmit() {
  fireEvent.click(key("create_account.terms_of_service_checkbox"));
  fireEvent.click(key("create_account.privacy_policy_checkbox"));
  await settle();
  await press("create_account.submit_button", 100);
  await settle();
}

const events = () => recorders.events.map((event) => event.name);

describe("CreateAccountFlow", () => {
  it("logs its opening with the origin and each step once; the close button logs the cancelling and pops nothing", async () => {
    const flow = openFlow(CreateAccountMode.linkToAnonymousAccount);
    await toConsent(flow);
    await press("guided_flow.close", 900);

    expect(recorders.events.slice(0, 2)).toEqual([
      { name: "account_creation_initiated", properties: { origin: "settings_create_account_button" } },
      { name: "account_creation_email_page_initiated" },
    ]);
    expect(events()).toEqual([
      "account_creation_initiated",
      "account_creation_email_page_initiated",
      "account_creation_password_page_initiated",
      "account_creation_consent_page_initiated",
      "account_creation_cancelled",
    ]);
    expect(flow.closed()).toEqual({ result: undefined });
  });

  it("takes its arguments as a plain object of the same shape too", async () => {
    openFlow(CreateAccountMode.createNewAccount, "nobody", { origin: "first_time_tutorial", mode: "createNewAccount" });
    await elapse(1000);

    expect(recorders.events[0]).toEqual({ name: "account_creation_initiated", properties: { origin: "first_time_tutorial" } });
    expect(has("create_account.email_step")).toBe(true);
  });

  it("keeps CONTINUE disabled until both e-mail fields hold text, and lower-cases what is typed", async () => {
    openFlow(CreateAccountMode.createNewAccount);
    await elapse(1000);

    expect(isDisabled("create_account.submit_email_button")).toBe(true);
    await type("create_account.email_text_field", "Sam@Example.COM");
    expect(isDisabled("create_account.submit_email_button")).toBe(true);
    await type("create_account.confirm_email_text_field", "SAM@example.com");

    expect(isDisabled("create_account.submit_email_button")).toBe(false);
    expect((key("create_account.email_text_field") as HTMLInputElement).value).toBe("sam@example.com");
    expect((key("create_account.confirm_email_text_field") as HTMLInputElement).value).toBe("sam@example.com");
  });

  it.each([
    // The browser trims an e-mail input's value itself, so a space cannot arrive from the field.
    ["an address without an at sign", "sam.example.com", "sam.example.com", "Please provide a valid email."],
    ["two addresses that differ", "sam@example.com", "sam@exampel.com", "The emails do not match. Please check the spelling and try again."],
  ])("stays on the e-mail step with a banner for %s", async (_case, email, confirmation, message) => {
    const flow = openFlow(CreateAccountMode.createNewAccount);
    await elapse(1000);
    await fillEmail(email, confirmation);

    await press("create_account.submit_email_button");

    expect(flow.messages()).toEqual([message]);
    expect(flow.banners[0]?.notification).toMatchObject({ type: "error", icon: 57658, durationMilliseconds: 4000 });
    expect(has("create_account.password_step")).toBe(false);
  });

  it.each([
    ["seven characters", "seven77", "The password must be at least 8 characters long."],
    ["a common password", "sunshine", "The password is too common and easy to guess. Please make a different one."],
  ])("stays on the password step with a banner for %s", async (_case, password, message) => {
    const flow = openFlow(CreateAccountMode.createNewAccount);
    await elapse(1000);
    await fillEmail();
    await press("create_account.submit_email_button");
    await fillPassword(password);

    await press("create_account.submit_password_button");

    expect(flow.messages()).toEqual([message]);
    expect(flow.banners[0]?.notification.icon).toBe(59693);
    expect(has("create_account.consent_step")).toBe(false);
  });

  it("focuses the password field when its step opens, but not the e-mail field", async () => {
    openFlow(CreateAccountMode.createNewAccount);
    await elapse(1000);
    expect(document.activeElement).not.toBe(key("create_account.email_text_field"));
    await fillEmail();
    await press("create_account.submit_email_button");

    expect(document.activeElement).toBe(key("create_account.password_text_field"));
  });

  it.each([
    [CreateAccountMode.createNewAccount, true],
    [CreateAccountMode.linkToAnonymousAccount, false],
  ])("in mode %s shows the marketing row: %s", async (mode, shown) => {
    await toConsent(openFlow(mode));

    expect(has("create_account.marketing_checkbox")).toBe(shown);
    expect(has("create_account.terms_of_service_checkbox")).toBe(true);
    expect(has("create_account.privacy_policy_checkbox")).toBe(true);
  });

  it("enables CREATE ACCOUNT only with both legal consents; the marketing row alone does not; a tap on the label toggles too", async () => {
    await toConsent(openFlow(CreateAccountMode.createNewAccount));

    fireEvent.click(key("create_account.marketing_checkbox"));
    await settle();
    expect(isDisabled("create_account.submit_button")).toBe(true);
    fireEvent.click(key("create_account.terms_of_service_checkbox.row"));
    await settle();
    expect(isDisabled("create_account.submit_button")).toBe(true);
    fireEvent.click(key("create_account.privacy_policy_checkbox"));
    await settle();
    expect(isDisabled("create_account.submit_button")).toBe(false);
    expect(key("create_account.terms_of_service_checkbox").getAttribute("aria-checked")).toBe("true");
  });

  it("opens the terms from the consent label without toggling the row", async () => {
    await toConsent(openFlow(CreateAccountMode.createNewAccount));

    fireEvent.click(key("create_account.terms_of_service_link"));
    await elapse(400);

    expect(has("terms_of_service_dialog")).toBe(true);
    expect(events()).toContain("legal_terms_of_service_opened");
    // Under the open dialog, shut out of reach.
    expect(document.querySelector('[data-key="create_account.terms_of_service_checkbox"]')!.getAttribute("aria-checked")).toBe("false");
  });

  it.each<[boolean, string]>([
    [true, "true"],
    [false, "false"],
  ])("creates the account (marketing %s), shows the success banner and closes with its result", async (marketing, property) => {
    const flow = await toConsent(openFlow(CreateAccountMode.createNewAccount));
    if (marketing) fireEvent.click(key("create_account.marketing_checkbox"));

    await consentAndSubmit();

    expect(flow.auth.createAccountWithEmailAndPassword).toHaveBeenCalledWith({
      email: "sam@example.com",
      password: "river stones",
      hasMarketingEmailConsent: marketing,
      externalIds: [],
    });
    expect(flow.messages()).toEqual(["Account created successfully!"]);
    expect(flow.banners[0]?.notification).toMatchObject({ type: "success", id: "create_account.notifications.success", icon: 57629 });
    expect(events()).toContain("account_creation_completed");
    expect(recorders.userProperties).toEqual([{ accepts_email_marketing: property }]);
    expect(flow.closed()).toEqual({ result: CreateAccountResult.accountCreatedSuccessfully });
  });

  it.each<[string, CreateAccountMode, unknown, string, string]>([
    ["a taken address", CreateAccountMode.createNewAccount, new CreateAccountException(CreateAccountErrorReason.alreadyExists), "create_account.email_step", "There's already an account with the given email address. Maybe try signing in?"],
    ["an address the server refused", CreateAccountMode.createNewAccount, new CreateAccountException(CreateAccountErrorReason.malformedEmailAddress, "Please enter a valid email address."), "create_account.email_step", "Please enter a valid email address."],
    ["a password the server refused", CreateAccountMode.createNewAccount, new CreateAccountException(CreateAccountErrorReason.malformedPassword, "The password is too common and easy to guess. Please make a different one."), "create_account.password_step", "The password is too common and easy to guess. Please make a different one."],
    ["a custom token mismatch", CreateAccountMode.createNewAccount, new CreateAccountException(CreateAccountErrorReason.customTokenMismatch), "create_account.consent_step", "There's something wrong in our end, please contact support."],
    ["an unexpected failure of a creation", CreateAccountMode.createNewAccount, new TypeError("Failed to fetch"), "create_account.consent_step", "We could not sign you in. Please try again later."],
    ["a weak password", CreateAccountMode.linkToAnonymousAccount, new LinkCredentialException(LinkCredentialErrorReason.weakPassword), "create_account.password_step", "The password is too weak. Please try again with a stronger password."],
    ["an address in use", CreateAccountMode.linkToAnonymousAccount, new LinkCredentialException(LinkCredentialErrorReason.emailAlreadyInUse), "create_account.email_step", "The email is already in use."],
    ["a disabled user", CreateAccountMode.linkToAnonymousAccount, new LinkCredentialException(LinkCredentialErrorReason.userDisabled), "create_account.consent_step", "Your account has been temporarily disabled by our support team. Please contact us to reopen the account."],
    ["a state error of a link", CreateAccountMode.linkToAnonymousAccount, new StateError("Trying to link accounts, but the user is not currently signed in."), "create_account.consent_step", "Oops! An unknown error occurred. Please try again."],
  ])("after %s shows the message on the step to correct, and a second attempt runs anew", async (_case, mode, error, step, message) => {
    const flow = await toConsent(openFlow(mode));
    const operation = mode === CreateAccountMode.createNewAccount ? flow.auth.createAccountWithEmailAndPassword : flow.auth.linkCurrentUserWithEmailAndPassword;
    operation.mockRejectedValueOnce(error);

    await consentAndSubmit();
    await elapse(700);

    expect(flow.messages()).toEqual([message]);
    expect(flow.banners[0]?.notification).toMatchObject({ type: "error", id: "create_account.notifications.error", icon: 59693 });
    expect(has(step)).toBe(true);
    expect(flow.closed()).toBeUndefined();
    // Only what the account operations do not foresee goes to the crash reporter.
    const expected = error instanceof CreateAccountException || error instanceof LinkCredentialException;
    expect(flow.crashReporter.reports).toHaveLength(expected ? 0 : 1);
    if (step === "create_account.consent_step") expect(isLoading("create_account.submit_button")).toBe(false);
    else {
      await press(step === "create_account.email_step" ? "create_account.submit_email_button" : "create_account.submit_password_button");
      if (step === "create_account.email_step") await press("create_account.submit_password_button");
    }
    await press("create_account.submit_button", 100);
    await settle();
    expect(operation).toHaveBeenCalledTimes(2);
    expect(flow.closed()).toEqual({ result: CreateAccountResult.accountCreatedSuccessfully });
  });

  it("in link mode updates the primary e-mail and asks for a verification of the same address", async () => {
    const flow = await toConsent(openFlow(CreateAccountMode.linkToAnonymousAccount));

    await consentAndSubmit();

    expect(flow.auth.linkCurrentUserWithEmailAndPassword).toHaveBeenCalledWith({ email: "sam@example.com", password: "river stones" });
    expect(flow.updates).toEqual([expect.objectContaining({ primaryEmail: "sam@example.com" })]);
    expect(flow.auth.sendVerificationEmail).toHaveBeenCalledWith({ email: "sam@example.com" });
    expect(flow.closed()).toEqual({ result: CreateAccountResult.accountCreatedSuccessfully });
  });

  it.each([CreateAccountMode.createNewAccount, CreateAccountMode.linkToAnonymousAccount])(
    "in mode %s, opened over an e-mail account, closes at once with accountAlreadyExists and creates nothing",
    async (mode) => {
      const flow = openFlow(mode, "email");
      await elapse(1000);

      expect(flow.closed()).toEqual({ result: CreateAccountResult.accountAlreadyExists });
      expect(flow.auth.createAccountWithEmailAndPassword).not.toHaveBeenCalled();
      expect(flow.auth.linkCurrentUserWithEmailAndPassword).not.toHaveBeenCalled();
      expect(flow.banners).toEqual([]);
    },
  );
});
