/*
 * Opens the whole app in a browser and checks what its start leaves on screen: the timeline with
 * its bottom bar, a stored theme, or the failure page and the recovery from it. Each test gets its
 * own context, made before it and closed after it, so stored preferences do not reach the next
 * one. Whatever the app should find at its start has to be set on that context before `openApp`
 * loads the page. After that the tests wait for keyed elements and read styles, positions and
 * crash reports from the page.
 */
import type { BrowserContext } from "playwright-core";
import { Color } from "../../src/mivora_ui/theming/color";
import { Themes } from "../../src/mivora_ui/theming/themes";
import { browserForThisFile, byKey, newPhoneContext, openApp, saveScreenshot } from "./support/browser";

const browser = browserForThisFile();

/** Stores preferences where the web preference store keeps them, before the app's first load. */
async function storePreferences(context: BrowserContext, stored: Record<string, string>) {
  // An init script runs before the page's own scripts, and again on every later load of the page.
  await context.addInitScript((entries) => {
    // The mark in `sessionStorage` outlives a reload, so the entries are written only once and a
    // reload keeps what the app has stored since.
    if (sessionStorage.getItem("preferences-stored") !== null) return;
    sessionStorage.setItem("preferences-stored", "yes");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
}

describe("the app in the browser", () => {
  let context: BrowserContext;
  beforeEach(async () => {
    context = await newPhoneContext(browser());
  });
  afterEach(async () => {
    await context.close();
  });

  it.each(["anonymous", "email"])("starts a signed-in %s account on the timeline with the bottom bar", async (account) => {
    const page = await openApp(context, { account });
    await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").waitFor();
    // The bar enters from below; at rest its bottom edge is the screen's.
    await expect.poll(async () => (await byKey(page, "bottom_navigation_bar.body").boundingBox())?.y).toBe(844 - 64);
    await expect.poll(() => byKey(page, "bottom_navigation_bar.tabs.timeline").isVisible()).toBe(true);
    await expect.poll(() => page.evaluate(() => (window as { crashReports?: unknown[] }).crashReports)).toEqual([]);
    await saveScreenshot(page, `app-signed-in-${account}`);
  });

  it.each([
    ["aqua", false],
    ["red", true],
  ] as const)("applies the stored %s theme (dark %s) from the first ready frame", async (member, dark) => {
    // The stored id and the expected colours come from this one object, so the test holds no
    // colour values of its own.
    const theme = Themes[member].toggleDarkMode({ enabled: dark });
    await storePreferences(context, { selected_theme: theme.id, local_dark_mode_override: String(dark) });
    const page = await openApp(context, { account: "anonymous" });
    const card = page.locator('[data-key="timeline.call_to_action_carousel.daily_reflection"] [data-call-to-action-body]');
    await card.waitFor();
    // Read at once, in one task of the page: a theme that arrived later would still be cross-fading
    // from purple, and the page cannot swap an element between the two reads.
    const [cardImage, background] = await card.evaluate((element) => [
      getComputedStyle(element).backgroundImage,
      getComputedStyle(document.querySelector('[data-background^="root_color"]')!).backgroundColor,
    ]);
    // The computed image is the text of a whole gradient, so only its first colour is looked for;
    // the background is a single colour and has to match exactly.
    expect(cardImage).toContain(Color.toCss(theme.primaryGradient.colors[0]!));
    expect(background).toBe(Color.toCss(theme.appBackground));
    await saveScreenshot(page, `app-stored-theme-${member}${dark ? "-dark" : ""}`);
  });

  it("shows the failure page when a start-up step fails, and its reload starts the app", async () => {
    const page = await openApp(context, { account: "anonymous", fail: "preferences-once" });
    await byKey(page, "start_up_failure").waitFor();
    const reports = await page.evaluate(() => (window as { crashReports?: { kind: string; details?: { reason?: string } }[] }).crashReports);
    // One report and no more. Other fields of the report are free, but `details` has to hold this
    // reason alone.
    expect(reports).toEqual([expect.objectContaining({ kind: "error", details: { reason: "starting the app" } })]);
    await saveScreenshot(page, "app-start-up-failure");
    // The failure is set to happen once, so the same page starts normally on its second load.
    await byKey(page, "start_up_failure.reload").click();
    await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").waitFor();
    await saveScreenshot(page, "app-after-reload");
  });
});
