/**
 * The app's build and development server. `npm start` serves it on localhost: WebAuthn, which
 * the biometric lock uses on the web, refuses an IP-address origin. The build knows its own
 * version (package.json's), serves the local object storage's service worker, preloads the
 * font files of the first screen, puts the first route's code in one chunk and sets its content
 * security policy.
 */
import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { contentSecurityPolicyPlugin } from "./scripts/vite/content_security_policy_plugin.ts";
import { firstRouteChunkPlugin } from "./scripts/vite/first_route_chunk_plugin.ts";
import { fontPreloadPlugin } from "./scripts/vite/font_preload_plugin.ts";
import { localStorageServiceWorkerPlugin } from "./scripts/vite/local_storage_service_worker_plugin.ts";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

export default defineConfig({
  plugins: [react(), localStorageServiceWorkerPlugin(), fontPreloadPlugin(), firstRouteChunkPlugin(), contentSecurityPolicyPlugin()],
  define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(version) },
  server: { host: "localhost", port: 5173 },
  preview: { host: "localhost", port: 4173 },
  // No source maps in what ships: they would hand out the whole source, comments included.
  build: { outDir: "dist", sourcemap: false },
});
