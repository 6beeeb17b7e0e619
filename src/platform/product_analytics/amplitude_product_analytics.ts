/**
 * Product analytics through Amplitude's browser SDK. The SDK is imported on first start only,
 * so builds without an API key never load it.
 *
 * Start settings on the web: the SDK logs warnings and errors through a logger that strips the
 * API key (its debug level would print the key); foreground tracking is its session tracking;
 * the browser SDK has no location listening, so that option has no effect here. Every other
 * automatic capture (page views, clicks, form fields, network, attribution) stays off, and so
 * does the remote configuration that could switch it on: the app logs its own events and
 * nothing of what the user types may leave the device that way.
 */
import type { Types } from "@amplitude/analytics-browser";

import { redactedError, type Secret } from "../../config/secret";
import type { ProductAnalytics, ProductAnalyticsStartOptions, TextProperties } from "./index";
import { AmplitudeLogLevel, RedactingAmplitudeLogger } from "./redacting_amplitude_logger";

interface AmplitudeIdentify {
  set(property: string, value: string): unknown;
}

interface AmplitudeClient {
  init(apiKey: string, options?: Types.BrowserOptions): { promise: Promise<void> };
  track(eventType: string, eventProperties?: Record<string, string>): unknown;
  identify(identify: AmplitudeIdentify): unknown;
}

/** The part of the SDK module this adapter uses. */
export interface AmplitudeSdk {
  createInstance(): AmplitudeClient;
  Identify: new () => AmplitudeIdentify;
}

const loadAmplitudeSdk = (): Promise<AmplitudeSdk> => import("@amplitude/analytics-browser");

export class AmplitudeProductAnalytics implements ProductAnalytics {
  private client: AmplitudeClient | undefined;
  private sdk: AmplitudeSdk | undefined;
  private starting: Promise<void> | undefined;

  constructor(
    private readonly apiKey: Secret,
    private readonly loadSdk: () => Promise<AmplitudeSdk> = loadAmplitudeSdk,
    private readonly logger: RedactingAmplitudeLogger = new RedactingAmplitudeLogger(apiKey),
  ) {}

  start(options: ProductAnalyticsStartOptions): Promise<void> {
    this.starting ??= this.startClient(options);
    return this.starting;
  }

  logEvent(name: string, properties?: TextProperties): void {
    const client = this.startedClient();
    if (properties === undefined) client.track(name);
    else client.track(name, { ...properties });
  }

  setUserProperties(properties: TextProperties): void {
    const client = this.startedClient();
    const identify = new (this.sdk as AmplitudeSdk).Identify();
    for (const [name, value] of Object.entries(properties)) identify.set(name, value);
    client.identify(identify);
  }

  private async startClient(options: ProductAnalyticsStartOptions): Promise<void> {
    try {
      const sdk = await this.loadSdk();
      const client = sdk.createInstance();
      await client.init(this.apiKey.reveal(), {
        logLevel: options.logging ? AmplitudeLogLevel.warn : AmplitudeLogLevel.none,
        loggerProvider: this.logger,
        autocapture: {
          sessions: options.foregroundTracking,
          attribution: false,
          pageViews: false,
          formInteractions: false,
          fileDownloads: false,
          elementInteractions: false,
          frustrationInteractions: false,
          networkTracking: false,
          webVitals: false,
          performanceTracking: false,
          pageUrlEnrichment: false,
          engagedTimeTracking: false,
        },
        remoteConfig: { fetchRemoteConfig: false },
        enableDiagnostics: false,
      }).promise;
      this.sdk = sdk;
      this.client = client;
    } catch (error) {
      throw redactedError(error, this.apiKey);
    }
  }

  private startedClient(): AmplitudeClient {
    if (this.client === undefined) throw new Error("Product analytics is not started");
    return this.client;
  }
}
