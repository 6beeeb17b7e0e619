// Moving through the timeline's list as a finger would.
import type { Page } from "playwright-core";
import { byKey } from "./browser";

/** Scrolls the list to its end, until it stops growing (every page has been read). */
export async function scrollToTheEnd(page: Page): Promise<void> {
  const list = byKey(page, "timeline.list");
  let previousHeight = -1;
  for (let attempt = 0; attempt < 20; attempt++) {
    const height = await list.evaluate((element) => element.scrollHeight);
    if (height === previousHeight) return;
    previousHeight = height;
    await page.mouse.move(195, 500);
    for (let wheel = 0; wheel < 8; wheel++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(500);
  }
  throw new Error("The timeline kept growing");
}
