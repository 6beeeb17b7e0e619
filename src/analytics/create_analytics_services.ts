import type { BuildSettings } from "../config/build_settings";
import { createInstallAttribution } from "../platform/install_attribution/create_install_attribution";
import { createProductAnalytics } from "../platform/product_analytics/create_product_analytics";
import { AdjustAnalyticsService } from "./adjust_analytics_service";
import type { AnalyticsService } from "./analytics_service";
import { AmplitudeAnalyticsService } from "./amplitude_analytics_service";

/** The services for `Analytics.initialize`, in delivery order; a service without a key runs locally. */
export function createAnalyticsServices(
  settings: Pick<BuildSettings, "amplitudeApiKey" | "adjustAppToken">,
): AnalyticsService[] {
  return [
    new AmplitudeAnalyticsService(createProductAnalytics(settings.amplitudeApiKey)),
    new AdjustAnalyticsService(createInstallAttribution(settings.adjustAppToken)),
  ];
}
