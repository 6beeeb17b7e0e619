// Builds the test harness with Vite and serves the build on a free loopback port for the
// browser tests; the URL reaches them through `inject("harnessUrl")`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build, preview, type PreviewServer } from "vite";
import type { TestProject } from "vitest/node";
import { localStorageServiceWorkerPlugin } from "../../../scripts/vite/local_storage_service_worker_plugin";

declare module "vitest" {
  export interface ProvidedContext {
    harnessUrl: string;
    screenshotDirectory: string;
  }
}

export default async function serveHarness(project: TestProject): Promise<() => Promise<void>> {
  const root = resolve("tests/browser/harness");
  const outDir = mkdtempSync(join(tmpdir(), "mivora-harness-"));
  await build({ root, logLevel: "warn", plugins: [react(), localStorageServiceWorkerPlugin()], build: { outDir, emptyOutDir: true } });
  const server: PreviewServer = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    // WebAuthn refuses IP-address origins, so the harness is opened as localhost.
    preview: { host: "localhost", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error("The harness server has no port");
  const screenshotDirectory = resolve("test-results/screenshots");
  project.provide("harnessUrl", `http://localhost:${address.port}/`);
  project.provide("screenshotDirectory", screenshotDirectory);
  return async () => {
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    rmSync(outDir, { recursive: true, force: true });
    console.log(`\nBrowser test screenshots: ${screenshotDirectory}`);
  };
}
