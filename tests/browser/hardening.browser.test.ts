// Someone trying to break the app on the embedded back end: a second account on the same page
// after the first signed out (there and through the settings), a device session written back
// after its sign-out, a stored document the app cannot read among good ones, and the app killed
// (a reload or a renderer crash) within milliseconds of a check-in.
import type { BrowserContext, Page } from "playwright-core";
import { barAtRest, browserForThisFile, byKey, current, newPhoneContext, openApp, tapKey } from "./support/browser";
import { scrollToTheEnd } from "./support/timeline_list";

const browser = browserForThisFile();

/**
 * Waits for two things: the greeting on the timeline, and the test handles on window. The evaluate
 * calls in the tests use those handles with a non-null assertion, so this is called again after a
 * reload before they are touched.
 */
async function waitForApp(page: Page): Promise<void> {
  await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.mivoraDependencies !== undefined && window.mivoraHardening !== undefined);
}

/** The entries the timeline holds now (what it draws from). */
const heldEntries = (page: Page) =>
  page.evaluate(() => [...(window.mivoraDependencies!.timelineEntryCache as unknown as { _entries: Map<string, unknown> })._entries.keys()]);
/**
 * A report without a reason becomes an empty text, so the callers can search the list without
 * checking for undefined.
 */
const crashReports = (page: Page) =>
  page.evaluate(() => (window as unknown as { crashReports: { details?: { reason?: string } }[] }).crashReports.map((report) => report.details?.reason ?? ""));
/** Every crash report's error and reason, as text. */
const crashReportTexts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { crashReports: { kind: string; error?: unknown; details?: { reason?: string }; report?: { error: unknown } }[] }).crashReports.map(
      (report) => `${String(report.error ?? report.report?.error)} ${report.details?.reason ?? ""}`,
    ),
  );

/** The device's saved session, as the embedded backend keeps it in IndexedDB. */
const savedSession = (page: Page, write?: unknown) =>
  page.evaluate(
    (replacement) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open("mivora-local-device-auth-session");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const store = opening.result.transaction("session", "readwrite").objectStore("session");
          // Without a second argument this reads the saved record; with one it replaces the record
          // under "current". An undefined replacement therefore means reading, not clearing.
          const request = replacement === undefined ? store.get("current") : store.put(replacement, "current");
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            opening.result.close();
            // A read resolves to the stored record, a write to the key it was stored under.
            resolve(request.result);
          };
        };
      }),
    write,
  );

