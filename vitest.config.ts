import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { configDefaults, defineConfig } from "vitest/config";
import { waitLimitMillis } from "./tests/setup/wait_limit.ts";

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
    setupFiles: ["tests/setup/fake_indexeddb.ts", "tests/setup/waiting.ts"],
    // A slow test is not a failing one: the limit sits above the longest wait a test may make.
    testTimeout: 3 * waitLimitMillis,
    expect: { poll: { timeout: waitLimitMillis } },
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
          setupFiles: ["tests/setup/fake_indexeddb.ts", "tests/setup/waiting.ts", "tests/setup/testing_library.ts"],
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
