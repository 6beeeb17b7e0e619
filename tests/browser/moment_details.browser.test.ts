import type { Page } from "playwright-core";
import { browserForThisFile, current, openFixture, phoneViewport, saveScreenshot, sliderTrack, tapKey } from "./support/browser";

const browser = browserForThisFile();
const phone = { viewport: phoneViewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true } as const;
const work = "activities/965eab96-53e2-4c74-ac8c-faf008fe9a05";

const readMoment = (page: Page) => page.evaluate(() => window.momentDetailsFixture!.readMoment());

async function openDetails(page: Page) {
  await current(page, "home.open").waitFor({ timeout: 20_000 });
  await current(page, "home.open").click();
  await current(page, "moment_details.title.input").waitFor();
  await page.waitForTimeout(1200);
}

describe("the moment details page over the local back end", () => {
  it("edits title, mood and activities of a stored moment, saves, and reads the edit back after a reload", { timeout: 90_000 }, async () => {
    const context = await browser().newContext(phone);
    const backend = `details-${Date.now()}`;
    const page = await openFixture(context, "moment_details", { backend });
    await openDetails(page);
    await expect(current(page, "moment_details.title.input").inputValue()).resolves.toBe("Rainy walk");
    await saveScreenshot(page, "moment-details-1-view");

    await tapKey(page, "moment_details.toggle_edit_button");
    await current(page, "moment_details.title.input").fill("Sunny walk");
    const track = await sliderTrack(page, "moment_details.mood_rating.slider");
    await page.mouse.move(track.left + track.width / 2, track.y);
    await page.mouse.down();
    await page.mouse.move(track.left + track.width * 0.9, track.y, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    await tapKey(page, `moment_details.activities.chip.${work}.remove`);
    await saveScreenshot(page, "moment-details-3-editing");

    await tapKey(page, "moment_details.toggle_edit_button", 1200);
    await expect(page.getByText("Your changes have been saved").count()).resolves.toBeGreaterThan(0);
    await saveScreenshot(page, "moment-details-4-saved");

    await page.reload();
    await openDetails(page);
    const stored = await readMoment(page);
    expect(stored.title).toBe("Sunny walk");
    expect(stored.moodRating).toBeGreaterThan(0.6);
    expect(stored.activities).toEqual([]);
    expect(stored.notes).toBe("Wet socks.");
    await expect(current(page, "moment_details.title.input").inputValue()).resolves.toBe("Sunny walk");
    expect(await page.locator(`[data-key="moment_details.activities.chip.${work}"]`).count()).toBe(0);
    await saveScreenshot(page, "moment-details-5-reloaded");
    await context.close();
  });
});
