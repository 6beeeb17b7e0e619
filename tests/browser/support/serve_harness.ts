// Builds the test harness of fixture pages and the test entry of the whole app with Vite and
// serves each build on a free loopback port for the browser tests; the URLs reach them through
// `inject("harnessUrl")` and `inject("appUrl")`. Neither build is part of the app's bundle.
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { buildAndServe } from "./build_and_serve";

declare module "vitest" {
  export interface ProvidedContext {
    harnessUrl: string;
    appUrl: string;
    screenshotDirectory: string;
  }
}

export default async function serveHarness(project: TestProject): Promise<() => Promise<void>> {
  const [harness, app] = await Promise.all([buildAndServe("tests/browser/harness"), buildAndServe("tests/browser/app", { hosted: true })]);
  const screenshotDirectory = resolve("test-results/screenshots");
  project.provide("harnessUrl", harness.url);
  project.provide("appUrl", app.url);
  project.provide("screenshotDirectory", screenshotDirectory);
  return async () => {
    await Promise.all([harness.close(), app.close()]);
    console.log(`\nBrowser test screenshots: ${screenshotDirectory}`);
  };
}
