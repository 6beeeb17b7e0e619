import { configDefaults, defineConfig } from "vitest/config";

// Tests against Firebase's emulators sit in a project of their own, so that the emulators start
// only when one of those tests is selected.
const emulatorTests = "tests/**/firebase_*.contract.test.ts";

export default defineConfig({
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
          exclude: [...configDefaults.exclude, emulatorTests],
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
        },
      },
    ],
  },
});
