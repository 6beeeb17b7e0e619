import type { Secret } from "../../config/secret";
import { AmplitudeProductAnalytics } from "./amplitude_product_analytics";
import type { ProductAnalytics } from "./index";
import { LocalProductAnalytics } from "./local_product_analytics";

/** Amplitude when the build carries an API key, else the local recorder. */
export function createProductAnalytics(apiKey: Secret | undefined): ProductAnalytics {
  return apiKey === undefined ? new LocalProductAnalytics() : new AmplitudeProductAnalytics(apiKey);
}
