import type { InstallAttribution, InstallAttributionStartOptions } from "./index";

/** Keeps each start's options instead of contacting anyone. */
export class LocalInstallAttribution implements InstallAttribution {
  readonly starts: InstallAttributionStartOptions[] = [];

  async start(options: InstallAttributionStartOptions): Promise<void> {
    this.starts.push(options);
  }
}
