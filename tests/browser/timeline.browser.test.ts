// A new user's walk through the timeline of the whole app (the test entry over the local back
// end): a seeded journal read page by page while scrolling, swipe-to-delete, today's reflection
// answered from the carousel, a photo deleted from its collection, a photo uploaded from the
// bottom bar, and all of it read back after a reload.
import type { FileChooser, Locator, Page } from "playwright-core";
import type { SeededJournal } from "./app/app_test_hooks";
import { barAtRest, browserForThisFile, byKey, current, doubleTapKey, newPhoneContext, openApp, saveScreenshot, scrollElement, settled, tapKey, untilSettled } from "./support/browser";
import { smallPng } from "./support/small_png";
import { scrollToTheEnd } from "./support/timeline_list";

const browser = browserForThisFile();

const greeting = "timeline.greeting_list_tile.time_of_day_greeting";
const cards = (page: Page) => page.locator('[data-key^="animated-card-list-tile-"]');
const reflectionQuestions = (page: Page) => byKey(page, "daily_reflection_response_list_tile.question");
const momentCard = (page: Page, title: string) => cards(page).filter({ has: page.locator('[data-key="moment_list_tile.title"]', { hasText: new RegExp(`^${title}$`) }) });
const crashReports = (page: Page) => page.evaluate(() => (window as unknown as { crashReports: unknown[] }).crashReports);
const readStats = async (page: Page) => ((await page.evaluate(() => window.mivoraTest!.readTimeline()))?.stats ?? {}) as Record<string, string>;

async function waitForTimeline(page: Page): Promise<void> {
  await byKey(page, greeting).waitFor({ timeout: 20_000 });
  // The first page has arrived once its rows are drawn.
  await cards(page).first().waitFor({ timeout: 10_000 });
}

/** Counts the pages the timeline hands to the entry cache from now on. */
async function countFetchedPages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const cache = window.mivoraDependencies!.timelineEntryCache;
    const pages: number[] = [];
    (window as unknown as { fetchedPages: number[] }).fetchedPages = pages;
    const addAll = cache.addAll.bind(cache);
    cache.addAll = (entries) => {
      const list = [...entries];
      pages.push(list.length);
      addAll(list);
    };
  });
}
const fetchedPages = (page: Page) => page.evaluate(() => (window as unknown as { fetchedPages: number[] }).fetchedPages);


/** One row of the journal as the list draws it. */
type JournalRow = { header: string } | { moment: string } | { question: string } | { photos: number };

/**
 * Every row of the journal, top to bottom, read while scrolling through the list: only the
 * rows near the screen are drawn at any time. Call it once the list holds every page it will;
 * it leaves the list at the top.
 */
async function journalRows(page: Page): Promise<JournalRow[]> {
  const rows = new Map<number, JournalRow>();
  await scrollDownFromTop(page, async () => {
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-key="timeline.rows"] > [data-index]')].map((row) => {
        const text = (key: string) => row.querySelector(`[data-key="${key}"]`)?.textContent ?? null;
        const header = text("timeline.item_group_header.title");
        const moment = text("moment_list_tile.title");
        const question = text("daily_reflection_response_list_tile.question");
        const photos = row.querySelectorAll('[data-key="image_collection_list_tile.photo"]').length;
        const value = header !== null ? { header } : moment !== null ? { moment } : question !== null ? { question } : photos > 0 ? { photos } : null;
        return { index: Number(row.dataset.index), value };
      }),
    );
    for (const { index, value } of drawn) if (value !== null) rows.set(index, value);
    return false;
  });
  await scrollToTop(page);
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
}

/**
 * Scrolls the list down from its top, less than a screen at a time so no row is skipped,
 * asking `visit` at each stop whether it is done; stops at the end of the list.
 */
async function scrollDownFromTop(page: Page, visit: () => Promise<boolean>): Promise<void> {
  await scrollToTop(page);
  const list = byKey(page, "timeline.list");
  for (let step = 0; step < 200; step++) {
    if (await visit()) return;
    const atEnd = await list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
    if (atEnd) return;
    await scrollElement(list, { by: 600 });
    await rowsDrawn(page);
  }
}

