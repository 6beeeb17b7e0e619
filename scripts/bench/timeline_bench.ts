/**
 * Times the timeline of a journal of 2,000 entries in Chromium at phone size (390 x 844): how
 * long a cold start takes to draw the first entry rows and to show the first card fully (its
 * entrance played), the frames while the list is scrolled to its very end (which pages it in
 * 20 entries at a time), taps, and the three other tabs. Prints figures; asserts nothing.
 *
 * The app is the production build of the browser tests' app entry (the real app with test
 * hooks). The journal is seeded once through the app's repositories into a browser profile of
 * its own; every measured load then starts a new browser on that profile and loads the page
 * afresh, so the journal comes from IndexedDB as on a phone. The profile keeps its HTTP and
 * code caches between runs, as an installed app keeps its files.
 *
 *   npm run bench:timeline [-- --runs 3 --entries 2000 --days 200 --step 100]
 *
 * Cold starts (CPU slowed down 4x): beside the app, in the same run and under the same throttle,
 * a floor page (`floor/`) loads cold as well, one load of each in turn: it opens an IndexedDB
 * database holding copies of the very same entry documents, reads the newest 20 by an index and
 * renders 20 React rows. The ratios of the app's times to the floor's first rows are what the
 * app's start costs above the least it could.
 *
 * Then, at each CPU slowdown of `--responsiveness` (default "4,1"), `--responsiveness-runs` times
 * (default 1): loads of the app measure the time from a tap to the next paint (Event Timing) on a
 * timeline card, on the bottom bar's action button and on its new-moment item; taps on the
 * statistics, quotes and profile tabs, each from the timeline, to the next paint, to the first
 * frame that paints the tab's top and to the one that paints its content; and the frames while
 * the 2,000 entries are scrolled. The floor page in its `?list` form, every entry in one plain
 * list of rows with the timeline's look, is scrolled the same way. `--responsiveness-only` skips
 * the cold starts; `--first-rows-only` stops after them.
 *
 * It also prints the first-route JavaScript of the app's own builds, as `npm run size` measures it.
 *
 * `--profile DIR` writes CPU profiles there (readable with `--no-minify`), to open in Chromium's
 * DevTools: each cold start, and at each slowdown the taps, each tab and the scroll.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { buildAndServe } from "../../tests/browser/support/build_and_serve";
import { chromiumLaunchOptions, phoneContextOptions } from "../../tests/browser/support/chromium";
import { measureBothModes } from "../js_size.mjs";
import { median, ms, percentile, printFigureTable, type FigureRow } from "./bench_figures";
import { watchTapToPaint, type TapToPaint } from "./page_timing";

const { values: options } = parseArgs({
  options: {
    runs: { type: "string", default: "3" },
    entries: { type: "string", default: "2000" },
    days: { type: "string", default: "200" },
    // Pixels scrolled per frame: about 6,000 px/s at 60 frames a second, a brisk fling.
    step: { type: "string", default: "100" },
    "first-rows-only": { type: "boolean", default: false },
    profile: { type: "string" },
    "no-minify": { type: "boolean", default: false },
    // The scrolling, tap and tab figures, at each of these CPU slowdowns ("" for none).
    responsiveness: { type: "string", default: "4,1" },
    "responsiveness-runs": { type: "string", default: "1" },
    "responsiveness-only": { type: "boolean", default: false },
  },
});
const firstRowsOnly = options["first-rows-only"];
const profileDirectory = options.profile;
const runs = Number(options.runs);
const responsivenessRuns = Number(options["responsiveness-runs"]);
const entries = Number(options.entries);
const days = Number(options.days);
const scrollStep = Number(options.step);
const cpuSlowdown = 4;
/** The list counts as at its end once it has not grown for this long at the bottom. */
const settledAtEnd = 4_000;
const firstRowSelector = '[data-key^="animated-card-list-tile-"]';
const firstCardSelector = '[data-key="animated_card_list_tile.surface"]';
const floorRowSelector = '[data-key="floor-row"]';

interface Memory {
  readonly jsHeapUsedBytes: number;
  /** Nodes V8 and Blink hold, detached ones included. */
  readonly nodes: number;
  /** Elements in the document. */
  readonly elements: number;
}

