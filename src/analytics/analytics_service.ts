import type { TextProperties } from "../platform/product_analytics";

/** Event and user properties: lower snake case names, text values ("true", "5"). */
export type AnalyticsProperties = TextProperties;

/** One outside service behind `Analytics`. */
export interface AnalyticsService {
  /** Names the service in crash reports. */
  readonly name: string;
  /** Completes when the service has started. */
  initialize(): Promise<void>;
  logEvent(name: string, properties?: AnalyticsProperties): void;
  setUserProperties(properties: AnalyticsProperties): void;
}
