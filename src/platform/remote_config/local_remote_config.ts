import { buildSettings } from "../../config/build_settings";
import type { RemoteConfig } from "./index";

/**
 * Answers fixed values with no fetch: by default the minimum supported app version of the build
 * settings (empty, so no minimum, unless the build sets one).
 */
export class LocalRemoteConfig implements RemoteConfig {
  readonly fetches: number[] = [];
  private readonly values: ReadonlyMap<string, string>;

  constructor(values: Readonly<Record<string, string>> = { minimum_supported_app_version: buildSettings().minimumSupportedAppVersion }) {
    this.values = new Map(Object.entries(values));
  }

  async fetchAndActivate(cacheExpiryMilliseconds: number): Promise<void> {
    this.fetches.push(cacheExpiryMilliseconds);
  }

  getString(key: string): string {
    return this.values.get(key) ?? "";
  }
}
