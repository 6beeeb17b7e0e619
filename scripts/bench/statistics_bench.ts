/**
 * Times the statistics tab in Chromium at phone size (390 x 844) with the CPU slowed down 4x:
 * how long after a tap on the bottom bar's statistics tab the tab's first frame is painted (and
 * when its figures are in), and the frame intervals while a finger drags the graph's dot across
 * the week and back. Prints figures; asserts nothing.
 *
 * The app is the production build of the browser tests' app entry. Each run opens a new
 * browser context with an e-mail account, the statistics unlocked and a month of moments
 * seeded through the app's repositories, waits for the timeline and for the other pages' code
 * to be fetched (as it is two seconds after start), then taps the tab and drags.
 *
 *   npm run bench:statistics [-- --runs 5 --profile DIR]
 *
 * `--profile DIR` writes each run's CPU profiles of the tap and of the drag there (readable with
 * `--no-minify`), to open in Chromium's DevTools.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium, type Page } from "playwright-core";
import { buildAndServe } from "../../tests/browser/support/build_and_serve";
import { chromiumLaunchOptions, phoneContextOptions } from "../../tests/browser/support/chromium";
import type { MomentPlan } from "../../tests/browser/app/app_test_hooks";
import { median, ms, percentile, printFigureTable, type FigureRow } from "./bench_figures";
import { watchTapToPaint } from "./page_timing";

const { values: options } = parseArgs({
  options: {
    runs: { type: "string", default: "5" },
    profile: { type: "string" },
    "no-minify": { type: "boolean", default: false },
  },
});
const runs = Number(options.runs);
const profileDirectory = options.profile;
const cpuSlowdown = 4;
// Pixels the finger moves per frame: the graph's width in about a second.
const dragStep = 6;

interface RunResult {
  /** The page's elements are in the document (React has committed them). */
  readonly inDocument: number;
  readonly firstPaint: number;
  readonly figures: number;
  readonly frameIntervals: number[];
  readonly frameBusy: number[];
}

