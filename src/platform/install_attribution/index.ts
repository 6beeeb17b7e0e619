/**
 * The install-attribution service (Adjust): started once and then left to itself. Adapters:
 * `adjust_` (the web SDK, bound to the build's app token) and `local_` (records the start, used
 * when no token is set and in tests).
 */

export type InstallAttributionEnvironment = "production" | "sandbox";
export type InstallAttributionLogLevel = "none" | "error" | "warning" | "info" | "verbose";

export interface InstallAttributionStartOptions {
  readonly environment: InstallAttributionEnvironment;
  readonly logLevel: InstallAttributionLogLevel;
}

export interface InstallAttribution {
  start(options: InstallAttributionStartOptions): Promise<void>;
}
