import type { FirebaseApp } from "firebase/app";
import { FirebaseError } from "firebase/app";
import { fetchAndActivate, getRemoteConfig, getString, type RemoteConfig as FirebaseRemoteConfigInstance } from "firebase/remote-config";
import { RemoteConfigFetchError, type RemoteConfig } from "./index";

/** Network, timeout, throttling and server refusals: the ordinary ways a fetch fails. */
const routineFetchFailures = new Set([
  "remoteconfig/fetch-client-network",
  "remoteconfig/fetch-timeout",
  "remoteconfig/fetch-throttle",
  "remoteconfig/fetch-status",
]);

export class FirebaseRemoteConfig implements RemoteConfig {
  private readonly instance: FirebaseRemoteConfigInstance;

  constructor(app: FirebaseApp) {
    this.instance = getRemoteConfig(app);
  }

  async fetchAndActivate(cacheExpiryMilliseconds: number): Promise<void> {
    // The web SDK has no per-call expiry; its minimum fetch interval plays that part.
    this.instance.settings.minimumFetchIntervalMillis = cacheExpiryMilliseconds;
    try {
      await fetchAndActivate(this.instance);
    } catch (error) {
      if (error instanceof FirebaseError && routineFetchFailures.has(error.code)) {
        throw new RemoteConfigFetchError(error.code, { cause: error });
      }
      throw error;
    }
  }

  getString(key: string): string {
    return getString(this.instance, key);
  }
}
