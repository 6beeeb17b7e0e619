/**
 * Whether the installed app is older than the lowest version the operators still support.
 * Every failure answers false, so a broken check, a bad remote value or being offline never
 * locks anyone out. A value that is not a semantic version is a mistake worth knowing about and
 * is always reported; a fetch that failed for the usual reasons is not.
 */
import { dependencyToken } from "../dependencies/dependency_token";
import type { CrashReporter } from "../platform/crash_reporting";
import type { PackageInfo } from "../platform/package_info";
import type { RemoteConfig } from "../platform/remote_config";
import { loadVersionParser, VersionFormatError } from "../utilities/version_parser";

export const minimumSupportedAppVersionKey = "minimum_supported_app_version";
/** The client asks the server only when its cached values are older than this. */
export const remoteConfigCacheExpiryMilliseconds = 7_200_000;

const routineFetchFailure = "Unable to fetch remote config";

export class VersionChecker {
  constructor(
    private readonly remoteConfig: () => Promise<RemoteConfig>,
    private readonly packageInfo: () => Promise<PackageInfo>,
    private readonly crashReporter: CrashReporter,
  ) {}

  /** Never fails. Several checks may run at once; none shares state with another. */
  async checkIfUpdateNeeded(): Promise<boolean> {
    try {
      const remoteConfig = await this.remoteConfig();
      await remoteConfig.fetchAndActivate(remoteConfigCacheExpiryMilliseconds);
      const current = (await this.packageInfo()).version;
      const minimum = remoteConfig.getString(minimumSupportedAppVersionKey);
      if (!current?.trim() || !minimum?.trim()) return false;
      const parseVersion = await loadVersionParser();
      return parseVersion("minimum_supported_app_version", minimum).compare(parseVersion("version", current)) > 0;
    } catch (error) {
      if (error instanceof VersionFormatError || !String(error).includes(routineFetchFailure)) this.report(error);
      return false;
    }
  }

  private report(error: unknown): void {
    this.crashReporter.recordError(error, { reason: "checking for a required update" }).catch(() => {});
  }
}

export const versionCheckerToken = dependencyToken<VersionChecker>("VersionChecker");
