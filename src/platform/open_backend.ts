/**
 * Opens the back end the build was made for. The Firebase SDK is loaded only here and only for
 * a Firebase build, through a dynamic import, so the embedded back end's start never fetches it.
 */
import type { BackendSettings } from "../config/build_settings";
import type { BackendServices } from "./backend_services";
import type { CrashReporter } from "./crash_reporting";
import { LocalBackend } from "./local_backend";

export async function openBackend(settings: BackendSettings, crashReporter?: CrashReporter): Promise<BackendServices> {
  if (settings.kind === "firebase") {
    const { openFirebaseBackend } = await import("./firebase_backend");
    return openFirebaseBackend({ ...settings.config }, { crashReporter });
  }
  const backend = await LocalBackend.open();
  return backend.openClient();
}
