import type { DevicePlatform } from "../device_platform";
import { lazyService } from "../../utilities/lazy_service";
import type { CrashReporter } from "./index";
import { createLocalCrashReporter } from "./local_crash_reporter";

/**
 * Crashlytics in a Firebase build on a device, its code loaded with the first report; everywhere
 * else the local recorder alone (no web SDK exists).
 */
export function createCrashReporter(platform: DevicePlatform = "web", backend: "local" | "firebase" = "local"): CrashReporter {
  const local = createLocalCrashReporter();
  if (platform === "web" || backend !== "firebase") return local;
  return lazyService<CrashReporter>(() => import("./crashlytics_crash_reporter").then(({ CrashlyticsCrashReporter }) => new CrashlyticsCrashReporter(local)), {
    recordError: "promise",
    recordToolkitError: "promise",
  });
}
