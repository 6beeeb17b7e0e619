// The main road as a screen-reader and keyboard user meets it, in the whole app (the test entry
// over the local back end): axe-core's serious and critical findings on every screen of it (the
// contrast rules aside: the design fixes those colours), and a check-in with title and notes
// made with the keyboard alone, every Tab stop inside the open sheet.
import type { Page } from "playwright-core";
import { seriousAxeFindings, type AxeFinding } from "./support/axe";
import { browserForThisFile, byKey, current, newPhoneContext, openApp, saveScreenshot, settled, tapKey } from "./support/browser";

const browser = browserForThisFile();

const greeting = "timeline.greeting_list_tile.time_of_day_greeting";
const sheet = '[data-key="navigation.sheet"]';

/** The app on a phone of its own, with a seeded journal of one day (moments, a reflection answer, photos) read back after a reload. */
async function openJournal(): Promise<Page> {
  const context = await newPhoneContext(browser());
  onTestFinished(() => context.close());
  const page = await openApp(context, { account: "journal" });
  await byKey(page, greeting).waitFor({ timeout: 20_000 });
  await page.evaluate(() => window.mivoraTest!.seedJournal({ entries: 9, days: 1 }));
  await page.reload();
  await byKey(page, greeting).waitFor({ timeout: 20_000 });
  await page.locator('[data-key^="animated-card-list-tile-"]').first().waitFor({ timeout: 10_000 });
  // The rows' and the bar's entrances.
  await page.waitForTimeout(2500);
  return page;
}

/**
 * The focused element: its key (or that of the nearest keyed element around it), its name, and
 * whether it lies in the open sheet (the sheet's route itself counts: it takes the focus as it opens).
 */
const focused = (page: Page) =>
  page.evaluate((sheetSelector) => {
    const element = document.activeElement;
    const keyed = element?.closest("[data-key]");
    const sheetRoute = element instanceof HTMLElement && element.matches("[data-route]") && element.querySelector(sheetSelector) !== null;
    return {
      key: keyed?.getAttribute("data-key") ?? element?.tagName ?? "none",
      name: element?.getAttribute("aria-label") ?? null,
      inSheet: (element?.closest(sheetSelector) ?? null) !== null || sheetRoute,
    };
  }, sheet);

/** Sets the mood from the keyboard: off iOS the slider moves a twentieth of its track (0.1 of the rating) per arrow. */
async function rateWithArrows(page: Page, steps: number): Promise<void> {
  await current(page, "widgets.mood_rating_slider").focus();
  for (let step = 0; step < steps; step++) await page.keyboard.press("ArrowRight");
  await page.waitForTimeout(300);
}

