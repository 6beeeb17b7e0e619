/**
 * Times the timeline of a journal of 2,000 entries in Chromium at phone size (390 x 844) with the
 * CPU slowed down 4x: how long a cold start takes to draw the first entry rows, the frames while
 * the list is scrolled to its very end (which pages it in 20 entries at a time), and the memory
 * the page holds after the first rows and at the end. Prints figures; asserts nothing.
 *
 * The app is the production build of the browser tests' app entry (the real app with test
 * hooks). The journal is seeded once through the app's repositories into a browser profile of
 * its own; every measured run then starts a new browser on that profile and loads the page
 * afresh, so the journal comes from IndexedDB as on a phone. The profile keeps its HTTP and
 * code caches between runs, as an installed app keeps its files.
 *
 *   npm run bench:timeline [-- --runs 3 --entries 2000 --days 200 --step 100]
 *
 * Beside the app, in the same run and under the same throttle, a floor page (`floor/`) loads
 * cold as well, one load of each in turn: it opens an IndexedDB database holding copies of the
 * very same entry documents, reads the newest 20 by an index and renders 20 React rows. The
 * ratio of the two first-rows times is what the app's start costs above the least it could.
 *
 * After the cold starts, at each CPU slowdown of `--responsiveness` (default "4,1"), one load of
 * the app measures the time from a tap to the next paint (Event Timing) on a timeline card, on
 * the bottom bar's action button and on its new-moment item, and the frames while the 2,000
 * entries are scrolled; the floor page in its `?list` form, every entry in one plain list, is
 * scrolled the same way. `--responsiveness-only` skips the cold starts.
 *
 * It also prints the first-route JavaScript of the app's own builds, as `npm run size` measures it.
 *
 * `--first-rows-only` stops each run once the first rows are drawn (the scroll takes minutes);
 * `--profile DIR` writes each run's CPU profile of the cold start there, and one of the scroll at
 * each slowdown (readable with `--no-minify`), to open in Chromium's DevTools.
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
    // The scrolling and tap figures, at each of these CPU slowdowns ("" for none).
    responsiveness: { type: "string", default: "4,1" },
    "responsiveness-only": { type: "boolean", default: false },
  },
});
const firstRowsOnly = options["first-rows-only"];
const profileDirectory = options.profile;
const runs = Number(options.runs);
const entries = Number(options.entries);
const days = Number(options.days);
const scrollStep = Number(options.step);
const cpuSlowdown = 4;
/** The list counts as at its end once it has not grown for this long at the bottom. */
const settledAtEnd = 4_000;
const firstRowSelector = '[data-key^="animated-card-list-tile-"]';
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
  readonly cards: number;
  readonly photos: number;
}

interface RunResult {
  readonly firstRows: number;
  readonly afterFirstRows: Memory;
  /** Absent with `--first-rows-only`. */
  readonly scrolled?: { readonly scroll: ScrollResult; readonly atEnd: Memory };
}

// Runs in the page before any of its scripts: notes when the first entry rows are in the
// document, at the start of the frame that paints them (relative to navigation start).
function watchFirstRows(selector: string): void {
  const bench = { firstRows: null as number | null };
  (window as unknown as { timelineBench: typeof bench }).timelineBench = bench;
  new MutationObserver((_, observer) => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      bench.firstRows = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

// Runs in the page: scrolls the list by `step` pixels in every animation frame until it has
// stayed at its end without growing for `settle` ms. A frame's interval is the time between two
// animation-frame callbacks; its busy time runs from its callback until a task posted there
// runs, that is after the frame's style, layout and paint and the work queued before it.
function scrollToEnd({ step, settle, listSelector = '[data-key="timeline.list"]' }: { step: number; settle: number; listSelector?: string }): Promise<Omit<ScrollResult, "cards" | "photos">> {
  const list = document.querySelector<HTMLElement>(listSelector);
  if (list === null) throw new Error("The timeline's list is not shown");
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

async function measureMemory(page: Page, cdp: CDPSession): Promise<Memory> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  return { jsHeapUsedBytes: metric("JSHeapUsedSize"), nodes: metric("Nodes"), elements };
}

async function openProfile(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), ...phoneContextOptions });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

