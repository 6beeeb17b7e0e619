/*
 * Walks the whole new-moment flow by touch, from mood through activities, a custom activity,
 * feelings, title and notes to the created moment. Each screen is reached through the button of
 * the one before, so the order of steps is fixed. Only after the home page reports the outcome
 * does the test read the stored moment, the custom activity, the cache count and the logged events
 * through the fixture on window, and compare them with what was entered.
 */
import type { Page } from "playwright-core";
import type { NewMomentFlowFixtureApi, StoredMoment } from "./harness/fixtures/new_moment_flow";
import { browserForThisFile, current, dragSlider, openFixture, phoneViewport, saveScreenshot, settled, tapKey, untilFocused } from "./support/browser";

const browser = browserForThisFile();
const phone = { viewport: phoneViewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true } as const;

/**
 * This path and the feeling's below must belong to the first tile of their grids, since the test
 * taps activity-0 and feeling-0 and expects these paths in the stored moment.
 */
const work = "activities/965eab96-53e2-4c74-ac8c-faf008fe9a05";
const happy = "feelings/034a988f-46ea-4711-bd9e-e7b4596d9129";

/**
 * What evaluate returns is a serialised copy, so this is a snapshot: events logged later need
 * another call.
 */
const fixture = (page: Page) => page.evaluate(() => ({ events: window.newMomentFlowFixture!.events }) as Pick<NewMomentFlowFixtureApi, "events">);