/** Moments on most of the last 31 days, three activities and two feelings in turn. */
function monthOfMoments(): MomentPlan[] {
  const activities = ["activities/965eab96-53e2-4c74-ac8c-faf008fe9a05", "activities/58111d1c-e675-4a66-866e-7c75f35d5503", "activities/8b77da5a-10f3-46ac-aa37-c2c2f2a81716"];
  const feelings = ["feelings/034a988f-46ea-4711-bd9e-e7b4596d9129", "feelings/817406d6-772d-48d8-9c3a-529d2d39d373"];
  const plan: MomentPlan[] = [];
  for (let daysAgo = 0; daysAgo < 31; daysAgo++) {
    if (daysAgo % 5 === 4) continue;
    const at = new Date();
    at.setDate(at.getDate() - daysAgo);
    const day = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, "0")}-${String(at.getDate()).padStart(2, "0")}`;
    for (let index = 0; index < 2; index++) {
      plan.push({
        day,
        hour: 9 + index * 8,
        moodRating: Math.sin(daysAgo + index) * 0.9,
        activities: [activities[(daysAgo + index) % 3]!],
        feelings: [feelings[daysAgo % 2]!],
      });
    }
  }
  return plan;
}

// Runs in the page: a finger on Monday's point drags to the graph's right edge and back, one
// pointer move per animation frame; records each frame's interval and busy time.
function dragAcross({ step }: { step: number }): Promise<{ frameIntervals: number[]; frameBusy: number[] }> {
  const surface = document.querySelector<HTMLElement>('[data-key="mood_rating_graph.surface"]')!;
  const box = surface.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const pointer = (type: string, x: number) =>
    surface.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: "touch", isPrimary: true, clientX: x, clientY: y }));
  const start = box.left + 40;
  const end = box.right - 4;
  const positions: number[] = [];
  for (let x = start; x <= end; x += step) positions.push(x);
  for (let x = end; x >= start; x -= step) positions.push(x);
  const frameIntervals: number[] = [];
  const frameBusy: number[] = [];
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => frameBusy.push(performance.now() - frameStart);
  pointer("pointerdown", start);
  return new Promise((resolve) => {
    let previous: number | null = null;
    let index = 0;
    const frame = (now: number) => {
      frameStart = performance.now();
      channel.port2.postMessage(null);
      if (previous !== null) frameIntervals.push(now - previous);
      previous = now;
      if (index >= positions.length) {
        pointer("pointerup", positions.at(-1)!);
        channel.port1.close();
        resolve({ frameIntervals, frameBusy });
        return;
      }
      pointer("pointermove", positions[index++]!);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function waitForBarAtRest(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const box = await page.locator('[data-key="bottom_navigation_bar.body"]').boundingBox();
    if (box !== null && Math.round(box.y) === 844 - 64) return;
    await page.waitForTimeout(100);
  }
  throw new Error("The bottom bar did not come to rest");
}

async function measure(appUrl: string, run: number): Promise<RunResult> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext(phoneContextOptions);
    await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
    await context.addInitScript(() => localStorage.setItem("CapacitorStorage.statistics_unlocked", "true"));
    const page = await context.newPage();
    const url = new URL(appUrl);
    url.searchParams.set("account", "journal");
    await page.goto(url.toString());
    await page.locator('[data-key="timeline.greeting_list_tile.time_of_day_greeting"]').waitFor({ timeout: 60_000 });
    await page.evaluate((plan) => window.mivoraTest!.seedMoments(plan), monthOfMoments());
    await waitForBarAtRest(page);
    // The other pages' code is fetched two seconds after the first page is up.
    await page.waitForTimeout(3_000);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    if (profileDirectory !== undefined) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    const watching = page.evaluate(watchTapToPaint, { top: '[data-key="statistics.scroll"]', content: '[data-key="statistics.mood_text"]' });
    const tab = (await page.locator('[data-key="bottom_navigation_bar.tabs.statistics"]').boundingBox())!;
    await page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 2);
    const { inDocument, firstPaint, content: figures } = await watching;
    if (profileDirectory !== undefined) {
      const { profile } = await cdp.send("Profiler.stop");
      mkdirSync(profileDirectory, { recursive: true });
      writeFileSync(join(profileDirectory, `statistics-tap-${run}.cpuprofile`), JSON.stringify(profile));
    }

    // The page's entrance (2 s) and the labels (1.6 s) have played by then.
    await page.waitForTimeout(3_000);
    if (profileDirectory !== undefined) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    const drag = await page.evaluate(dragAcross, { step: dragStep });
    if (profileDirectory !== undefined) {
      const { profile } = await cdp.send("Profiler.stop");
      mkdirSync(profileDirectory, { recursive: true });
      writeFileSync(join(profileDirectory, `statistics-drag-${run}.cpuprofile`), JSON.stringify(profile));
    }
    return { inDocument, firstPaint, figures, ...drag };
  } finally {
    await browser.close();
  }
}

function printTable(results: readonly RunResult[]): void {
  const rows: FigureRow<RunResult>[] = [
    ["page in the document after the tab's tap", (r) => r.inDocument, ms],
    ["first paint after the tab's tap", (r) => r.firstPaint, ms],
    ["figures shown after the tap", (r) => r.figures, ms],
    ["drag: frame interval, median", (r) => median(r.frameIntervals), ms],
    ["drag: frame interval, 95th percentile", (r) => percentile(r.frameIntervals, 0.95), ms],
    ["drag: frame busy time, median", (r) => median(r.frameBusy), ms],
    ["drag: frame busy time, 95th percentile", (r) => percentile(r.frameBusy, 0.95), ms],
    ["drag: frames longer than 1.5 intervals", (r) => r.frameIntervals.filter((interval) => interval > 25).length, String],
    ["drag: frames", (r) => r.frameIntervals.length, String],
  ];
  console.log(`\nStatistics tab, ${runs} runs, CPU slowed ${cpuSlowdown}x, the dot dragged ${dragStep} px per frame`);
  printFigureTable(results, rows);
  console.log("\nAims: first paint after the tap under 200 ms; 95th-percentile drag frame interval at most 16.7 ms.");
}

async function main(): Promise<void> {
  console.log("Building the app's test entry ...");
  const app = await buildAndServe("tests/browser/app", { minify: !options["no-minify"] });
  try {
    const results: RunResult[] = [];
    for (let run = 1; run <= runs; run++) {
      const result = await measure(app.url, run);
      console.log(`Run ${run}: first paint ${ms(result.firstPaint)} after the tap, ${result.frameIntervals.length} drag frames.`);
      results.push(result);
    }
    printTable(results);
  } finally {
    await app.close();
  }
}

await main();
