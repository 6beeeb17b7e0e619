/*
 * Drives the bottom bar with mouse, touch and scroll input and judges it mostly by the boxes of
 * its elements. Each test opens the fixture in its own context and waits for the bar to stand
 * still before it acts, since a box read during an animation would give a passing position.
 * Distances from the lower edge are counted from 844, so they hold only for a page of that height.
 */
import type { Page } from "playwright-core";
import { barAtRest, browserForThisFile, byKey, newPhoneContext, openFixture, saveScreenshot, scrollElement, untilSettled, untilTappable } from "./support/browser";

const browser = browserForThisFile();

const boxOf = async (page: Page, key: string) => (await byKey(page, key).boundingBox())!;
/**
 * While more than one page title is in the DOM, the last one counts.
 */
const pageTitle = (page: Page) => byKey(page, "page.title").last().textContent();

async function openBar(page: Page) {
  await byKey(page, "bottom_navigation_bar.tabs.timeline").waitFor();
  await barAtRest(page);
}

/** Opens the bar's action menu: its panel has grown in full (it takes touches on itself then) and its items stand still. */
async function openMenu(page: Page) {
  await byKey(page, "bottom_navigation_bar.action_button").click();
  const panelHit = byKey(page, "bottom_navigation_bar.menu_shape").locator("[data-menu-hit]").first();
  // With the value "fill" an SVG path takes pointer events over its interior, so this is the sign
  // that the panel catches touches between its items.
  await expect.poll(() => panelHit.evaluate((path) => getComputedStyle(path).pointerEvents)).toBe("fill");
  await untilTappable(byKey(page, "bottom_navigation_bar.menu_items.moment"));
}

