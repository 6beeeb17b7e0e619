import type { Browser, Page } from "playwright-core";
import { byKey, launchBrowser, newPhoneContext, openFixture, saveScreenshot } from "./support/browser";

/** A finger swipe from one point to another in small steps over `milliseconds`. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, milliseconds: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps);
    await page.waitForTimeout(milliseconds / steps);
  }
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
    await page.waitForTimeout(500);
    const card = (await byKey(page, "confirmation_dialog").boundingBox())!;
    expect(card.width).toBeGreaterThanOrEqual(280);
    await saveScreenshot(page, "dialogs-confirmation");
    // A tap beside the card reaches the scrim.
    await page.mouse.click(195, 60);
    await page.waitForTimeout(500);
    await expect.poll(() => byKey(page, "confirmation_dialog").count()).toBe(0);
    await byKey(page, "home.confirm").click();
    await page.waitForTimeout(500);
    await byKey(page, "confirmation_dialog.accept").click();
    await page.waitForTimeout(500);
    await expect.poll(() => byKey(page, "home.report").textContent()).toBe("accepted");
    await context.close();
  });

  it("picks a day and a time", async () => {
    const context = await newPhoneContext(browser);
    const page = await openFixture(context, "dialogs");
    await byKey(page, "home.pick").click();
    await page.waitForTimeout(500);
    const dialog = (await byKey(page, "date_time_picker").boundingBox())!;
    expect(dialog.height).toBeLessThanOrEqual(582);
    await expect.poll(() => byKey(page, "day_picker.month").textContent()).toBe("MARCH");
    await saveScreenshot(page, "dialogs-date-time-picker");
    await page.locator('[data-day="2024-3-12"]').click();
    await byKey(page, "date_time_picker.am").click();
    await saveScreenshot(page, "dialogs-date-time-picker-chosen");
    await expect.poll(() => byKey(page, "date_time_picker.header").textContent()).toMatch(/^12\. MARCH {2}— {2}2:05\sAM$/);
    await byKey(page, "date_time_picker.confirm").click();
    await page.waitForTimeout(500);
    await expect.poll(() => byKey(page, "home.report").textContent()).toContain("Tue Mar 12 2024 02:05:00");
    await context.close();
  });

  it("swipes a row open, closes it by opening another, and deletes one after confirming", async () => {
    const context = await newPhoneContext(browser);
    const page = await openFixture(context, "dialogs");
    const first = (await byKey(page, "row.Morning walk").boundingBox())!;
    const y = first.y + first.height / 2;
    await swipe(page, { x: 300, y }, { x: 150, y }, 600);
    await page.waitForTimeout(500);
    await expect.poll(() => page.locator('[data-key="deletable"][data-open="true"]').count()).toBe(1);
    await saveScreenshot(page, "dialogs-row-open");

    const second = (await byKey(page, "row.Lunch with Ana").boundingBox())!;
    const y2 = second.y + second.height / 2;
    await swipe(page, { x: 300, y: y2 }, { x: 150, y: y2 }, 600);
    await page.waitForTimeout(500);
    const open = page.locator('[data-key="deletable"][data-open="true"]');
    await expect.poll(() => open.count()).toBe(1);
    await expect.poll(() => open.textContent()).toContain("Lunch with Ana");

    await open.locator('[data-key="deletable.delete"]').click();
    await page.waitForTimeout(500);
    await saveScreenshot(page, "dialogs-row-delete-confirmation");
    await byKey(page, "confirmation_dialog.accept").click();
    await page.waitForTimeout(1300);
    await expect.poll(() => byKey(page, "row.Lunch with Ana").count()).toBe(0);
    await expect.poll(() => byKey(page, "row.Morning walk").count()).toBe(1);
    await saveScreenshot(page, "dialogs-row-deleted");
    await context.close();
  });
});