/** Waits until the list's drawn rows stand still: the same rows in the same places on two frames in a row. */
async function rowsDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      byKey(page, "timeline.rows").evaluate(
        (rows) =>
          new Promise<boolean>((resolve) => {
            const look = () => [...rows.children].map((row) => `${row.getAttribute("data-index")} ${row.getBoundingClientRect().top}`).join();
            requestAnimationFrame(() => {
              const before = look();
              requestAnimationFrame(() => resolve(look() === before));
            });
          }),
      ),
    )
    .toBe(true);
}

const headersOf = (rows: JournalRow[]) => rows.flatMap((row) => ("header" in row ? [row.header] : []));
const momentsOf = (rows: JournalRow[]) => rows.flatMap((row) => ("moment" in row ? [row.moment] : []));
const questionsOf = (rows: JournalRow[]) => rows.flatMap((row) => ("question" in row ? [row.question] : []));
const photoCountOf = (rows: JournalRow[]) => rows.reduce((sum, row) => sum + ("photos" in row ? row.photos : 0), 0);

/** Scrolls down from the top until the moment's card is drawn. */
async function findMomentCard(page: Page, title: string): Promise<Locator> {
  const card = momentCard(page, title);
  await scrollDownFromTop(page, async () => (await card.count()) > 0);
  return card;
}

async function scrollToTop(page: Page): Promise<void> {
  const scrollTop = () => byKey(page, "timeline.list").evaluate((element) => element.scrollTop);
  await page.mouse.move(195, 400);
  for (let wheel = 0, top = await scrollTop(); wheel < 30 && top > 0; wheel++) {
    await page.mouse.wheel(0, -2000);
    // Each turn of the wheel once the list has moved up for the one before.
    const before = top;
    await expect.poll(async () => (top = await scrollTop())).toBeLessThan(before);
  }
  await rowsDrawn(page);
  // Scrolling up brings the bar back.
  await barAtRest(page);
}

/** Brings a row to the middle of the screen, clear of the bottom bar. */
async function centre(row: Locator): Promise<void> {
  await row.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await untilSettled(row);
}

/** A finger swipe from one point to another in small steps. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, milliseconds = 400): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 10;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps);
    // The swipe's speed: the row and the sheet tell a drag from a fling by the times of the moves.
    await page.waitForTimeout(milliseconds / steps);
  }
  await page.mouse.up();
}

/** Swipes the moment's card aside, presses its delete button and confirms. */
async function swipeToDelete(page: Page, title: string, screenshot: string): Promise<void> {
  const card = await findMomentCard(page, title);
  await centre(card);
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(page, { x: 340, y }, { x: 160, y });
  const open = page.locator('[data-key="deletable"][data-open="true"]');
  await expect.poll(() => open.count()).toBe(1);
  await untilSettled(open.locator('[data-key="deletable.delete"]'));
  await saveScreenshot(page, `${screenshot}-open`);
  await open.locator('[data-key="deletable.delete"]').click();
  await byKey(page, "confirmation_dialog").waitFor();
  await settled(page, "confirmation_dialog.accept");
  await saveScreenshot(page, `${screenshot}-confirm`);
  await byKey(page, "confirmation_dialog.accept").click();
  // The dialog's exit, the row closing, sliding out and collapsing.
  await card.waitFor({ state: "detached" });
  await byKey(page, "confirmation_dialog").waitFor({ state: "detached" });
  await untilSettled(byKey(page, "timeline.rows"));
  await saveScreenshot(page, `${screenshot}-deleted`);
}

/** Where the photo of a page of the collection's details lies across the screen, to the pixel. */
async function pageBox(page: Page, index: number): Promise<{ centre: number; width: number }> {
  const box = (await byKey(page, "image_collection_details.page").nth(index).boundingBox())!;
  return { centre: Math.round(box.x + box.width / 2), width: Math.round(box.width) };
}

