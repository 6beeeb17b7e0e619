// A new user's check-in in the whole app (the test entry over the local back end), as the user
// walks it: opened from the bottom bar's action menu, shown at the top of the timeline as soon as
// the sheet closes, opened from its card and edited on the moment details page, still there after
// a reload; and saved again after a failed first attempt.
import type { JsonObject } from "@bufbuild/protobuf";
import type { BrowserContext, Page } from "playwright-core";
import type { RecordedEvent } from "./app/app_test_hooks";
import { browserForThisFile, byKey, current, dragSlider, openApp, phoneViewport, saveScreenshot, settled, tapKey, untilFocused } from "./support/browser";

const browser = browserForThisFile();

/**
 * These are the names a moment is expected to store after the first activity and the first feeling
 * in the choosers are tapped.
 */
const work = "activities/965eab96-53e2-4c74-ac8c-faf008fe9a05";
const happy = "feelings/034a988f-46ea-4711-bd9e-e7b4596d9129";
/**
 * The last segment must be a version 4 UUID: its third group starts with 4 and its fourth with 8,
 * 9, a or b.
 */
const entryNamePattern = /^users\/[^/]+\/timelines\/[^/]+\/timelineEntries\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// In Kiribati (UTC+14) at 02:00 on 11 March, while it is still 10 March in UTC: a check-in made
// without a chosen date belongs to the local day.
const now = "2026-03-10T12:00:00Z";

async function newPhoneInKiribati(): Promise<BrowserContext> {
  // Touch support is required by the helpers below that call touchscreen.tap.
  const context = await browser().newContext({ viewport: phoneViewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true, timezoneId: "Pacific/Kiritimati" });
  // A fixed time freezes what Date reports but leaves timers running, so animations and banners
  // proceed while every recorded timestamp equals `now`. It is set on the context before a page
  // opens, so the app starts with it.
  await context.clock.setFixedTime(new Date(now));
  return context;
}

const readMoments = (page: Page): Promise<JsonObject[]> => page.evaluate(() => window.mivoraTest!.readMoments());
/**
 * A timeline or stats that do not exist yet give an empty record. Counters arrive as strings, so
 * callers convert them before doing arithmetic.
 */
const readStats = async (page: Page) => ((await page.evaluate(() => window.mivoraTest!.readTimeline()))?.stats ?? {}) as Record<string, string>;
const analyticsEvents = (page: Page): Promise<RecordedEvent[]> => page.evaluate(() => window.mivoraTest!.analyticsEvents());

const greeting = (page: Page) => byKey(page, "timeline.greeting_list_tile.time_of_day_greeting");

/** Waits for the timeline's first page, its enter animation and the bottom bar's intro, which grows the action button last. */
async function timelineShown(page: Page): Promise<void> {
  await greeting(page).waitFor({ timeout: 20_000 });
  // The fade is applied to the greeting's parent, so the opacity is read there; the greeting's own
  // value would not show it.
  await expect.poll(() => greeting(page).evaluate((line) => Number(getComputedStyle(line.parentElement!).opacity))).toBe(1);
  const actionButton = byKey(page, "bottom_navigation_bar.action_button");
  // A button without a box counts as width 0, which keeps the poll going instead of throwing.
  // Rounding absorbs fractions left by the growth animation.
  await expect.poll(async () => Math.round((await actionButton.boundingBox())?.width ?? 0)).toBe(64);
}

async function openTimeline(context: BrowserContext, parameters: Record<string, string> = {}): Promise<Page> {
  // The extra parameters are spread last, so a caller can add to the default account or replace
  // it.
  const page = await openApp(context, { account: "journal", ...parameters });
  await timelineShown(page);
  return page;
}

async function reloadTimeline(page: Page): Promise<void> {
  // The page is reloaded only after settleWrites resolves, so that the reload tests what was
  // stored and does not race a write still under way.
  await page.evaluate(() => window.mivoraTest!.settleWrites());
  await page.reload();
  await timelineShown(page);
}

