/**
 * Values the operators set remotely: fetched when the cached ones are older than the caller's
 * expiry, then activated, then read by key. Adapters: `firebase_` (Firebase Remote Config) and
 * `local_` (one value from the build settings, or given by a test).
 *
 * A fetch that fails for the usual reasons (offline, throttled, timed out, refused by the
 * server) rejects with `RemoteConfigFetchError`, whose text says "Unable to fetch remote
 * config"; callers treat it as routine and report only other errors.
 */

export interface RemoteConfig {
  /** Fetches when the cached values are older than the expiry, then activates what was fetched. */
  fetchAndActivate(cacheExpiryMilliseconds: number): Promise<void>;
  /** The active value of the key; an absent key reads as the empty text. */
  getString(key: string): string;
}

export class RemoteConfigFetchError extends Error {
  constructor(reason: string, options?: { cause?: unknown }) {
    super(`Unable to fetch remote config: ${reason}`, options);
    this.name = "RemoteConfigFetchError";
  }
}
