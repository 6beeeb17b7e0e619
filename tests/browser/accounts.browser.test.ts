// The account pages of the whole app (the test entry over the local back end), as a person uses
// them: signing in with a wrong and then the right password, asking for a reset link for a known
// and an unknown address, and adding an e-mail and password to an anonymous account.
import type { Page } from "playwright-core";
import { browserForThisFile, byKey, current, newPhoneContext, openApp, saveScreenshot, settled, tapKey, tick } from "./support/browser";

/**
 * A function, not a browser: each test calls it in its own body and makes a separate context from
 * the result, so no signed-in account passes from one test to the next.
 */
const browser = browserForThisFile();

/**
 * Its tile stands for "the timeline is on screen": the tests wait for it after the app starts and
 * again after a successful sign-in.
 */
const greeting = "timeline.greeting_list_tile.time_of_day_greeting";
/**
 * Returns the page's whole list. Each test polls it against an empty array just before closing its
 * context, so an error reported during the steps fails the test even when the screens looked
 * right.
 */
const crashReports = (page: Page) => page.evaluate(() => (window as unknown as { crashReports: unknown[] }).crashReports);
const outbox = (page: Page) => page.evaluate(() => window.mivoraTest!.outboxMessages());

/**
 * Replaces a field's text by keystrokes. The click gives the field the focus, which matters
 * because `page.keyboard` types into whatever element holds it. Without the emptying `fill`, a
 * second attempt would be appended to the first, as in "a wrong guesscorrect horse battery".
 */
async function type(page: Page, key: string, text: string): Promise<void> {
  await current(page, key).click();
  await current(page, key).fill("");
  await page.keyboard.type(text);
}

/** The texts of the banners on show. */
async function banners(page: Page): Promise<string[]> {
  // Reads at once without waiting and gives an empty list when no banner is up, so callers wait
  // for the banner they need first.
  return byKey(page, "in_app_notification").allTextContents();
}

async function waitForBanner(page: Page, text: string): Promise<void> {
  // `exact` matches the whole text, case included. An equal banner may still be up from before,
  // and a locator with two matches would make `waitFor` throw; `last()` settles on one.
  await page.getByText(text, { exact: true }).last().waitFor({ timeout: 10_000 });
}

/**
 * Brings the app from its started state to the login page, signed out. The greeting has to be
 * there first, since the hook throws while the root navigator is not mounted. `evaluate` awaits
 * the hook's promise, so the sign-out is done before the field is looked for.
 */
async function openLogin(page: Page): Promise<void> {
  await byKey(page, greeting).waitFor({ timeout: 20_000 });
  await page.evaluate(() => window.mivoraTest!.openLogin());
  await current(page, "login.email_text_field").waitFor({ timeout: 10_000 });
}

