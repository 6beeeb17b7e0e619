/**
 * The app going to the background and returning. Adapters: `page_visibility_` (the browser's
 * page visibility), `capacitor_` (the native shell's active state) and `local_` (events sent by
 * hand, for tests). Going to the background reports inactive, then paused; returning, resumed.
 */

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface AppLifecycleSource {
  /** Calls the listener with every lifecycle event; the returned function stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
