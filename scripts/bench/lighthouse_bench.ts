/**
 * Lighthouse's mobile audit (simulated throttling) of the signed-in app with a journal of 45
 * entries: the Performance and Accessibility scores and the metrics behind the first, per run and
 * their median. The app is the production build of the browser tests' app entry; the journal is
 * seeded once into a browser profile of its own, which every run then opens in Debian's Chromium
 * for Lighthouse to drive (its storage is kept, so the journal is there). Then one audit of the
 * signed-out start (the onboarding's greeting) on an empty profile. Prints; asserts nothing.
 *
 *   npm run bench:lighthouse [-- --runs 3 --entries 45]
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { buildAndServe } from "../../tests/browser/support/build_and_serve";
import { chromiumLaunchOptions, phoneContextOptions } from "../../tests/browser/support/chromium";
import { median, ms, printFigureTable, type FigureRow } from "./bench_figures";

const { values: options } = parseArgs({
  options: {
    runs: { type: "string", default: "3" },
    entries: { type: "string", default: "45" },
  },
});
const runs = Number(options.runs);
const entries = Number(options.entries);

interface Audit {
  readonly performance: number;
  readonly accessibility: number;
  readonly metrics: Record<string, number>;
}

const metricIds = ["first-contentful-paint", "largest-contentful-paint", "total-blocking-time", "speed-index", "cumulative-layout-shift"] as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address !== null ? resolve(address.port) : reject(new Error("No port"))));
    });
  });
}

async function seed(appUrl: string, profile: string): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), ...phoneContextOptions });
  try {
    await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
    const page = context.pages()[0] ?? (await context.newPage());
    const url = new URL(appUrl);
    url.searchParams.set("account", "journal");
    await page.goto(url.toString());
    await page.waitForFunction(() => window.mivoraTest !== undefined && window.mivoraDependencies !== undefined, null, { timeout: 60_000 });
    const seeded = await page.evaluate((plan) => window.mivoraTest!.seedJournal(plan), { entries, days: Math.max(1, Math.ceil(entries / 5)) });
    console.log(`Seeded ${seeded.moments} moments, ${seeded.reflections} reflection answers and ${seeded.photos} photos.`);
    // Leaving the page lets the last IndexedDB transactions finish before the browser closes.
    await page.goto("about:blank");
  } finally {
    await context.close();
  }
}

async function audit(appUrl: string, profile: string): Promise<Audit> {
  const port = await freePort();
  const launch = chromiumLaunchOptions();
  const context = await chromium.launchPersistentContext(profile, { ...launch, args: [...(launch.args ?? []), `--remote-debugging-port=${port}`] });
  try {
    const result = await lighthouse(appUrl, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility"],
      // The seeded journal and the signed-in account live in the profile's storage.
      disableStorageReset: true,
    });
    if (result === undefined) throw new Error("Lighthouse returned no result");
    const { categories, audits } = result.lhr;
    const metrics = Object.fromEntries(metricIds.map((id) => [id, audits[id]?.numericValue ?? Number.NaN]));
    return { performance: (categories.performance?.score ?? Number.NaN) * 100, accessibility: (categories.accessibility?.score ?? Number.NaN) * 100, metrics };
  } finally {
    await context.close();
  }
}

async function auditSignedOutStart(appUrl: string): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), "mivora-lighthouse-signed-out-"));
  try {
    return await audit(appUrl, profile);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log("Building the app's test entry ...");
  const app = await buildAndServe("tests/browser/app");
  const profile = mkdtempSync(join(tmpdir(), "mivora-lighthouse-"));
  try {
    await seed(app.url, profile);
    const results: Audit[] = [];
    for (let run = 1; run <= runs; run++) {
      const result = await audit(app.url, profile);
      console.log(`Run ${run}: Performance ${result.performance}, Accessibility ${result.accessibility}.`);
      results.push(result);
    }
    const score = (value: number) => value.toFixed(0);
    const rows: FigureRow<Audit>[] = [
      ["Performance score", (r) => r.performance, score],
      ["Accessibility score", (r) => r.accessibility, score],
      ["first contentful paint", (r) => r.metrics["first-contentful-paint"]!, ms],
      ["largest contentful paint", (r) => r.metrics["largest-contentful-paint"]!, ms],
      ["total blocking time", (r) => r.metrics["total-blocking-time"]!, ms],
      ["speed index", (r) => r.metrics["speed-index"]!, ms],
      ["cumulative layout shift", (r) => r.metrics["cumulative-layout-shift"]!, (value) => value.toFixed(3)],
    ];
    console.log(`\nLighthouse, mobile with simulated throttling, signed-in app with ${entries} entries, ${runs} runs`);
    printFigureTable(results, rows);
    console.log(`Aims: Performance at least 90 (median ${median(results.map((r) => r.performance)).toFixed(0)}), Accessibility 100.`);
    const signedOut = await auditSignedOutStart(app.url);
    console.log(`Signed-out start: Performance ${signedOut.performance}, Accessibility ${signedOut.accessibility} (aim 100).`);
  } finally {
    rmSync(profile, { recursive: true, force: true });
    await app.close();
  }
}

await main();
