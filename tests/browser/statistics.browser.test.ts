// A new user's walk through the statistics tab of the whole app (the test entry over the local
// back end), with the clock fixed on Wednesday 11 March 2026: the lock until three days have
// moments and its unlocking; the figures of a seeded fortnight against what the aggregation
// computes for the same moments; the graph's labels, line and popup; stepping through weeks, the
// monthly switch, a failed read, a check-in from the bar's menu; and a week after one rated all -1.
import type { BrowserContext, Page } from "playwright-core";
import { DefaultActivities } from "../../src/activities/default_activities";
import { DefaultFeelings } from "../../src/feelings/default_feelings";
import { DateInterval } from "../../src/firestore_timeline/types/date_interval";
import { DateRange } from "../../src/firestore_timeline/types/date_range";
import { ResourceName } from "../../src/firestore_timeline/types/resource_name";
import { StatisticsData } from "../../src/statistics/data/statistics_data";
import { StatisticsDataPoint, statisticsMoodRating } from "../../src/statistics/data/statistics_data_point";
import { moodRatingChangePercentage, moodRatingText } from "../../src/statistics/utilities/statistics_texts";
import { shareText } from "../../src/statistics/widgets/top_insights_card";
import type { MomentPlan, RecordedEvent } from "./app/app_test_hooks";
import { barAtRest, browserForThisFile, byKey, current, doubleTapKey, dragSlider, openApp, phoneViewport, saveScreenshot, settled, tapKey, untilDrawnStill } from "./support/browser";
import { day } from "../support/days";

const browser = browserForThisFile();

// Wednesday 11 March 2026, at noon in UTC, the zone of the phone.
const now = "2026-03-11T12:00:00Z";

/**
 * Preferences are passed as strings under their plain keys. The context goes back to the test, and
 * afterEach closes it.
 */
