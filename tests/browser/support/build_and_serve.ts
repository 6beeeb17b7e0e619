// Builds a Vite entry of the browser tests (the fixture harness, the app's test entry) as a
// production build and serves it with `vite preview` on a free loopback port. The browser tests'
// global setup and the timeline benchmark share it. With `hosted`, the page gets the app's
// content security policy and is served with the headers Firebase Hosting sends (firebase.json).
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build, preview, type PreviewServer } from "vite";
import { contentSecurityPolicyPlugin } from "../../../scripts/vite/content_security_policy_plugin";
import { firstRouteChunkPlugin } from "../../../scripts/vite/first_route_chunk_plugin";
import { fontPreloadPlugin } from "../../../scripts/vite/font_preload_plugin";
import { localStorageServiceWorkerPlugin } from "../../../scripts/vite/local_storage_service_worker_plugin";

// The version the app's own build defines, so the app under test knows it as the app does.
const { version } = JSON.parse(readFileSync(resolve("package.json"), "utf8")) as { version: string };

export interface Served {
  readonly url: string;
  close(): Promise<void>;
}

/** The headers Firebase Hosting sends with every file. */
function hostingHeaders(): Record<string, string> {
  const { hosting } = JSON.parse(readFileSync(resolve("firebase.json"), "utf8")) as { hosting: { headers: { headers: { key: string; value: string }[] }[] } };
  return Object.fromEntries(hosting.headers.flatMap((rule) => rule.headers).map(({ key, value }) => [key, value]));
}

/** `minify: false` keeps the code's names, for CPU profiles that can be read. */
export async function buildAndServe(directory: string, { minify = true, hosted = false }: { minify?: boolean; hosted?: boolean } = {}): Promise<Served> {
  const root = resolve(directory);
  const outDir = mkdtempSync(join(tmpdir(), "mivora-browser-tests-"));
  await build({
    root,
    // Only what is set here: the app's own vite.config.ts would add its plugins a second time.
    configFile: false,
    // The app's bundled pictures (public/), served at the same addresses as in the app.
    publicDir: resolve("public"),
    logLevel: "warn",
    plugins: [react(), localStorageServiceWorkerPlugin(), fontPreloadPlugin(), firstRouteChunkPlugin(), ...(hosted ? [contentSecurityPolicyPlugin()] : [])],
    // A production build even under the test runner, whose NODE_ENV ("test") would otherwise
    // give React's development build, development JSX and the app's development-only code.
    mode: "production",
    oxc: { jsx: { development: false } },
    define: {
      "import.meta.env.VITE_APP_VERSION": JSON.stringify(version),
      "process.env.NODE_ENV": JSON.stringify("production"),
      "import.meta.env.DEV": "false",
      "import.meta.env.PROD": "true",
    },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4_000, minify },
  });
  const server: PreviewServer = await preview({
    root,
    configFile: false,
    logLevel: "warn",
    build: { outDir },
    // WebAuthn refuses IP-address origins, so the pages are opened as localhost.
    preview: { host: "localhost", port: 0, strictPort: false, ...(hosted && { headers: hostingHeaders() }) },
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