/** How many photos each of the first collection rows shows, top to bottom. */
const collectionSizes = (page: Page, count: number) =>
  page.evaluate(
    (rows) => [...document.querySelectorAll('[data-key="image_collection_list_tile"]')].slice(0, rows).map((row) => row.querySelectorAll('[data-key="image_collection_list_tile.photo"]').length),
    count,
  );
const firstCollectionPhotos = (page: Page) => byKey(page, "image_collection_list_tile").first().locator('[data-key="image_collection_list_tile.photo"]');
/** Whether the first collection row's picture has loaded and nothing around it is faded or zoomed. */
const firstCollectionPhotoShown = (page: Page) =>
  firstCollectionPhotos(page)
    .first()
    .evaluate((photo) => {
      const image = photo.querySelector("img");
      if (image === null || !image.complete || image.naturalWidth === 0) return false;
      for (let element: Element | null = image; element !== null && element !== photo; element = element.parentElement) {
        const style = getComputedStyle(element);
        if (style.opacity !== "1" || (style.transform !== "none" && style.transform !== "matrix(1, 0, 0, 1, 0, 0)")) return false;
      }
      return true;
    });
/** Whether the first row of the journal is a photo collection. */
const photosComeFirst = async (page: Page) =>
  ((await byKey(page, "image_collection_list_tile").first().boundingBox())?.y ?? Infinity) < ((await cards(page).first().boundingBox())?.y ?? -Infinity);
/** The stored answers to reflection prompts, newest first. */
const storedAnswers = (page: Page) =>
  page.evaluate(async () => {
    const iterator = await window.mivoraDependencies!.mainTimelineContext.iterateEntries({ limit: 50, type: 3000 });
    return (await iterator.next()).map((entry) => {
      const body = entry.body?.body;
      const response = body?.case === "reflection" ? body.value.response?.response : undefined;
      const text = response?.case === "textRun" ? response.value.text : undefined;
      return text?.case === "plainText" ? text.value : null;
    });
  });

