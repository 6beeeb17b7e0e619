// Builds the app for the embedded back end and for Firebase and prints, for each, the gzipped
// size of the JavaScript a browser loads before the first route: the entry chunk and every
// chunk it imports statically (what the page preloads), and the generated protobuf schema
// modules among them. Lazily loaded chunks are not counted there; a Firebase build's start-up also loads the Firebase back end before the first route,
// which the second figure of that build adds. A signed-out start also loads the onboarding page
// before its first route; its figure adds that page's chunks, which a signed-in start never loads.
// `measureBothModes` gives the same figures to other scripts (the timeline benchmark prints them).
// The local build's first route must stay under `firstRouteLimitBytes`; a build at or over it
// fails the check.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, relative, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";

// Stand-ins that only have to pass the settings' format checks; the build contacts nothing.
const firebaseSettings = {
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_API_KEY: "size-check-key",
  VITE_FIREBASE_AUTH_DOMAIN: "mivora-size.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "mivora-size",
  VITE_FIREBASE_APP_ID: "1:0:web:0",
};

const repositoryRoot = fileURLToPath(new URL("..", import.meta.url));

/** The most the local build's first route may weigh, gzipped. */
export const firstRouteLimitBytes = 200 * 1024;
const firebaseBackendModule = "src/platform/firebase_backend.ts";

// The generated schema modules the first route may hold: none, as its documents are read into
// plain objects. Any one there (an account function's request, say) fails the check, and so
// does the protobuf runtime.
const firstRouteSchemaModules = new Set([]);

/** Records the source modules of every chunk, by chunk file, into `modulesByFile`. */
function chunkModulesPlugin(modulesByFile) {
  return {
    name: "chunk-modules",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === "chunk") modulesByFile.set(chunk.fileName, Object.keys(chunk.modules));
      }
    },
  };
}
const onboardingModule = "src/onboarding/onboarding_route.tsx";

/** The files of the given chunks and of every chunk they import statically. */
function chunksFrom(manifest, keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return [...seen].map((key) => manifest[key].file);
}

const gzipped = (outDir, file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;

/**
 * Builds the app with the given settings and prints its first-route figures under `label`
 * (nothing with `quiet`). Gives every chunk before the first route with its sizes, the total,
 * and, for a Firebase build, the total with the back end's chunk.
 */
async function measure(label, settings, { quiet = false } = {}) {
  const print = quiet ? () => {} : console.log;
  const saved = Object.fromEntries(Object.keys(firebaseSettings).map((name) => [name, process.env[name]]));
  for (const name of Object.keys(firebaseSettings)) delete process.env[name];
  Object.assign(process.env, settings);
  const outDir = mkdtempSync(join(tmpdir(), "mivora-size-"));
  try {
    const modulesByFile = new Map();
    await build({
      logLevel: "error",
      plugins: [chunkModulesPlugin(modulesByFile)],
      build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8"));
    const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
    const files = chunksFrom(manifest, [entry]);
    const sizes = files.map((file) => {
      const code = readFileSync(join(outDir, file));
      return { file, raw: code.length, gzip: gzipped(outDir, file), firebase: /firestore\.googleapis\.com|FirebaseError/.test(code) };
    });
    const total = sizes.reduce((sum, size) => sum + size.gzip, 0);
    print(`${label}: ${(total / 1024).toFixed(1)} kB gzipped before the first route (${files.length} chunks)`);
    for (const size of sizes) {
      print(`  ${size.file}  ${(size.raw / 1024).toFixed(1)} kB, ${(size.gzip / 1024).toFixed(1)} kB gzipped${size.firebase ? "  (holds the Firebase SDK)" : ""}`);
    }
    const schemaModules = files
      .flatMap((file) => modulesByFile.get(file) ?? [])
      .filter((id) => id.endsWith("_pb.ts"))
      .map((id) => relative(repositoryRoot, id).split(sep).join("/"));
    print(`  generated schema modules: ${schemaModules.length} (${schemaModules.map((id) => basename(id, ".ts")).join(", ")})`);
    const unexpected = schemaModules.filter((id) => !firstRouteSchemaModules.has(id));
    if (unexpected.length > 0) {
      console.error(`The first route loads generated schema modules it does not need: ${unexpected.join(", ")}.`);
      process.exitCode = 1;
    }
    const protobufRuntime = files.flatMap((file) => modulesByFile.get(file) ?? []).filter((id) => id.includes("/@bufbuild/protobuf/"));
    if (firstRouteSchemaModules.size === 0 && protobufRuntime.length > 0) {
      console.error(`The first route loads the protobuf runtime (${protobufRuntime.length} modules).`);
      process.exitCode = 1;
    }
    const signedOut = chunksFrom(manifest, [entry, onboardingModule]);
    const signedOutTotal = signedOut.reduce((sum, file) => sum + gzipped(outDir, file), 0);
    print(`  signed out, with the onboarding page: ${(signedOutTotal / 1024).toFixed(1)} kB gzipped`);
    if (files.includes(manifest[onboardingModule].file)) {
      console.error("The signed-in start's first route loads the onboarding page.");
      process.exitCode = 1;
    }
    let withBackend;
    if (settings.VITE_BACKEND === "firebase") {
      const startUp = chunksFrom(manifest, [entry, firebaseBackendModule]);
      withBackend = startUp.reduce((sum, file) => sum + gzipped(outDir, file), 0);
      print(`  with the Firebase back end that start-up loads before the first route: ${(withBackend / 1024).toFixed(1)} kB gzipped`);
    }
    return { sizes, total, signedOutTotal, withBackend };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** Both builds' figures, printed unless `quiet`; fails the process when a check fails. */
export async function measureBothModes({ quiet = false } = {}) {
  const local = await measure("local back end", {}, { quiet });
  const firebase = await measure("Firebase back end", firebaseSettings, { quiet });
  if (local.total >= firstRouteLimitBytes) {
    console.error(`The local build's first route is ${(local.total / 1024).toFixed(1)} kB gzipped: it must stay under ${firstRouteLimitBytes / 1024} kB.`);
    process.exitCode = 1;
  }
  if (local.sizes.some((size) => size.firebase)) {
    console.error("The local build loads the Firebase SDK before the first route.");
    process.exitCode = 1;
  }
  return { local, firebase };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await measureBothModes();