/** The timeline's moment cards, top first: their titles and notes lines as the user reads them. */
async function momentCards(page: Page): Promise<{ title: string; notes: string | null }[]> {
  return page.locator('[data-key^="animated-card-list-tile-"]').evaluateAll((cards) =>
    cards.flatMap((card) => {
      // Animated rows without a moment title are other kinds of cards; returning an empty array
      // lets flatMap drop them. A moment without a notes line gets null, not an empty string.
      const title = card.querySelector('[data-key="moment_list_tile.title"]');
      if (title === null) return [];
      return [{ title: title.textContent ?? "", notes: card.querySelector('[data-key="moment_list_tile.notes"]')?.textContent ?? null }];
    }),
  );
}

/** The first card on the timeline, once it has grown to its full height. */
async function topCard(page: Page) {
  // The locator is resolved again at each use, so it follows whichever card is first at that
  // moment, including one that has just been inserted.
  const card = page.locator('[data-key^="animated-card-list-tile-"]').first();
  await expect.poll(() => card.evaluate((row) => Number(getComputedStyle(row).opacity))).toBe(1);
  return card;
}

/** From the bottom bar: the action button opens the menu, its check-in item the new-moment sheet. */
async function openNewMoment(page: Page): Promise<void> {
  // This expects the bare timeline with the bottom bar in reach, and returns when the mood step
  // can be submitted.
  await tapKey(page, "bottom_navigation_bar.action_button");
  await tapKey(page, "bottom_navigation_bar.menu_items.moment");
  // The flow's entrance ends with CONTINUE growing in, after the question and the slider.
  await settled(page, "new_moment_flow.submit_mood_rating_button");
}

const sheetCount = (page: Page) => byKey(page, "navigation.sheet").count();
/**
 * Polling is needed because a closing sheet stays in the document until its exit has finished.
 */
const sheetClosed = (page: Page) => expect.poll(() => sheetCount(page)).toBe(0);

