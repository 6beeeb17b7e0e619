import type { ProductAnalytics } from "../platform/product_analytics";
import type { AnalyticsProperties, AnalyticsService } from "./analytics_service";

/** Product analytics: records every event and user property. */
export class AmplitudeAnalyticsService implements AnalyticsService {
  readonly name = "amplitude";

  constructor(private readonly client: ProductAnalytics) {}

  initialize(): Promise<void> {
    return this.client.start({ logging: true, foregroundTracking: true, locationListening: true });
  }

  logEvent(name: string, properties?: AnalyticsProperties): void {
    if (properties === undefined) this.client.logEvent(name);
    else this.client.logEvent(name, properties);
  }

  setUserProperties(properties: AnalyticsProperties): void {
    this.client.setUserProperties(properties);
  }
}
