import type { InstallAttribution } from "../platform/install_attribution";
import type { AnalyticsService } from "./analytics_service";

/** Install attribution: only started; it is told no events and no user properties. */
export class AdjustAnalyticsService implements AnalyticsService {
  readonly name = "adjust";

  constructor(private readonly client: InstallAttribution) {}

  initialize(): Promise<void> {
    return this.client.start({ environment: "production", logLevel: "error" });
  }

  logEvent(): void {}

  setUserProperties(): void {}
}
