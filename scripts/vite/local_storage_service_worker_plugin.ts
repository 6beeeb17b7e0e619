/**
 * Vite plugin that makes the app's service worker (the local object storage's downloads and
 * the taps on web notifications) part of any build: the
 * worker (TypeScript, with its imports) is bundled on its own into one classic script and served
 * at "<base>local-storage-service-worker.js" by the dev server and the preview, and emitted under
 * that name by a build. Add `localStorageServiceWorkerPlugin()` to a Vite config's plugins.
 */
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { localStorageServiceWorkerScript } from "../../src/platform/object_storage/local/local_storage_address.ts";

const workerEntry = fileURLToPath(new URL("../../src/platform/object_storage/local/local_storage_service_worker.ts", import.meta.url));

async function bundleWorker(minify: boolean): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      write: false,
      minify,
      sourcemap: false,
      lib: { entry: workerEntry, formats: ["iife"], name: "localStorageServiceWorker", fileName: () => localStorageServiceWorkerScript },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!("output" in result)) continue;
    const chunk = result.output.find((item) => item.type === "chunk");
    if (chunk !== undefined && chunk.type === "chunk") return chunk.code;
  }
  throw new Error("The local storage service worker did not bundle");
}

export function localStorageServiceWorkerPlugin(): Plugin {
  let base = "/";
  return {
    name: "mivora-local-storage-service-worker",
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      // Bundled again for every request, so the dev server always serves the current source.
      server.middlewares.use((request, response, next) => {
        if (request.url?.split("?")[0] !== `${base}${localStorageServiceWorkerScript}`) return next();
        bundleWorker(false).then(
          (code) => {
            response.setHeader("Content-Type", "text/javascript");
            response.setHeader("Cache-Control", "no-cache");
            response.end(code);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: localStorageServiceWorkerScript, source: await bundleWorker(true) });
    },
  };
}