interface ScrollResult {
  readonly frameIntervals: number[];
  readonly frameBusy: number[];
  readonly framesWaitingForPage: number;
  readonly seconds: number;
}

interface ColdStart {
  readonly firstRows: number;
  readonly firstCardShown: number;
  readonly floorFirstRows: number;
  readonly afterFirstRows: Memory;
}

interface BenchState {
  firstRows: number | null;
  firstCardShown: number | null;
}

// Runs in the page before any of its scripts: notes when the first rows are in the document, at
// the start of the frame that paints them, and (given `card`) when the first card stands fully
// shown: neither it nor anything around it is see-through or moved any more (its entrance has
// played). Times are from navigation start.
function watchFirstRows({ rows, card }: { rows: string; card: string | null }): void {
  const bench: BenchState = { firstRows: null, firstCardShown: null };
  (window as unknown as { timelineBench: BenchState }).timelineBench = bench;
  const atRest = (element: Element) => {
    for (let current: Element | null = element; current !== null; current = current.parentElement) {
      const style = getComputedStyle(current);
      if (style.opacity !== "1" || (style.transform !== "none" && style.transform !== "matrix(1, 0, 0, 1, 0, 0)")) return false;
    }
    return true;
  };
  new MutationObserver((_, observer) => {
    if (document.querySelector(rows) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      bench.firstRows = performance.now();
    });
    if (card === null) return;
    const check = (now: number) => {
      const element = document.querySelector(card);
      if (element !== null && atRest(element)) bench.firstCardShown = now;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }).observe(document, { childList: true, subtree: true });
}

