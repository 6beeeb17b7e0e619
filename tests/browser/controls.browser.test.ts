/*
 * Measures the kit's controls at rest and while pressed, then works them with the mouse and reads
 * the outcome from the page's text and aria attributes. One browser serves all the tests, but each
 * gets a new context and a newly opened fixture, so a value dragged or toggled in one test is not
 * there in the next. Press measurements follow a fixed order: settle, read the box, press, wait
 * for the shrinking, settle, read again.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { byKey, launchBrowser, newPhoneContext, openFixture, saveScreenshot, sliderTrack, untilSettled } from "./support/browser";

/** The corner radius of the control's visible surface (or its first descendant that has one). */
async function cornerRadius(page: Page, key: string, selector = "*"): Promise<string> {
  // The callback runs in the page and can't see this function's variables, so the selector is
  // handed over as an argument.
  return byKey(page, key).evaluate((element, inner) => {
    // The element itself comes first, then its matches in document order, and the first top left
    // radius other than "0px" wins. With none, the result is "0px". A narrower selector passes
    // over rounded descendants that aren't meant.
    for (const candidate of [element, ...element.querySelectorAll<HTMLElement>(inner)]) {
      const radius = getComputedStyle(candidate).borderTopLeftRadius;
      if (radius !== "0px") return radius;
    }
    return "0px";
  }, selector);
}

/**
 * The bounding box includes CSS transforms, so a control that is still pressed or animating gives
 * a scaled size.
 */
const sizeOf = async (page: Page, key: string) => {
  const { width, height } = (await byKey(page, key).boundingBox())!;
  return [width, height];
};

/**
 * Returns the pressed width as a share of the resting width: 40 shrinking to 36 gives 0.9. The
 * wait for a smaller width comes before the second settling, because a control that hasn't begun
 * to shrink also stands still. The pressed box must be read before the release, which lets the
 * control grow back.
 */
async function scaleWhilePressed(page: Page, key: string): Promise<number> {
  await untilSettled(byKey(page, key));
  const box = (await byKey(page, key).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Pressed in full: the shrinking has played.
  await expect.poll(async () => (await byKey(page, key).boundingBox())!.width).toBeLessThan(box.width);
  await untilSettled(byKey(page, key));
  const pressed = (await byKey(page, key).boundingBox())!;
  await page.mouse.up();
  return pressed.width / box.width;
}

describe("the kit's controls in a browser", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    context = await newPhoneContext(browser);
    page = await openFixture(context, "controls");
  });
  afterEach(async () => {
    await context.close();
  });

  it("shows every control at its size and with its corner radii", async () => {
    await saveScreenshot(page, "controls");
    await expect.poll(() => sizeOf(page, "controls.raised")).toEqual([280, 60]);
    await expect.poll(() => cornerRadius(page, "controls.raised")).toBe("64px");
    await expect.poll(() => cornerRadius(page, "controls.card", "[data-card]")).toBe("16px");
    await expect.poll(() => cornerRadius(page, "controls.icon_raised", "[data-surface] > div")).toBe("16px");
    await expect.poll(() => cornerRadius(page, "controls.labeled_switch")).toBe("32px");
    await expect.poll(() => cornerRadius(page, "controls.icon_switch", "div")).toBe("32px");
    await expect.poll(() => sizeOf(page, "controls.checkbox")).toEqual([24, 24]);
    await expect.poll(async () => (await sizeOf(page, "controls.icon_switch"))[0]).toBe(56);
  });

  it("shrinks pressed controls about their centre", async () => {
    // Two digits allow a difference below 0.005, so 0.9 can't be mistaken for the 0.92 of the
    // raised button.
    expect(await scaleWhilePressed(page, "controls.icon_plain")).toBeCloseTo(0.9, 2);
    const surface = byKey(page, "controls.raised").locator("[data-surface]");
    await untilSettled(surface);
    const raisedBefore = (await surface.boundingBox())!;
    // Half of 280 by 60, the size the first test expects of this control, so the press lands in
    // its middle.
    await page.mouse.move(raisedBefore.x + 140, raisedBefore.y + 30);
    await page.mouse.down();
    await expect.poll(async () => (await surface.boundingBox())!.width).toBeLessThan(raisedBefore.width);
    await untilSettled(surface);
    const raisedPressed = (await byKey(page, "controls.raised").locator("[data-surface]").boundingBox())!;
    await saveScreenshot(page, "controls-pressed");
    await page.mouse.up();
    expect(raisedPressed.width / raisedBefore.width).toBeCloseTo(0.92, 2);
    // Shrinking about the centre moves both edges inwards alike: at 0.92 a width of 280 becomes
    // 257.6, the left edge moves 11.2 to the right and the middle stays. Shrinking towards a
    // corner would fail here.
    expect(raisedPressed.x + raisedPressed.width / 2).toBeCloseTo(raisedBefore.x + raisedBefore.width / 2, 0);
    // However long it was held, the press counts once.
    await expect.poll(() => byKey(page, "controls.presses").textContent()).toBe("1");
  });

  it("drags the slider thumb and snaps the range slider", async () => {
    const { left: trackLeft, width: trackWidth, y } = await sliderTrack(page, "controls.slider");
    await page.mouse.move(trackLeft + trackWidth / 2, y);
    await page.mouse.down();
    await page.mouse.move(trackLeft + trackWidth * 0.75, y, { steps: 5 });
    // The pointer runs half a track beyond the right end, and the value has to stop at 1.00.
    await page.mouse.move(trackLeft + trackWidth * 1.5, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => byKey(page, "controls.slider_value").textContent()).toBe("1.00");

    const range = (await byKey(page, "controls.range_slider").boundingBox())!;
    const rangeY = range.y + range.height / 2;
    // The track is taken to start 24 px inside each end of the box, hence the width less 48. The
    // drag goes from 0.3 to 0.45 of it; the start value then reads 0.5, not 0.45, which shows the
    // snapping.
    await page.mouse.move(range.x + 24 + (range.width - 48) * 0.3, rangeY);
    await page.mouse.down();
    await page.mouse.move(range.x + 24 + (range.width - 48) * 0.45, rangeY, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => byKey(page, "controls.range_value").textContent()).toBe("RangeValues{start: 0.5, end: 0.75}");
    await saveScreenshot(page, "controls-slid");
  });

  it("toggles the checkbox and the icon switch through their callers", async () => {
    await byKey(page, "controls.checkbox").click();
    // Polled because the attribute changes only once the new state has been rendered.
    await expect.poll(() => byKey(page, "controls.checkbox").getAttribute("aria-checked")).toBe("true");
    await byKey(page, "controls.icon_switch").click();
    await expect.poll(() => byKey(page, "controls.icon_switch").getAttribute("aria-checked")).toBe("true");
    await byKey(page, "controls.text_field").fill("Hello 👋");
    await untilSettled(byKey(page, "controls.text_field"));
    await saveScreenshot(page, "controls-toggled");
  });
});