describe("the app under attack", () => {
  let context: BrowserContext;

  beforeEach(async () => {
    context = await newPhoneContext(browser());
  });

  afterEach(async () => {
    await context.close();
  });

  it("gives the next account on the device nothing of the previous one's, on the same page and after a reload", async () => {
    const page = await openApp(context, { account: "email" });
    await waitForApp(page);
    const seeded = await page.evaluate(() => window.mivoraTest!.seedJournal({ entries: 5, days: 2 }));
    // The seeded entries are document paths grouped by day. In a path such as
    // users/abc/timelineEntries/x the part at index 1, abc, is the account's id.
    const entry = seeded.days[0]![0]!;
    const uidOfA = entry.split("/")[1]!;
    const cacheRead = (path: string) => page.evaluate((read) => window.mivoraHardening!.cacheRead(read), path);
    // After the reload the entry has to be both in the cache and in the timeline's memory. Without
    // these two checks, finding nothing of it later would prove nothing.
    await page.reload();
    await waitForApp(page);
    await expect.poll(() => cacheRead(entry)).toHaveProperty("data");
    await expect.poll(() => heldEntries(page)).toContain(entry);

    // The change of account happens without a reload, so anything the page still held of the first
    // account would show up in the checks that follow.
    await page.evaluate(async () => {
      await window.mivoraHardening!.signOut();
      await window.mivoraHardening!.createAccount("bo@example.com", "battery staple horse");
      await window.mivoraHardening!.signIn("bo@example.com", "battery staple horse");
    });
    // Looks in two ways: reads through the cache have to be refused, and the list of paths on disk
    // has to be free of the first account's documents. The list would reveal a document that
    // remains stored even though reading it is refused.
    const nothingOfA = async () => {
      await expect.poll(() => cacheRead(entry)).toEqual({ code: "permission-denied" });
      await expect.poll(() => cacheRead(`users/${uidOfA}`)).toEqual({ code: "permission-denied" });
      const onDisk = await page.evaluate(() => window.mivoraHardening!.cachedPathsOnDisk());
      expect(onDisk.filter((path) => path.startsWith(`users/${uidOfA}`))).toEqual([]);
    };
    await nothingOfA();
    await expect.poll(() => heldEntries(page)).toEqual([]);

    // The reload drops what was held in memory, so the second pass shows what a start from the
    // stored data brings back.
    await page.reload();
    await waitForApp(page);
    await nothingOfA();
    await expect.poll(() => heldEntries(page)).toEqual([]);
  });

  it("signs out through the settings without an error, and gives the next account none of the quote favourites, which return with their account", async () => {
    const page = await openApp(context, { account: "email" });
    const errors: string[] = [];
    // Collects uncaught exceptions from here on, which takes in the whole sign-out and the change
    // of account.
    page.on("pageerror", (error) => errors.push(error.message));
    await waitForApp(page);
    // Keeps the id of the quote, which has to be the single favourite again once its owner
    // returns.
    const favourite = await page.evaluate(() => window.mivoraHardening!.favouriteAQuote());

    await barAtRest(page);
    await tapKey(page, "bottom_navigation_bar.tabs.profile");
    await current(page, "profile.overview").waitFor({ timeout: 10_000 });
    await tapKey(page, "profile.overview.settings_button");
    await tapKey(page, "profile.settings.sign_out_button");
    // The greeting page marks the end of the sign-out; the next account is created after it.
    await current(page, "basic_onboarding.greeting_page").waitFor({ timeout: 10_000 });

    await page.evaluate(async () => {
      await window.mivoraHardening!.createAccount("bo@example.com", "battery staple horse");
      await window.mivoraHardening!.signIn("bo@example.com", "battery staple horse");
    });
    expect(await page.evaluate(() => window.mivoraHardening!.favouriteQuoteIds())).toEqual([]);
    expect(errors).toEqual([]);
    // Only reports that mention a permission or a users/ path count here, such as a read refused
    // because its account had just signed out.
    expect((await crashReportTexts(page)).filter((text) => /permission|users\//i.test(text))).toEqual([]);

    // The test entry's e-mail account.
    await page.evaluate(async () => {
      await window.mivoraHardening!.signOut();
      await window.mivoraHardening!.signIn("tester@example.com", "correct horse battery");
    });
    // An exact list shows both that the favourite came back with its account and that the other
    // account added nothing to it.
    expect(await page.evaluate(() => window.mivoraHardening!.favouriteQuoteIds())).toEqual([favourite]);
  });

  it("signs nobody in with a device session written back after its sign-out", async () => {
    const page = await openApp(context, { account: "email" });
    await waitForApp(page);
    // The copy has to be taken while the account is signed in, since it stands for a session that
    // was valid once.
    const copy = await savedSession(page);
    // Makes sure that there was a session to copy. With undefined, the call further down would
    // read the store and write nothing back, and the test would pass without testing anything.
    expect(copy).toMatchObject({ uid: expect.any(String), proof: expect.any(String) });
    await page.evaluate(() => window.mivoraHardening!.signOut());
    await savedSession(page, copy);
    // The next page opens in the same context, so it finds the restored record in IndexedDB but
    // shares no memory with this page.
    await page.close();

    const reopened = await openApp(context);
    await current(reopened, "basic_onboarding.greeting_page").waitFor({ timeout: 20_000 });
    expect(await reopened.evaluate(() => window.mivoraDependencies!.authenticationService.isSignedIn())).toBe(false);
  });

  it("two pages of one browser: a check-in in each, each page hears both, and the counters equal the entries", async () => {
    const first = await openApp(context, { account: "email" });
    await waitForApp(first);
    // Pages of one context share their storage, so the second page starts with the first one's
    // session and needs no sign-in.
    const second = await context.newPage();
    await second.goto(first.url());
    await waitForApp(second);
    const pages = [first, second];
    // Both pages listen before either check-in begins; otherwise a page could miss the other's
    // moment and stay below 2.
    for (const page of pages) await page.evaluate(() => window.mivoraHardening!.watchMoments());

    // Promise.all starts both check-ins without waiting for one to finish, so the two pages update
    // the same counters at about the same time.
    await Promise.all(pages.map((page, index) => page.evaluate((rating) => window.mivoraHardening!.checkIn(rating), index === 0 ? 0.5 : -0.5)));

    for (const page of pages) {
      await expect.poll(() => page.evaluate(() => window.mivoraHardening!.heardMoments()), { timeout: 10_000 }).toBe(2);
      // Pending writes are settled on both pages before the counters are read in the next loop.
      await page.evaluate(() => window.mivoraTest!.settleWrites());
    }
    for (const page of pages) {
      expect(await page.evaluate(() => window.mivoraTest!.readMoments())).toHaveLength(2);
      const stats = ((await page.evaluate(() => window.mivoraTest!.readTimeline()))?.stats ?? {}) as Record<string, string>;
      // The counters arrive as text and are converted first. Had one page overwritten the other's
      // update, a counter would say 1 although two moments are stored.
      expect({ entries: Number(stats.entryCount), moments: Number(stats.momentEntryCount) }).toEqual({ entries: 2, moments: 2 });
    }
  });

  it("shows the rest of the journal when one stored entry cannot be read, and reports it once", async () => {
    const page = await openApp(context, { account: "email" });
    await waitForApp(page);
    const seeded = await page.evaluate(() => window.mivoraTest!.seedJournal({ entries: 45, days: 3 }));
    const good = seeded.days.flat();
    // The new path lies beside the good ones: users/abc/timelineEntries/x is cut to users/abc and
    // becomes users/abc/timelineEntries/broken.
    const broken = `${good[0]!.split("/timelineEntries/")[0]}/timelineEntries/broken`;
    // Copies a good entry but puts the text "good" where the mood rating, elsewhere a number such
    // as 0.5, belongs. The rest of the document stays valid.
    await page.evaluate(
      ([from, to]) => window.mivoraHardening!.serverCopy(from!, to!, { "body.moment.moodRating": "good" }),
      [good[1]!, broken],
    );

    await page.reload();
    await waitForApp(page);
    // The end of the list is reached before counting, so that the comparison covers the whole
    // journal.
    await scrollToTheEnd(page);
    await expect.poll(async () => (await heldEntries(page)).length).toBe(good.length);
    await expect.poll(() => heldEntries(page)).not.toContain(broken);
    // A length of 1 rules out both silence about the entry and a new report whenever it is met
    // again.
    expect((await crashReports(page)).filter((reason) => reason.includes("broken"))).toHaveLength(1);
  });

  it("stores no check-in twice and keeps the counters right when killed just after one, 40 times", { timeout: 300_000 }, async () => {
    let page = await openApp(context, { account: "email" });
    await waitForApp(page);
    for (let attempt = 0; attempt < 40; attempt++) {
      // The check-in is started and not awaited, as the kill has to come while it runs. Ending the
      // page can reject the evaluate call, and the empty catch keeps that expected rejection from
      // failing the test.
      void page.evaluate(() => void window.mivoraHardening!.checkIn(0.5)).catch(() => {});
      // The kill lands 0 to 10 ms after the check-in began, a different moment each time.
      await page.waitForTimeout(attempt % 11);
      if (attempt % 2 === 0) {
        await page.reload();
      } else {
        const session = await context.newCDPSession(page);
        // The wait for the event is set up before the command is sent, so a quick crash cannot
        // slip past it.
        const crashed = page.waitForEvent("crash");
        // Not awaited, because a renderer that has just crashed may give no answer.
        void session.send("Page.crash").catch(() => {});
        await crashed;
        await page.close().catch(() => {});
        // Opened in the same context without the account option: the session and the journal have
        // to come from what the crash left in storage.
        page = await openApp(context);
      }
      await waitForApp(page);
      await page.evaluate(() => window.mivoraTest!.settleWrites());
      const moments = (await page.evaluate(() => window.mivoraTest!.readMoments())).length;
      const stats = ((await page.evaluate(() => window.mivoraTest!.readTimeline()))?.stats ?? {}) as Record<string, string>;
      // An upper bound, because a check-in killed early may be lost. After attempt 0 there may be
      // 0 or 1 moments, and 2 would mean that one was stored twice.
      expect(moments).toBeLessThanOrEqual(attempt + 1);
      // Whatever number survived, both counters have to match it. The fallback to 0 covers a
      // timeline without counters, as when the first check-in was lost.
      expect({ entries: Number(stats.entryCount ?? 0), moments: Number(stats.momentEntryCount ?? 0) }).toEqual({ entries: moments, moments });
    }
  });
});