describe("the bottom navigation bar in the browser", () => {
  it("sits at the bottom, 64 high with the action button 8 px above the edge, and switches tabs", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "bottom_bar");
    await openBar(page);
    await saveScreenshot(page, "bottom-bar-timeline");

    const bottomGap = async (key: string) => {
      const box = await boxOf(page, key);
      // A bar 64 high resting on the edge has its top at 780, so 844 - (780 + 64) gives 0; a gap
      // of 8 puts the button's lower edge at 836.
      return 844 - (box.y + box.height);
    };
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional layout.
    await expect.poll(() => bottomGap("bottom_navigation_bar.body")).toBeCloseTo(0, 0);
    await expect.poll(async () => (await boxOf(page, "bottom_navigation_bar.body")).height).toBeCloseTo(64, 0);
    await expect.poll(() => bottomGap("bottom_navigation_bar.action_button")).toBeCloseTo(8, 0);

    await byKey(page, "bottom_navigation_bar.tabs.statistics").click();
    await expect.poll(() => pageTitle(page)).toBe("Statistics");
    const centreOf = async (key: string) => {
      const box = await boxOf(page, key);
      return box.x + box.width / 2;
    };
    // The tab's centre is read once, as the fixed target, while the indicator's centre is read
    // again on each poll until it has slid there.
    await expect.poll(() => centreOf("bottom_navigation_bar.indicator")).toBeCloseTo(await centreOf("bottom_navigation_bar.tabs.statistics"), 0);
    await untilSettled(byKey(page, "bottom_navigation_bar.indicator"));
    await saveScreenshot(page, "bottom-bar-statistics");

    await byKey(page, "bottom_navigation_bar.tabs.content").click();
    await expect.poll(() => pageTitle(page)).toBe("Quotes");
    await context.close();
  });

  it("opens the action menu over a dim layer, closes it on a tap beside it, and opens the new moment from it", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "bottom_bar");
    await openBar(page);

    await openMenu(page);
    await expect.poll(() => byKey(page, "bottom_navigation_bar.menu_items.moment").isVisible()).toBe(true);
    await expect.poll(() => byKey(page, "bottom_navigation_bar.menu_dim_layer").count()).toBe(1);
    await expect.poll(async () => (await boxOf(page, "bottom_navigation_bar.menu_shape")).width).toBeCloseTo(208, 0);
    await expect.poll(async () => (await boxOf(page, "bottom_navigation_bar.menu_shape")).height).toBeCloseTo(192, 0);
    // Read only after width and height have reached their final values: the click on the top edge
    // is aimed from this box, and a box of a growing panel would put it elsewhere.
    const shape = await boxOf(page, "bottom_navigation_bar.menu_shape");
    await saveScreenshot(page, "bottom-bar-menu-open");

    // A touch on the open panel's empty top edge is absorbed; one on the page closes the menu.
    await page.mouse.click(shape.x + shape.width / 2, shape.y + 4);
    // Still open and at rest, not closing.
    await untilSettled(byKey(page, "bottom_navigation_bar.menu_items.moment"));
    // The menu's removal takes effect over time, so the layer is counted again after the items
    // have settled; a count taken straight after the click could still see a menu about to close.
    await expect.poll(() => byKey(page, "bottom_navigation_bar.menu_dim_layer").count()).toBe(1);
    await page.mouse.click(195, 200);
    await expect.poll(() => byKey(page, "bottom_navigation_bar.menu").count()).toBe(0);
    await saveScreenshot(page, "bottom-bar-menu-closed");

    await openMenu(page);
    await byKey(page, "bottom_navigation_bar.menu_items.moment").click();
    await expect.poll(() => byKey(page, "new_moment.title").isVisible()).toBe(true);
    await expect.poll(() => byKey(page, "bottom_navigation_bar.body").evaluate((element) => Number((element as HTMLElement).style.opacity))).toBe(0);
    await untilSettled(byKey(page, "new_moment.title"));
    await saveScreenshot(page, "bottom-bar-new-moment");
    await context.close();
  });

  it("absorbs touches on the open panel's empty parts: the menu stays open and nothing below is touched", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "bottom_bar");
    await openBar(page);
    await openMenu(page);
    const shape = await boxOf(page, "bottom_navigation_bar.menu_shape");
    // The listeners sit on window in the capture phase, so they note an event before handlers
    // further down can stop it. Each entry is the event type and the nearest data-key around its
    // target, such as "click bottom_navigation_bar.menu_shape". The list hangs on window because
    // later evaluate calls have no other way to reach it.
    await page.evaluate(() => {
      const touched: string[] = [];
      (window as unknown as { touched: string[] }).touched = touched;
      for (const type of ["pointerdown", "touchstart", "click"]) {
        window.addEventListener(type, (event) => touched.push(`${type} ${(event.target as Element).closest("[data-key]")?.getAttribute("data-key")}`), true);
      }
    });

    // The panel's empty parts: its top strip above the items and the strip beside the button below them.
    const spots = [
      [shape.width / 2, 4],
      [24, 14],
      [shape.width - 24, 14],
      [24, 122],
      [shape.width - 40, 134],
    ];
    let tapped = 0;
    // Spots are offsets from the panel's top left corner: at a width of 208 the first is (104, 4)
    // and the last (168, 134).
    for (const [x, y] of spots) {
      const at = { x: shape.x + x!, y: shape.y + y! };
      // A spot that falls on a menu item is passed over, since a tap there would choose the item
      // instead of testing the empty panel.
      const item = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-key^="bottom_navigation_bar.menu_items."]') !== null, at);
      if (item) continue;
      tapped += 1;
      // Setting the length empties the very array the listeners push to; assigning a new one would
      // leave them writing to the old list.
      await page.evaluate(() => ((window as unknown as { touched: string[] }).touched.length = 0));
      await page.touchscreen.tap(at.x, at.y);
      const touches = () => page.evaluate(() => (window as unknown as { touched: string[] }).touched);
      await expect.poll(async () => (await touches()).length, { message: `a touch at ${x}, ${y}` }).toBeGreaterThan(0);
      // The tap's last event has come.
      await expect.poll(async () => (await touches()).some((event) => event.startsWith("click ")), { message: `the click of a touch at ${x}, ${y}` }).toBe(true);
      const touched = await touches();
      // What is left after the filter are the events that hit something other than the panel, so a
      // failure names the element that was touched.
      expect(touched.filter((event) => !event.endsWith("bottom_navigation_bar.menu_shape")), `a touch at ${x}, ${y}`).toEqual([]);
      await expect.poll(() => byKey(page, "bottom_navigation_bar.menu_dim_layer").count()).toBe(1);
    }
    // Keeps the loop from passing without having tested much: at most one of the five spots may
    // have been skipped.
    expect(tapped).toBeGreaterThanOrEqual(4);
    await context.close();
  });

  it("slides the bar away while the page scrolls down and brings it back on the way up", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "bottom_bar");
    await openBar(page);
    const scroller = byKey(page, "page.scroller").last();
    // Each offset is its own scroll event.
    const scrollTo = (top: number) => scrollElement(scroller, { top });
    // The first scroll event only tells the bar where the list stands.
    for (const offset of [10, 40, 70, 100, 130]) await scrollTo(offset);
    // A top edge beyond 843 means that less than one pixel of the bar is left on the page.
    await expect.poll(async () => (await boxOf(page, "bottom_navigation_bar.body")).y).toBeGreaterThan(844 - 1);
    await saveScreenshot(page, "bottom-bar-scrolled-away");
    for (const offset of [110, 90, 70]) await scrollTo(offset);
    // The list still stands at 70, not at its top, so it is the upward direction that brings the
    // bar back to 844 - 64 = 780.
    await expect.poll(async () => (await boxOf(page, "bottom_navigation_bar.body")).y).toBeCloseTo(844 - 64, 0);
    await context.close();
  });
});