async function newPhone(preferences: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await browser().newContext({ viewport: phoneViewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true, timezoneId: "UTC" });
  await context.clock.setFixedTime(new Date(now));
  // Stored where the web preference store keeps them, before the first load only.
  await context.addInitScript((entries) => {
    // An init script runs again at each load, but sessionStorage outlives a reload in the same
    // tab. The mark therefore keeps a reload from overwriting what the app has saved since.
    if (sessionStorage.getItem("preferences-stored") !== null) return;
    sessionStorage.setItem("preferences-stored", "yes");
    // The key gets the store's prefix, so statistics_unlocked is written as
    // CapacitorStorage.statistics_unlocked.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
  return context;
}

const analyticsEvents = (page: Page): Promise<RecordedEvent[]> => page.evaluate(() => window.mivoraTest!.analyticsEvents());
/**
 * The moments go in through the running page, so the statistics already on screen have to take
 * them up without a reload.
 */
const seed = (page: Page, moments: MomentPlan[]) => page.evaluate((plan) => window.mivoraTest!.seedMoments(plan), moments);
/**
 * The text comes back untrimmed and may be null, so the comparisons below are exact to the last
 * space.
 */
const text = (page: Page, key: string) => current(page, key).textContent();

/**
 * The greeting marks the end of the start-up; only then is the bar looked at and the tab pressed.
 */
async function openStatistics(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, { account: "journal" });
  await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").waitFor({ timeout: 20_000 });
  await showStatisticsTab(page);
  return page;
}

async function showStatisticsTab(page: Page): Promise<void> {
  // The tabs take presses once the bar has played its intro and come to rest.
  await expect.poll(async () => (await byKey(page, "bottom_navigation_bar.body").boundingBox())?.y, { timeout: 10_000 }).toBe(844 - 64);
  await barAtRest(page);
  await tapKey(page, "bottom_navigation_bar.tabs.statistics");
  // Either the lock or the figures will do, so the same helper serves locked and unlocked phones.
  // Which one appeared is for the test to check.
  await expect.poll(() => page.locator('[data-key="statistics.lock_overlay"], [data-key="statistics.scroll"]').count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

/** Waits for the entrance and the loads to end: the period texts at full strength. */
async function figuresShown(page: Page): Promise<void> {
  // The order matters: the texts have to be fully faded in before the scroll view and the graph
  // are watched for rest, or a pause ahead of the entrance could pass for its end.
  await expect
    .poll(() => current(page, "statistics.period_texts").evaluate((element) => getComputedStyle(element).opacity), { timeout: 10_000 })
    .toBe("1");
  await settled(page, "statistics.scroll");
  await untilDrawnStill(current(page, "mood_rating_graph.surface"));
}

async function periodShown(page: Page, header: string): Promise<void> {
  // The header alone can be right while the texts are still fading, so full opacity is awaited as
  // well before the next step or tap.
  await expect.poll(() => text(page, "statistics.period_header")).toBe(header);
  await expect.poll(() => current(page, "statistics.period_texts").evaluate((element) => getComputedStyle(element).opacity)).toBe("1");
}

/**
 * These are resource names, not the words on screen: the plans and the data points carry them, and
 * activityName and feelingName turn them into the text shown.
 */
const happy = DefaultFeelings.happy.name!;
const stressed = DefaultFeelings.stressed.name!;
const work = DefaultActivities.work.name!;
const friends = DefaultActivities.friends.name!;
const music = DefaultActivities.music.name!;
const sleep = DefaultActivities.sleep.name!;

// This week: Monday and Wednesday (Tuesday has none); last week: Tuesday and Friday.
const fortnight: MomentPlan[] = [
  { day: "2026-03-03", hour: 9, moodRating: -0.6, activities: [work], feelings: [stressed] },
  { day: "2026-03-06", hour: 20, moodRating: 0.2, activities: [friends], feelings: [happy] },
  { day: "2026-03-09", hour: 8, moodRating: 0.8, activities: [friends, music], feelings: [happy] },
  { day: "2026-03-09", hour: 18, moodRating: 0.4, activities: [friends], feelings: [happy, stressed] },
  { day: "2026-03-11", hour: 9, moodRating: -0.5, activities: [work, sleep], feelings: [stressed] },
];

/** What the aggregation computes for the moments, seen on the fixed Wednesday. */
function expectedFigures(moments: MomentPlan[], range = DateRange.startAt(day("2026-03-09"), DateInterval.week)) {
  const points = moments.map(
    (moment) =>
      new StatisticsDataPoint(
        day(moment.day),
        true,
        statisticsMoodRating(moment.moodRating),
        (moment.activities ?? []).map((name) => new ResourceName(name)),
        (moment.feelings ?? []).map((name) => new ResourceName(name)),
      ),
  );
  return StatisticsData.fromDataPoints(points, range, day("2026-03-11"));
}

/**
 * The chips and tiles show display names in lower case, so the name is looked up by its path and
 * lowered. A name outside the defaults would throw here.
 */
const activityName = (name: ResourceName) => DefaultActivities.allActivitiesByName.get(name.path)!.displayName!.toLowerCase();
const feelingName = (name: ResourceName) => DefaultFeelings.allFeelingsByName.get(name.path)!.displayName!.toLowerCase();

/** The tap point of the graph's day `index` of `dayCount`, on the page. */
async function dayPoint(page: Page, index: number, dayCount: number) {
  const box = (await current(page, "mood_rating_graph.surface").boundingBox())!;
  // The day sections share the width left after 38 pixels, 16 of them before the first section. On
  // a surface 388 wide, seven days get 50 each, so Monday's point is 16 + 25 = 41 from the left
  // and Tuesday's 91.
  const section = (box.width - 38) / dayCount;
  return { x: box.x + 16 + (index + 0.5) * section, y: box.y + box.height / 2 };
}

/** Whether the gradient circle behind the header, as clipped now, holds every corner of the header. */
function headerCircleCoversHeader(page: Page): Promise<boolean> {
  return current(page, "statistics.header").evaluate((header) => {
    const circle = header.querySelector<HTMLElement>(":scope > [aria-hidden]")!;
    // The browser gives the clip path as text, such as circle(300px at 195px 0px). Any other form,
    // or none at all, counts as not covering, so a polling caller keeps waiting.
    const match = /circle\(([\d.]+)px at ([\d.]+)px ([\d.]+)px\)/.exec(getComputedStyle(circle).clipPath);
    if (match === null) return false;
    const [radius, x, y] = match.slice(1).map(Number) as [number, number, number];
    const layer = circle.getBoundingClientRect();
    const area = header.getBoundingClientRect();
    // With no width or height the corners fall together and could all lie inside the circle, so an
    // empty header is refused first.
    if (area.width === 0 || area.height === 0) return false;
    const corners = [
      [area.left, area.top],
      [area.right, area.top],
      [area.left, area.bottom],
      [area.right, area.bottom],
    ] as const;
    // The circle's centre is measured from its layer, so the layer's position is taken off each
    // corner. With a centre at 195, 0 and a header 390 by 200, a bottom corner is about 279 away:
    // a radius of 300 covers it, 250 does not.
    return corners.every(([cornerX, cornerY]) => Math.hypot(cornerX - layer.left - x, cornerY - layer.top - y) <= radius);
  });
}

describe("the statistics tab", () => {
  // Each test assigns its own context here, and closing it afterwards happens even when the test
  // fails partway.
  let context: BrowserContext;
  afterEach(async () => {
    await context.close();
  });

  it("stays locked until three days have moments, then unlocks for good with its animation", async () => {
    // No preference is stored, so the phone starts with the statistics locked.
    context = await newPhone();
    const page = await openStatistics(context);
    await expect.poll(() => text(page, "statistics.lock_overlay.remaining"), { timeout: 10_000 }).toBe("3");
    await expect.poll(() => text(page, "statistics.lock_overlay.message")).toBe("more days of journaling until you can unlock your stats");
    // The scroll view must not exist at all while the lock is up; being hidden behind it would not
    // be enough.
    await expect.poll(() => byKey(page, "statistics.scroll").count()).toBe(0);
    await saveScreenshot(page, "statistics-01-locked-3-days");

    // These are three moments on only two days, so the count falls from 3 to 1, not to 0. The
    // message has to change to the singular along with it.
    await seed(page, [
      { day: "2026-03-10", moodRating: 0.5 },
      { day: "2026-03-11", hour: 8, moodRating: 0.1 },
      { day: "2026-03-11", hour: 10, moodRating: 0.2 },
    ]);
    await expect.poll(() => text(page, "statistics.lock_overlay.remaining")).toBe("1");
    await expect.poll(() => text(page, "statistics.lock_overlay.message")).toBe("more day of journaling until you can unlock your stats");
    // The cross-fade to the new count has played.
    await settled(page, "statistics.lock_overlay.message");
    await saveScreenshot(page, "statistics-02-locked-1-day");

    // The third day with a moment completes the condition, but the panel stays until its button is
    // pressed.
    await seed(page, [{ day: "2026-03-09", moodRating: -0.3 }]);
    await expect.poll(() => text(page, "statistics.lock_overlay.message")).toBe("Awesome job! You can now unlock your stats!");
    // During the cross-fade the old number may remain in a part hidden from assistive technology.
    // The selector skips anything inside such a part, so only a number still on show would count.
    await expect.poll(() => page.locator('[data-key="statistics.lock_overlay.remaining"]:not([aria-hidden="true"] *)').count()).toBe(0);
    await settled(page, "statistics.lock_overlay.message");
    // The message and the button are awaited separately, so the button is at rest when it is
    // pressed.
    await settled(page, "statistics.lock_overlay.unlock_button");
    await saveScreenshot(page, "statistics-03-ready-to-unlock");

    await tapKey(page, "statistics.lock_overlay.unlock_button");
    await expect.poll(() => byKey(page, "statistics.lock_overlay").count()).toBe(0);
    // The header's texts are white: its circle has to be drawn for the header as laid out.
    await expect.poll(() => headerCircleCoversHeader(page)).toBe(true);
    await saveScreenshot(page, "statistics-03b-just-unlocked");
    // The log is read once here and again after a step back, so the unlocking has to be logged
    // exactly once and not again as the figures are used.
    expect((await analyticsEvents(page)).filter((event) => event.name === "statistics_statistics_unlocked")).toHaveLength(1);
    // The cards take taps where the panel's button stood.
    await figuresShown(page);
    await tapKey(page, "statistics.backward");
    await periodShown(page, "LAST WEEK");
    expect((await analyticsEvents(page)).filter((event) => event.name === "statistics_statistics_unlocked")).toHaveLength(1);
    await saveScreenshot(page, "statistics-04-unlocked");

    // Nothing is seeded or pressed after the reload, so the missing lock can come only from what
    // the app stored when it was unlocked.
    await page.reload();
    await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").waitFor({ timeout: 20_000 });
    await showStatisticsTab(page);
    await figuresShown(page);
    await expect.poll(() => byKey(page, "statistics.lock_overlay").count()).toBe(0);
  }, 90_000);

  // Both themes go through the figures, the graph and the popup. The stepping, the month and the
  // failed read run for the light one alone.
  it.each([
    ["light", {}],
    ["dark", { selected_theme: "purple", local_dark_mode_override: "true" }],
  ] as const)("shows a fortnight's figures as the aggregation computes them (%s)", async (theme, preferences) => {
    context = await newPhone({ statistics_unlocked: "true", ...preferences });
    const page = await openStatistics(context);
    // The figures are awaited after the seeding, since the page was opened with no moments.
    await seed(page, fortnight);
    await figuresShown(page);
    const expected = expectedFigures(fortnight);

    await expect.poll(() => text(page, "statistics.period_header")).toBe("THIS WEEK");
    await expect.poll(() => text(page, "statistics.period_range")).toBe("9. MAR - 15. MAR");
    await expect.poll(() => text(page, "statistics.mood_text")).toBe(moodRatingText(expected));
    // The expected change is rounded to one decimal in the same way as on the page; the figure
    // exists because both weeks have moments.
    await expect.poll(() => text(page, "statistics.change")).toBe(`${moodRatingChangePercentage(expected)!.toFixed(1)}%`);
    // Only a negative change points down, so no change at all would count as up.
    await expect.poll(() => current(page, "statistics.change_arrow").getAttribute("data-direction")).toBe(expected.moodRatingPercentageChage < 0 ? "down" : "up");
    await expect.poll(() => text(page, "statistics.negative_days.count")).toBe(String(expected.negativeDayCount));
    await expect.poll(() => text(page, "statistics.positive_days.count")).toBe(String(expected.positiveDayCount));
    // The bars carry their fraction as an attribute, so the numbers are compared directly instead
    // of being worked out from drawn heights. The five segments have to come in order.
    const bars = await page.locator('[data-key="statistics.mood_bar"]').evaluateAll((elements) => elements.map((element) => Number(element.getAttribute("data-value"))));
    const distribution = expected.moodDistribution;
    expect(bars).toEqual([distribution.firstSegmentFraction, distribution.secondSegmentFraction, distribution.thirdSegmentFraction, distribution.fourthSegmentFraction, distribution.fifthSegmentFraction]);
    // The chips are read in document order, so the lists below have to agree in order as well as
    // in content.
    const chips = (key: string) => current(page, key).locator('[data-key="statistics.chip"]').allTextContents();
    await expect.poll(() => chips("statistics.shine")).toEqual(expected.positiveActivities.map(activityName));
    await expect.poll(() => chips("statistics.down")).toEqual(expected.negativeActivities.map(activityName));
    // Name and share are joined into one string per tile, so a share shown beside the wrong name
    // fails even when both are on the card.
    const tiles = (key: string) =>
      current(page, key)
        .locator('[data-key="top_insights_card.tile"]')
        .evaluateAll((elements) => elements.map((element) => `${element.querySelector('[data-key="top_insights_card.name"]')!.textContent} ${element.querySelector('[data-key="top_insights_card.share"]')!.textContent}`));
    await expect.poll(() => tiles("statistics.top_activities")).toEqual(expected.topThreeActivities.map(({ key, value }) => `${activityName(key)} ${shareText(value)}`));
    await expect.poll(() => tiles("statistics.top_feelings")).toEqual(expected.topThreeFeelings.map(({ key, value }) => `${feelingName(key)} ${shareText(value)}`));

    // The labels run Monday to Sunday; the line ends at Wednesday.
    await expect.poll(() => page.locator('[data-key="mood_rating_graph.label"]').allTextContents()).toEqual(["M", "T", "W", "T", "F", "S", "S"]);
    const points = (await byKey(page, "mood_rating_graph.current_line").getAttribute("data-points"))!.split(" ");
    // Monday, Tuesday and Wednesday make three points: Tuesday has no moments but still takes its
    // place on the line, and the days to come do not.
    expect(points).toHaveLength(3);
    await saveScreenshot(page, `statistics-05-this-week-${theme}`);

    // Monday's popup: the day's average mood and its date; Tuesday has no moments.
    const monday = await dayPoint(page, 0, 7);
    await page.touchscreen.tap(monday.x, monday.y);
    await expect.poll(() => current(page, "mood_rating_popup").getAttribute("data-visible")).toBe("true");
    // The first entry of the period is Monday, which has two moments, so the popup has to show the
    // day's average and not either rating.
    await expect.poll(() => text(page, "mood_rating_popup.mood")).toBe(expected.currentInterval.period[0]!.moodRating.toFixed(1));
    await expect.poll(() => text(page, "mood_rating_popup.date")).toBe("09 MAR, 26");
    await untilDrawnStill(current(page, "mood_rating_popup"));
    await saveScreenshot(page, `statistics-06-monday-popup-${theme}`);
    const popup = (await current(page, "mood_rating_popup").boundingBox())!;
    // Monday is the leftmost day, where a popup centred on its point could run off the screen.
    expect(popup.x).toBeGreaterThanOrEqual(0);
    const tuesday = await dayPoint(page, 1, 7);
    await page.touchscreen.tap(tuesday.x, tuesday.y);
    // An empty day has no average to show, yet the popup still moves there and gives its date.
    await expect.poll(() => text(page, "mood_rating_popup.mood")).toBe("--");
    await expect.poll(() => text(page, "mood_rating_popup.date")).toBe("10 MAR, 26");

    // The rest concerns moving between periods, so one theme is enough for it.
    if (theme === "dark") return;
    // Back twice, forward twice; forward on this week does nothing.
    await tapKey(page, "statistics.backward");
    await periodShown(page, "LAST WEEK");
    await expect.poll(() => text(page, "statistics.period_range")).toBe("2. MAR - 8. MAR");
    await tapKey(page, "statistics.backward");
    await periodShown(page, "2 WEEKS AGO");
    await tapKey(page, "statistics.forward");
    await periodShown(page, "LAST WEEK");
    await tapKey(page, "statistics.forward");
    await periodShown(page, "THIS WEEK");
    await tapKey(page, "statistics.forward");
    // A step the tap started would be playing until the texts come to rest.
    await untilDrawnStill(current(page, "statistics.period_texts"));
    await periodShown(page, "THIS WEEK");

    // The month, and a failed read that keeps it on screen.
    const monthly = (await current(page, "statistics.interval_switch").boundingBox())!;
    // The tap falls at three quarters of the width, on the right half of the switch, where its
    // middle could belong to either side.
    await page.touchscreen.tap(monthly.x + monthly.width * 0.75, monthly.y + monthly.height / 2);
    await periodShown(page, "THIS MONTH");
    await expect.poll(() => text(page, "statistics.period_range")).toBe("MARCH");
    // March has 31 days and each gets a label, including those still to come.
    await expect.poll(() => page.locator('[data-key="mood_rating_graph.label"]').count()).toBe(31);
    // The lines' transition and the labels have played.
    await untilDrawnStill(current(page, "mood_rating_graph.surface"));
    await saveScreenshot(page, "statistics-07-this-month");
    // The mood text is kept before the failure, so the check afterwards is against what was really
    // on screen.
    const monthFigures = await text(page, "statistics.mood_text");
    // The failure is armed before the tap and holds for one read, so it meets the load that the
    // step back starts.
    await page.evaluate(() => window.mivoraTest!.failStatisticsReadOnce());
    await tapKey(page, "statistics.backward");
    await expect.poll(() => page.getByText("Failed to load statistics").count()).toBeGreaterThan(0);
    // The step must not be half taken: header and mood text both still belong to this month,
    // though the read for the month before was asked for.
    await periodShown(page, "THIS MONTH");
    await expect.poll(() => text(page, "statistics.mood_text")).toBe(monthFigures);
    await saveScreenshot(page, "statistics-08-failed-read");
  }, 120_000);

  it("counts a check-in from the bar's menu when its sheet closes", async () => {
    context = await newPhone({ statistics_unlocked: "true" });
    const page = await openStatistics(context);
    await figuresShown(page);
    // The count starts at 0, so the 1 at the end can come only from this check-in.
    await expect.poll(() => text(page, "statistics.positive_days.count")).toBe("0");

    await tapKey(page, "bottom_navigation_bar.action_button");
    // A double tap opens one sheet.
    await doubleTapKey(page, "bottom_navigation_bar.menu_items.moment");
    await settled(page, "new_moment_flow.submit_mood_rating_button");
    // One read is enough, since the flow's button has already settled; a second sheet from the
    // double tap would make the count 2.
    await expect(byKey(page, "navigation.sheet").count()).resolves.toBe(1);
    // The slider goes well to the positive side, so the day has to count as a positive one.
    await dragSlider(page, "widgets.mood_rating_slider", 0.8);
    await tapKey(page, "new_moment_flow.submit_mood_rating_button");
    await tapKey(page, "new_moment_flow.choose_activities.activity-0");
    await tapKey(page, "new_moment_flow.submit_activity_button");
    await tapKey(page, "new_moment_flow.choose_feelings.feeling-0");
    await tapKey(page, "new_moment_flow.submit_feeling_button");
    await tapKey(page, "new_moment_flow.create_moment_button");
    // The figures are read only after the sheet has gone, because its closing is what brings the
    // new moment into them.
    await expect.poll(() => byKey(page, "navigation.sheet").count()).toBe(0);
    await expect.poll(() => text(page, "statistics.positive_days.count")).toBe("1");
    // The stored moments are counted too, so a check-in saved twice would show even though the day
    // still counts once.
    await expect.poll(() => page.evaluate(() => window.mivoraTest!.readMoments().then((moments) => moments.length))).toBe(1);
    // The first activity in the list was picked, and it has to appear under its display name among
    // those that go with good days.
    await expect.poll(() => current(page, "statistics.shine").locator('[data-key="statistics.chip"]').allTextContents()).toEqual(["work"]);
    await saveScreenshot(page, "statistics-09-after-check-in");
  }, 90_000);

  it("reads -- after a week rated all -1, never Infinity% or NaN%", async () => {
    context = await newPhone({ statistics_unlocked: "true" });
    const page = await openStatistics(context);
    // Every text the change shows on the way, from before the seed until the page is at rest.
    await page.evaluate(() => {
      const seen = new Set<string>();
      (window as { changesShown?: Set<string> }).changesShown = seen;
      const record = () => document.querySelectorAll('[data-key="statistics.change"]').forEach((element) => seen.add(element.textContent ?? ""));
      // An observer reports only changes, so the text already on the page is recorded by hand
      // first.
      record();
      // Watching character data as well as nodes catches a text that is rewritten in place. The
      // set keeps each different text once, however often the page changes.
      new MutationObserver(record).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Both days lie in last week, 2 to 8 March, and this week stays empty, so there is a previous
    // period at the bottom of the scale and nothing to set against it.
    await seed(page, [
      { day: "2026-03-03", moodRating: -1 },
      { day: "2026-03-05", moodRating: -1 },
    ]);
    // Last week's line shows the seeded moments have arrived.
    await expect.poll(() => byKey(page, "mood_rating_graph.previous_line").count()).toBe(1);
    await expect.poll(() => text(page, "statistics.change")).toBe("--");
    // Without a change there is no direction either, so the arrow has to be absent instead of
    // pointing somewhere by default.
    await expect.poll(() => byKey(page, "statistics.change_arrow").count()).toBe(0);
    await untilDrawnStill(current(page, "statistics.period_texts"));
    // The set is spread into an array so that its entries can be handed from the page to the test.
    const seen = await page.evaluate(() => [...(window as { changesShown?: Set<string> }).changesShown!]);
    // The final text alone would hide a wrong value shown for a moment. Filtering the whole record
    // means a brief Infinity or NaN still fails, and the failure prints the text that was seen.
    expect(seen.filter((shown) => shown.includes("Infinity") || shown.includes("NaN"))).toEqual([]);
    await saveScreenshot(page, "statistics-10-after-a-week-at-the-bottom");
  });
});
