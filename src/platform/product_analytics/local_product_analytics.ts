import type { ProductAnalytics, ProductAnalyticsStartOptions, TextProperties } from "./index";

export type ProductAnalyticsCall =
  | { readonly method: "start"; readonly options: ProductAnalyticsStartOptions }
  | { readonly method: "logEvent"; readonly name: string; readonly properties?: TextProperties }
  | { readonly method: "setUserProperties"; readonly properties: TextProperties };

/** Keeps every call in order instead of sending it anywhere. */
export class LocalProductAnalytics implements ProductAnalytics {
  readonly calls: ProductAnalyticsCall[] = [];

  async start(options: ProductAnalyticsStartOptions): Promise<void> {
    this.calls.push({ method: "start", options });
  }

  logEvent(name: string, properties?: TextProperties): void {
    this.calls.push(properties === undefined ? { method: "logEvent", name } : { method: "logEvent", name, properties });
  }

  setUserProperties(properties: TextProperties): void {
    this.calls.push({ method: "setUserProperties", properties });
  }
}
