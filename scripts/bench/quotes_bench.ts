/**
 * Times the quote feed in Chromium at phone size (390 x 844) with the CPU slowed down 4x (or as
 * `--slowdown` says; 1 runs it unslowed): from a tap on the quotes tab to the frame that paints the first quote (the first opening, which loads
 * the feed's code and the catalogue and writes the quote table, and a later one), and the frames
 * while the feed is paged forward by taps on its lower half. Prints figures; asserts nothing.
 *
 *   npm run bench:quotes [-- --runs 3 --pages 20 --slowdown 4 --profile DIR]
 *
 * `--profile DIR` writes each run's CPU profile of the later opening there, to open in
 * Chromium's DevTools; `--summary` also prints where that opening's time went, by function.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium, type Page } from "playwright-core";
import { buildAndServe } from "../../tests/browser/support/build_and_serve";
import { chromiumLaunchOptions, phoneContextOptions } from "../../tests/browser/support/chromium";

const { values: options } = parseArgs({
  options: { runs: { type: "string", default: "3" }, pages: { type: "string", default: "20" }, slowdown: { type: "string", default: "4" }, profile: { type: "string" }, summary: { type: "boolean", default: false } },
});
const runs = Number(options.runs);
const pages = Number(options.pages);
const cpuSlowdown = Number(options.slowdown);
const tabKey = '[data-key="bottom_navigation_bar.tabs.content"]';

interface RunResult {
  readonly firstOpening: number;
  readonly laterOpening: number;
  readonly frameIntervals: number[];
}

// Runs in the page: from the tap's pointerup on the tab to the frame after the first quote text
// is in the document (the frame that paints it).
function timeTabToPaint(tab: string): Promise<number> {
  return new Promise((resolve) => {
    document.querySelector(tab)!.addEventListener(
      "pointerup",
      () => {
        const tapped = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-key="quotes.item.text"]') === null) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tapped)));
        });
        observer.observe(document, { childList: true, subtree: true });
      },
      { capture: true, once: true },
    );
  });
}

function recordFrames(): void {
  const intervals: number[] = [];
  let previous: number | null = null;
  const state = { intervals, running: true };
  (window as unknown as { quotesBench: typeof state }).quotesBench = state;
  const frame = (now: number) => {
    if (previous !== null) intervals.push(now - previous);
    previous = now;
    if (state.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function tapTab(page: Page, key: string): Promise<void> {
  const box = (await page.locator(`[data-key="${key}"]`).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openTimed(page: Page): Promise<number> {
  const timing = page.evaluate(timeTabToPaint, tabKey);
  await tapTab(page, "bottom_navigation_bar.tabs.content");
  return timing;
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
}

/** Self time by function of a CPU profile, largest first. */
function summarize(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): string[] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = byNode.get(id)!.callFrame;
    const name = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop()}:${frame.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([name, millis]) => `  ${millis.toFixed(1).padStart(7)} ms  ${name}`);
}

async function measure(appUrl: string, run: number): Promise<RunResult> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext(phoneContextOptions);
    await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
    const page = await context.newPage();
    const url = new URL(appUrl);
    url.searchParams.set("account", "email");
    await page.goto(url.toString());
    await page.locator('[data-key="timeline.call_to_action_carousel"]').waitFor({ timeout: 60_000 });
    await page.evaluate(() => window.mivoraDependencies!.preferences.contentPageFeatureTourCompleted.setValue(true));
    // The bar's entrance has played and the other pages' code is fetched two seconds after start.
    await page.waitForTimeout(3_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const firstOpening = await openTimed(page);
    await page.waitForTimeout(2_000);
    await tapTab(page, "bottom_navigation_bar.tabs.timeline");
    await page.locator('[data-key="timeline.call_to_action_carousel"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_500);
    const profiling = options.profile !== undefined || options.summary;
    if (profiling) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    const laterOpening = await openTimed(page);
    if (profiling) {
      const { profile } = await cdp.send("Profiler.stop");
      if (options.profile !== undefined) {
        mkdirSync(options.profile, { recursive: true });
        writeFileSync(join(options.profile, `later-opening-${run}.cpuprofile`), JSON.stringify(profile));
      }
      if (options.summary) console.log(`Run ${run}, later opening, self time by function:\n${summarize(profile as never).join("\n")}`);
    }
    // The backdrop's fade-in and the first photos' loading are over.
    await page.waitForTimeout(3_000);
    await page.evaluate(recordFrames);
    for (let turn = 0; turn < pages; turn++) {
      await page.touchscreen.tap(195, 560);
      await page.waitForTimeout(800);
    }
    const frameIntervals = await page.evaluate(() => {
      const state = (window as unknown as { quotesBench: { intervals: number[]; running: boolean } }).quotesBench;
      state.running = false;
      return state.intervals;
    });
    return { firstOpening, laterOpening, frameIntervals };
  } finally {
    await browser.close();
  }
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}

const median = (values: readonly number[]) => percentile(values, 0.5);
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  console.log("Building the app's test entry ...");
  const app = await buildAndServe("tests/browser/app");
  try {
    const results: RunResult[] = [];
    for (let run = 1; run <= runs; run++) {
      const result = await measure(app.url, run);
      console.log(`Run ${run}: first opening ${ms(result.firstOpening)}, later opening ${ms(result.laterOpening)}, ${result.frameIntervals.length} frames paged.`);
      results.push(result);
    }
    const rows: [string, (result: RunResult) => number, (value: number) => string][] = [
      ["tab tap to first quote painted, first opening", (r) => r.firstOpening, ms],
      ["tab tap to first quote painted, later opening", (r) => r.laterOpening, ms],
      ["paging frame interval, median", (r) => median(r.frameIntervals), ms],
      ["paging frame interval, 95th percentile", (r) => percentile(r.frameIntervals, 0.95), ms],
      ["paging frames longer than 25 ms", (r) => r.frameIntervals.filter((interval) => interval > 25).length, String],
      ["paging frames", (r) => r.frameIntervals.length, String],
    ];
    const header = ["", ...results.map((_, index) => `run ${index + 1}`), "median"];
    const table = rows.map(([label, pick, format]) => {
      const values = results.map(pick);
      return [label, ...values.map(format), format(median(values))];
    });
    const widths = header.map((_, column) => Math.max(...[header, ...table].map((row) => row[column]!.length)));
    const line = (cells: readonly string[]) => cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!))).join("  ");
    console.log(`\nQuote feed, ${runs} runs, CPU slowed ${cpuSlowdown}x, ${pages} pages turned by taps`);
    console.log(line(header));
    console.log(widths.map((width) => "-".repeat(width)).join("  "));
    for (const row of table) console.log(line(row));
    console.log("\nAims: tab tap to paint under 200 ms; 95th-percentile paging frame at most 16.7 ms.");
  } finally {
    await app.close();
  }
}

await main();
