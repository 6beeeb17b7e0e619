// Builds the test harness of fixture pages and the test entry of the whole app with Vite and
// serves each build on a free loopback port for the browser tests; the URLs reach them through
// `inject("harnessUrl")` and `inject("appUrl")`. Neither build is part of the app's bundle.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build, preview, type PreviewServer } from "vite";
import type { TestProject } from "vitest/node";
import { localStorageServiceWorkerPlugin } from "../../../scripts/vite/local_storage_service_worker_plugin";

declare module "vitest" {
  export interface ProvidedContext {
    harnessUrl: string;
    appUrl: string;
    screenshotDirectory: string;
  }
}

// The version the app's own build defines, so the app under test knows it as the app does.
const { version } = JSON.parse(readFileSync(resolve("package.json"), "utf8")) as { version: string };

interface Served {
  readonly url: string;
  close(): Promise<void>;
}

async function buildAndServe(directory: string): Promise<Served> {
  const root = resolve(directory);
  const outDir = mkdtempSync(join(tmpdir(), "mivora-browser-tests-"));
  await build({
    root,
    logLevel: "warn",
    plugins: [react(), localStorageServiceWorkerPlugin()],
    define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(version) },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4_000 },
  });
  const server: PreviewServer = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    // WebAuthn refuses IP-address origins, so the pages are opened as localhost.
    preview: { host: "localhost", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error(`The server of ${directory} has no port`);
  return {
    url: `http://localhost:${address.port}/`,
    close: async () => {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export default async function serveHarness(project: TestProject): Promise<() => Promise<void>> {
  const [harness, app] = await Promise.all([buildAndServe("tests/browser/harness"), buildAndServe("tests/browser/app")]);
  const screenshotDirectory = resolve("test-results/screenshots");
  project.provide("harnessUrl", harness.url);
  project.provide("appUrl", app.url);
  project.provide("screenshotDirectory", screenshotDirectory);
  return async () => {
    await Promise.all([harness.close(), app.close()]);
    console.log(`\nBrowser test screenshots: ${screenshotDirectory}`);
  };
}