/** Taps the top card of the timeline, which opens that moment's details. */
async function openTopMoment(page: Page): Promise<void> {
  // A touchscreen tap goes to bare coordinates without Playwright's usual checks, so topCard has
  // to wait first. The target is the centre: a card at x 16 that is 358 wide is tapped at x 195.
  const box = (await (await topCard(page)).locator('[data-key="animated_card_list_tile.card"]').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await settled(page, "moment_details.title.input");
}

async function closeMomentDetails(page: Page): Promise<void> {
  // The saved banner lies over the close button; a tap sends it away.
  const banner = page.getByText("Your changes have been saved").first();
  // Callers must have just saved, since there has to be a banner to measure.
  const box = (await banner.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Only when the banner has left the document can the next tap reach the close button.
  await banner.waitFor({ state: "detached" });
  await tapKey(page, "moment_details.close_button");
  await sheetClosed(page);
}

describe("capturing a moment in the app", () => {
  let context: BrowserContext;
  beforeEach(async () => {
    // A new context for each test starts with empty storage, which is what allows the tests to
    // expect exactly one moment.
    context = await newPhoneInKiribati();
  });
  afterEach(async () => {
    await context.close();
  });

  it("records a check-in that a reload reads back with its counters, and the details page edits it", async () => {
    const page = await openTimeline(context);
    // This is the baseline for the counter checks after the save.
    const statsBefore = await readStats(page);
    await saveScreenshot(page, "moment-capture-01-timeline");

    await openNewMoment(page);
    // The sheet hides the bottom bar below the screen's edge.
    await expect.poll(async () => (await byKey(page, "bottom_navigation_bar.body").boundingBox())?.y ?? 844).toBeGreaterThan(844 - 1);
    await saveScreenshot(page, "moment-capture-02-mood");
    // Dragging to 0.8 of the track is expected to store a rating of 0.6, which fits a scale from
    // -1 to 1: 0.8 times 2, minus 1.
    await dragSlider(page, "widgets.mood_rating_slider", 0.8);
    await expect.poll(() => page.getByText("PRETTY GOOD").count()).toBeGreaterThan(0);
    await saveScreenshot(page, "moment-capture-03-rated");
    await tapKey(page, "new_moment_flow.submit_mood_rating_button");

    await tapKey(page, "new_moment_flow.choose_activities.activity-0");
    await settled(page, "new_moment_flow.choose_activities.activity-0");
    await saveScreenshot(page, "moment-capture-04-activity");
    await tapKey(page, "new_moment_flow.chooser_grid.other");
    // keyboard.type sends keys to whatever has focus, so typing before the input is focused would
    // lose the text.
    await untilFocused(current(page, "new_moment_flow.custom_name.input"));
    await page.keyboard.type("Yoga");
    await tapKey(page, "new_moment_flow.custom_name.next");
    await tapKey(page, "new_moment_flow.custom_icon.icon-5");
    await settled(page, "new_moment_flow.custom_icon.icon-5");
    await saveScreenshot(page, "moment-capture-05-custom-icon");
    await tapKey(page, "new_moment_flow.custom_icon.submit");
    // The custom activity joins the same grid at index 16, and its label is lower case in the
    // document's text itself, not through styling, since textContent ignores CSS.
    await expect.poll(() => current(page, "new_moment_flow.choose_activities.activity-16").textContent()).toBe("yoga");
    await settled(page, "new_moment_flow.choose_activities.activity-16");
    await saveScreenshot(page, "moment-capture-06-custom-activity");
    await tapKey(page, "new_moment_flow.submit_activity_button");

    await tapKey(page, "new_moment_flow.choose_feelings.feeling-0");
    await settled(page, "new_moment_flow.choose_feelings.feeling-0");
    await saveScreenshot(page, "moment-capture-07-feeling");
    await tapKey(page, "new_moment_flow.submit_feeling_button");

    await tapKey(page, "new_moment_flow.overview.title_card");
    await untilFocused(current(page, "new_moment_flow.edit_title.input"));
    await page.keyboard.type("Sunny walk");
    await tapKey(page, "new_moment_flow.edit_title.check");
    await tapKey(page, "new_moment_flow.overview.notes_card");
    await untilFocused(current(page, "new_moment_flow.edit_notes.input"));
    await page.keyboard.type("By the river");
    await tapKey(page, "new_moment_flow.edit_notes.check");
    await settled(page, "new_moment_flow.create_moment_button");
    await saveScreenshot(page, "moment-capture-08-overview");
    await tapKey(page, "new_moment_flow.create_moment_button");
    await sheetClosed(page);
    // Straight from the cache, with no reload: the new moment tops the timeline.
    await topCard(page);
    // The exact list also shows that the timeline holds no second card.
    await expect.poll(() => momentCards(page)).toEqual([{ title: "Sunny walk", notes: "By the river" }]);
    await saveScreenshot(page, "moment-capture-09-on-the-timeline");
    const completed = async () => (await analyticsEvents(page)).filter((event) => event.name === "moment_creation_flow_completed");
    // Properties are recorded as strings. The two activities are the preset one and the custom
    // one, and comparing the whole filtered list means the event was sent once.
    await expect.poll(completed).toEqual([{ name: "moment_creation_flow_completed", properties: { rating: "0.6", number_of_activities: "2", number_of_feelings: "1", has_notes: "true" } }]);

    const [moment, ...others] = await readMoments(page);
    expect(others).toEqual([]);
    // The custom activity was chosen second, so it is at index 1. Its id is generated, which is
    // why it is read back here and used in the later expectations.
    const custom = (moment!.body as { moment: { activities: string[] } }).moment.activities[1];
    expect(custom).toMatch(/^users\/[^/]+\/activities\/[0-9a-f-]{36}$/);
    // This keeps the part before /activities/, so users/abc/activities/123 gives users/abc. The
    // entry's name must then start its timeline path under that same user.
    const customPrefix = custom!.slice(0, custom!.indexOf("/activities/"));
    expect(moment!.name).toMatch(entryNamePattern);
    expect(moment!.name).toContain(`${customPrefix}/timelines/`);
    // The whole stored object is compared, so an unexpected extra field fails too. The name is
    // compared with itself because its form was checked above. Noon UTC plus 14 hours is 02:00 on
    // 11 March, hence the display date one day after startTime. The ratings allow a small
    // floating-point difference.
    expect(moment).toEqual({
      schemaVersion: "1",
      name: moment!.name,
      createTime: now,
      updateTime: now,
      clientCreateTime: now,
      clientUpdateTime: now,
      startTime: now,
      startTimeZone: "Pacific/Kiritimati",
      startTimeOffsetSeconds: 14 * 3600,
      startTimeZoneDataVersion: expect.any(String),
      startTimeResolution: "MILLISECOND",
      endTime: now,
      endTimeZone: "Pacific/Kiritimati",
      endTimeOffsetSeconds: 14 * 3600,
      endTimeZoneDataVersion: expect.any(String),
      endTimeResolution: "MILLISECOND",
      displayDate: "2026-03-11T00:00:00Z",
      displayDateSortOrder: 2000,
      type: "MOMENT",
      body: {
        moment: {
          moodRating: expect.closeTo(0.6, 5),
          activities: [work, custom],
          feelings: [happy],
          title: "Sunny walk",
          notes: { textRun: { plainText: "By the river" } },
        },
      },
      lookupFields: { moodRating: expect.closeTo(0.6, 5), activities: [work, custom], feelings: [happy] },
    });
    // The counters are polled because they may follow the entry itself. A new user has none at
    // first, so the missing value counts as 0 and the target is 1.
    await expect.poll(async () => Number((await readStats(page)).entryCount)).toBe(Number(statsBefore.entryCount ?? 0) + 1);
    await expect.poll(async () => Number((await readStats(page)).momentEntryCount)).toBe(Number(statsBefore.momentEntryCount ?? 0) + 1);
    // Read only after both counters have arrived, this becomes the reference that the edit must
    // leave unchanged.
    const statsAfter = await readStats(page);

    await openTopMoment(page);
    await expect.poll(() => current(page, "moment_details.title.input").inputValue()).toBe("Sunny walk");
    await saveScreenshot(page, "moment-capture-10-details");
    // The same button is tapped twice: here it opens editing, and after the changes it saves them.
    await tapKey(page, "moment_details.toggle_edit_button");
    await current(page, "moment_details.title.input").fill("Sunny walk by the sea");
    await dragSlider(page, "moment_details.mood_rating.slider", 0.95);
    // Removing the preset activity leaves only the custom one, which the stored arrays are
    // compared with later.
    await tapKey(page, `moment_details.activities.chip.${work}.remove`);
    await page.locator(`[data-key="moment_details.activities.chip.${work}"]`).waitFor({ state: "detached" });
    await saveScreenshot(page, "moment-capture-11-details-editing");
    await tapKey(page, "moment_details.toggle_edit_button");
    await page.getByText("Your changes have been saved").first().waitFor();
    await saveScreenshot(page, "moment-capture-12-details-saved");

    await closeMomentDetails(page);
    // Checked before the reload, this covers the timeline's live update; the same check afterwards
    // covers what was stored.
    await expect.poll(() => momentCards(page)).toEqual([{ title: "Sunny walk by the sea", notes: "By the river" }]);
    await saveScreenshot(page, "moment-capture-13-edited-on-the-timeline");

    await reloadTimeline(page);
    await topCard(page);
    await expect.poll(() => momentCards(page)).toEqual([{ title: "Sunny walk by the sea", notes: "By the river" }]);
    await saveScreenshot(page, "moment-capture-14-after-reload");
    // Still a single moment: the edit must change the existing entry and not add another.
    const [edited, ...othersAfterEdit] = await readMoments(page);
    expect(othersAfterEdit).toEqual([]);
    // The new rating is read back and only required to exceed the old 0.6, so the test does not
    // hang on the exact spot where the drag ends. The same number must then appear in
    // lookupFields, which have to follow the body.
    const editedRating = (edited!.body as { moment: { moodRating: number } }).moment.moodRating;
    expect(editedRating).toBeGreaterThan(0.6);
    // Fields not listed here, such as updateTime, are ignored, but arrays must match in full, so
    // the removed activity cannot linger in either list.
    expect(edited).toMatchObject({
      name: moment!.name,
      schemaVersion: "1",
      createTime: now,
      displayDate: "2026-03-11T00:00:00Z",
      body: { moment: { title: "Sunny walk by the sea", activities: [custom], feelings: [happy], notes: { textRun: { plainText: "By the river" } } } },
      lookupFields: { moodRating: editedRating, activities: [custom], feelings: [happy] },
    });
    // An edit is no new entry.
    await expect.poll(() => readStats(page)).toEqual(statsAfter);
    await openTopMoment(page);
    await expect.poll(() => current(page, "moment_details.title.input").inputValue()).toBe("Sunny walk by the sea");
    // The chip that should exist is awaited first. A count of 0 for the removed one would also
    // hold on a page that has not drawn its chips yet.
    await expect.poll(() => current(page, `moment_details.activities.chip.${custom}`).count()).toBe(1);
    await expect.poll(() => current(page, `moment_details.activities.chip.${work}`).count()).toBe(0);
    await saveScreenshot(page, "moment-capture-15-details-after-reload");
  }, 150_000);

  it("shows the error banner when the first save fails before writing, and the retry stores exactly one moment", async () => {
    // The parameter asks the test entry to fail the first insert only, so the second tap on the
    // create button can succeed.
    const page = await openTimeline(context, { fail: "insert-once" });
    await openNewMoment(page);
    await dragSlider(page, "widgets.mood_rating_slider", 0.3);
    await tapKey(page, "new_moment_flow.submit_mood_rating_button");
    await tapKey(page, "new_moment_flow.choose_activities.activity-0");
    await tapKey(page, "new_moment_flow.submit_activity_button");
    await tapKey(page, "new_moment_flow.choose_feelings.feeling-0");
    await tapKey(page, "new_moment_flow.submit_feeling_button");

    await tapKey(page, "new_moment_flow.create_moment_button");
    const failureBanner = page.getByText("Something went wrong when trying to save your mood check-in. Please try again.");
    await failureBanner.waitFor();
    await saveScreenshot(page, "moment-capture-failure-1-banner");
    // The sheet has to stay open after the failure, because the retry below taps the same button
    // without entering anything again.
    await expect.poll(() => sheetCount(page)).toBe(1);
    expect((await analyticsEvents(page)).map((event) => event.name)).not.toContain("moment_creation_flow_completed");
    // An empty store confirms that the failed attempt left nothing behind that the retry could
    // duplicate.
    await expect.poll(() => readMoments(page)).toEqual([]);

    await tapKey(page, "new_moment_flow.create_moment_button");
    await sheetClosed(page);
    // The stored check-in is not reported as lost on the timeline (that the save takes the banner
    // down well within its 4 s is the new-moment flow's component test, on a fake clock).
    await failureBanner.waitFor({ state: "detached" });
    await topCard(page);
    // No title or notes were entered, so the card shows the mood's own label as its title and has
    // no notes line.
    await expect.poll(() => momentCards(page)).toEqual([{ title: "Somewhat Bad", notes: null }]);
    // One completion event across both attempts: the failed one must not add its own.
    await expect.poll(async () => (await analyticsEvents(page)).filter((event) => event.name === "moment_creation_flow_completed")).toHaveLength(1);
    await saveScreenshot(page, "moment-capture-failure-2-retried");

    await reloadTimeline(page);
    await topCard(page);
    await expect.poll(() => momentCards(page)).toEqual([{ title: "Somewhat Bad", notes: null }]);
    const moments = await readMoments(page);
    // Counting after the reload checks the stored entries themselves, where a duplicate from the
    // first attempt would show up.
    expect(moments).toHaveLength(1);
    expect(moments[0]).toMatchObject({ type: "MOMENT", body: { moment: { activities: [work], feelings: [happy] } } });
    // Both counters come from one read, so the pair belongs to the same state. Absolute values
    // work here because this user started without entries.
    await expect.poll(async () => {
      const stats = await readStats(page);
      return [stats.entryCount, stats.momentEntryCount];
    }).toEqual(["1", "1"]);
  }, 90_000);
});
