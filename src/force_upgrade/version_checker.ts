/**
 * Whether the installed app is older than the lowest version the operators still support.
 * Every failure answers false, so a broken check, a bad remote value or being offline never
 * locks anyone out. A value that is not a semantic version is a mistake worth knowing about and
 * is always reported; a fetch that failed for the usual reasons is not.
 */
import type { SemVer } from "semver";
import { dependencyToken } from "../dependencies/dependency_token";
import type { CrashReporter } from "../platform/crash_reporting";
import type { PackageInfo } from "../platform/package_info";
import type { RemoteConfig } from "../platform/remote_config";
import { loadSemverParse } from "../utilities/semantic_version";

export const minimumSupportedAppVersionKey = "minimum_supported_app_version";
/** The client asks the server only when its cached values are older than this. */
export const remoteConfigCacheExpiryMilliseconds = 7_200_000;

const routineFetchFailure = "Unable to fetch remote config";

export class VersionFormatError extends Error {
  constructor(readonly field: string, text: string) {
    super(`${field} is not a semantic version: ${JSON.stringify(text.slice(0, 64))}`);
    this.name = "VersionFormatError";
  }
}

/** Reads `text`, the value of `field`, as a version; throws a `VersionFormatError` when it is none. */
export type VersionParser = (field: string, text: string) => SemVer;

/**
 * Strict major.minor.patch with optional pre-release and build parts; surrounding blanks are
 * ignored. Loads semver's parser at its first use.
 */
export async function loadVersionParser(): Promise<VersionParser> {
  const parse = await loadSemverParse();
  return (field, text) => {
    const version = parse(text.trim());
    if (version === null) throw new VersionFormatError(field, text);
    return version;
  };
}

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