describe("accessibility of the main road", () => {
  it("axe finds no serious or critical violation on any of its screens", async () => {
    const page = await openJournal();

    const findings: Record<string, AxeFinding[]> = {};
    const check = async (screen: string) => {
      findings[screen] = await seriousAxeFindings(page);
      await saveScreenshot(page, `accessibility-${screen}`);
    };

    await check("timeline");
    await tapKey(page, "bottom_navigation_bar.action_button", 800);
    await check("action-menu");

    await tapKey(page, "bottom_navigation_bar.menu_items.moment", 300);
    await settled(page, "new_moment_flow.submit_mood_rating_button");
    await check("flow-mood-rating");
    await tapKey(page, "new_moment_flow.date_time_button", 800);
    await check("flow-date-and-time");
    await tapKey(page, "date_time_picker.close", 800);
    await rateWithArrows(page, 4);
    await tapKey(page, "new_moment_flow.submit_mood_rating_button", 1200);
    await check("flow-activities");
    await tapKey(page, "new_moment_flow.chooser_grid.other", 1200);
    await check("flow-custom-name");
    await page.keyboard.type("Yoga");
    await tapKey(page, "new_moment_flow.custom_name.next", 1200);
    await check("flow-custom-icon");
    await tapKey(page, "new_moment_flow.custom_icon.icon-5", 300);
    await tapKey(page, "new_moment_flow.custom_icon.submit", 1800);
    await tapKey(page, "new_moment_flow.submit_activity_button", 1200);
    await check("flow-feelings");
    await tapKey(page, "new_moment_flow.choose_feelings.feeling-0", 300);
    await tapKey(page, "new_moment_flow.submit_feeling_button", 1500);
    await check("flow-overview");
    await tapKey(page, "new_moment_flow.overview.title_card", 1200);
    await check("flow-title-editor");
    await page.keyboard.type("Sunny walk");
    await tapKey(page, "new_moment_flow.edit_title.check", 1200);
    await tapKey(page, "new_moment_flow.overview.notes_card", 1200);
    await check("flow-notes-editor");
    await page.keyboard.type("By the river");
    await tapKey(page, "new_moment_flow.edit_notes.check", 1200);
    await tapKey(page, "new_moment_flow.create_moment_button", 0);
    await expect.poll(() => page.locator(sheet).count()).toBe(0);
    await page.waitForTimeout(1500);

    const topCard = byKey(page, "animated_card_list_tile.card").first();
    await topCard.click();
    await settled(page, "moment_details.title.input");
    await check("moment-details");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(sheet).count()).toBe(0);

    await tapKey(page, "timeline.call_to_action_carousel.daily_reflection", 1500);
    await current(page, "daily_reflection.page").waitFor();
    await check("daily-reflection");
    await tapKey(page, "daily_reflection.close", 0);
    await byKey(page, "daily_reflection.page").waitFor({ state: "detached" });

    const photo = byKey(page, "image_collection_list_tile.photo").first();
    await photo.evaluate((element) => element.scrollIntoView({ block: "center" }));
    await page.waitForTimeout(700);
    await photo.click();
    await current(page, "image_collection_details.page_view").waitFor();
    await page.waitForTimeout(900);
    await check("photo-collection");

    expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((screen) => [screen, []])));
  }, 120_000);

  it("makes a check-in with title and notes with the keyboard alone, focus staying in the sheet", async () => {
    const page = await openJournal();
    const momentsBefore = (await page.evaluate(() => window.mivoraTest!.readMoments())).length;

    /** Presses Tab until the control of `key` has the focus; in the sheet, every stop must lie inside it. */
    const tabTo = async (key: string, { inSheet }: { inSheet: boolean }) => {
      for (let stop = 0; stop < 40; stop++) {
        await page.keyboard.press("Tab");
        const now = await focused(page);
        if (inSheet) expect(now, `Tab stop ${stop} on the way to ${key}`).toMatchObject({ inSheet: true });
        if (now.key === key) return;
      }
      throw new Error(`Tab never reached ${key}`);
    };
    const press = async (key: string, settle = 1200) => {
      await tabTo(key, { inSheet: true });
      await page.keyboard.press("Enter");
      await page.waitForTimeout(settle);
    };

    // The bar's action button opens the menu with its first item focused; Enter opens the flow.
    await tabTo("bottom_navigation_bar.action_button", { inSheet: false });
    await expect.poll(() => focused(page)).toMatchObject({ name: "New entry" });
    await page.keyboard.press("Enter");
    await page.waitForTimeout(800);
    await expect.poll(() => focused(page)).toMatchObject({ key: "bottom_navigation_bar.menu_items.moment" });
    await page.keyboard.press("Enter");
    await settled(page, "new_moment_flow.submit_mood_rating_button");
    await expect.poll(() => focused(page)).toMatchObject({ inSheet: true });
    await saveScreenshot(page, "accessibility-keyboard-01-flow-open");

    // The slider says the mood band it stands in, and shows its focus.
    await tabTo("widgets.mood_rating_slider", { inSheet: true });
    for (let step = 0; step < 4; step++) await page.keyboard.press("ArrowRight");
    await page.waitForTimeout(300);
    await expect.poll(() => current(page, "widgets.mood_rating_slider").getAttribute("aria-valuetext")).toBe("pretty good");
    await expect.poll(() => current(page, "widgets.mood_rating_slider").locator("[data-thumb]").evaluate((thumb) => getComputedStyle(thumb).outlineStyle)).toBe("solid");
    await saveScreenshot(page, "accessibility-keyboard-02-slider-focused");
    await press("new_moment_flow.submit_mood_rating_button");

    await press("new_moment_flow.choose_activities.activity-0", 300);
    await press("new_moment_flow.submit_activity_button");
    await press("new_moment_flow.choose_feelings.feeling-0", 300);
    await press("new_moment_flow.submit_feeling_button", 1500);

    // The title and notes cards take the focus; each editor focuses its field and closes with its check button.
    await press("new_moment_flow.overview.title_card");
    await page.keyboard.type("Walked by keyboard");
    await press("new_moment_flow.edit_title.check");
    await expect.poll(() => focused(page)).toMatchObject({ key: "new_moment_flow.overview.title_card", name: "Title: Walked by keyboard" });
    await press("new_moment_flow.overview.notes_card");
    await page.keyboard.type("Not one tap");
    await press("new_moment_flow.edit_notes.check");
    await saveScreenshot(page, "accessibility-keyboard-03-overview-filled");

    await tabTo("new_moment_flow.create_moment_button", { inSheet: true });
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator(sheet).count()).toBe(0);
    // The focus is back on the control that opened the flow.
    await expect.poll(() => focused(page)).toMatchObject({ key: "bottom_navigation_bar.action_button" });
    await saveScreenshot(page, "accessibility-keyboard-04-saved");

    const moments = await page.evaluate(() => window.mivoraTest!.readMoments());
    expect(moments).toHaveLength(momentsBefore + 1);
    expect(moments[0]).toMatchObject({ body: { moment: { title: "Walked by keyboard", notes: { textRun: { plainText: "Not one tap" } } } } });
  }, 120_000);

  it("shuts out what lies below a sheet, and Escape closes it as back does", async () => {
    const page = await openJournal();
    await tapKey(page, "bottom_navigation_bar.action_button", 800);
    await tapKey(page, "bottom_navigation_bar.menu_items.moment", 300);
    await settled(page, "new_moment_flow.submit_mood_rating_button");

    const shutOut = await page.evaluate(() => {
      const timeline = document.querySelector('[data-key="timeline.list"]')!;
      const bar = document.querySelector('[data-key="bottom_navigation_bar"]')!;
      const closed = (element: Element) => element.closest("[inert]") !== null && element.closest('[aria-hidden="true"]') !== null;
      return { timeline: closed(timeline), bar: closed(bar) };
    });
    expect(shutOut).toEqual({ timeline: true, bar: true });

    // Escape on the second step goes back one step, as the back button does; on the first it closes the sheet.
    await rateWithArrows(page, 2);
    await tapKey(page, "new_moment_flow.submit_mood_rating_button", 1200);
    await current(page, "new_moment_flow.choose_activities.header").waitFor();
    await page.keyboard.press("Escape");
    await page.waitForTimeout(1200);
    await expect.poll(() => current(page, "new_moment_flow.submit_mood_rating_button").isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(sheet).count()).toBe(0);
    await expect.poll(() => page.locator('[data-key="timeline.list"]').evaluate((list) => list.closest("[inert]") === null)).toBe(true);

    // On the daily reflection's intro, whose editor is not built until "WELL...", Escape closes the sheet.
    await tapKey(page, "timeline.call_to_action_carousel.daily_reflection", 1500);
    await current(page, "daily_reflection.page").waitFor();
    await expect.poll(() => page.locator('[data-key="answer-text-field.input"]').count()).toBe(0);
    await page.keyboard.press("Escape");
    await byKey(page, "daily_reflection.page").waitFor({ state: "detached" });
  }, 120_000);
});
