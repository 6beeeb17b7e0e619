/**
 * The production entry: starts analytics without waiting, creates the default dependency loader
 * and the root navigator's key, and runs the app. Settings that cannot be read stop the start
 * before anything is built; the user then gets the failure page, not an empty one.
 */
import { createRoot } from "react-dom/client";
import { Analytics } from "./analytics/analytics";
import { createAnalyticsServices } from "./analytics/create_analytics_services";
import { main } from "./app";
import { buildSettings } from "./config/build_settings";
import { Dependencies } from "./dependencies/dependencies";
import { NavigatorKey } from "./mivora_ui/navigation/navigator_key";
import { createAppPlatform } from "./platform/app_platform";
import { createCrashReporter } from "./platform/crash_reporting/create_crash_reporter";
import { StartUpFailureView } from "./startup/start_up_failure_view";

function mainProd(): void {
  const root = createRoot(document.getElementById("root")!);
  let settings;
  try {
    settings = buildSettings();
  } catch (error) {
    void createCrashReporter().recordError(error, { reason: "reading the build settings" });
    root.render(<StartUpFailureView />);
    return;
  }
  const platform = createAppPlatform(settings);
  // Its stores are read while the app's first frames are built; the dependency loader takes the
  // same opening, and reports its failure.
  platform.openBackend().catch(() => {});
  // The local notification service is initialised by the start-up, before any service is built.
  Analytics.initialize(createAnalyticsServices(settings), { crashReporter: platform.crashReporter });
  const navigatorKey = new NavigatorKey();
  root.render(main(Dependencies.defaults(platform), navigatorKey, platform));
}

mainProd();
