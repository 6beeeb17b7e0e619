/**
 * Install attribution through Adjust's web SDK. The SDK touches browser globals as soon as it
 * is loaded, so it is imported on first start only, and builds without an app token never load
 * it. Its start is synchronous; a second start would only make the SDK complain, so there is one.
 */
import { redactedError, type Secret } from "../../config/secret";
import type { InstallAttribution, InstallAttributionStartOptions } from "./index";

/** The part of the SDK this adapter uses. */
export interface AdjustSdk {
  initSdk(options: {
    appToken: string;
    environment: InstallAttributionStartOptions["environment"];
    logLevel?: InstallAttributionStartOptions["logLevel"];
  }): void;
}

const loadAdjustSdk = async (): Promise<AdjustSdk> => (await import("@adjustcom/adjust-web-sdk")).default;

export class AdjustInstallAttribution implements InstallAttribution {
  private starting: Promise<void> | undefined;

  constructor(
    private readonly appToken: Secret,
    private readonly loadSdk: () => Promise<AdjustSdk> = loadAdjustSdk,
  ) {}

  start(options: InstallAttributionStartOptions): Promise<void> {
    this.starting ??= this.startSdk(options);
    return this.starting;
  }

  private async startSdk({ environment, logLevel }: InstallAttributionStartOptions): Promise<void> {
    try {
      const sdk = await this.loadSdk();
      sdk.initSdk({ appToken: this.appToken.reveal(), environment, logLevel });
    } catch (error) {
      throw redactedError(error, this.appToken);
    }
  }
}
