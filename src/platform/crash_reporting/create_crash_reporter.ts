import type { DevicePlatform } from "../device_platform";
import { CrashlyticsCrashReporter } from "./crashlytics_crash_reporter";
import type { CrashReporter } from "./index";
import { createLocalCrashReporter } from "./local_crash_reporter";

/** Crashlytics in a Firebase build on a device; everywhere else the local recorder alone (no web SDK exists). */
export function createCrashReporter(platform: DevicePlatform = "web", backend: "local" | "firebase" = "local"): CrashReporter {
  const local = createLocalCrashReporter();
  return platform !== "web" && backend === "firebase" ? new CrashlyticsCrashReporter(local) : local;
}
