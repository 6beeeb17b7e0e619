// Bundles the functions with the account logic they share with the app (under ../src) into
// lib/index.js. The Admin SDK and firebase-functions stay outside: the runtime installs them
// from this package's own dependencies.
import { build } from "esbuild";

await build({
  entryPoints: [new URL("./src/index.ts", import.meta.url).pathname],
  outfile: new URL("./lib/index.js", import.meta.url).pathname,
  bundle: true,
  platform: "node",
  target: "node24",
  format: "cjs",
  external: ["firebase-functions", "firebase-functions/*", "firebase-admin", "firebase-admin/*"],
  logLevel: "warning",
});
