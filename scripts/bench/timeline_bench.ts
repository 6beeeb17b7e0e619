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
 * It also prints the first-route JavaScript of the app's own builds, as `npm run size` measures it.
 *
 * `--first-rows-only` stops each run once the first rows are drawn (the scroll takes minutes);
 * `--profile DIR` writes each run's CPU profile of the cold start there (readable with
 * `--no-minify`), to open in Chromium's DevTools.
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
function scrollToEnd({ step, settle }: { step: number; settle: number }): Promise<Omit<ScrollResult, "cards" | "photos">> {
  const list = document.querySelector<HTMLElement>('[data-key="timeline.list"]');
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

async function measure(appUrl: string, profile: string, run: number): Promise<RunResult> {
  const { context, page } = await openProfile(profile);
  try {
    // tsx keeps function names with a helper that the page lacks; the functions sent there need it.
    await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
    await context.addInitScript(watchFirstRows, firstRowSelector);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    if (profileDirectory !== undefined) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    await page.goto(appUrl);
    const firstRows = await page
      .waitForFunction(() => (window as unknown as { timelineBench: { firstRows: number | null } }).timelineBench.firstRows, null, { timeout: 120_000 })
      .then((handle) => handle.jsonValue() as Promise<number>);
    if (profileDirectory !== undefined) {
      const { profile: cpuProfile } = await cdp.send("Profiler.stop");
      mkdirSync(profileDirectory, { recursive: true });
      writeFileSync(join(profileDirectory, `cold-start-${run}.cpuprofile`), JSON.stringify(cpuProfile));
    }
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
    for (let run = 1; run <= runs; run++) {
      const result = await measure(app.url, profile, run);
      const floorRows = await measureFloor(floorPage.url, floorProfile);
      const scrolled = result.scrolled === undefined ? "" : `, ${result.scrolled.scroll.frameIntervals.length} frames scrolled`;
      console.log(`Run ${run}: first rows at ${ms(result.firstRows)}${scrolled}; the floor page's at ${ms(floorRows)}.`);
      results.push(result);
      floor.push(floorRows);
    }
    printTable(results, floor);
    await printFirstRouteBytes();
  } finally {
    rmSync(profile, { recursive: true, force: true });
    rmSync(floorProfile, { recursive: true, force: true });
    await app.close();
    await floorPage.close();
  }
}

await main();
