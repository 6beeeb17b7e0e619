import type { Browser, Page } from "playwright-core";
import { byKey, launchBrowser, newPhoneContext, openFixture, saveScreenshot, untilSettled } from "./support/browser";

async function openSheet(page: Page, name: string) {
  await byKey(page, `home.open.${name}`).click();
  await untilSettled(byKey(page, "navigation.sheet"));
}

/** A mouse drag from (x, fromY) down by `distance` in `steps` moves, `pause` ms apart. */
async function dragDown(page: Page, fromY: number, distance: number, steps: number, pause: number) {
  await page.mouse.move(195, fromY);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(195, fromY + (distance * step) / steps);
    // The drag's speed: the sheet tells a slow drag from a fling by the times of the moves.
    if (pause > 0) await page.waitForTimeout(pause);
  }
}

/**
 * A quick drag down by `distance` in three moves 16 ms apart on the page's clock, released at
 * once: a fling however slowly the moves reach a busy page. The page's clock runs as usual after.
 */
async function flingDown(page: Page, fromY: number, distance: number) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.mouse.move(195, fromY);
  await page.mouse.down();
  for (let step = 1; step <= 3; step += 1) {
    await page.clock.runFor(16);
    await page.mouse.move(195, fromY + (distance * step) / 3);
  }
  await page.mouse.up();
  await page.clock.resume();
}

const sheetTop = (page: Page) => byKey(page, "navigation.sheet").evaluate((element) => element.getBoundingClientRect().top);

describe("navigation in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("lets a sheet follow a drag and spring back, and closes it on a fling", async () => {
    const context = await newPhoneContext(browser);
    // The page's clock, for the fling.
    await context.clock.install();
    const page = await openFixture(context, "navigation");
    await openSheet(page, "sheet");
    await saveScreenshot(page, "navigation-sheet-open");
    const restingTop = await sheetTop(page);

    await dragDown(page, 200, 200, 10, 30);
    await expect.poll(() => sheetTop(page)).toBeGreaterThan(restingTop + 150);
    await saveScreenshot(page, "navigation-sheet-dragged");
    // Held still a moment before the release, which then carries no fling.
    await page.waitForTimeout(100);
    await page.mouse.up();
    await expect.poll(() => sheetTop(page)).toBeCloseTo(restingTop, 0);
    await untilSettled(byKey(page, "navigation.sheet"));

    await flingDown(page, 200, 150);
    await expect.poll(() => byKey(page, "navigation.sheet").count()).toBe(0);
    await context.close();
  });

  it("closes a capped sheet on a tap on the barrier above it", async () => {
    const context = await newPhoneContext(browser);
    const page = await openFixture(context, "navigation");
    await openSheet(page, "capped-sheet");
    await expect.poll(() => sheetTop(page)).toBeGreaterThan(844 - 464 - 1);
    await saveScreenshot(page, "navigation-capped-sheet");
    await page.mouse.click(195, 150);
    await expect.poll(() => byKey(page, "navigation.sheet").count()).toBe(0);
    await context.close();
  });

  it("keeps a sheet that refuses to close and tells its page", async () => {
    const context = await newPhoneContext(browser);
    const page = await openFixture(context, "navigation");
    await openSheet(page, "refusing-sheet");
    await dragDown(page, 100, 300, 15, 20);
    await saveScreenshot(page, "navigation-refusing-sheet-pulled");
    await page.mouse.up();
    await expect.poll(() => byKey(page, "refusing.count").textContent()).toBe("refused 1");
    await untilSettled(byKey(page, "navigation.sheet"));
    await dragDown(page, 100, 300, 3, 0);
    await page.mouse.up();
    // Sprung back into place, not gone.
    await untilSettled(byKey(page, "navigation.sheet"));
    await expect.poll(() => byKey(page, "navigation.sheet").count()).toBe(1);
    await saveScreenshot(page, "navigation-refusing-sheet-kept");
    await context.close();
  });

  it("pushes a page and pops it with the browser's back button", async () => {
    const context = await newPhoneContext(browser);
    const page = await openFixture(context, "navigation");
    await byKey(page, "home.open.page").click();
    await expect.poll(() => byKey(page, "page.title").isVisible()).toBe(true);
    await untilSettled(byKey(page, "page.title"));
    await saveScreenshot(page, "navigation-page-pushed");
    await page.goBack();
    await expect.poll(() => byKey(page, "page.title").count()).toBe(0);
    await expect.poll(() => byKey(page, "home.title").isVisible()).toBe(true);
    await saveScreenshot(page, "navigation-page-popped");
    await context.close();
  });
});
