// A new user's walk through the quotes (the test entry over the local back end): the morning
// card and page, the feed's tour, paging, favourites, a category, a still theme, saving a card,
// the quote link, the feed with the photo proxy failing, and favourites from two pages at once.
import type { BrowserContext, Page } from "playwright-core";
import { phoneContextOptions } from "./support/chromium";
import { browserForThisFile, byKey, current, openApp, saveImage, saveScreenshot, settled, tapKey, untilSettled, untilTappable } from "./support/browser";
import type { PlannedNotification } from "./app/app_test_hooks";

/** Closes the settings sheet as a finger would: its header scrolls with the list, so back to the top first. */
async function closeSettings(page: Page): Promise<void> {
  // The helper looks at the sheet's descendants rather than the sheet itself, and sends back to 0
  // those with a positive scrollTop. It needs no knowledge of which element is the scroller, and
  // elements already at the top are left alone.
  await current(page, "quote_settings.page").evaluate((sheet) => sheet.querySelectorAll<HTMLElement>("*").forEach((element) => element.scrollTop > 0 && element.scrollTo(0, 0)));
  await tapKey(page, "quote_settings.close");
  // Waiting for the sheet to leave the document keeps the caller's next tap or read from meeting a
  // sheet that is still on its way out.
  await byKey(page, "quote_settings.page").waitFor({ state: "detached" });
}

/**
 * This is a function, not the browser itself, so it is called as browser() inside a running test,
 * when a context is made.
 */
const browser = browserForThisFile();

/**
 * 10 March 2026 is a Tuesday, and the morning test accepts whichever of these the page shows. The
 * match is exact after trimming, so the curly apostrophe in the last phrase matters.
 */
const tuesdayPhrases = [
  "Welcome to the most productive day of the week - Happy Tuesday!",
  "Tuesday is scientifically proven to be the best day of the week for writing!",
  "You’re off to a great start on your week - Have an awesome Tuesday!",
];

/**
 * The instant is given in UTC and the phone's zone is UTC too, so the hour in the string is the
 * hour the page sees. The caller closes the context.
 */
async function newContext(at: string): Promise<BrowserContext> {
  const context = await browser().newContext({ ...phoneContextOptions, timezoneId: "UTC", acceptDownloads: true });
  // Every fetch of the walk stays listed, for the checks of what the page itself loaded.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  // A fixed clock freezes the date the page reads while its timers go on running, so animations
  // and polling still work. A test that has to move time forward needs an installed clock instead,
  // as the notification test does.
  await context.clock.setFixedTime(new Date(at));
  return context;
}

/**
 * The extra parameters are spread after the account, so a caller can add to them or override the
 * account. The page is handed back once the carousel is visible, which a cold start may take up to
 * 20 seconds to reach.
 */
async function openTimeline(context: BrowserContext, parameters: Record<string, string> = {}): Promise<Page> {
  const page = await openApp(context, { account: "email", ...parameters });
  await byKey(page, "timeline.call_to_action_carousel").waitFor({ timeout: 20_000 });
  return page;
}

/**
 * This returns the events as the page holds them at the moment of the call, so a test waiting for
 * an event has to poll it.
 */
const events = (page: Page) => page.evaluate(() => window.mivoraTest!.analyticsEvents());
/**
 * A missing text becomes an empty string and outer whitespace is dropped, so comparisons see only
 * the words themselves.
 */
const text = async (page: Page, key: string) => ((await current(page, key).textContent()) ?? "").trim();

/**
 * Nothing is tapped when the feed is already there. Otherwise up to three taps are tried, each
 * followed by a wait for the page.
 */
async function openFeed(page: Page): Promise<void> {
  // The bar slides in while the first page settles; a tap during its entrance can miss the tab.
  for (let attempt = 0; attempt < 3 && (await byKey(page, "quotes.page").count()) === 0; attempt++) {
    await tapKey(page, "bottom_navigation_bar.tabs.content");
    // The swallowed timeout is what lets a missed tap lead to another attempt instead of ending
    // the test.
    await expect.poll(() => byKey(page, "quotes.page").count()).toBe(1).catch(() => {});
  }
  // This last check has no catch, so three missed taps do fail the test here.
  await expect.poll(() => byKey(page, "quotes.page").count()).toBe(1);
}

