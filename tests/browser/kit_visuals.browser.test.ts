/*
 * Checks in a real browser what depends on running animations and drawn SVG: that the mascot
 * heads, icons and spinner move, and that the icon grid draws its glyphs. Motion is tested by
 * animation names, by sampling the eyes' height frame by frame and by comparing screenshots. Each
 * test opens its own context and closes it at the end.
 */
import type { Page } from "playwright-core";
import { browserForThisFile, byKey, newPhoneContext, openFixture, saveScreenshot } from "./support/browser";

describe("the kit's visuals in a browser", () => {
  const browser = browserForThisFile();

  /** The smallest and largest height of the blinking head's eyes over one blink cycle and a bit. */
  async function eyeHeightRange(page: Page): Promise<{ least: number; most: number }> {
    return byKey(page, "kit.head.blinking")
      .locator(".mivora-head-eyes")
      .evaluate(
        (eyes) =>
          new Promise<{ least: number; most: number }>((done) => {
            const heights: number[] = [];
            const startedAt = performance.now();
            const sample = () => {
              // The bounding rectangle includes transforms, so eyes squeezed by a scale measure
              // smaller here.
              heights.push(eyes.getBoundingClientRect().height);
              // Sampling inside the page on every animation frame catches a short blink that
              // separate calls from the test could miss; at 60 frames a second this gives roughly
              // 216 heights.
              if (performance.now() - startedAt < 3_600) requestAnimationFrame(sample);
              else done({ least: Math.min(...heights), most: Math.max(...heights) });
            };
            requestAnimationFrame(sample);
          }),
      );
  }

  it("blinks the mascot and keeps its backgrounds, the animated icons and the spinner running", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "kit_visuals");
    await byKey(page, "kit.head.blinking").waitFor();
    const running = await page.evaluate(() =>
      document.getAnimations().map((animation) => (animation as CSSAnimation).animationName),
    );
    // Order and further animations are ignored; a CSS transition in the list merely adds an
    // undefined name.
    expect(running).toEqual(
      expect.arrayContaining([
        "mivora-head-blink",
        "mivora-head-ripple",
        "mivora-head-orbit",
        "mivora-head-glance",
        "mivora-head-bob",
        "mivora-turn",
        "mivora-animated-icon-spin",
        "mivora-animated-icon-hop",
      ]),
    );

    // Open most of the time, nearly shut once in every cycle.
    const { least, most } = await eyeHeightRange(page);
    // If the open eyes measure 20, some sample has to be below 10.
    expect(least).toBeLessThan(most * 0.5);

    const heads = byKey(page, "kit.heads");
    const before = await heads.screenshot({ animations: "allow" });
    await expect.poll(async () => (await heads.screenshot({ animations: "allow" })).equals(before)).toBe(false);
    await saveScreenshot(page, "kit-visuals");
    await context.close();
  });

  it("draws a glyph for every code point in use and the fallback only for the unused one", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "kit_visuals", { view: "icons" });
    const grid = byKey(page, "kit.icon_grid");
    await grid.waitFor();
    const fallbacks = await grid.locator("[data-icon-fallback='true']").evaluateAll((icons) =>
      icons.map((icon) => (icon as HTMLElement).dataset.codePoint),
    );
    // The exact list demands both that the unused code point falls back and that no other does.
    expect(fallbacks).toEqual(["57000"]);
    // An svg element can exist without drawing anything; a bounding box of zero width reveals
    // that.
    const empty = await grid.locator("[data-code-point] svg").evaluateAll((svgs) =>
      svgs.filter((svg) => (svg as SVGSVGElement).getBBox().width === 0).length,
    );
    expect(empty).toBe(0);
    await page.setViewportSize({ width: 390, height: 1_000 });
    await saveScreenshot(page, "kit-icon-grid");
    await context.close();
  });
});
