/**
 * Everything the app shell takes from the platform it runs on, gathered once by the entry. Tests
 * build their own (a seeded preference store, a local crash reporter, links they open).
 */
import type { BuildSettings } from "../config/build_settings";
import type { AppEvents } from "./app_events";
import { WebAppEvents } from "./app_events/web_app_events";
import type { BackButton } from "./back_button";
import { createBackButton } from "./back_button/create_back_button";
import type { BackendServices } from "./backend_services";
import type { CrashReporter } from "./crash_reporting";
import { createCrashReporter } from "./crash_reporting/create_crash_reporter";
import { detectDevicePlatform, type DevicePlatform } from "./device_platform";
import type { Haptics } from "./haptics";
import { CapacitorHaptics } from "./haptics/capacitor_haptics";
import type { LaunchLinks } from "./launch_links";
import { createLaunchLinks } from "./launch_links/create_launch_links";
import type { LocalNotifications } from "./local_notifications";
import { createLocalNotifications } from "./local_notifications/create_local_notifications";
import { openBackend } from "./open_backend";
import type { PackageInfoSource } from "./package_info";
import { createPackageInfoSource } from "./package_info/create_package_info_source";
import type { PreferenceStore } from "./preferences";
import { CapacitorPreferenceStore } from "./preferences/capacitor_preference_store";
import type { UrlLauncher } from "./url_launcher";
import { BrowserUrlLauncher } from "./url_launcher/browser_url_launcher";
import type { ConfigurableUserFeedbackOverlay } from "./user_feedback";
import { LocalUserFeedbackOverlay } from "./user_feedback/local_user_feedback_overlay";

export interface AppPlatform {
  readonly devicePlatform: DevicePlatform;
  readonly crashReporter: CrashReporter;
  openPreferenceStore(): Promise<PreferenceStore>;
  /** Opens the back end once; later calls share that opening (the entry starts it early). */
  openBackend(): Promise<BackendServices>;
  readonly launchLinks: LaunchLinks;
  readonly localNotifications: LocalNotifications;
  readonly appEvents: AppEvents;
  readonly urlLauncher: UrlLauncher;
  readonly packageInfoSource: PackageInfoSource;
  /** Placed at the root of the view tree, where the feedback service finds it. */
  readonly userFeedbackOverlay: ConfigurableUserFeedbackOverlay;
  readonly haptics: Haptics;
  readonly backButton: BackButton;
}

export function createAppPlatform(settings: BuildSettings): AppPlatform {
  const devicePlatform = detectDevicePlatform();
  let backend: Promise<BackendServices> | undefined;
  const crashReporter = createCrashReporter(devicePlatform, settings.backend.kind);
  return {
    devicePlatform,
    crashReporter,
    openPreferenceStore: () => CapacitorPreferenceStore.open(),
    openBackend: () => (backend ??= openBackend(settings.backend, crashReporter)),
    launchLinks: createLaunchLinks(devicePlatform),
    localNotifications: createLocalNotifications(devicePlatform),
    appEvents: new WebAppEvents(),
    urlLauncher: new BrowserUrlLauncher(),
    packageInfoSource: createPackageInfoSource(),
    // The hosted overlay's view joins the root view later; until then requests are only kept.
    userFeedbackOverlay: new LocalUserFeedbackOverlay(),
    haptics: new CapacitorHaptics(),
    backButton: createBackButton(devicePlatform),
  };
}