/**
 * The sample quote must already be showing: one tap leaves it, then three numbered pages are
 * stepped through in order.
 */
async function finishTour(page: Page): Promise<void> {
  await tapKey(page, "feature_tour.awesome");
  for (let step = 1; step <= 3; step++) {
    // Each tap once the tour's page has slid in.
    const shown = byKey(page, `feature_tour.page.${step}`);
    // A page still marked inert takes no input, so the wait is for the attribute to be gone; being
    // at rest is checked after that.
    await expect.poll(() => shown.getAttribute("inert")).toBeNull();
    await untilSettled(shown);
    await tapKey(page, "feature_tour.next");
  }
  // The feed lies under the tour, so the helper returns only when the tour can no longer catch a
  // tap meant for the pager.
  await byKey(page, "feature_tour").waitFor({ state: "detached" });
}

/** The quote on screen, once the pager has settled on it. */
async function shownQuote(page: Page): Promise<{ id: string; text: string }> {
  // The pager's data-page names the page on screen, and the quote is looked up inside that page
  // alone. With data-page at 2, the item is sought within quotes.page.2, so a neighbouring page in
  // the document is not read by mistake.
  const index = await byKey(page, "quotes.pager").getAttribute("data-page");
  const item = page.locator(`[data-key="quotes.page.${index}"] [data-key="quotes.item"]`);
  await item.waitFor();
  return { id: (await item.getAttribute("data-quote-id"))!, text: ((await item.locator('[data-key="quotes.item.text"]').textContent()) ?? "").trim() };
}

/** Taps the upper or lower half of the feed and waits until the pager has come to rest on the page it turned to. */
async function tapHalf(page: Page, half: "upper" | "lower"): Promise<void> {
  const pager = byKey(page, "quotes.pager");
  // The page number is read before the tap, because it is the only thing that tells afterwards
  // whether the pager has turned.
  const before = await pager.getAttribute("data-page");
  // The tap goes to fixed viewport coordinates: y 200 turns back and y 560 turns forward, as the
  // feed test shows by going down and up again to the same quote.
  await page.touchscreen.tap(195, half === "upper" ? 200 : 560);
  // A tap that turns no page, such as an upper one on the first page, runs into the timeout here.
  await expect.poll(() => pager.getAttribute("data-page")).not.toBe(before);
  // The number is read afresh, so the wait is for the page that was turned to, not the one left
  // behind.
  await untilSettled(byKey(page, `quotes.page.${await pager.getAttribute("data-page")}`));
}

/**
 * The row is read through the app's own repository inside the page. Only two plain fields are
 * copied out, since the result has to cross from the page to the test. An unknown id gives null,
 * which a polled toMatchObject treats as not yet there.
 */
const rowOf = (page: Page, id: string) =>
  page.evaluate(async (quoteId) => {
    const row = await window.mivoraDependencies!.quoteRepository.getQuoteById(quoteId);
    return row === null ? null : { categoryId: row.categoryId, isFavorited: row.isFavorited };
  }, id);

