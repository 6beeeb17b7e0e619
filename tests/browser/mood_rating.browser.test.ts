/*
 * Checks the mood rating block with real pointer input and computed styles. One test drags across
 * the track and expects words, face and value to follow; the other reads the gradient that paints
 * a glyph's strokes. Each test opens its own context and fixture page, so they share only the
 * browser.
 */
import { browserForThisFile, byKey, newPhoneContext, openFixture, saveScreenshot, sliderTrack } from "./support/browser";

describe("the mood rating block in a browser", () => {
  const browser = browserForThisFile();

  it("follows a drag of the thumb band by band, face and words", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "mood_rating");
    await expect.poll(() => page.getByText("COMPLETELY OKAY").isVisible()).toBe(true);
    const { left: trackLeft, width: trackWidth, y } = await sliderTrack(page, "widgets.mood_rating_slider");
    // The drag has to begin on the thumb, which rests mid-track at the neutral rating.
    await page.mouse.move(trackLeft + trackWidth / 2, y);
    await page.mouse.down();
    await page.mouse.move(trackLeft + trackWidth * 0.95, y, { steps: 6 });
    await expect.poll(() => page.getByText("SUPER AWESOME").isVisible()).toBe(true);
    await expect.poll(() => page.locator("[data-code-point]").first().getAttribute("data-code-point")).toBe("57600");
    // Goes 40 pixels past the track's left end: the value must stop at -1.00, not run beyond it.
    await page.mouse.move(trackLeft - 40, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.getByText("REALLY TERRIBLE").isVisible()).toBe(true);
    await expect.poll(() => byKey(page, "mood.value").textContent()).toBe("-1.00");
    await saveScreenshot(page, "mood-rating");
    await context.close();
  });

  it("paints a masked glyph's strokes with the primary gradient", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "mood_rating");
    const stroke = await byKey(page, "mood.gradient_icon")
      .locator("[data-code-point] svg")
      .evaluate((svg) => getComputedStyle(svg).stroke);
    // Only the start of the gradient's id is matched, so its ending may vary.
    expect(stroke).toMatch(/^url\("#primary-gradient-/);
    const stops = await byKey(page, "mood.gradient_icon")
      .locator("stop")
      .evaluateAll((elements) => elements.map((stop) => getComputedStyle(stop).stopColor));
    expect(stops).toEqual(["rgb(131, 139, 235)", "rgb(121, 111, 193)"]);
    await context.close();
  });
});
