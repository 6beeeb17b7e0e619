/*
 * Follows the entrance fade of the greeting and day headers on one fixture page, from hidden,
 * through partly faded in, to fully shown. The steps build on each other: older headers must still
 * be hidden before the scroll that reveals them.
 */
import type { Locator } from "playwright-core";
import { browserForThisFile, byKey, newPhoneContext, openFixture, saveScreenshot, scrollElement } from "./support/browser";

/**
 * The fade is applied to the line's parent. Opacity is not inherited in computed styles, so
 * reading the line itself would miss it.
 */
const opacityOf = (line: Locator) => line.evaluate((element) => Number(getComputedStyle(element.parentElement!).opacity));

describe("the timeline's greeting and day headers", () => {
  const browser = browserForThisFile();

  it("enter once with the timeline: the greeting first, then each header as it comes into view", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "timeline_rows");
    const greeting = byKey(page, "timeline.greeting_list_tile.time_of_day_greeting");
    const titles = byKey(page, "timeline.item_group_header.title");
    const subtitles = byKey(page, "timeline.item_group_header.subtitle");

    await expect.poll(() => greeting.textContent()).toBe("Good evening,");
    await expect.poll(() => opacityOf(greeting)).toBe(0);
    await expect.poll(() => opacityOf(titles.first())).toBe(0);
    await saveScreenshot(page, "timeline-rows-before-entrance");

    // Mid-entrance: the greeting is on its way in, the rows have not started yet.
    await page.waitForFunction(() => {
      const line = document.querySelector('[data-key="timeline.greeting_list_tile.time_of_day_greeting"]')!;
      const opacity = Number(getComputedStyle(line.parentElement!).opacity);
      // waitForFunction tests this on each animation frame by default, which gives it a good
      // chance of catching the short stretch between 0.3 and 0.9; polling from the test process
      // could step over it.
      return opacity > 0.3 && opacity < 0.9;
    });
    await saveScreenshot(page, "timeline-rows-mid-entrance");

    await expect.poll(() => opacityOf(subtitles.nth(1))).toBe(1);
    await expect.poll(() => opacityOf(greeting)).toBe(1);
    await expect.poll(() => byKey(page, "timeline.nickname").textContent()).toBe("Sam");
    // Text is read from the DOM whatever its opacity, so the fourth header is listed although it
    // has not entered yet.
    await expect.poll(() => titles.allTextContents()).toEqual(["YESTERDAY", "28. MARCH", "02. JANUARY", "31. DECEMBER"]);
    await expect.poll(() => subtitles.allTextContents()).toEqual(["30. MARCH, 2024", "2024", "2024", "2023"]);
    // Below the fold, the headers of older days wait to be scrolled to.
    await expect.poll(() => opacityOf(titles.nth(3))).toBe(0);
    await saveScreenshot(page, "timeline-rows-entered");

    await titles.nth(3).scrollIntoViewIfNeeded();
    await expect.poll(() => opacityOf(subtitles.nth(3))).toBe(1);
    await saveScreenshot(page, "timeline-rows-scrolled-header-entered");

    // Back at the top nothing enters again.
    await scrollElement(byKey(page, "timeline.root"), { top: 0 });
    await expect.poll(() => opacityOf(titles.first())).toBe(1);
    await context.close();
  });
});