// Each test opens a context of its own, so preferences, favourites and the finished tour do not
// carry over from one test to the next.
describe("the quotes", () => {
  it("the morning card shows in the morning, opening a page with the day's greeting, challenge and quote, the same all day and new the next", async () => {
    const context = await newContext("2026-03-10T09:00:00Z");
    const page = await openTimeline(context);
    // The nickname is set while the timeline is up, before the card is tapped, and has to come
    // back in the greeting below.
    await page.evaluate(() => window.mivoraDependencies!.authenticationService.applyUserUpdates({ nickname: "Sam" } as never));
    const card = byKey(page, "timeline.call_to_action_carousel.morning_motivation");
    await card.waitFor();
    await saveScreenshot(page, "quotes-1-morning-card");
    await tapKey(page, "timeline.call_to_action_carousel.morning_motivation");
    await expect.poll(() => text(page, "morning_motivation.greeting")).toBe("Good morning, Sam!");
    // The button has to come to rest before the texts are read, because the reads that follow are
    // single ones without polling.
    await settled(page, "morning_motivation.ready");
    expect(tuesdayPhrases).toContain(await text(page, "morning_motivation.weekday_phrase"));
    // These texts are the baseline for both later openings: equal on the same day, different on
    // the next.
    const first = { challenge: await text(page, "morning_motivation.challenge"), quote: await text(page, "morning_motivation.quote"), author: await text(page, "morning_motivation.quote_author") };
    // Which challenge and quote come up is the app's choice, so only their shape is checked.
    expect(first.challenge.length).toBeGreaterThan(8);
    expect(first.quote.length).toBeGreaterThan(0);
    // The text arrives trimmed, so an empty author would read as a bare hyphen and fail, as the
    // pattern wants a space and a visible character after it.
    expect(first.author).toMatch(/^- \S/);
    await saveScreenshot(page, "quotes-2-morning-page");
    await tapKey(page, "morning_motivation.ready");
    await byKey(page, "morning_motivation.page").waitFor({ state: "detached" });

    // This is a second opening at the same fixed time, so the page has to bring back the same pair
    // rather than choose again.
    await tapKey(page, "timeline.call_to_action_carousel.morning_motivation");
    await expect.poll(() => text(page, "morning_motivation.challenge")).toBe(first.challenge);
    await expect.poll(() => text(page, "morning_motivation.quote")).toBe(first.quote);
    await tapKey(page, "morning_motivation.close");
    const logged = async (name: string) => (await events(page)).filter((event) => event.name === name).length;
    // Both counts reach 2 because the page was opened twice and left twice, once with the ready
    // button and once with the close button. Both ways out have to log the same event.
    await expect.poll(() => logged("morning_motivation_opened")).toBe(2);
    await expect.poll(() => logged("morning_motivation_closed")).toBe(2);

    // The clock moves to the same hour a day later, and the reload starts the app again with the
    // new date while the context keeps its storage.
    await context.clock.setFixedTime(new Date("2026-03-11T09:00:00Z"));
    await page.reload();
    await byKey(page, "timeline.call_to_action_carousel.morning_motivation").waitFor({ timeout: 20_000 });
    await tapKey(page, "timeline.call_to_action_carousel.morning_motivation");
    // The next check is a negative one, which a half-drawn page would also satisfy. Waiting until
    // the stored morning quote carries the new date makes the comparison one between two days.
    await expect.poll(() => page.evaluate(() => window.mivoraDependencies!.preferences.morningQuote.getValue().date?.toIso8601String())).toBe("2026-03-11");
    // The two texts are compared as a pair, so a day that happens to repeat only the challenge or
    // only the quote still passes.
    await expect.poll(async () => ({ challenge: await text(page, "morning_motivation.challenge"), quote: await text(page, "morning_motivation.quote") })).not.toEqual({
      challenge: first.challenge,
      quote: first.quote,
    });
    await context.close();
  }, 120_000);

  it("has no morning card at noon", async () => {
    const context = await newContext("2026-03-10T12:00:00Z");
    const page = await openTimeline(context);
    // The carousel has laid out its cards and come to rest.
    await untilSettled(byKey(page, "timeline.call_to_action_carousel"));
    // A count of 0 is also true before the cards exist, so it means something only after the wait
    // for the carousel to rest.
    await expect.poll(() => byKey(page, "timeline.call_to_action_carousel.morning_motivation").count()).toBe(0);
    await context.close();
  }, 60_000);

  it("the feed: tour, paging, a favourite, a category that survives a reload, a still theme and a saved card", async () => {
    const context = await newContext("2026-03-10T15:00:00Z");
    const page = await openTimeline(context);
    await openFeed(page);
    await byKey(page, "feature_tour.sample_quote").waitFor({ timeout: 10_000 });
    await saveScreenshot(page, "quotes-3-tour");
    await finishTour(page);
    // This quote is the reference for the rest of the test: paging returns to it, and it becomes
    // the only favourite.
    const first = await shownQuote(page);
    // The user has chosen no category yet, and the first quote has to belong to this one.
    await expect.poll(() => rowOf(page, first.id)).toMatchObject({ categoryId: "0db377921f4ce762c62526131097968f" });
    // The feed's SQLite runs in a worker: the page itself never fetched sql.js's WebAssembly.
    expect(page.workers().some((worker) => worker.url().includes("sql_js_worker"))).toBe(true);
    // A worker's fetches are listed in the worker's own timeline, not the page's, so the count
    // here covers the page alone. The larger buffer set in newContext keeps a full list from
    // dropping entries and making 0 look true.
    await expect(page.evaluate(() => performance.getEntriesByType("resource").filter((entry) => entry.name.endsWith(".wasm")).length)).resolves.toBe(0);
    // Several backdrop images may be in the document at once, so the last one in document order is
    // read.
    await expect.poll(() => byKey(page, "quotes.backdrop.image").last().getAttribute("data-src")).toContain("/assets/images/photo_stand_ins/");
    await saveScreenshot(page, "quotes-4-feed");

    await tapHalf(page, "lower");
    const second = await shownQuote(page);
    expect(second.id).not.toBe(first.id);
    await tapHalf(page, "upper");
    // Both id and text are compared, so turning back has to show the same quote with the same
    // words.
    await expect.poll(() => shownQuote(page)).toEqual(first);

    await tapKey(page, "quotes.toolbar.favorite");
    await expect.poll(() => byKey(page, "quotes.toolbar.favorite").getAttribute("data-favorited")).toBe("true");
    await tapKey(page, "quotes.filters_button");
    // The category has to report itself enabled before it is tapped; with one favourite stored it
    // can be chosen.
    await expect.poll(() => byKey(page, "quote_settings.category.favorites").getAttribute("data-enabled")).toBe("true");
    await tapKey(page, "quote_settings.category.favorites");
    await closeSettings(page);
    await expect.poll(() => text(page, "quotes.filters_label")).toBe("Favorites");
    // The items of the whole pager are listed, not just the one on screen. With one favourite the
    // list has to be exactly that id, so a leftover quote or a repeated page would fail.
    await expect.poll(() => page.locator('[data-key="quotes.item"]').evaluateAll((items) => items.map((item) => item.getAttribute("data-quote-id")))).toEqual([first.id]);

    await tapKey(page, "quotes.filters_button");
    await tapKey(page, "quote_settings.category.funny");
    await closeSettings(page);
    await expect.poll(() => text(page, "quotes.filters_label")).toBe("Funny");
    const funnyId = "f5c0d5ed7af24d3aa55b4666cc4596a7";
    // The label alone could change without the quotes, so the row of the quote on screen is looked
    // up as well.
    await expect(rowOf(page, (await shownQuote(page)).id)).resolves.toMatchObject({ categoryId: funnyId });
    // The reload lands on the timeline again, so the feed is reopened by its tab. No category is
    // tapped this time: the label and the quote have to come from what was stored.
    await page.reload();
    await byKey(page, "timeline.call_to_action_carousel").waitFor({ timeout: 20_000 });
    await openFeed(page);
    await expect.poll(() => text(page, "quotes.filters_label"), { timeout: 10_000 }).toBe("Funny");
    await expect(rowOf(page, (await shownQuote(page)).id)).resolves.toMatchObject({ categoryId: funnyId });

    await tapKey(page, "quotes.filters_button");
    await untilTappable(current(page, "quote_settings.switch"));
    const switchBox = (await current(page, "quote_settings.switch").boundingBox())!;
    // The tap lands at three quarters of the width, in the right half of the switch. For a box at
    // x 20 and 200 wide that is x 170, where the middle would be 120. The box is measured once, so
    // it has to be at rest first.
    await page.touchscreen.tap(switchBox.x + switchBox.width * 0.75, switchBox.y + switchBox.height / 2);
    await tapKey(page, "quote_settings.theme.4");
    await closeSettings(page);
    await expect.poll(() => byKey(page, "quotes.backdrop.image").last().getAttribute("data-src")).toContain("/assets/images/quote_backgrounds/4.webp");
    // The bundled background carries no photo attribution, so the line has to be gone, not merely
    // empty.
    await expect.poll(() => byKey(page, "quotes.attribution").count()).toBe(0);
    await saveScreenshot(page, "quotes-5-still-theme");

    await tapKey(page, "quotes.toolbar.share");
    await settled(page, "quotes.share.save");
    await saveScreenshot(page, "quotes-6-share");
    // A card that cannot be painted: the error banner, and the card comes back undimmed.
    await page.evaluate(() => {
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (callback) {
        HTMLCanvasElement.prototype.toBlob = toBlob;
        // Null is what a canvas hands its callback when it cannot make an image, so the app meets
        // the failure in its real form.
        callback(null);
      };
    });
    await tapKey(page, "quotes.share.save");
    await page.getByText("Something wrong happened when trying to save the quote. Please try again.").waitFor();
    // The capturing mark has to go and the panel return to full opacity, or the second save would
    // start from a card stuck halfway.
    await expect.poll(() => byKey(page, "quotes.share_card.capturing").count()).toBe(0);
    await expect.poll(() => byKey(page, "quotes.share_panel").evaluate((panel) => getComputedStyle(panel).opacity)).toBe("1");

    // Every text of the card is drawn in the fonts the card shows, loaded by then.
    await page.evaluate(() => {
      const painted: { font: string; loaded: boolean }[] = [];
      // The list hangs on window because the later evaluate runs as a separate function and cannot
      // see this one's variables.
      (window as { paintedFonts?: typeof painted }).paintedFonts = painted;
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
        // The font is checked at the moment of drawing, before the call goes on to the real
        // method, since a font that loads later would not change pixels already painted.
        painted.push({ font: this.font, loaded: document.fonts.check(this.font, text) });
        return fillText.call(this, text, ...rest);
      };
    });
    // The wait is started before the tap and awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent("download");
    await tapKey(page, "quotes.share.save");
    const saved = await download;
    const painted = await page.evaluate(() => (window as { paintedFonts?: { font: string; loaded: boolean }[] }).paintedFonts!);
    // An empty list would pass the loop below without checking anything, so several drawn texts
    // are required first.
    expect(painted.length).toBeGreaterThan(2);
    // The font check can also answer true for a family the document has no face for, so the name
    // is tested beside it. The font is repeated in the expected object so a failure prints which
    // one it was.
    for (const { font, loaded } of painted) expect({ font, family: /Quicksand|DM Sans/.test(font), loaded }).toEqual({ font, family: true, loaded: true });
    expect(saved.suggestedFilename()).toMatch(/^[0-9a-f-]{36}\.png$/);
    // The download arrives as a stream, so its chunks are gathered and joined into one buffer at
    // the end for the header reads below.
    const bytes = await new Promise<Buffer>((resolve, reject) => {
      void saved.createReadStream().then((stream) => {
        const chunks: Buffer[] = [];
        stream.on("data", (chunk: Buffer) => chunks.push(chunk));
        stream.on("end", () => resolve(Buffer.concat(chunks)));
        stream.on("error", reject);
      });
    });
    expect(bytes.subarray(1, 4).toString()).toBe("PNG");
    // In a PNG the width and height are big-endian numbers in the first chunk: 8 bytes of
    // signature, 4 of length and 4 of type put the width at 16 and the height at 20.
    expect({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }).toEqual({ width: 1080, height: 1920 });
    saveImage("quotes-7-saved-card", bytes);
    await page.getByText("Quote successfully saved to your device.").waitFor();
    await saveScreenshot(page, "quotes-7-saved");
    // Until the event is logged, find gives undefined, which does not match, so the poll goes on.
    await expect.poll(async () => (await events(page)).find((event) => event.name === "quote_social_share_completed")?.properties).toMatchObject({ channel: "save_to_device", format: "story" });
    await context.close();
  }, 150_000);

  it("two pages of one browser: a favourite in each, each page reads the other's, and both stay after a reload", async () => {
    const context = await newContext("2026-03-10T15:00:00Z");
    const first = await openTimeline(context);
    // Both pages belong to one context and so share its storage, as two tabs of one browser do.
    const second = await context.newPage();
    await second.goto(first.url());
    await byKey(second, "timeline.call_to_action_carousel").waitFor({ timeout: 20_000 });
    // The second page holds its copy of the file from before the first page's writes.
    await second.evaluate(() => window.mivoraDependencies!.quoteRepository.getFavoritedQuotesCount());

    await openFeed(first);
    await byKey(first, "feature_tour.sample_quote").waitFor({ timeout: 10_000 });
    await finishTour(first);
    const favourite = await shownQuote(first);
    await tapKey(first, "quotes.toolbar.favorite");
    await expect.poll(() => byKey(first, "quotes.toolbar.favorite").getAttribute("data-favorited")).toBe("true");
    await tapHalf(first, "lower");
    const other = await shownQuote(first);
    // If both ids were the same, the second favourite would prove nothing about the first one
    // surviving.
    expect(other.id).not.toBe(favourite.id);

    // The question goes to the second page's own repository, which has been read before, so a true
    // answer means it took in the other page's write. It is polled because that takes a moment.
    await expect.poll(() => second.evaluate((id) => window.mivoraDependencies!.quoteRepository.isQuoteFavorited(id), favourite.id)).toBe(true);
    // The second page writes through its repository without opening the feed. The two writes are
    // awaited in turn, the viewed mark before the favourite.
    await second.evaluate(async (id) => {
      const { quoteRepository } = window.mivoraDependencies!;
      await quoteRepository.markQuoteAsViewed(id);
      await quoteRepository.setQuoteFavorited(id, { favorited: true });
    }, other.id);
    await expect.poll(() => first.evaluate((id) => window.mivoraDependencies!.quoteRepository.isQuoteFavorited(id), other.id)).toBe(true);

    // After a reload both pages start from what was stored. Two pages and two ids make four
    // checks, so a write from one page that replaced the other's would show here.
    for (const page of [first, second]) {
      await page.reload();
      await byKey(page, "timeline.call_to_action_carousel").waitFor({ timeout: 20_000 });
      for (const id of [favourite.id, other.id]) await expect.poll(() => rowOf(page, id)).toMatchObject({ isFavorited: true });
    }
    await context.close();
  }, 120_000);

  it("the quote link opens the feed at a known quote, and normally at an unknown one", async () => {
    const context = await newContext("2026-03-10T15:00:00Z");
    const page = await openTimeline(context);
    // Marking the tour as completed beforehand keeps it from covering the feed and taking the taps
    // meant for the pager.
    await page.evaluate(() => window.mivoraDependencies!.preferences.contentPageFeatureTourCompleted.setValue(true));
    await openFeed(page);
    // The pager turns once it holds its quotes, which the database's worker reads after the page is drawn.
    await shownQuote(page);
    // Two turns move away from the quote the feed opened on, so the link has to bring back one
    // further along.
    await tapHalf(page, "lower");
    await tapHalf(page, "lower");
    const known = await shownQuote(page);
    await page.goto(`${page.url().split("?")[0]}?account=email&link=${encodeURIComponent(`mivora://quote/${known.id}`)}`);
    await byKey(page, "quotes.page").waitFor({ timeout: 20_000 });
    await expect.poll(async () => (await shownQuote(page)).id, { timeout: 10_000 }).toBe(known.id);

    // The id has the usual form of 32 hex digits, but no quote is expected to carry it.
    await page.goto(`${page.url().split("?")[0]}?account=email&link=${encodeURIComponent("mivora://quote/ffffffffffffffffffffffffffffffff")}`);
    await byKey(page, "quotes.page").waitFor({ timeout: 20_000 });
    const shown = await shownQuote(page);
    // Which quote appears is left open; the feed only has to show one with words in it.
    expect(shown.text.length).toBeGreaterThan(0);
    await context.close();
  }, 90_000);

  it("with the photo proxy failing, quotes still show over a bundled picture", async () => {
    const context = await newContext("2026-03-10T15:00:00Z");
    const page = await openTimeline(context, { fail: "photos" });
    await page.evaluate(() => window.mivoraDependencies!.preferences.contentPageFeatureTourCompleted.setValue(true));
    await openFeed(page);
    const shown = await shownQuote(page);
    expect(shown.text.length).toBeGreaterThan(0);
    // The fallback comes from the bundled backgrounds, a different folder from the photos in the
    // feed test, so the path tells the two cases apart.
    await expect.poll(() => byKey(page, "quotes.backdrop.image").last().getAttribute("data-src")).toContain("/assets/images/quote_backgrounds/");
    // Full opacity shows that the feed did not stay faded while waiting for a photo that never
    // came.
    await expect.poll(() => byKey(page, "quotes.feed").evaluate((feed) => getComputedStyle(feed).opacity)).toBe("1");
    await saveScreenshot(page, "quotes-8-offline");
    await context.close();
  }, 60_000);

  it("a quote notification planned and delivered on the browser's clock opens the feed at its quote when tapped", async () => {
    // The context is built by hand because newContext would fix the clock, and this test needs one
    // that can be moved.
    const context = await browser().newContext({ ...phoneContextOptions, timezoneId: "UTC" });
    await context.grantPermissions(["notifications"]);
    // An installed clock takes over the page's timers as well as its date, so it has to be in
    // place before the app loads and sets them.
    await context.clock.install({ time: new Date("2026-03-10T15:00:00Z") });
    const page = await openTimeline(context);
    await page.evaluate(async () => {
      const { preferences, quoteNotificationScheduler } = window.mivoraDependencies!;
      await preferences.contentPageFeatureTourCompleted.setValue(true);
      await preferences.quoteNotificationsEnabled.setValue(true);
      await preferences.quoteNotificationsPerDayCount.setValue(1);
      // Stored in its JSON form, which reads back as the window 16:00 to 17:00.
      await preferences.quoteNotificationTimeSpan.setValue({ toJson: () => ({ start: { hour: 16, minute: 0 }, end: { hour: 17, minute: 0 } }) } as never);
      await quoteNotificationScheduler.rescheduleNotifications();
    });
    // The start's own renewal of the plans may still run and take over from this one: the plan
    // is read once it is whole.
    let quotePlan: PlannedNotification[] = [];
    // The callback stores what it read, so after the poll quotePlan is the very list that had
    // seven entries. The id range picks the quote plans out of the full notification plan.
    await expect
      .poll(async () => {
        quotePlan = (await page.evaluate(() => window.mivoraTest!.notificationPlan())).filter(({ id }) => id >= 30000 && id <= 39999);
        return quotePlan.length;
      })
      .toBe(7);
    const today = quotePlan.find(({ id }) => id === 30006)!;
    expect(today.payload).toMatch(/^quote_notification:[0-9a-f]{32}$/);
    // The middle of the window from 16:00 to 17:00 is 16:30, and 150,000 ms is two and a half
    // minutes, so any time from 16:27:30 to 16:32:30 is accepted.
    expect(Math.abs(today.at - Date.parse("2026-03-10T16:30:00Z"))).toBeLessThanOrEqual(150_000);

    // From 15:00 this leads to 16:33, half a minute past the latest time accepted above, so
    // today's notification is due whichever moment was planned.
    await page.clock.fastForward("01:33:00");
    // An array pattern has to match in length too, so exactly one notification may have been
    // shown.
    await expect.poll(() => page.evaluate(() => window.mivoraTest!.shownNotifications()), { timeout: 10_000 }).toMatchObject([{ body: today.message, payload: today.payload }]);
    await page.evaluate((payload) => window.mivoraTest!.tapNotification(payload), today.payload);
    // Moving the clock on again fires the timers that fall due within the next second and a half,
    // so the opening need not wait for them in real time.
    await page.clock.fastForward(1_500);
    await expect.poll(() => byKey(page, "quotes.page").count(), { timeout: 10_000 }).toBe(1);
    // Cutting the prefix off the payload leaves the quote id, which both the quote on screen and
    // the logged event have to carry.
    await expect.poll(async () => (await shownQuote(page)).id, { timeout: 10_000 }).toBe(today.payload.slice("quote_notification:".length));
    await expect.poll(async () => (await events(page)).find((event) => event.name === "quote_notification_opened")?.properties?.id).toBe(today.payload.slice("quote_notification:".length));
    await saveScreenshot(page, "quotes-9-notification-opened");
    await context.close();
  }, 90_000);
});
