// The local notifications of the web build, in the whole app (the test entry over the local back
// end) in Berlin, with the browser's clock at 07:00 on Thursday 22 October 2026, three days before
// the clocks go back: Sam's first run plans the reminders and the retention messages, the
// morning reminder arrives through the service worker, every reminder keeps its wall-clock time
// across the change, the plan survives a reload, and a tapped evening reminder opens the
// new-moment sheet once.
import type { BrowserContext, Page } from "playwright-core";
import { notificationOpenedMessage } from "../../src/platform/local_notifications/web/notification_messages";
import type { PlannedNotification, RecordedEvent } from "./app/app_test_hooks";
import { browserForThisFile, byKey, openApp, saveScreenshot } from "./support/browser";
import { phoneContextOptions } from "./support/chromium";

const browser = browserForThisFile();

const start = new Date("2026-10-22T07:00:00+02:00");
const zone = "Europe/Berlin";

async function newPhoneInBerlin(): Promise<BrowserContext> {
  const context = await browser().newContext({ ...phoneContextOptions, timezoneId: zone });
  await context.grantPermissions(["notifications"]);
  await context.clock.install({ time: start });
  return context;
}

const plan = (page: Page): Promise<PlannedNotification[]> => page.evaluate(() => window.mivoraTest!.notificationPlan());
const shown = (page: Page) => page.evaluate(() => window.mivoraTest!.shownNotifications());
const analyticsEvents = (page: Page): Promise<RecordedEvent[]> => page.evaluate(() => window.mivoraTest!.analyticsEvents());

/** The local day ("22") and wall-clock time ("08:01") of an instant in Berlin. */
function berlin(at: number): { day: number; time: string } {
  const parts = new Intl.DateTimeFormat("en-GB", { timeZone: zone, day: "numeric", hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).formatToParts(at);
  const part = (type: string) => parts.find((candidate) => candidate.type === type)!.value;
  return { day: Number(part("day")), time: `${part("hour")}:${part("minute")}` };
}

/** Minutes from the given Berlin wall-clock time on the entry's own day, counted on the wall clock. */
function minutesFrom(at: number, hour: number): number {
  const [hours, minutes] = berlin(at).time.split(":").map(Number) as [number, number];
  return hours * 60 + minutes - hour * 60;
}

const ids = (entries: readonly PlannedNotification[]) => entries.map(({ id }) => id).sort((a, b) => a - b);
const range = (first: number, count: number) => Array.from({ length: count }, (_, index) => first + index);

async function firstRunAsSam(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, { account: "email", displayName: "Sam" });
  await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").waitFor({ timeout: 20_000 });
  // The first moment, a good one, as the tutorial's finish saves it.
  await page.evaluate(() => window.mivoraTest!.finishFirstRun(0.7));
  return page;
}