describe("the timeline in the app", () => {
  it("pages through a seeded journal, deletes, answers, uploads, and keeps it all after a reload", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context, { account: "journal" });
    await byKey(page, greeting).waitFor({ timeout: 20_000 });
    // Five days of nine entries, and a sixth day further back with a single moment.
    const seeded: SeededJournal = await page.evaluate(() => window.mivoraTest!.seedJournal({ entries: 45, days: 5, singleMomentDay: true }));
    expect(seeded).toMatchObject({ moments: 21, reflections: 10, photos: 15 });
    await page.reload();
    await waitForTimeline(page);
    await countFetchedPages(page);
    // The first page has come to rest under the bar, which has played its entrance.
    await untilSettled(cards(page).first());
    await barAtRest(page);

    // The first page: today's nine entries (no header), yesterday's nine and two of the day before.
    await expect.poll(() => byKey(page, greeting).textContent()).toMatch(/^Good (morning|afternoon|evening),$/);
    await expect.poll(() => byKey(page, "timeline.call_to_action_carousel.daily_reflection").isVisible()).toBe(true);
    // The first page, 20 entries, is all the cache holds.
    await expect.poll(() => page.evaluate(() => (window.mivoraDependencies!.timelineEntryCache as unknown as { _entries: Map<string, unknown> })._entries.size)).toBe(20);
    await expect.poll(() => byKey(page, "moment_list_tile.title").first().textContent()).toBe("Moment 1");
    await saveScreenshot(page, "timeline-01-first-page");
    // The bar's body covers the rows under it: a tap between its tabs stays on the bar.
    await expect.poll(() => page.evaluate(() => document.elementFromPoint(150, 812)?.closest('[data-key="bottom_navigation_bar"]') !== null)).toBe(true);

    await scrollToTheEnd(page);
    await expect.poll(() => fetchedPages(page)).toEqual([20, 6]);
    await saveScreenshot(page, "timeline-02-end");
    // Every entry has its row, newest first, under its day's header (none for today); nothing
    // more is read at the end.
    const rows = await journalRows(page);
    const titles = momentsOf(rows);
    expect(titles).toEqual([...Array.from({ length: 20 }, (_, index) => `Moment ${index + 1}`), "The only moment of its day"]);
    expect(questionsOf(rows)).toEqual(Array(10).fill("What do you admire about yourself?"));
    expect(photoCountOf(rows)).toBe(15);
    expect(headersOf(rows)).toEqual(["YESTERDAY", ...Array<unknown>(4).fill(expect.stringMatching(/^\d\d?\. [A-Z]+$/))]);
    expect(rows[0]).toEqual({ moment: "Moment 1" });
    await scrollToTheEnd(page);
    await expect.poll(() => fetchedPages(page)).toEqual([20, 6]);
    await expect.poll(() => page.getByText("We encountered an error").count()).toBe(0);

    // The oldest day's only moment goes, and its header with it.
    const statsBefore = await readStats(page);
    expect(statsBefore).toEqual({ entryCount: "46", momentEntryCount: "21", reflectionEntryCount: "10", photoEntryCount: "15" });
    await swipeToDelete(page, "The only moment of its day", "timeline-03-delete-only-moment");
    await expect(journalRows(page).then(headersOf)).resolves.toHaveLength(4);
    await swipeToDelete(page, "Moment 7", "timeline-04-delete-moment");
    await expect(journalRows(page).then(momentsOf)).resolves.toHaveLength(19);
    await expect.poll(() => readStats(page)).toEqual({ entryCount: "44", momentEntryCount: "19", reflectionEntryCount: "10", photoEntryCount: "15" });

    // Today's reflection, from the carousel's card.
    await scrollToTop(page);
    await tapKey(page, "timeline.call_to_action_carousel.daily_reflection");
    await current(page, "daily_reflection.page").waitFor();
    await settled(page, "daily_reflection.question");
    const question = (await current(page, "daily_reflection.question").textContent()) ?? "";
    expect(question.length).toBeGreaterThan(0);
    await saveScreenshot(page, "timeline-05-reflection-intro");
    await tapKey(page, "answer-button");
    await current(page, "answer-text-field.input").click();
    await page.keyboard.type("The morning light");
    await saveScreenshot(page, "timeline-06-reflection-answering");
    await tapKey(page, "submit-button");
    await byKey(page, "daily_reflection.page").waitFor({ state: "detached" });
    // The answer is the newest entry: the first row, grown into place a second after it came.
    await expect.poll(() => reflectionQuestions(page).first().textContent()).toBe(question);
    await untilSettled(reflectionQuestions(page).first());
    await expect(journalRows(page).then(questionsOf)).resolves.toHaveLength(11);
    await expect.poll(() => byKey(page, "timeline.call_to_action_carousel.daily_reflection").count()).toBe(0);
    await saveScreenshot(page, "timeline-07-reflection-answered");

    // Today's collection holds two photos; the second one goes from its details page.
    await expect.poll(() => firstCollectionPhotos(page).count()).toBe(2);
    await centre(byKey(page, "image_collection_list_tile").first());
    await firstCollectionPhotos(page).nth(1).click();
    await current(page, "image_collection_details.page_view").waitFor();
    await settled(page, "image_collection_details.page_view");
    await expect.poll(() => byKey(page, "image_collection_details.page").count()).toBe(2);
    // The tapped photo is the one in the middle, in full.
    await expect.poll(() => pageBox(page, 1)).toEqual({ centre: 195, width: 312 });
    await saveScreenshot(page, "timeline-08-photo-details");
    await current(page, "image_collection_details.delete").click();
    await byKey(page, "confirmation_dialog").waitFor();
    await settled(page, "confirmation_dialog.accept");
    await saveScreenshot(page, "timeline-09-photo-delete-confirm");
    await byKey(page, "confirmation_dialog.accept").click();
    await expect.poll(() => byKey(page, "image_collection_details.page").count()).toBe(1);
    await expect.poll(() => pageBox(page, 0)).toEqual({ centre: 195, width: 312 });
    await saveScreenshot(page, "timeline-10-photo-deleted");
    // Down with the sheet, from above the photo (a mouse pressed on a picture drags the picture):
    // the collection row has one photo left.
    await swipe(page, { x: 195, y: 90 }, { x: 195, y: 800 }, 200);
    await byKey(page, "navigation.sheet").waitFor({ state: "detached" });
    await expect.poll(() => firstCollectionPhotos(page).count()).toBe(1);
    await saveScreenshot(page, "timeline-11-collection-after-delete");

    // A photo from the bottom bar's menu, shown at the top of the timeline once the dialog closes.
    await scrollToTop(page);
    await tapKey(page, "bottom_navigation_bar.action_button");
    await settled(page, "bottom_navigation_bar.menu_items.photo");
    await saveScreenshot(page, "timeline-12-action-menu");
    // A double tap opens the gallery once.
    const choosers: FileChooser[] = [];
    const picture = { name: "sunset.png", mimeType: "image/png", buffer: await smallPng(page) };
    page.on("filechooser", (chooser) => {
      choosers.push(chooser);
      void chooser.setFiles(picture);
    });
    await doubleTapKey(page, "bottom_navigation_bar.menu_items.photo");
    await byKey(page, "image_picker_dialog.successful").waitFor();
    await saveScreenshot(page, "timeline-13-upload-success");
    await byKey(page, "image_picker_dialog").waitFor({ state: "detached" });
    expect(choosers).toHaveLength(1);
    await expect.poll(() => photosComeFirst(page)).toBe(true);
    await expect(journalRows(page).then(photoCountOf)).resolves.toBe(15);
    await expect.poll(() => collectionSizes(page, 2)).toEqual([1, 1]);
    // The new photo settles fully shown once its fade-in has played.
    await expect.poll(() => firstCollectionPhotoShown(page)).toBe(true);
    await untilSettled(firstCollectionPhotos(page).first());
    await barAtRest(page);
    await saveScreenshot(page, "timeline-14-uploaded");
    await expect.poll(() => readStats(page)).toEqual({ entryCount: "45", momentEntryCount: "19", reflectionEntryCount: "11", photoEntryCount: "15" });
    await expect.poll(() => crashReports(page)).toEqual([]);

    // After a reload, all of it is still there.
    await page.evaluate(() => window.mivoraTest!.settleWrites());
    await page.reload();
    await waitForTimeline(page);
    await expect.poll(() => reflectionQuestions(page).first().textContent()).toBe(question);
    await expect.poll(() => byKey(page, "timeline.call_to_action_carousel.daily_reflection").count()).toBe(0);
    await barAtRest(page);
    await saveScreenshot(page, "timeline-15-reloaded");
    await scrollToTheEnd(page);
    const reloaded = await journalRows(page);
    expect(momentsOf(reloaded)).toEqual(titles.filter((title) => title !== "Moment 7" && title !== "The only moment of its day"));
    expect(questionsOf(reloaded)).toHaveLength(11);
    expect(photoCountOf(reloaded)).toBe(15);
    expect(headersOf(reloaded)).toHaveLength(4);
    expect(reloaded[0]).toEqual({ photos: 1 });
    await expect.poll(() => collectionSizes(page, 2)).toEqual([1, 1]);
    await expect.poll(() => storedAnswers(page).then((answers) => answers.length)).toBe(11);
    await expect.poll(() => storedAnswers(page).then((answers) => answers[0])).toBe("The morning light");
    await expect.poll(() => readStats(page)).toEqual({ entryCount: "45", momentEntryCount: "19", reflectionEntryCount: "11", photoEntryCount: "15" });
    await expect.poll(() => crashReports(page)).toEqual([]);
  }, 120_000);
});