async function seed(appUrl: string, profile: string): Promise<Array<{ path: string; data: Record<string, unknown> }>> {
  const { context, page } = await openProfile(profile);
  try {
    await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
    const url = new URL(appUrl);
    url.searchParams.set("account", "journal");
    await page.goto(url.toString());
    await page.waitForFunction(() => window.mivoraTest !== undefined && window.mivoraDependencies !== undefined, null, { timeout: 60_000 });
    const began = performance.now();
    const seeded = await page.evaluate((plan) => window.mivoraTest!.seedJournal(plan), { entries, days });
    const seconds = ((performance.now() - began) / 1000).toFixed(1);
    console.log(`Seeded ${seeded.moments} moments, ${seeded.reflections} reflection answers and ${seeded.photos} photos over ${days} days in ${seconds} s.`);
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

/** One cold load of the floor page, to its first rows. */
async function measureFloor(floorUrl: string, profile: string): Promise<number> {
  const { context, page } = await openProfile(profile);
  try {
    await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
    await context.addInitScript(watchFirstRows, floorRowSelector);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(floorUrl);
    return await page
      .waitForFunction(() => (window as unknown as { timelineBench: { firstRows: number | null } }).timelineBench.firstRows, null, { timeout: 60_000 })
      .then((handle) => handle.jsonValue() as Promise<number>);
  } finally {
    await context.close();
  }
}

async function startProfiling(cdp: CDPSession): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
}

/** Writes the CPU profile since `startProfiling` to `--profile`'s directory as `name.cpuprofile`. */
async function stopProfiling(cdp: CDPSession, name: string): Promise<void> {
  const { profile: cpuProfile } = await cdp.send("Profiler.stop");
  mkdirSync(profileDirectory!, { recursive: true });
  writeFileSync(join(profileDirectory!, `${name}.cpuprofile`), JSON.stringify(cpuProfile));
}

async function measure(appUrl: string, profile: string, run: number): Promise<RunResult> {
  const { context, page } = await openProfile(profile);
  try {
    // tsx keeps function names with a helper that the page lacks; the functions sent there need it.
    await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
    await context.addInitScript(watchFirstRows, firstRowSelector);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    if (profileDirectory !== undefined) await startProfiling(cdp);
    await page.goto(appUrl);
    const firstRows = await page
      .waitForFunction(() => (window as unknown as { timelineBench: { firstRows: number | null } }).timelineBench.firstRows, null, { timeout: 120_000 })
      .then((handle) => handle.jsonValue() as Promise<number>);
    if (profileDirectory !== undefined) await stopProfiling(cdp, `cold-start-${run}`);
    // The page's entrance (1 s) and the first rows' own entrances have played by then.
    await page.waitForTimeout(3_000);
    const afterFirstRows = await measureMemory(page, cdp);
    if (firstRowsOnly) return { firstRows, afterFirstRows };
    const scrolled = await page.evaluate(scrollToEnd, { step: scrollStep, settle: settledAtEnd });
    const shown = await page.evaluate((selector) => ({
      cards: document.querySelectorAll(selector).length,
      photos: document.querySelectorAll('[data-key="image_collection_list_tile.photo"]').length,
    }), firstRowSelector);
    const atEnd = await measureMemory(page, cdp);
    return { firstRows, afterFirstRows, scrolled: { scroll: { ...scrolled, ...shown }, atEnd } };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

type Row = FigureRow<RunResult>;

function printTable(results: readonly RunResult[], floor: readonly number[]): void {
  const firstRowsRows: Row[] = [
    ["first rows after navigation start", (r) => r.firstRows, ms],
    ["JS heap used after first rows", (r) => r.afterFirstRows.jsHeapUsedBytes, mb],
    ["DOM elements after first rows", (r) => r.afterFirstRows.elements, String],
    ["DOM nodes (CDP) after first rows", (r) => r.afterFirstRows.nodes, String],
  ];
  const scrolledRow = (label: string, pick: (scrolled: NonNullable<RunResult["scrolled"]>) => number, format: (value: number) => string): Row => [
    label,
    (r) => (r.scrolled === undefined ? Number.NaN : pick(r.scrolled)),
    format,
  ];
  const scrollRows: Row[] = [
    scrolledRow("frame interval, median", (s) => median(s.scroll.frameIntervals), ms),
    scrolledRow("frame interval, 95th percentile", (s) => percentile(s.scroll.frameIntervals, 0.95), ms),
    scrolledRow("frame busy time, median", (s) => median(s.scroll.frameBusy), ms),
    scrolledRow("frame busy time, 95th percentile", (s) => percentile(s.scroll.frameBusy, 0.95), ms),
    scrolledRow("frames longer than 1.5 intervals", (s) => s.scroll.frameIntervals.filter((interval) => interval > 25).length, String),
    scrolledRow("frames while scrolling", (s) => s.scroll.frameIntervals.length, String),
    scrolledRow("  of which waiting at the end for a page", (s) => s.scroll.framesWaitingForPage, String),
    scrolledRow("scrolling time", (s) => s.scroll.seconds, (value) => `${value.toFixed(1)} s`),
    scrolledRow("entries shown at the end (cards + photos)", (s) => s.scroll.cards + s.scroll.photos, String),
    scrolledRow("JS heap used at the end", (s) => s.atEnd.jsHeapUsedBytes, mb),
    scrolledRow("DOM elements at the end", (s) => s.atEnd.elements, String),
    scrolledRow("DOM nodes (CDP) at the end", (s) => s.atEnd.nodes, String),
  ];
  const floorRows: Row[] = [
    ["floor page: first rows after navigation start", (r) => floor[results.indexOf(r)]!, ms],
    ["app / floor, first rows", (r) => r.firstRows / floor[results.indexOf(r)]!, (value) => `${value.toFixed(2)}x`],
  ];
  const rows = firstRowsOnly ? [...firstRowsRows, ...floorRows] : [...firstRowsRows, ...floorRows, ...scrollRows];
  console.log(`\nTimeline of ${entries} entries, ${runs} cold starts, CPU slowed ${cpuSlowdown}x, scrolled ${scrollStep} px per frame with scrollBy`);
  printFigureTable(results, rows);
  const ratio = median(results.map((r) => r.firstRows)) / median(floor);
  console.log(`\nFirst rows, median of the app over median of the floor: ${ratio.toFixed(2)}x (aim: at most 1.5x).`);
  console.log("Aims: first rows at most 1.5x the floor's; 95th-percentile frame under 16.7 ms.");
}

async function printFirstRouteBytes(): Promise<void> {
  const { local, firebase } = await measureBothModes({ quiet: true });
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log(
    `First-route JavaScript, gzipped: local mode ${kB(local.total)} (aim: under 200 kB); Firebase mode ${kB(firebase.total)}, ` +
      `${kB(firebase.withBackend ?? Number.NaN)} with its back end's chunk.`,
  );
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

interface ScrollFigures {
  readonly intervals: number[];
  readonly busy: number[];
}

interface Responsiveness {
  readonly rate: number;
  readonly app: ScrollFigures;
  readonly floorList: ScrollFigures;
  /** Milliseconds from the input to the next paint; 0 when under the 16 ms Event Timing reports. */
  readonly cardTap: number;
  readonly actionButton: number;
  readonly newMomentItem: number;
}

/** The longest Event Timing entry of a tap at the centre of the first element of `selector`. */
async function interactionTime(page: Page, selector: string): Promise<number> {
  await page.evaluate(() => ((window as unknown as { benchInteractions: unknown[] }).benchInteractions.length = 0));
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`Nothing to tap at ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(2_500);
  return page.evaluate(() => Math.max(0, ...(window as unknown as { benchInteractions: { duration: number }[] }).benchInteractions.map((entry) => entry.duration)));
}

async function loadToFirstRows(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { timelineBench: { firstRows: number | null } }).timelineBench.firstRows, null, { timeout: 120_000 });
  // The page's entrance and the first rows' own have played by then.
  await page.waitForTimeout(3_000);
}

async function measureResponsiveness(appUrl: string, profile: string, floorUrl: string, floorProfile: string, rate: number): Promise<Responsiveness> {
  const figures = (scrolled: Omit<ScrollResult, "cards" | "photos">): ScrollFigures => ({ intervals: scrolled.frameIntervals, busy: scrolled.frameBusy });
  const app = await openProfile(profile);
  let result: Omit<Responsiveness, "floorList">;
  try {
    await app.context.addInitScript({ content: "globalThis.__name = (target) => target;" });
    await app.context.addInitScript(watchFirstRows, firstRowSelector);
    await app.context.addInitScript(watchInteractions);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await loadToFirstRows(app.page, appUrl);
    const cardTap = await interactionTime(app.page, '[data-key="animated_card_list_tile.card"]');
    await loadToFirstRows(app.page, appUrl);
    const actionButton = await interactionTime(app.page, '[data-key="bottom_navigation_bar.action_button"]');
    const newMomentItem = await interactionTime(app.page, '[data-key="bottom_navigation_bar.menu_items.moment"]');
    await loadToFirstRows(app.page, appUrl);
    if (profileDirectory !== undefined) await startProfiling(cdp);
    const scrolled = await app.page.evaluate(scrollToEnd, { step: scrollStep, settle: settledAtEnd });
    if (profileDirectory !== undefined) await stopProfiling(cdp, `scroll-${rate}x`);
    result = { rate, app: figures(scrolled), cardTap, actionButton, newMomentItem };
  } finally {
    await app.context.close();
  }
  const floor = await openProfile(floorProfile);
  try {
    await floor.context.addInitScript({ content: "globalThis.__name = (target) => target;" });
    const cdp = await floor.context.newCDPSession(floor.page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await floor.page.goto(`${floorUrl}?list`);
    await floor.page.waitForSelector(floorRowSelector, { timeout: 60_000 });
    await floor.page.waitForTimeout(1_000);
    const scrolled = await floor.page.evaluate(scrollToEnd, { step: scrollStep, settle: 1_000, listSelector: '[data-key="floor-list"]' });
    return { ...result, floorList: figures(scrolled) };
  } finally {
    await floor.context.close();
  }
}

async function measureAndPrintResponsiveness(appUrl: string, profile: string, floorUrl: string, floorProfile: string): Promise<void> {
  const rates = options.responsiveness.split(",").filter((rate) => rate.trim() !== "").map(Number);
  const measured: Responsiveness[] = [];
  for (const rate of rates) {
    measured.push(await measureResponsiveness(appUrl, profile, floorUrl, floorProfile, rate));
    console.log(`Scrolling and taps measured at a CPU slowdown of ${rate}x.`);
  }
  if (measured.length === 0) return;
  const tap = (value: number) => (value === 0 ? "< 16 ms" : ms(value));
  const rows: [string, (r: Responsiveness) => string][] = [
    ["app: frame interval, median", (r) => ms(median(r.app.intervals))],
    ["app: frame interval, 95th percentile", (r) => ms(percentile(r.app.intervals, 0.95))],
    ["app: frame busy time, median", (r) => ms(median(r.app.busy))],
    ["app: frame busy time, 95th percentile", (r) => ms(percentile(r.app.busy, 0.95))],
    ["floor list: frame interval, median", (r) => ms(median(r.floorList.intervals))],
    ["floor list: frame interval, 95th percentile", (r) => ms(percentile(r.floorList.intervals, 0.95))],
    ["floor list: frame busy time, median", (r) => ms(median(r.floorList.busy))],
    ["floor list: frame busy time, 95th percentile", (r) => ms(percentile(r.floorList.busy, 0.95))],
    ["busy p95, app / floor list", (r) => `${(percentile(r.app.busy, 0.95) / percentile(r.floorList.busy, 0.95)).toFixed(2)}x`],
    ["tap on a timeline card to the next paint", (r) => tap(r.cardTap)],
    ["tap on the bottom bar's action button", (r) => tap(r.actionButton)],
    ["tap on the menu's new-moment item", (r) => tap(r.newMomentItem)],
  ];
  console.log(`\nScrolling ${entries} entries (${scrollStep} px per frame) and taps, one load per CPU slowdown`);
  const header = ["", ...measured.map((r) => `${r.rate}x`)];
  const table = rows.map(([label, pick]) => [label, ...measured.map(pick)]);
  const widths = header.map((_, column) => Math.max(...[header, ...table].map((row) => row[column]!.length)));
  for (const row of [header, widths.map((width) => "-".repeat(width)), ...table]) {
    console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!))).join("  "));
  }
  console.log("Aims: 95th-percentile frame interval at most 16.7 ms at 4x, busy p95 within 1.5x of the floor list's; taps under 200 ms at 4x, 100 ms at 1x.");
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
    const results: RunResult[] = [];
    const floor: number[] = [];
    for (let run = 1; run <= (options["responsiveness-only"] ? 0 : runs); run++) {
      const result = await measure(app.url, profile, run);
      const floorRows = await measureFloor(floorPage.url, floorProfile);
      const scrolled = result.scrolled === undefined ? "" : `, ${result.scrolled.scroll.frameIntervals.length} frames scrolled`;
      console.log(`Run ${run}: first rows at ${ms(result.firstRows)}${scrolled}; the floor page's at ${ms(floorRows)}.`);
      results.push(result);
      floor.push(floorRows);
    }
    if (results.length > 0) printTable(results, floor);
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
