/*
 * Checks computed styles of the theming fixture page in a real browser against the palette
 * exported by Themes, and also covers web font loading, theme changes and notification banners.
 * The tests share one browser, but each opens its own phone context and page through open and
 * closes that context as its last step. Expected colours come mostly from Color.toCss applied to
 * the theme objects, with literal rgb values for the rest. Most styles are polled, since rendering
 * or a transition may still be under way at the first look.
 */
import type { Browser, Page } from "playwright-core";
import { Color } from "../../src/mivora_ui/theming/color";
import { Themes } from "../../src/mivora_ui/theming/themes";
import { waitLimitMillis } from "../setup/wait_limit";
import { byKey, launchBrowser, newPhoneContext, openFixture, saveScreenshot, untilSettled } from "./support/browser";

/**
 * The callback runs inside the page and cannot see test variables, so the property name travels as
 * evaluate's second argument. getPropertyValue wants the hyphenated CSS spelling, such as
 * "background-color".
 */
const css = (page: Page, key: string, property: string) =>
  byKey(page, key).evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

describe("themes in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  async function open(parameters: Record<string, string>, { clock = false } = {}) {
    const context = await newPhoneContext(browser);
    // The fake clock has to be in place before the page loads, so that the fixture's timers run on
    // it from the start.
    if (clock) await context.clock.install();
    const page = await openFixture(context, "theming", parameters);
    await byKey(page, "theming.swatch.primary").waitFor();
    return { context, page };
  }

  // The const assertion keeps the theme names as literal types, which lets member index Themes.
  it.each([
    ["purple", "0"],
    ["red", "0"],
    ["aqua", "1"],
  ] as const)("paints the %s theme (dark=%s) in its own colours", async (member, dark) => {
    const { context, page } = await open({ theme: member, dark });
    // Only "1" turns dark mode on, so the aqua row is compared with the dark variant and the other
    // two with the light one.
    const theme = Themes[member].toggleDarkMode({ enabled: dark === "1" });
    await expect.poll(() => css(page, "theming.swatch.primary", "background-color")).toBe(Color.toCss(theme.primary));
    await expect.poll(() => css(page, "theming.swatch.background", "background-color")).toBe(Color.toCss(theme.background));
    await expect.poll(() => css(page, "theming.text.header16", "color")).toBe(Color.toCss(theme.foreground));
    await expect.poll(() => css(page, "theming.text.on_primary", "color")).toBe("rgb(255, 255, 255)");
    // A computed gradient is one string holding all its colour stops, so looking for each colour
    // inside it leaves angle and stop positions open.
    const gradient = await css(page, "theming.swatch.gradient", "background-image");
    expect(gradient).toContain(Color.toCss(theme.primary));
    expect(gradient).toContain(Color.toCss(theme.primaryDark));
    const adaptive = await css(page, "theming.swatch.adaptive_gradient", "background-image");
    expect(adaptive).toContain(dark === "1" ? "rgb(36, 55, 91)" : Color.toCss(theme.primary));
    await saveScreenshot(page, `theming-${member}-${dark === "1" ? "dark" : "light"}`);
    await context.close();
  });

  it("draws headers in the bundled Quicksand and body text in the bundled body face", async () => {
    const { context, page } = await open({});
    await expect.poll(() => css(page, "theming.text.header16", "font-weight")).toBe("700");
    await expect.poll(() => css(page, "theming.text.body14", "font-family")).toContain("DM Sans");
    const fonts = await page.evaluate(async () => {
      // Waits for the font loads in progress; read earlier, a face could still have the status
      // "loading".
      await document.fonts.ready;
      // document.fonts also lists declared faces the page has not used, hence the filter. Quotes
      // are stripped because a family with a space may be reported as "DM Sans" with its quotes.
      const loaded = [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family.replace(/"/g, ""));
      return { loaded, quicksand: document.fonts.check("700 16px Quicksand"), body: document.fonts.check('400 14px "DM Sans"') };
    });
    // The loaded list carries the proof here, because check can also answer true for a family that
    // has no declared face.
    expect(fonts.loaded).toEqual(expect.arrayContaining(["Quicksand", "DM Sans"]));
    expect(fonts.quicksand).toBe(true);
    expect(fonts.body).toBe(true);
    await context.close();
  });

  it("cross-fades to another theme and to dark mode", async () => {
    const { context, page } = await open({}, { clock: true });
    // Midway through the cross-fade, on the page's clock held still from the tap on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await byKey(page, "theming.change_to_aqua").click();
    // The paused clock moves only when told to, so this plays exactly 200 ms of the fade and then
    // holds it there.
    await page.clock.runFor(200);
    // Read before the clock resumes; afterwards the fade could finish before the style is fetched.
    const midway = await css(page, "theming.swatch.primary", "background-color");
    await page.clock.resume();
    // The colour must differ from both ends: purple's primary would mean the fade had not begun,
    // aqua's that it had jumped or already finished.
    expect(midway).not.toBe(Color.toCss(Themes.purple.primary));
    expect(midway).not.toBe(Color.toCss(Themes.aqua.primary));
    await expect.poll(() => css(page, "theming.swatch.primary", "background-color")).toBe(Color.toCss(Themes.aqua.primary));
    await byKey(page, "theming.toggle_dark").click();
    await expect.poll(() => css(page, "theming.swatch.background", "background-color")).toBe("rgb(42, 66, 98)");
    await saveScreenshot(page, "theming-changed-to-dark-aqua");
    await context.close();
  });

  it("drops a banner in below the status bar, and it leaves by itself", async () => {
    const { context, page } = await open({});
    await byKey(page, "theming.dispatch_error").click();
    const banner = byKey(page, "in_app_notification").getByRole("status");
    await untilSettled(banner);
    // Measures afresh on each call, so the polls below follow a banner that is still moving.
    const box = async () => (await banner.boundingBox())!;
    await expect.poll(async () => (await box()).y).toBeGreaterThanOrEqual(32);
    await expect.poll(async () => (await box()).height).toBe(80);
    await expect.poll(async () => (await box()).x).toBe(16);
    await expect.poll(() => banner.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe("rgb(198, 81, 88)");
    await saveScreenshot(page, "theming-banner");
    await byKey(page, "theming.dispatch_success").click();
    // The second banner is dispatched while the first is still up, so both must be present
    // together for the count to reach 2.
    await expect.poll(() => byKey(page, "in_app_notification").count()).toBe(2);
    await untilSettled(byKey(page, "in_app_notification").last().getByRole("status"));
    await saveScreenshot(page, "theming-banners-stacked");
    // Both leave four seconds after they came.
    await expect.poll(() => byKey(page, "in_app_notification").count(), { timeout: 2 * waitLimitMillis }).toBe(0);
    await context.close();
  });
});
