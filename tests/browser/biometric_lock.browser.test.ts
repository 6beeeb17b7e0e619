/*
 * Walks one page through four states: covered with no authenticator, unlocked, hidden, and
 * unlocked again on return. A DevTools session plays the device's part. WebAuthn is switched on
 * before the page loads, but the authenticator is added only after the first covered state has
 * been checked, so one page load meets a device without one and then with one. The credentials
 * read before the trip to the background are the baseline for the last checks.
 */
import type { CDPSession, Page } from "playwright-core";
import { inject } from "vitest";
import { browserForThisFile, byKey, newPhoneContext, saveScreenshot, setPageVisibility } from "./support/browser";

const lockScreen = (page: Page) => byKey(page, "biometric_auth_overlay.lock_screen");

async function addPlatformAuthenticator(cdp: CDPSession): Promise<string> {
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: { protocol: "ctap2", transport: "internal", hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
  });
  return authenticatorId;
}

describe("the biometric lock in a browser", () => {
  const browser = browserForThisFile();

  it("covers the journal until the owner authenticates, and again after a trip to the background", async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("WebAuthn.enable", { enableUI: false });
    const url = new URL(inject("harnessUrl"));
    url.searchParams.set("fixture", "biometric_lock");
    await page.goto(url.toString());

    // No authenticator yet: the start's prompt finds none, and the journal stays covered.
    await lockScreen(page).waitFor();
    await page.getByText("Your device does not support biometric lock.").waitFor();
    // Playwright counts an element as visible even when another is painted over it, so the journal
    // is there under the lock; the inert ancestor checked next is what keeps it out of reach.
    await expect.poll(() => byKey(page, "journal").isVisible()).toBe(true);
    await expect.poll(() => page.getByText("Morning walk with Ana: super awesome.").evaluate((element) => element.closest("[inert]") !== null)).toBe(true);
    await saveScreenshot(page, "biometric-lock-at-start");

    const authenticatorId = await addPlatformAuthenticator(cdp);
    await byKey(page, "biometric_auth_overlay.fingerprint_button").tap();
    await lockScreen(page).waitFor({ state: "detached" });
    // The click doubles as a check: Playwright waits until the entry itself would receive it,
    // which a covering layer would prevent.
    await page.getByText("Evening: completely okay.").click();
    await saveScreenshot(page, "biometric-lock-unlocked");
    const enrolled = (await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials;
    expect(enrolled).toHaveLength(1);

    await setPageVisibility(page, "hidden");
    await expect.poll(() => lockScreen(page).isVisible()).toBe(true);
    await saveScreenshot(page, "biometric-lock-in-background");
    await setPageVisibility(page, "visible");
    await expect.poll(() => lockScreen(page).isVisible()).toBe(true);
    await saveScreenshot(page, "biometric-lock-unlocking-after-return");
    // No button is tapped this time; the lock has to go by itself.
    await lockScreen(page).waitFor({ state: "detached" });
    await saveScreenshot(page, "biometric-lock-unlocked-after-return");
    // The return asked the same credential again; nothing new was enrolled.
    const after = (await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials;
    expect(after.map((credential) => credential.credentialId)).toEqual([enrolled[0]!.credentialId]);
    // An authenticator raises a credential's counter when it signs, so the same id with a higher
    // count shows a second authentication rather than a lock that merely vanished.
    expect(after[0]!.signCount).toBeGreaterThan(enrolled[0]!.signCount);
    await context.close();
  });
});