describe("the account pages", () => {
  it("signs in after a wrong password, with the address as typed around spaces", async () => {
    const context = await newPhoneContext(browser());
    const page = await openApp(context, { account: "email" });
    await openLogin(page);
    await saveScreenshot(page, "accounts-1-login");

    await type(page, "login.email_text_field", "  Tester@example.com ");
    await type(page, "login.password_text_field", "a wrong guess");
    await tapKey(page, "login.submit_button");
    await waitForBanner(page, "Invalid login credentials. Please check your email/password and try again.");
    await saveScreenshot(page, "accounts-2-wrong-password");
    // The banner can be up while the button still shows its loading mark. The second attempt
    // starts only when no such mark is left inside the button.
    await expect.poll(() => current(page, "login.submit_button").locator('[data-loading="true"]').count()).toBe(0);

    await type(page, "login.password_text_field", "correct horse battery");
    await tapKey(page, "login.submit_button");
    await byKey(page, greeting).waitFor({ timeout: 20_000 });
    // The greeting alone would not prove that the login page has left; it has to be gone from the
    // document too.
    await byKey(page, "login.page").waitFor({ state: "detached" });
    await saveScreenshot(page, "accounts-3-signed-in");
    await expect.poll(() => page.evaluate(() => window.mivoraDependencies!.authenticationService.currentPrimaryEmail())).toBe("tester@example.com");
    await expect.poll(() => crashReports(page)).toEqual([]);
    await context.close();
  }, 90_000);

  it("answers a reset request alike for a known and an unknown address, and sends one link, to the known one", async () => {
    const context = await newPhoneContext(browser());
    const page = await openApp(context, { account: "email" });
    await openLogin(page);

    const ask = async (address: string) => {
      await tapKey(page, "forgot-password");
      await current(page, "email").waitFor();
      await type(page, "email", address);
      await tapKey(page, "done");
      const message = `If there is an account for ${address}, we have sent an email with instructions to that address. Please check your inbox.`;
      await waitForBanner(page, message);
      // The next request starts with a tap on the login page's link, so this dialog has to be out
      // of the document first.
      await byKey(page, "forgot_password_dialog").waitFor({ state: "detached" });
      // The banner of the first request may still be on show during the second; `at(-1)` takes the
      // last match in the document.
      return (await banners(page)).filter((text) => text.startsWith("If there is an account for")).at(-1)?.replace(address, "<address>");
    };

    const known = await ask("tester@example.com");
    await saveScreenshot(page, "accounts-4-reset-asked");
    const unknown = await ask("nobody@example.com");

    // With the addresses masked, any remaining difference in wording would tell a person which
    // address has an account.
    expect(unknown).toBe(known);
    const messages = await outbox(page);
    // The array has to match in length as well, so a second message, such as one to the unknown
    // address, fails here.
    expect(messages).toEqual([expect.objectContaining({ kind: "resetPassword", to: "tester@example.com" })]);
    await expect.poll(() => crashReports(page)).toEqual([]);
    await context.close();
  }, 90_000);

  it("adds an e-mail and password to an anonymous account, refusing a common password first", async () => {
    const context = await newPhoneContext(browser());
    const page = await openApp(context, { account: "anonymous" });
    await byKey(page, greeting).waitFor({ timeout: 20_000 });
    // The hook only pushes the sheet and returns without waiting for it; the sheet's result is
    // added to `createAccountResults` when it closes. Hence the wait for the first field.
    await page.evaluate(() => window.mivoraTest!.openCreateAccount("linkToAnonymousAccount"));
    await current(page, "create_account.email_text_field").waitFor({ timeout: 10_000 });
    await settled(page, "create_account.email_text_field");

    await type(page, "create_account.email_text_field", "Sam@Example.com");
    await type(page, "create_account.confirm_email_text_field", "sam@example.com");
    await expect.poll(() => current(page, "create_account.email_text_field").inputValue()).toBe("sam@example.com");
    await saveScreenshot(page, "accounts-5-email");
    await tapKey(page, "create_account.submit_email_button");

    // Both fields get the same word, so the refusal can come only from the password being common
    // and not from a mismatch.
    await type(page, "create_account.password_text_field", "sunshine");
    await type(page, "create_account.confirm_password_text_field", "sunshine");
    await tapKey(page, "create_account.submit_password_button");
    await waitForBanner(page, "The password is too common and easy to guess. Please make a different one.");
    await saveScreenshot(page, "accounts-6-common-password");

    // The refusal leaves the sheet on the password step, so the same two fields are filled again.
    await type(page, "create_account.password_text_field", "river stones at dusk");
    await type(page, "create_account.confirm_password_text_field", "river stones at dusk");
    await tapKey(page, "create_account.submit_password_button");
    await current(page, "create_account.submit_button").waitFor();
    // Linking an anonymous account shows no marketing choice, unlike the "createNewAccount" mode.
    // The submit button is awaited first; otherwise a count of 0 could just mean that the consent
    // step was not up yet.
    await expect.poll(() => byKey(page, "create_account.marketing_checkbox").count()).toBe(0);
    await tapKey(page, "create_account.privacy_policy_link");
    await byKey(page, "privacy_policy_dialog").waitFor();
    await settled(page, "privacy_policy_dialog.close");
    await saveScreenshot(page, "accounts-7a-privacy-policy");
    await tapKey(page, "privacy_policy_dialog.close");
    await byKey(page, "privacy_policy_dialog").waitFor({ state: "detached" });
    // Opening and closing the policy must not count as agreeing to it: the box is still unticked.
    await expect.poll(() => current(page, "create_account.privacy_policy_checkbox").getAttribute("aria-checked")).toBe("false");
    await tick(page, "create_account.terms_of_service_checkbox");
    await tick(page, "create_account.privacy_policy_checkbox");
    await saveScreenshot(page, "accounts-7-consent");
    await tapKey(page, "create_account.submit_button");

    await waitForBanner(page, "Account created successfully!");
    // A single entry shows that the sheet has closed, and closed once, with this result.
    await expect.poll(() => page.evaluate(() => window.mivoraTest!.createAccountResults), { timeout: 10_000 }).toEqual(["accountCreatedSuccessfully"]);
    await saveScreenshot(page, "accounts-8-created");
    await expect.poll(() => page.evaluate(() => window.mivoraDependencies!.authenticationService.isSignedInAnonymously())).toBe(false);
    await expect.poll(() => page.evaluate(() => window.mivoraDependencies!.authenticationService.currentPrimaryEmail())).toBe("sam@example.com");
    // Exactly one message, to the address in lower case. It is polled because the mail may be
    // recorded after the sheet has closed.
    await expect.poll(() => outbox(page)).toEqual([expect.objectContaining({ kind: "verifyEmailAddress", to: "sam@example.com" })]);
    await expect.poll(() => crashReports(page)).toEqual([]);
    await context.close();
  }, 90_000);

  it("creates a new account signed out, and a second opening of the sheet reports the account already there", async () => {
    const context = await newPhoneContext(browser());
    const page = await openApp(context, { account: "anonymous" });
    await openLogin(page);
    await page.evaluate(() => window.mivoraTest!.openCreateAccount("createNewAccount"));
    await current(page, "create_account.email_text_field").waitFor({ timeout: 10_000 });
    await settled(page, "create_account.email_text_field");

    await type(page, "create_account.email_text_field", "new@example.com");
    await type(page, "create_account.confirm_email_text_field", "new@example.com");
    await tapKey(page, "create_account.submit_email_button");
    await type(page, "create_account.password_text_field", "river stones at dusk");
    await type(page, "create_account.confirm_password_text_field", "river stones at dusk");
    await tapKey(page, "create_account.submit_password_button");
    // This mode does offer the marketing choice. The test leaves it unticked and the account is
    // still created, so it is optional, while the two consents below are ticked.
    await current(page, "create_account.marketing_checkbox").waitFor();
    await tick(page, "create_account.terms_of_service_checkbox");
    await tick(page, "create_account.privacy_policy_checkbox");
    await tapKey(page, "create_account.submit_button");
    await expect.poll(() => page.evaluate(() => window.mivoraTest!.createAccountResults), { timeout: 10_000 }).toEqual(["accountCreatedSuccessfully"]);
    await expect.poll(() => page.evaluate(() => window.mivoraDependencies!.authenticationService.currentPrimaryEmail())).toBe("new@example.com");

    // As the tutorial's retry would: the sheet closes by itself and no second account is tried.
    await page.evaluate(() => window.mivoraTest!.openCreateAccount("createNewAccount"));
    // Results are kept in the order the sheets closed. The second entry arrives without a tap from
    // the test.
    await expect
      .poll(() => page.evaluate(() => window.mivoraTest!.createAccountResults), { timeout: 10_000 })
      .toEqual(["accountCreatedSuccessfully", "accountAlreadyExists"]);
    // The first sheet may still be sliding out when the second opens: both have to leave.
    await expect.poll(() => byKey(page, "guided_flow").count()).toBe(0);
    await saveScreenshot(page, "accounts-9-already-there");
    await expect.poll(() => crashReports(page)).toEqual([]);
    await context.close();
  }, 90_000);
});
