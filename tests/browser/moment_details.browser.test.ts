/*
 * Drives the moment details page in a touch phone context through one long edit: title, mood,
 * activities, save and reload. The steps share one page and one back end name, so each relies on
 * the state the step before it left. Dialog tiles and chips both end their keys in an activity's
 * path, which lets the test follow a picked tile to its chip and then to the stored moment. The
 * last checks compare the data read through the fixture with what the reloaded page shows.
 */
import type { Page } from "playwright-core";
import { browserForThisFile, current, dragSlider, openFixture, phoneViewport, saveScreenshot, tapKey, untilSettled } from "./support/browser";

const browser = browserForThisFile();
const phone = { viewport: phoneViewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true } as const;
/**
 * The moment must already hold this activity, because its chip is removed later. It is also
 * filtered out of the dialog's tiles, so neither picked tile can be this one.
 */
const work = "activities/965eab96-53e2-4c74-ac8c-faf008fe9a05";

const dialog = "moment_details.edit_selections_dialog";
/**
 * Gives 0 when the dialog is gone instead of waiting for it, so one poll serves for both opening
 * and closing.
 */
const dialogCount = (page: Page) => page.locator(`[data-key="${dialog}"]`).count();

/** The activities the dialog offers, in tile order. */
const offeredActivities = (page: Page) =>
  page.evaluate(
    (prefix) => [...document.querySelectorAll(`[data-key^="${prefix}activities/"]`)].map((tile) => tile.getAttribute("data-key")!.slice(prefix.length)),
    `${dialog}.`,
  );

/** Whether the centre of a control is hit by a touch there, or something over it takes it. */
const takesTouchAt = (page: Page, key: string) =>
  current(page, key).evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates: a box at x 20 that is 100 wide is probed at x 70. The
    // result is null when the point lies outside the viewport, and a hit on a child of the control
    // counts as a hit on the control.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });

const readMoment = (page: Page) => page.evaluate(() => window.momentDetailsFixture!.readMoment());

async function openDetails(page: Page) {
  await current(page, "home.open").waitFor({ timeout: 20_000 });
  await current(page, "home.open").click();
  await untilSettled(current(page, "moment_details.title.input"));
}

describe("the moment details page over the local back end", () => {
  it("edits title and mood, adds and removes activities by touch, saves, and reads the edits back after a reload", { timeout: 90_000 }, async () => {
    const context = await browser().newContext(phone);
    const backend = `details-${Date.now()}`;
    const page = await openFixture(context, "moment_details", { backend });
    await openDetails(page);
    await expect.poll(() => current(page, "moment_details.title.input").inputValue()).toBe("Rainy walk");
    await saveScreenshot(page, "moment-details-1-view");

    await tapKey(page, "moment_details.toggle_edit_button");
    await current(page, "moment_details.title.input").fill("Sunny walk");
    await dragSlider(page, "moment_details.mood_rating.slider", 0.9);

    // The tap that opens the dialog must not also land on its barrier once it is up.
    await tapKey(page, "moment_details.activities.add");
    await expect.poll(() => dialogCount(page)).toBe(1);
    await untilSettled(current(page, dialog));
    // Needs at least two offered activities besides the existing one; with fewer, an undefined
    // name would end up in the keys below.
    const [added, addedThenRemoved] = (await offeredActivities(page)).filter((name) => name !== work);
    await saveScreenshot(page, "moment-details-2-dialog");
    await expect.poll(() => takesTouchAt(page, `${dialog}.${added}`)).toBe(true);
    await tapKey(page, `${dialog}.${added}`);
    await tapKey(page, `${dialog}.${addedThenRemoved}`);
    // The second tap on the same tile takes the selection back, so this activity must end up
    // unselected, without a chip and unsaved.
    await tapKey(page, `${dialog}.${addedThenRemoved}`);
    await expect.poll(() => dialogCount(page)).toBe(1);
    await expect.poll(() => current(page, `${dialog}.${added}`).locator("[data-selected]").getAttribute("data-selected")).toBe("true");
    await expect.poll(() => current(page, `${dialog}.${addedThenRemoved}`).locator("[data-selected]").getAttribute("data-selected")).toBe("false");
    await tapKey(page, `${dialog}.close`);
    await expect.poll(() => dialogCount(page)).toBe(0);
    await current(page, `moment_details.activities.chip.${added}`).waitFor();
    // Checked after the other chip has appeared; before that, a count of 0 could just mean the
    // chips were not drawn yet.
    await expect.poll(() => page.locator(`[data-key="moment_details.activities.chip.${addedThenRemoved}"]`).count()).toBe(0);

    // A tap beside the panel still closes the dialog.
    await tapKey(page, "moment_details.activities.add");
    await expect.poll(() => dialogCount(page)).toBe(1);
    // The barrier takes taps once the dialog has arrived.
    await untilSettled(current(page, dialog));
    await page.touchscreen.tap(phoneViewport.width / 2, 40);
    await expect.poll(() => dialogCount(page)).toBe(0);

    await tapKey(page, `moment_details.activities.chip.${work}.remove`);
    await page.locator(`[data-key="moment_details.activities.chip.${work}"]`).waitFor({ state: "detached" });
    await saveScreenshot(page, "moment-details-3-editing");

    // The same button that started editing now ends it and saves.
    await tapKey(page, "moment_details.toggle_edit_button");
    await expect.poll(() => page.getByText("Your changes have been saved").count()).toBeGreaterThan(0);
    await untilSettled(page.getByText("Your changes have been saved"));
    await saveScreenshot(page, "moment-details-4-saved");

    // A reload discards the running page, so pending writes have to finish first or the edits
    // might not be there to read back.
    await page.evaluate(() => window.momentDetailsFixture!.settleWrites());
    await page.reload();
    await openDetails(page);
    const stored = await readMoment(page);
    expect(stored.title).toBe("Sunny walk");
    expect(stored.moodRating).toBeGreaterThan(0.6);
    // The exact list proves three things at once: the added activity was kept, the one tapped
    // twice was not stored, and the removed one is gone.
    expect(stored.activities).toEqual([added]);
    expect(stored.notes).toBe("Wet socks.");
    await expect.poll(() => current(page, "moment_details.title.input").inputValue()).toBe("Sunny walk");
    await expect.poll(() => page.locator(`[data-key="moment_details.activities.chip.${work}"]`).count()).toBe(0);
    await current(page, `moment_details.activities.chip.${added}`).waitFor();
    await saveScreenshot(page, "moment-details-5-reloaded");
    await context.close();
  });
});
