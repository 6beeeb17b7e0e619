/*
 * Renders the kit fixture in three combinations of theme and dark mode and compares what the
 * browser computes for its controls with the same theme built in the test. Each combination opens
 * one context and page in beforeAll, and its tests share them, so whatever one test changes on the
 * page stays for the next. That is why the test that taps a button and raises a banner comes last.
 * Style checks mostly poll, which gives late rendering and transitions time to reach their final
 * value.
 */
import type { BrowserContext, Page } from "playwright-core";
import { Color } from "../../src/mivora_ui/theming/color";
import type { ThemeData } from "../../src/mivora_ui/theming/theme_data";
import { Themes } from "../../src/mivora_ui/theming/themes";
import { animationsEnded, browserForThisFile, byKey, newPhoneContext, openFixture, saveScreenshot, untilSettled } from "./support/browser";

/** A computed style of the first element that `selector` finds inside the element with `key`. */
function styleOf(page: Page, key: string, selector: string | null, property: string): Promise<string> {
  // A null selector reads the keyed element itself; otherwise only the first match below it is
  // read.
  const locator = selector === null ? byKey(page, key) : byKey(page, key).locator(selector).first();
  // The callback runs in the page and cannot close over test variables, so the property name
  // travels as an argument.
  return locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/** How the browser computes a colour written as `css`, so mixes compare with what controls draw. */
function computedColor(page: Page, css: string): Promise<string> {
  // The browser may write a mixed colour in another notation than the CSS it was given. Sending
  // the expected colour through the same computation makes both sides plain comparable strings.
  return page.evaluate((value) => {
    const probe = document.createElement("div");
    probe.style.color = value;
    document.body.append(probe);
    // The computed style is live and is empty for a detached element, so the colour must be read
    // while the probe is in the body.
    const computed = getComputedStyle(probe).color;
    probe.remove();
    return computed;
  }, css);
}

/**
 * Mixing with transparent keeps the colour and scales its alpha: at 80 percent an opaque colour
 * ends up with alpha 0.8.
 */
const mix = (color: Color, percent: number) => `color-mix(in srgb, ${Color.toCss(color)} ${percent}%, transparent)`;

describe.each([
  ["MIVORA_V1_PURPLE_THEME", false],
  ["MIVORA_V1_RED_THEME", false],
  ["MIVORA_V1_AQUA_THEME", true],
] as const)("the kit in %s (dark: %s)", (id, dark) => {
  const browser = browserForThisFile();
  // The page gets the same id and dark flag as query parameters below. The two must change
  // together, or the expected colours belong to another theme than the one on screen.
  const theme: ThemeData = Themes.withId(id).toggleDarkMode({ enabled: dark });
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await newPhoneContext(browser());
    page = await openFixture(context, "kit_in_themes", { theme: id, dark: dark ? "1" : "0" });
    await byKey(page, "kit_in_themes.page").waitFor();
    // The root theme fades in from its first frame.
    await animationsEnded(byKey(page, "kit_in_themes.page"));
  });
  afterAll(async () => {
    await context.close();
  });

  it("fills its surfaces with the theme's colours", async () => {
    const background = Color.toCss(theme.background);
    // These are exact string comparisons, so they also rely on Color.toCss writing colours in the
    // form getComputedStyle returns.
    await expect.poll(() => styleOf(page, "kit_in_themes.page", null, "background-color")).toBe(Color.toCss(theme.appBackground));
    await expect.poll(() => styleOf(page, "kit_in_themes.card", "[data-card]", "background-color")).toBe(background);
    await expect.poll(() => styleOf(page, "kit_in_themes.tile", "[data-highlighted]", "background-color")).toBe(background);
    await expect.poll(() => styleOf(page, "dialog.card", null, "background-color")).toBe(background);
    await expect.poll(() => styleOf(page, "kit_in_themes.icon_switch", "[data-surface] > div", "background-color")).toBe(background);
  });

  it("draws labels, icons and tracks in the theme's colours", async () => {
    await expect.poll(() => styleOf(page, "kit_in_themes.raised", "[data-surface] > div", "color")).toBe(Color.toCss(theme.primaryDark));
    await expect.poll(() => styleOf(page, "kit_in_themes.icon_button", "[data-code-point]", "color")).toBe(Color.toCss(theme.primary));
    await expect.poll(() => styleOf(page, "kit_in_themes.icon_switch", "[data-surface] > div", "color")).toBe(Color.toCss(theme.primary));
    // This read happens once, without a retry. Comparing with an array of five also fixes the
    // number of icons, so a missing icon fails as well as a wrongly coloured one.
    const icons = await byKey(page, "kit_in_themes.mood_icons").locator("[data-code-point]").evaluateAll((all) => all.map((icon) => getComputedStyle(icon).color));
    expect(icons).toEqual(Array(5).fill(Color.toCss(theme.foreground)));
    await expect.poll(() => styleOf(page, "kit_in_themes.slider", "[data-track='left']", "background-color")).toBe(Color.toCss(theme.sliderTheme.activeTrackColor));
    await expect.poll(() => styleOf(page, "kit_in_themes.text_field", null, "caret-color")).toBe(Color.toCss(theme.primary));
    // The expected value is awaited once, before polling starts; only the field's own colour is
    // read again.
    await expect.poll(() => styleOf(page, "kit_in_themes.text_field", null, "color")).toBe(await computedColor(page, mix(theme.foreground, 80)));
    // Only the presence of both colours in the gradient is checked, so its angle, stops and colour
    // order can change freely.
    const gradient = await styleOf(page, "kit_in_themes.icon_switch", "[data-fill]", "background-image");
    expect(gradient).toContain(Color.toCss(theme.primary));
    expect(gradient).toContain(Color.toCss(theme.primaryDark));
  });

  it("fills the text field and the labeled switch track with the theme's adaptive black", async () => {
    const black = await computedColor(page, Color.toCss(theme.darkModeAdaptiveBlack04to24));
    await expect.poll(() => styleOf(page, "kit_in_themes.text_field", null, "background-color")).toBe(black);
    await expect.poll(() => styleOf(page, "kit_in_themes.labeled_switch", null, "background-color")).toBe(black);
  });

  it("shapes cards, tiles and icon buttons 16, dialogs 24, switch tracks 32 and large text buttons 64", async () => {
    // The top-left corner stands for the whole shape in these checks.
    const radius = (key: string, selector: string | null) => styleOf(page, key, selector, "border-top-left-radius");
    await expect.poll(() => radius("kit_in_themes.card", "[data-card]")).toBe("16px");
    await expect.poll(() => radius("kit_in_themes.tile", "[data-highlighted]")).toBe("16px");
    await expect.poll(() => radius("kit_in_themes.icon_button", "[data-surface] > div")).toBe("16px");
    await expect.poll(() => radius("dialog.card", null)).toBe("24px");
    await expect.poll(() => radius("kit_in_themes.icon_switch", "[data-fill]")).toBe("32px");
    await expect.poll(() => radius("kit_in_themes.labeled_switch", null)).toBe("32px");
    await expect.poll(() => radius("kit_in_themes.raised", "[data-surface] > div")).toBe("64px");
    // The computed radius stays 64px although the button is 60 high; when drawn, CSS scales the
    // corners down so that two of them fit the height, which gives about 30 each.
    const button = (await byKey(page, "kit_in_themes.raised").locator("[data-surface] > div").boundingBox())!;
    expect(button.height).toBe(60);
    const head = (await byKey(page, "app_bar.head").boundingBox())!;
    expect([head.width, head.height]).toEqual([64, 64]);
  });

  it("loads Quicksand for the headers and keeps the mascot head moving", async () => {
    // FontFaceSet.check can also return true for a family no font face declares, so the list of
    // loaded faces is tested too. Quotes are stripped because a family name may be reported with
    // them.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      const loaded = [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family.replace(/"/g, ""));
      return { loaded, check: document.fonts.check("700 16px Quicksand") };
    });
    expect(fonts.loaded).toContain("Quicksand");
    expect(fonts.check).toBe(true);
    await expect.poll(() => styleOf(page, "kit_in_themes.labeled_switch", "[data-layer]", "font-family")).toContain("Quicksand");

    const running = await page.evaluate(() => document.getAnimations().map((animation) => (animation as CSSAnimation).animationName));
    expect(running).toEqual(expect.arrayContaining(["mivora-head-blink", "mivora-head-ripple"]));
    const head = byKey(page, "app_bar.head");
    // Animations must be allowed here: when Playwright disables them it cancels endless ones, and
    // the frames would never differ. The poll ends at the first frame whose bytes differ from this
    // one.
    const before = await head.screenshot({ animations: "allow" });
    await expect.poll(async () => (await head.screenshot({ animations: "allow" })).equals(before)).toBe(false);
  });

  it("sets button labels and the text field's box in the theme's body face", async () => {
    const body = theme.bodyTextStyle.fontFamily;
    // The expected family comes from a body-text element on the page, not from the theme, because
    // the theme names TT Norms Pro while the computed font stack contains DM Sans.
    const family = await page.evaluate(() => getComputedStyle(document.querySelector(".mivora-body14")!).fontFamily);
    expect(family).toContain("DM Sans");
    expect(body).toBe("TT Norms Pro");
    await expect.poll(() => styleOf(page, "kit_in_themes.raised", "[data-surface] > div", "font-family")).toBe(family);
    await expect.poll(() => styleOf(page, "kit_in_themes.plain", "div", "font-family")).toBe(family);
  });

  it("draws every glyph of the kit as its own icon, none as the fallback", async () => {
    const glyphs = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("[data-code-point]")].map((element) => ({
        codePoint: element.dataset.codePoint,
        fallback: element.dataset.iconFallback === "true",
        drawn: element.querySelector("svg") !== null,
      })),
    );
    // Without this check a page with no glyphs would pass the next one, which only looks for
    // offenders.
    expect(glyphs.length).toBeGreaterThan(0);
    // Comparing the filtered list with an empty one makes a failure print the code points
    // concerned.
    expect(glyphs.filter((glyph) => glyph.fallback || !glyph.drawn)).toEqual([]);
  });

  it("shows a banner in the theme's gradient, and the page as a person sees it", async () => {
    await byKey(page, "kit_in_themes.raised").click();
    const banner = byKey(page, "in_app_notification").getByRole("status");
    // The gradient and the screenshot are taken only after the banner has come to rest.
    await untilSettled(banner);
    const fill = () => banner.evaluate((element) => getComputedStyle(element).backgroundImage);
    await expect.poll(fill).toContain(Color.toCss(theme.primary));
    await expect.poll(fill).toContain(Color.toCss(theme.primaryDark));
    // For the dark run the name becomes kit-in-themes-mivora_v1_aqua_theme-dark, so the three runs
    // do not overwrite each other's pictures.
    await saveScreenshot(page, `kit-in-themes-${id.toLowerCase()}-${dark ? "dark" : "light"}`);
  });
});