// Runs in the page: scrolls the list by `step` pixels in every animation frame until it has
// stayed at its end without growing for `settle` ms. A frame's interval is the time between two
// animation-frame callbacks; its busy time runs from its callback until a task posted there
// runs, that is after the frame's style, layout and paint and the work queued before it.
function scrollToEnd({ step, settle, listSelector }: { step: number; settle: number; listSelector: string }): Promise<ScrollResult> {
  const list = document.querySelector<HTMLElement>(listSelector);
  if (list === null) throw new Error(`The list ${listSelector} is not shown`);
  const frameIntervals: number[] = [];
  const frameBusy: number[] = [];
  let framesWaitingForPage = 0;
  let previous: number | null = null;
  let height = list.scrollHeight;
  let stillSince = performance.now();
  const began = performance.now();
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => frameBusy.push(performance.now() - frameStart);
  return new Promise((resolve) => {
    const frame = (now: number) => {
      frameStart = performance.now();
      channel.port2.postMessage(null);
      if (previous !== null) frameIntervals.push(now - previous);
      previous = now;
      const before = list.scrollTop;
      list.scrollBy(0, step);
      if (list.scrollTop !== before || list.scrollHeight !== height) {
        height = list.scrollHeight;
        stillSince = frameStart;
      } else {
        framesWaitingForPage += 1;
        if (frameStart - stillSince >= settle) {
          channel.port1.close();
          resolve({ frameIntervals, frameBusy, framesWaitingForPage, seconds: (frameStart - began) / 1000 });
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

// Runs in the page before any of its scripts: keeps the Event Timing entries of every
// interaction (the input until the next paint after its handlers), from 16 ms on.
function watchInteractions(): void {
  const seen: { id: number; duration: number }[] = [];
  (window as unknown as { benchInteractions: typeof seen }).benchInteractions = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) if (entry.interactionId) seen.push({ id: entry.interactionId, duration: entry.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

async function measureMemory(page: Page, cdp: CDPSession): Promise<Memory> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  return { jsHeapUsedBytes: metric("JSHeapUsedSize"), nodes: metric("Nodes"), elements };
}

async function openProfile(profile: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), ...phoneContextOptions });
  // tsx keeps function names with a helper that the page lacks; the functions sent there need it.
  await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function seed(appUrl: string, profile: string): Promise<Array<{ path: string; data: Record<string, unknown> }>> {
  const { context, page } = await openProfile(profile);
  try {
    const url = new URL(appUrl);
    url.searchParams.set("account", "journal");
    await page.goto(url.toString());
    await page.waitForFunction(() => window.mivoraTest !== undefined && window.mivoraDependencies !== undefined, null, { timeout: 60_000 });
    const began = performance.now();
    const seeded = await page.evaluate((plan) => window.mivoraTest!.seedJournal(plan), { entries, days });
    const seconds = ((performance.now() - began) / 1000).toFixed(1);
    console.log(`Seeded ${seeded.moments} moments, ${seeded.reflections} reflection answers and ${seeded.photos} photos over ${days} days in ${seconds} s.`);
    // The tabs show their figures: the statistics unlocked, the quote feed's tour seen.
    await page.evaluate(async () => {
      const preferences = window.mivoraDependencies!.preferences;
      await preferences.statisticsUnlocked.setValue(true);
      await preferences.contentPageFeatureTourCompleted.setValue(true);
    });
    // The server's copy of every entry document, as the engine stores it.
    const documents = await page.evaluate(async () => {
      const settle = <T,>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const database = await settle(indexedDB.open("mivora-local-firestore"));
      const store = database.transaction("documents").objectStore("documents");
      const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
      database.close();
      return keys.map((key, index) => ({ path: String(key), data: values[index] as Record<string, unknown> })).filter(({ path }) => path.includes("/timelineEntries/"));
    });
    // Leaving the page lets the last IndexedDB transactions finish before the browser closes.
    await page.goto("about:blank");
    return documents;
  } finally {
    await context.close();
  }
}

async function seedFloor(floorUrl: string, profile: string, documents: ReadonlyArray<{ path: string; data: Record<string, unknown> }>): Promise<void> {
  const { context, page } = await openProfile(profile);
  try {
    await page.goto(`${floorUrl}?seed`);
    await page.waitForFunction(() => "floorSeed" in window);
    const copied = await page.evaluate(
      (entries) => (window as unknown as { floorSeed: (entries: unknown) => Promise<number> }).floorSeed(entries),
      documents,
    );
    console.log(`Copied ${copied} entry documents into the floor page's database.`);
    await page.goto("about:blank");
  } finally {
    await context.close();
  }
}

const benchState = (page: Page, pick: keyof BenchState, timeout = 120_000) =>
  page
    .waitForFunction((key) => (window as unknown as { timelineBench: BenchState }).timelineBench[key], pick, { timeout })
    .then((handle) => handle.jsonValue() as Promise<number>);

/** One cold load of the floor page, to its first rows. */
async function measureFloor(floorUrl: string, profile: string): Promise<number> {
  const { context, page, cdp } = await openProfile(profile);
  try {
    await context.addInitScript(watchFirstRows, { rows: floorRowSelector, card: null });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(floorUrl);
    return await benchState(page, "firstRows", 60_000);
  } finally {
    await context.close();
  }
}

async function startProfiling(cdp: CDPSession): Promise<void> {
  if (profileDirectory === undefined) return;
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
}

/** Writes the CPU profile since `startProfiling` to `--profile`'s directory as `name.cpuprofile`. */
async function stopProfiling(cdp: CDPSession, name: string): Promise<void> {
  if (profileDirectory === undefined) return;
  const { profile: cpuProfile } = await cdp.send("Profiler.stop");
  mkdirSync(profileDirectory, { recursive: true });
  writeFileSync(join(profileDirectory, `${name}.cpuprofile`), JSON.stringify(cpuProfile));
}

/** One cold load of the app, to its first card fully shown. */
async function measureColdStart(appUrl: string, profile: string, run: number): Promise<Omit<ColdStart, "floorFirstRows">> {
  const { context, page, cdp } = await openProfile(profile);
  try {
    await context.addInitScript(watchFirstRows, { rows: firstRowSelector, card: firstCardSelector });
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await startProfiling(cdp);
    await page.goto(appUrl);
    const firstRows = await benchState(page, "firstRows");
    const firstCardShown = await benchState(page, "firstCardShown");
    await stopProfiling(cdp, `cold-start-${run}`);
    const afterFirstRows = await measureMemory(page, cdp);
    return { firstRows, firstCardShown, afterFirstRows };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ratio = (value: number) => `${value.toFixed(2)}x`;

function printColdStarts(results: readonly ColdStart[]): void {
  const rows: FigureRow<ColdStart>[] = [
    ["first rows after navigation start", (r) => r.firstRows, ms],
    ["first card fully shown", (r) => r.firstCardShown, ms],
    ["floor page: first rows after navigation start", (r) => r.floorFirstRows, ms],
    ["first rows, app / floor", (r) => r.firstRows / r.floorFirstRows, ratio],
    ["first card fully shown, app / floor's first rows", (r) => r.firstCardShown / r.floorFirstRows, ratio],
    ["JS heap used after the first card", (r) => r.afterFirstRows.jsHeapUsedBytes, mb],
    ["DOM elements after the first card", (r) => r.afterFirstRows.elements, String],
  ];
  console.log(`\nCold starts of a timeline of ${entries} entries, ${results.length} runs, CPU slowed ${cpuSlowdown}x`);
  printFigureTable(results, rows);
  console.log("Aim: first rows at most 1.5x the floor's.");
}

interface ScrollFigures {
  readonly intervals: number[];
  readonly busy: number[];
  readonly elementsAtEnd: number;
}

interface TabTimes extends TapToPaint {
  /** Event Timing: the tap's input to the next paint after its handlers. */
  readonly nextPaint: number;
}

const tabs = [
  { name: "statistics", tab: "bottom_navigation_bar.tabs.statistics", top: '[data-key="statistics.scroll"]', content: '[data-key="statistics.mood_text"]' },
  { name: "quotes", tab: "bottom_navigation_bar.tabs.content", top: '[data-key="quotes.page"]', content: '[data-key="quotes.item.text"]' },
  // The counts are the figures; they are read once the page is up.
  { name: "profile", tab: "bottom_navigation_bar.tabs.profile", top: '[data-key="profile.overview"]', content: '[data-key="profile.overview.check_ins"]:not([data-count="0"])' },
] as const;

type TabName = (typeof tabs)[number]["name"];

interface Responsiveness {
  readonly app: ScrollFigures;
  readonly floorList: ScrollFigures;
  /** Milliseconds from the input to the next paint; 0 when under the 16 ms Event Timing reports. */
  readonly cardTap: number;
  readonly actionButton: number;
  readonly newMomentItem: number;
  readonly tabs: Readonly<Record<TabName, TabTimes>>;
}

async function tapAt(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`Nothing to tap at ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const longestInteraction = (page: Page) =>
  page.evaluate(() => Math.max(0, ...(window as unknown as { benchInteractions: { duration: number }[] }).benchInteractions.map((entry) => entry.duration)));
const forgetInteractions = (page: Page) => page.evaluate(() => ((window as unknown as { benchInteractions: unknown[] }).benchInteractions.length = 0));

/** The longest Event Timing entry of a tap at the centre of the first element of `selector`. */
async function interactionTime(page: Page, selector: string): Promise<number> {
  await forgetInteractions(page);
  await tapAt(page, selector);
  await page.waitForTimeout(2_500);
  return longestInteraction(page);
}

/** Waits until the page has fetched nothing new for two seconds: the pages' code and the start's idle work are in. */
async function waitUntilSettled(page: Page): Promise<void> {
  let count = -1;
  for (let stable = 0; stable < 4; ) {
    await page.waitForTimeout(500);
    const now = await page.evaluate(() => performance.getEntriesByType("resource").length);
    stable = now === count ? stable + 1 : 0;
    count = now;
  }
}

async function loadToFirstRows(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await benchState(page, "firstRows");
  await benchState(page, "firstCardShown");
  await waitUntilSettled(page);
}

async function measureTab(page: Page, cdp: CDPSession, { name, tab, top, content }: (typeof tabs)[number], rate: number): Promise<TabTimes> {
  await forgetInteractions(page);
  await startProfiling(cdp);
  const watching = page.evaluate(watchTapToPaint, { top, content });
  await tapAt(page, `[data-key="${tab}"]`);
  const times = await watching;
  await stopProfiling(cdp, `tab-${name}-${rate}x`);
  await page.waitForTimeout(1_000);
  const nextPaint = await longestInteraction(page);
  // Back to the timeline for the next tab, once its entrance has played.
  await tapAt(page, '[data-key="bottom_navigation_bar.tabs.timeline"]');
  await page.locator(firstCardSelector).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3_000);
  return { ...times, nextPaint };
}

async function measureResponsiveness(appUrl: string, profile: string, floorUrl: string, floorProfile: string, rate: number): Promise<Responsiveness> {
  const app = await openProfile(profile);
  let result: Omit<Responsiveness, "floorList">;
  try {
    await app.context.addInitScript(watchFirstRows, { rows: firstRowSelector, card: firstCardSelector });
    await app.context.addInitScript(watchInteractions);
    await app.cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const { page, cdp } = app;

    await loadToFirstRows(page, appUrl);
    await startProfiling(cdp);
    const cardTap = await interactionTime(page, '[data-key="animated_card_list_tile.card"]');
    await stopProfiling(cdp, `tap-card-${rate}x`);
    await loadToFirstRows(page, appUrl);
    await startProfiling(cdp);
    const actionButton = await interactionTime(page, '[data-key="bottom_navigation_bar.action_button"]');
    const newMomentItem = await interactionTime(page, '[data-key="bottom_navigation_bar.menu_items.moment"]');
    await stopProfiling(cdp, `tap-menu-${rate}x`);

    await loadToFirstRows(page, appUrl);
    const tabTimes = {} as Record<TabName, TabTimes>;
    for (const tab of tabs) tabTimes[tab.name] = await measureTab(page, cdp, tab, rate);

    await loadToFirstRows(page, appUrl);
    await startProfiling(cdp);
    const scrolled = await page.evaluate(scrollToEnd, { step: scrollStep, settle: settledAtEnd, listSelector: '[data-key="timeline.list"]' });
    await stopProfiling(cdp, `scroll-${rate}x`);
    const elementsAtEnd = await page.evaluate(() => document.getElementsByTagName("*").length);
    result = { app: { intervals: scrolled.frameIntervals, busy: scrolled.frameBusy, elementsAtEnd }, cardTap, actionButton, newMomentItem, tabs: tabTimes };
  } finally {
    await app.context.close();
  }
  const floor = await openProfile(floorProfile);
  try {
    await floor.cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await floor.page.goto(`${floorUrl}?list`);
    await floor.page.waitForSelector(floorRowSelector, { timeout: 60_000 });
    await waitUntilSettled(floor.page);
    const scrolled = await floor.page.evaluate(scrollToEnd, { step: scrollStep, settle: 1_000, listSelector: '[data-key="floor-list"]' });
    const elementsAtEnd = await floor.page.evaluate(() => document.getElementsByTagName("*").length);
    return { ...result, floorList: { intervals: scrolled.frameIntervals, busy: scrolled.frameBusy, elementsAtEnd } };
  } finally {
    await floor.context.close();
  }
}

async function measureAndPrintResponsiveness(appUrl: string, profile: string, floorUrl: string, floorProfile: string): Promise<void> {
  const rates = options.responsiveness.split(",").filter((rate) => rate.trim() !== "").map(Number);
  const measured: { rate: number; runs: Responsiveness[] }[] = [];
  for (const rate of rates) {
    const results: Responsiveness[] = [];
    for (let run = 1; run <= responsivenessRuns; run++) {
      results.push(await measureResponsiveness(appUrl, profile, floorUrl, floorProfile, rate));
      console.log(`Scrolling, taps and tabs measured at a CPU slowdown of ${rate}x (run ${run} of ${responsivenessRuns}).`);
    }
    measured.push({ rate, runs: results });
  }
  if (measured.length === 0) return;
  const tap = (value: number) => (value === 0 ? "< 16 ms" : ms(value));
  const p50 = (values: readonly number[]) => median(values);
  const p95 = (values: readonly number[]) => percentile(values, 0.95);
  const long = (values: readonly number[]) => values.filter((interval) => interval > 25).length;
  type Row = readonly [string, (r: Responsiveness) => number, (value: number) => string];
  const scrollRows = (label: string, pick: (r: Responsiveness) => ScrollFigures): Row[] => [
    [`${label}: frame interval, median`, (r) => p50(pick(r).intervals), ms],
    [`${label}: frame interval, 95th percentile`, (r) => p95(pick(r).intervals), ms],
    [`${label}: frame busy time, median`, (r) => p50(pick(r).busy), ms],
    [`${label}: frame busy time, 95th percentile`, (r) => p95(pick(r).busy), ms],
    [`${label}: frames longer than 25 ms`, (r) => long(pick(r).intervals), String],
    [`${label}: frames`, (r) => pick(r).intervals.length, String],
    [`${label}: DOM elements at the end`, (r) => pick(r).elementsAtEnd, String],
  ];
  const rows: Row[] = [
    ...scrollRows("app", (r) => r.app),
    ...scrollRows("floor list", (r) => r.floorList),
    ["busy median, app / floor list", (r) => p50(r.app.busy) / p50(r.floorList.busy), ratio],
    ["busy p95, app / floor list", (r) => p95(r.app.busy) / p95(r.floorList.busy), ratio],
    ["tap on a timeline card to the next paint", (r) => r.cardTap, tap],
    ["tap on the bottom bar's action button", (r) => r.actionButton, tap],
    ["tap on the menu's new-moment item", (r) => r.newMomentItem, tap],
    ...tabs.flatMap(({ name }): Row[] => [
      [`${name} tab: tap to the next paint`, (r) => r.tabs[name].nextPaint, tap],
      [`${name} tab: first frame with its top`, (r) => r.tabs[name].firstPaint, ms],
      [`${name} tab: its content painted`, (r) => r.tabs[name].content, ms],
    ]),
  ];
  const cell = (results: readonly Responsiveness[], [, pick, format]: Row) => {
    const values = results.map(pick);
    const middle = format(median(values));
    return values.length === 1 ? middle : `${middle} (${format(Math.min(...values))} to ${format(Math.max(...values))})`;
  };
  const plural = responsivenessRuns === 1 ? "one load" : `medians of ${responsivenessRuns} runs`;
  console.log(`\nScrolling ${entries} entries (${scrollStep} px per frame), taps and tabs, ${plural} per CPU slowdown`);
  const header = ["", ...measured.map(({ rate }) => `${rate}x`)];
  const table = rows.map((row) => [row[0], ...measured.map(({ runs: results }) => cell(results, row))]);
  const widths = header.map((_, column) => Math.max(...[header, ...table].map((line) => line[column]!.length)));
  for (const line of [header, widths.map((width) => "-".repeat(width)), ...table]) {
    console.log(line.map((text, column) => (column === 0 ? text.padEnd(widths[0]!) : text.padStart(widths[column]!))).join("  "));
  }
  console.log(
    "Aims: no frame interval over 16.7 ms at the 95th percentile at 1x; busy p95 within 1.5x of the floor list's at 1x and 4x; " +
      "taps under 200 ms at 4x and 100 ms at 1x; a tab's first frame under 200 ms and its content under 500 ms.",
  );
}

async function printFirstRouteBytes(): Promise<void> {
  const { local, firebase } = await measureBothModes({ quiet: true });
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log(
    `First-route JavaScript, gzipped: local mode ${kB(local.total)} (aim: under 200 kB); Firebase mode ${kB(firebase.total)}, ` +
      `${kB(firebase.withBackend ?? Number.NaN)} with its back end's chunk.`,
  );
}

async function main(): Promise<void> {
  console.log("Building the app's test entry ...");
  const app = await buildAndServe("tests/browser/app", { minify: !options["no-minify"] });
  const floorPage = await buildAndServe("scripts/bench/floor");
  const profile = mkdtempSync(join(tmpdir(), "mivora-timeline-bench-"));
  const floorProfile = mkdtempSync(join(tmpdir(), "mivora-timeline-floor-"));
  try {
    const documents = await seed(app.url, profile);
    await seedFloor(floorPage.url, floorProfile, documents);
    const coldStarts: ColdStart[] = [];
    for (let run = 1; run <= (options["responsiveness-only"] ? 0 : runs); run++) {
      const result = await measureColdStart(app.url, profile, run);
      const floorFirstRows = await measureFloor(floorPage.url, floorProfile);
      console.log(`Run ${run}: first rows at ${ms(result.firstRows)}, first card fully shown at ${ms(result.firstCardShown)}; the floor page's rows at ${ms(floorFirstRows)}.`);
      coldStarts.push({ ...result, floorFirstRows });
    }
    if (coldStarts.length > 0) printColdStarts(coldStarts);
    if (!firstRowsOnly) await measureAndPrintResponsiveness(app.url, profile, floorPage.url, floorProfile);
    await printFirstRouteBytes();
  } finally {
    rmSync(profile, { recursive: true, force: true });
    rmSync(floorProfile, { recursive: true, force: true });
    await app.close();
    await floorPage.close();
  }
}

await main();
