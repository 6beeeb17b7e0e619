/*
 * Drives a browser through the "dialogs" fixture and checks what a user can do there: answer a
 * confirmation dialog, choose a day and a time, and swipe list rows open to delete them. One
 * launched browser serves the whole suite, while a test opens its own context and page and closes
 * that context at its end. Elements are looked up by key, and their bounding boxes are the input
 * for the layout checks. State that changes with an animation is waited for or polled before it is
 * measured or tapped.
 */
import type { Browser, Page } from "playwright-core";
import { byKey, launchBrowser, newPhoneContext, openFixture, phoneViewport, saveScreenshot, settled, untilSettled, untilTappable } from "./support/browser";

type Box = { x: number; y: number; width: number; height: number };

/**
 * Half a pixel of slack on each side absorbs fractional layout: against an outer box starting at x
 * 24, an inner box at 23.6 still counts as inside, one at 23.4 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;
/**
 * Strict comparisons keep boxes that merely touch apart: if a ends at x 50 and b starts at 50,
 * then 50 < 50 is false. There is no slack here, so even a fraction of a pixel in common counts as
 * an overlap.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A finger swipe from one point to another in small steps over `milliseconds`. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, milliseconds: number) {
  // mouse.down presses wherever the pointer last was, so the move to the start point has to come
  // first.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  // Counting starts at 1 because the pointer already stands on the start point. From x 300 to x
  // 150 a step covers 12.5 px (287.5, 275 and so on), and step 12 lands exactly on the target.
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps);
    // The swipe's speed: the row tells a drag from a fling by the times of the moves.
    await page.waitForTimeout(milliseconds / steps);
  }
  // The last wait comes before the release, so the pointer rests on the target for one step's
  // time, 50 ms in a 600 ms swipe.
  await page.mouse.up();
}

describe("dialogs, the date-time picker and deletable rows", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("confirms in a dialog that a tap beside it dismisses", async () => {
    const context = await newPhoneContext(browser);
    const page = await openFixture(context, "dialogs");
    await byKey(page, "home.confirm").click();
    await settled(page, "confirmation_dialog");
    const card = (await byKey(page, "confirmation_dialog").boundingBox())!;
    expect(card.width).toBeGreaterThanOrEqual(280);
    await saveScreenshot(page, "dialogs-confirmation");
    // A tap beside the card reaches the scrim.
    await page.mouse.click(195, 60);
    // The second tap on home.confirm below must not meet the old dialog, so the test waits until
    // the first one has left the DOM.
    await expect.poll(() => byKey(page, "confirmation_dialog").count()).toBe(0);
    await byKey(page, "home.confirm").click();
    await untilTappable(byKey(page, "confirmation_dialog.accept"));
    await byKey(page, "confirmation_dialog.accept").click();
    await expect.poll(() => byKey(page, "home.report").textContent()).toBe("accepted");
    await context.close();
  });

  it("picks a day and a time", async () => {
    const context = await newPhoneContext(browser);
    const page = await openFixture(context, "dialogs");
    await byKey(page, "home.pick").click();
    await settled(page, "date_time_picker");
    await expect.poll(() => byKey(page, "day_picker.month").textContent()).toBe("MARCH");
    await saveScreenshot(page, "dialogs-date-time-picker");
    // The attribute holds the date without zero padding, and its month counts from 1: the report
    // below names the same day as Mar 12.
    await page.locator('[data-day="2024-3-12"]').click();
    await byKey(page, "date_time_picker.am").click();
    await saveScreenshot(page, "dialogs-date-time-picker-chosen");
    // The spaces around the dash are matched literally, two on each side. The \s before AM also
    // accepts a no-break space, which locale time formatting can put there.
    await expect.poll(() => byKey(page, "date_time_picker.header").textContent()).toMatch(/^12\. MARCH {2}— {2}2:05\sAM$/);
    await byKey(page, "date_time_picker.confirm").click();
    // Comparing just this part leaves out the time zone text that follows the time in a Date's
    // string form.
    await expect.poll(() => byKey(page, "home.report").textContent()).toContain("Tue Mar 12 2024 02:05:00");
    await context.close();
  });

  it.each([
    ["a phone", phoneViewport],
    ["a small phone", { width: 360, height: 640 }],
  ])("fits the date-time picker on %s without hiding a control", async (_, viewport) => {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    const page = await openFixture(context, "dialogs");
    await byKey(page, "home.pick").click();
    await settled(page, "date_time_picker");
    const box = async (key: string) => (await byKey(page, key).boundingBox())!;
    // Bounding boxes are measured from the viewport's top left corner, so the screen is a box at
    // 0, 0 with the viewport's size.
    const screen = { x: 0, y: 0, ...viewport };
    // What the card shows: the scroll area's own box, never what lies scrolled out of it.
    const shown = await box("date_time_picker.scroll");
    const header = await box("date_time_picker.header");
    const buttons = [await box("date_time_picker.close"), await box("date_time_picker.confirm")];
    const dialog = await box("date_time_picker");
    // The header takes the dialog's width less 48 px, for example 280 in a dialog 328 wide;
    // precision 0 lets the two differ by less than half a pixel.
    expect(header.width).toBeCloseTo(dialog.width - 48, 0);
    for (const control of [header, ...buttons]) expect(inside(control, screen)).toBe(true);
    const content = ["day_picker.previous", "day_picker.next", "day_picker.month", "day_picker.pages", "date_time_picker.clock", "date_time_picker.wheels", "date_time_picker.am", "date_time_picker.pm"];
    for (const key of content) {
      const control = await box(key);
      // Comparing objects that carry the key makes a failure name the control, which a bare true
      // or false from this loop would not.
      expect({ key, shown: inside(control, shown) }).toEqual({ key, shown: true });
      // A control can lie within the scroll area's box and still be covered by the header or a
      // button laid over it, so this needs a check of its own.
      expect({ key, underAnOverlay: [header, ...buttons].some((overlay) => overlap(control, overlay)) }).toEqual({ key, underAnOverlay: false });
    }
    // The wheels stand inside the dial, and the handles on its rim are in view.
    expect(inside(await box("date_time_picker.wheels"), await box("date_time_picker.clock"))).toBe(true);
    // all() takes the handles present at this moment and does not wait for more, so the dialog has
    // to have settled first.
    for (const handle of await page.locator('[data-key="date_time_picker.clock"] [data-handle]').all()) expect(inside((await handle.boundingBox())!, shown)).toBe(true);
    await saveScreenshot(page, `dialogs-date-time-picker-${viewport.width}x${viewport.height}`);
    await context.close();
  });

  it("swipes a row open, closes it by opening another, and deletes one after confirming", async () => {
    const context = await newPhoneContext(browser);
    const page = await openFixture(context, "dialogs");
    const first = (await byKey(page, "row.Morning walk").boundingBox())!;
    const y = first.y + first.height / 2;
    // Both points share y, so the movement is purely horizontal: 150 px to the left.
    await swipe(page, { x: 300, y }, { x: 150, y }, 600);
    await expect.poll(() => page.locator('[data-key="deletable"][data-open="true"]').count()).toBe(1);
    await untilSettled(byKey(page, "row.Morning walk"));
    await saveScreenshot(page, "dialogs-row-open");

    const second = (await byKey(page, "row.Lunch with Ana").boundingBox())!;
    const y2 = second.y + second.height / 2;
    await swipe(page, { x: 300, y: y2 }, { x: 150, y: y2 }, 600);
    // The locator is looked up again at each use, so it means whichever row is open at that time.
    // A count of 1 shows that the first row has closed, and the text shows which row is the open
    // one.
    const open = page.locator('[data-key="deletable"][data-open="true"]');
    await expect.poll(() => open.count()).toBe(1);
    await expect.poll(() => open.textContent()).toContain("Lunch with Ana");

    // The search starts from the open row, so the button pressed is the one belonging to the row
    // that was just swiped.
    await untilTappable(open.locator('[data-key="deletable.delete"]'));
    await open.locator('[data-key="deletable.delete"]').click();
    await untilTappable(byKey(page, "confirmation_dialog.accept"));
    await saveScreenshot(page, "dialogs-row-delete-confirmation");
    await byKey(page, "confirmation_dialog.accept").click();
    await expect.poll(() => byKey(page, "row.Lunch with Ana").count()).toBe(0);
    // The neighbouring row has to survive, which shows that the deletion took the confirmed row
    // alone.
    await expect.poll(() => byKey(page, "row.Morning walk").count()).toBe(1);
    await saveScreenshot(page, "dialogs-row-deleted");
    await context.close();
  });
});