describe("the new-moment flow over the local back end", () => {
  it("records a moment with a built-in and a custom activity, a feeling, title and notes", async () => {
    // In Kiribati (UTC+14) at 02:00 on 11 March, while it is still 10 March in UTC: the check-in,
    // made without a chosen date, belongs to the local day.
    const context = await browser().newContext({ ...phone, timezoneId: "Pacific/Kiritimati" });
    // Fixes the page's date while its timers keep running. The Date.now() in the back end name
    // below runs in the test process, so it still differs from run to run.
    await context.clock.setFixedTime(new Date("2026-03-10T12:00:00Z"));
    const page = await openFixture(context, "new_moment_flow", { backend: `flow-${Date.now()}` });
    await current(page, "home.open").waitFor({ timeout: 20_000 });
    await current(page, "home.open").click();
    await expect.poll(() => current(page, "new_moment_flow.mood_rating_question").textContent()).toBe("Hey, Kim. How are you this fine night?");
    // Before a rating is chosen the submit button carries aria-disabled; the drag below comes
    // before the tap on it for that reason.
    await expect.poll(() => current(page, "new_moment_flow.submit_mood_rating_button").getAttribute("aria-disabled")).not.toBeNull();
    await settled(page, "new_moment_flow.mood_rating_question");
    await settled(page, "new_moment_flow.submit_mood_rating_button");
    await saveScreenshot(page, "new-moment-1-mood");

    // The rating runs from -1 to 1 along the track, so 0.8 of the way gives 0.8 * 2 - 1 = 0.6, the
    // value expected in the stored moment and in the event.
    await dragSlider(page, "widgets.mood_rating_slider", 0.8);
    await expect.poll(() => page.getByText("PRETTY GOOD").count()).toBeGreaterThan(0);
    await saveScreenshot(page, "new-moment-2-rated");
    await tapKey(page, "new_moment_flow.submit_mood_rating_button");

    // The pattern is anchored only at the end, so the text before the question may vary. The
    // question itself combines the local time of day with the rating's words.
    await expect.poll(() => current(page, "new_moment_flow.choose_activities.header").textContent()).toMatch(/ What's making your night pretty good\?$/);
    await tapKey(page, "new_moment_flow.choose_activities.activity-0");
    await settled(page, "new_moment_flow.choose_activities.activity-0");
    await saveScreenshot(page, "new-moment-3-activities");

    await tapKey(page, "new_moment_flow.chooser_grid.other");
    // Keyboard input goes to whatever has the focus, so typing must wait until the input has it.
    await untilFocused(current(page, "new_moment_flow.custom_name.input"));
    await page.keyboard.type("Yoga Flow!");
    // The input normalises while typing: capitals become small letters, and the space and the
    // exclamation mark are dropped.
    await expect.poll(() => current(page, "new_moment_flow.custom_name.input").inputValue()).toBe("yogaflow");
    await saveScreenshot(page, "new-moment-4-custom-name");
    await tapKey(page, "new_moment_flow.custom_name.next");
    await tapKey(page, "new_moment_flow.custom_icon.icon-5");
    await settled(page, "new_moment_flow.custom_icon.icon-5");
    await saveScreenshot(page, "new-moment-5-custom-icon");
    await tapKey(page, "new_moment_flow.custom_icon.submit");
    await expect.poll(() => current(page, "new_moment_flow.choose_activities.activity-16").textContent()).toBe("yogaflow");
    // The new activity arrives already selected; the test never taps its tile.
    await expect.poll(() => current(page, "new_moment_flow.choose_activities.activity-16").locator('[data-selected="true"]').count()).toBe(1);
    // The grid has moved to the new tile: it is on screen.
    await settled(page, "new_moment_flow.choose_activities.activity-16");
    const arrived = (await current(page, "new_moment_flow.choose_activities.activity-16").boundingBox())!;
    // Both edges are checked in viewport pixels: a tile at x 300 that is 100 wide would end at
    // 400, beyond 390, and fail.
    expect([arrived.x >= 0, arrived.x + arrived.width <= 390]).toEqual([true, true]);
    await saveScreenshot(page, "new-moment-6-custom-activity-chosen");

    await tapKey(page, "new_moment_flow.submit_activity_button");
    await expect.poll(() => current(page, "new_moment_flow.choose_feelings.header").textContent()).toBe(".. and how are you feeling about this?");
    await tapKey(page, "new_moment_flow.choose_feelings.feeling-0");
    await settled(page, "new_moment_flow.choose_feelings.feeling-0");
    await saveScreenshot(page, "new-moment-7-feelings");
    await tapKey(page, "new_moment_flow.submit_feeling_button");
    await settled(page, "new_moment_flow.overview.title_card");
    await saveScreenshot(page, "new-moment-8-overview");

    await tapKey(page, "new_moment_flow.overview.title_card");
    await untilFocused(current(page, "new_moment_flow.edit_title.input"));
    await page.keyboard.type("Sunny walk");
    await saveScreenshot(page, "new-moment-9-title-editor");
    await tapKey(page, "new_moment_flow.edit_title.check");
    await tapKey(page, "new_moment_flow.overview.notes_card");
    await untilFocused(current(page, "new_moment_flow.edit_notes.input"));
    await page.keyboard.type("By the river");
    // In the notes editor Enter adds a line break and does not submit, which is why the stored
    // notes contain a newline.
    await page.keyboard.press("Enter");
    await page.keyboard.type("with Ana");
    await saveScreenshot(page, "new-moment-10-notes-editor");
    await tapKey(page, "new_moment_flow.edit_notes.check");
    await expect.poll(() => current(page, "new_moment_flow.overview.title_card").textContent()).toBe("Sunny walk");
    await settled(page, "new_moment_flow.overview.title_card");
    await saveScreenshot(page, "new-moment-11-overview-filled");

    await tapKey(page, "new_moment_flow.create_moment_button");
    await expect.poll(() => current(page, "home.outcome").textContent()).toBe("moment_created");
    await saveScreenshot(page, "new-moment-12-done");

    const moments: StoredMoment[] = await page.evaluate(() => window.newMomentFlowFixture!.readMoments());
    const customName = await page.evaluate(() => window.newMomentFlowFixture!.customActivityNames());
    expect(customName).toHaveLength(1);
    // Each entry is a path and a display name joined by a bar. The path lies under a user, unlike
    // the built-in activity's, which starts directly with activities/.
    const [customPath, customDisplayName] = customName[0]!.split("|");
    expect(customPath).toMatch(/^users\/[^/]+\/activities\/[0-9a-f-]{36}$/);
    expect(customDisplayName).toBe("yogaflow");

    expect(moments).toHaveLength(1);
    // Activities are compared in order, the built-in one first as it was chosen first. The rating
    // is compared with a tolerance because 0.8 * 2 - 1 is not exactly 0.6 in floating point. The
    // offset is 14 * 3600 = 50400 seconds, and the display date is the local 11 March, not the UTC
    // day.
    expect(moments[0]).toEqual({
      title: "Sunny walk",
      notes: "By the river\nwith Ana",
      moodRating: expect.closeTo(0.6, 5),
      activities: [work, customPath],
      feelings: [happy],
      displayDate: "2026-03-11",
      endTimeOffsetSeconds: 14 * 3600,
    });
    await expect.poll(() => page.evaluate(() => window.newMomentFlowFixture!.cachedEntries)).toBe(1);
    const api = await fixture(page);
    expect(api.events.map((event) => event.name)).toContain("moment_creation_flow_completed");
    // The event's properties are all strings. The activity count of 2 covers the built-in and the
    // custom one, and the notes appear only as a flag, not as their text.
    expect(api.events.find((event) => event.name === "moment_creation_flow_completed")?.properties).toEqual({
      rating: "0.6",
      number_of_activities: "2",
      number_of_feelings: "1",
      has_notes: "true",
    });
    await context.close();
  }, 90_000);
});
