import { detectDevicePlatform } from "../device_platform";
import { CapacitorAppLifecycleSource } from "./capacitor_app_lifecycle_source";
import type { AppLifecycleSource } from "./index";
import { LocalAppLifecycleSource } from "./local_app_lifecycle_source";
import { PageVisibilityAppLifecycleSource } from "./page_visibility_app_lifecycle_source";

let shared: AppLifecycleSource | undefined;

/** The platform's lifecycle events, one source for the process. */
export function appLifecycleSource(): AppLifecycleSource {
  shared ??=
    detectDevicePlatform() !== "web"
      ? new CapacitorAppLifecycleSource()
      : typeof document !== "undefined"
        ? new PageVisibilityAppLifecycleSource(document)
        : new LocalAppLifecycleSource();
  return shared;
}