describe("local notifications on the web", () => {
  it("plan the reminders and the retention messages, deliver the morning reminder and keep local times across the change", async () => {
    const context = await newPhoneInBerlin();
    const page = await firstRunAsSam(context);

    // The first moment chose the first day's messages: tonight (22nd) and tomorrow evening (23rd),
    // so the evening reminders of those two days are held back.
    const expected = [200, 201, ...range(10000, 7), ...range(20002, 5)];
    await expect.poll(async () => ids(await plan(page)), { timeout: 20_000 }).toEqual(expected);
    const planned = await plan(page);
    const byId = new Map(planned.map((entry) => [entry.id, entry]));
    expect(byId.get(10000)).toMatchObject({ title: "Good morning, Sam!", payload: "morning-motivation" });
    expect(byId.get(20002)).toMatchObject({ title: "Good evening, Sam!", payload: "new-moment" });
    expect(byId.get(200)).toMatchObject({ title: null, message: expect.stringMatching(/^Hey Sam, just wanted to let you know/) });
    expect(JSON.parse(byId.get(200)!.payload)).toEqual({ id: 200, nickname: "Sam", moodRating: 0.7 });

    // Every morning reminder at 08:00 and every evening one at 21:00 Berlin time, 150 s either
    // way, one a day, over Sunday 25 October when the clocks go back.
    const mornings = planned.filter(({ id }) => id >= 10000 && id < 10016);
    const evenings = planned.filter(({ id }) => id >= 20000 && id < 20018);
    expect(mornings.map(({ at }) => berlin(at).day)).toEqual([22, 23, 24, 25, 26, 27, 28]);
    expect(evenings.map(({ at }) => berlin(at).day)).toEqual([24, 25, 26, 27, 28]);
    for (const { at } of mornings) expect(Math.abs(minutesFrom(at, 8))).toBeLessThanOrEqual(3);
    for (const { at } of evenings) expect(Math.abs(minutesFrom(at, 21))).toBeLessThanOrEqual(3);
    expect(berlin(byId.get(201)!.at)).toEqual({ day: 23, time: "21:00" });
    const tonight = berlin(byId.get(200)!.at);
    expect(tonight.day).toBe(22);
    expect(minutesFrom(byId.get(200)!.at, 21)).toBeGreaterThanOrEqual(0);
    expect(minutesFrom(byId.get(200)!.at, 21)).toBeLessThanOrEqual(120);

    // 08:03: the morning reminder has arrived through the service worker and left the plan.
    await page.clock.fastForward("01:03:00");
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual([
      { title: "Good morning, Sam!", body: byId.get(10000)!.message, payload: "morning-motivation" },
    ]);
    expect(ids(await plan(page))).toEqual(expected.filter((id) => id !== 10000));
    await saveScreenshot(page, "notifications-morning-delivered");

    // The plan is kept in the browser: after a reload the retention messages, which nothing
    // plans again at sign-in, are still there, with the renewed reminders.
    await page.reload();
    await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").waitFor({ timeout: 20_000 });
    await expect.poll(async () => ids(await plan(page)), { timeout: 20_000 }).toEqual(expected.filter((id) => id !== 10000));
    expect((await plan(page)).find(({ id }) => id === 200)).toEqual(byId.get(200));
    await context.close();
  });

  it("open the new-moment sheet once for a tapped evening reminder", async () => {
    const context = await newPhoneInBerlin();
    const page = await firstRunAsSam(context);
    await expect.poll(async () => ids(await plan(page)).includes(20002), { timeout: 20_000 }).toBe(true);

    // Saturday 24 October, 21:04: that evening's reminder has arrived.
    await page.clock.fastForward((62 * 60 + 4) * 60_000);
    await expect.poll(async () => (await shown(page)).map(({ title }) => title), { timeout: 10_000 }).toEqual(["Good evening, Sam!"]);
    const [evening] = await shown(page);

    // The taps the service worker tells the page of.
    await page.evaluate((type) => {
      const page = window as { openedMessages?: number };
      page.openedMessages = 0;
      navigator.serviceWorker.addEventListener("message", (event) => {
        if ((event.data as { type?: unknown } | null)?.type === type) page.openedMessages! += 1;
      });
    }, notificationOpenedMessage);
    // Tapped twice in a row (a launch reported twice): one sheet opens and one event is logged.
    // The second tap comes at once, so a slow machine cannot push it past the repeat window.
    await page.evaluate(async (payload) => {
      await window.mivoraTest!.tapNotification(payload);
      await window.mivoraTest!.tapNotification(payload);
    }, evening!.payload);
    await byKey(page, "new_moment_flow.submit_mood_rating_button").waitFor({ timeout: 10_000 });
    const opened = (events: RecordedEvent[]) => events.filter(({ name }) => name === "reminder_notification_opened");
    const once = [{ name: "reminder_notification_opened", properties: { type: "evening" } }];
    await expect.poll(async () => opened(await analyticsEvents(page))).toEqual(once);
    // Both taps have reached the page, and its clock has run past the second one's hand-on a
    // second later: a second event would have come.
    await expect.poll(() => page.evaluate(() => (window as { openedMessages?: number }).openedMessages)).toBe(2);
    await page.clock.runFor(2000);
    expect(opened(await analyticsEvents(page))).toEqual(once);
    await expect.poll(() => byKey(page, "new_moment_flow.submit_mood_rating_button").count()).toBe(1);
    await saveScreenshot(page, "notifications-evening-reminder-tapped");
    await context.close();
  });
});
