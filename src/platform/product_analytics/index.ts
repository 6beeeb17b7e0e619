/**
 * The product-analytics service (Amplitude) as the app sees it: start once, then record named
 * events with text properties and set properties of the current user. Adapters: `amplitude_`
 * (the browser SDK, bound to the build's API key) and `local_` (records every call in order,
 * used when no key is set and in tests).
 */

/** Event and user property values are always texts ("true", "5"). */
export type TextProperties = Readonly<Record<string, string>>;

export interface ProductAnalyticsStartOptions {
  /** The SDK's own diagnostic output. */
  readonly logging: boolean;
  /** Sessions follow the app coming to the foreground. */
  readonly foregroundTracking: boolean;
  /** Location as a property of events, where the platform's SDK can listen for it. */
  readonly locationListening: boolean;
}

export interface ProductAnalytics {
  /** Completes when the client has started; events may only be logged afterwards. */
  start(options: ProductAnalyticsStartOptions): Promise<void>;
  logEvent(name: string, properties?: TextProperties): void;
  setUserProperties(properties: TextProperties): void;
}
