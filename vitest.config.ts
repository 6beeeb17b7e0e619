import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { configDefaults, defineConfig } from "vitest/config";

// Tests against Firebase's emulators sit in a project of their own, so that the emulators start
// only when one of those tests is selected; so do the browser tests, which build and serve the
// test harness and drive Chromium.
const emulatorTests = "tests/**/firebase_*.contract.test.ts";
const browserTests = "tests/browser/**/*.browser.test.ts";

// The same version the app's build defines, so code that reads it behaves as in the app.
const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

export default defineConfig({
  plugins: [react()],
  define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(version) },
  test: {
    globals: true,
    environment: "node",
    setupFiles: ["tests/setup/fake_indexeddb.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "tests/**/*.test.ts"],
          exclude: [...configDefaults.exclude, emulatorTests, browserTests],
        },
      },
      {
        extends: true,
        test: {
          name: "components",
          include: ["src/**/*.test.tsx", "tests/**/*.test.tsx"],
          environment: "jsdom",
          // Rendering tests slow down several-fold on a loaded machine; a slow test is not a failing one.
          testTimeout: 15_000,
          setupFiles: ["tests/setup/fake_indexeddb.ts", "tests/setup/testing_library.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "firebase-emulator",
          include: [emulatorTests],
          globalSetup: ["tests/setup/firebase_emulator.ts"],
          testTimeout: 20_000,
          hookTimeout: 20_000,
          // The files share one emulator, and the auth suite clears its accounts before each test.
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: [browserTests],
          globalSetup: ["tests/browser/support/serve_harness.ts"],
          // The longest walks take over a minute on this machine while the other projects run
          // beside them, and a third longer on a CI runner; the limit only catches a walk that hangs.
          testTimeout: 240_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
