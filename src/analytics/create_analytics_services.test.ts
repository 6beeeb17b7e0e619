import { Secret } from "../config/secret";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { AdjustInstallAttribution } from "../platform/install_attribution/adjust_install_attribution";
import { LocalInstallAttribution } from "../platform/install_attribution/local_install_attribution";
import { AmplitudeProductAnalytics } from "../platform/product_analytics/amplitude_product_analytics";
import { LocalProductAnalytics } from "../platform/product_analytics/local_product_analytics";
import { AdjustAnalyticsService } from "./adjust_analytics_service";
import { Analytics } from "./analytics";
import { AmplitudeAnalyticsService } from "./amplitude_analytics_service";
import { createAnalyticsServices } from "./create_analytics_services";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the two analytics services", () => {
  it("start their clients with their settings; only product analytics records the calls", async () => {
    const productAnalytics = new LocalProductAnalytics();
    const installAttribution = new LocalInstallAttribution();
    Analytics.initialize(
      [new AmplitudeAnalyticsService(productAnalytics), new AdjustAnalyticsService(installAttribution)],
      { crashReporter: new LocalCrashReporter() },
    );
    Analytics.logEvent("profile_feedback_link_clicked");
    Analytics.setUserProperties({ passcode_lock_enabled: "false" });
    Analytics.logEvent("moment_creation_flow_completed", { has_notes: "true" });
    await settle();

    expect(productAnalytics.calls).toEqual([
      { method: "start", options: { logging: true, foregroundTracking: true, locationListening: true } },
      { method: "logEvent", name: "profile_feedback_link_clicked" },
      { method: "setUserProperties", properties: { passcode_lock_enabled: "false" } },
      { method: "logEvent", name: "moment_creation_flow_completed", properties: { has_notes: "true" } },
    ]);
    expect(installAttribution.starts).toEqual([{ environment: "production", logLevel: "error" }]);
  });
});

describe("createAnalyticsServices", () => {
  const clientOf = (service: unknown) => (service as { client: unknown }).client;

  it.each([
    ["no keys", {}, [LocalProductAnalytics, LocalInstallAttribution]],
    [
      "both keys",
      { amplitudeApiKey: new Secret("0123456789abcdef0123456789abcdef"), adjustAppToken: new Secret("abc123def456") },
      [AmplitudeProductAnalytics, AdjustInstallAttribution],
    ],
    ["only the product-analytics key", { amplitudeApiKey: new Secret("0123456789abcdef0123456789abcdef") }, [AmplitudeProductAnalytics, LocalInstallAttribution]],
  ])("with %s gives product analytics first, then install attribution, on the matching clients", (_, keys, clients) => {
    const services = createAnalyticsServices({ amplitudeApiKey: undefined, adjustAppToken: undefined, ...keys });
    expect(services.map((service) => service.constructor)).toEqual([AmplitudeAnalyticsService, AdjustAnalyticsService]);
    services.forEach((service, index) => expect(clientOf(service)).toBeInstanceOf(clients[index]!));
  });
});
