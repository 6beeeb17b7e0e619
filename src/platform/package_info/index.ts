/**
 * The installed app's package information. Adapters: `build_` (the version this web build was
 * made from, or one given by a test) and `capacitor_` (what the native shell reports).
 * `createPackageInfoSource` picks the one for the platform the app runs on.
 */
import { dependencyToken } from "../../dependencies/dependency_token";

export interface PackageInfo {
  /** The version text as the platform reports it, such as "1.4.0". */
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  getPackageInfo(): Promise<PackageInfo>;
}


export const packageInfoSourceToken = dependencyToken<PackageInfoSource>("PackageInfoSource");
