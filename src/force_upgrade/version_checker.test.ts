import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { BuildPackageInfoSource } from "../platform/package_info/build_package_info_source";
import { RemoteConfigFetchError, type RemoteConfig } from "../platform/remote_config";
import { LocalRemoteConfig } from "../platform/remote_config/local_remote_config";
import { VersionFormatError } from "../utilities/version_parser";
import { remoteConfigCacheExpiryMilliseconds, VersionChecker } from "./version_checker";

let crashReporter: LocalCrashReporter;

beforeEach(() => {
  crashReporter = new LocalCrashReporter();
});

function checker(remoteConfig: RemoteConfig, version: string) {
  const packageInfo = new BuildPackageInfoSource({ version, buildNumber: "7" });
  return new VersionChecker(async () => remoteConfig, () => packageInfo.getPackageInfo(), crashReporter);
}

const minimum = (value: string) => new LocalRemoteConfig({ minimum_supported_app_version: value });

describe("VersionChecker.checkIfUpdateNeeded", () => {
  it.each([
    ["2.0.0", "1.9.9", true],
    ["2.0.0", "2.0.0", false],
    ["2.0.0", "2.0.1", false],
    ["2.0.0", "2.0.0-beta.1", true],
    ["2.0.0", "2.0.0+41", false],
    ["1.10.0", "1.9.0", true],
    [" 2.0.0\n", "1.9.9", true],
    ["v2.0.0", "1.9.9", true],
  ])("with minimum %j and installed %j answers %s", async (remote, installed, expected) => {
    await expect(checker(minimum(remote), installed).checkIfUpdateNeeded()).resolves.toBe(expected);
    expect(crashReporter.reports).toEqual([]);
  });

  it.each([
    ["an empty minimum", "", "1.0.0"],
    ["a blank minimum", "  ", "1.0.0"],
    ["an unknown installed version", "2.0.0", ""],
  ])("answers false without a report for %s", async (_, remote, installed) => {
    await expect(checker(minimum(remote), installed).checkIfUpdateNeeded()).resolves.toBe(false);
    expect(crashReporter.reports).toEqual([]);
  });

  it("reads an absent key as no minimum", async () => {
    await expect(checker(new LocalRemoteConfig({}), "1.0.0").checkIfUpdateNeeded()).resolves.toBe(false);
    expect(crashReporter.reports).toEqual([]);
  });

  it.each([
    ["letters only", "abc", "1.0.0"],
    ["two parts", "2.0", "1.0.0"],
    ["a huge text", "9".repeat(10_000), "1.0.0"],
    ["a malformed installed version", "2.0.0", "1.0"],
  ])("lets the app run and reports the format error for %s", async (_, remote, installed) => {
    await expect(checker(minimum(remote), installed).checkIfUpdateNeeded()).resolves.toBe(false);
    expect(crashReporter.reports).toHaveLength(1);
    expect(crashReporter.reports[0]).toMatchObject({ kind: "error", error: expect.any(VersionFormatError) });
  });

  it("fetches with the two-hour cache expiry before reading", async () => {
    const remoteConfig = minimum("1.0.0");
    await checker(remoteConfig, "1.0.0").checkIfUpdateNeeded();
    expect(remoteConfig.fetches).toEqual([remoteConfigCacheExpiryMilliseconds]);
    expect(remoteConfigCacheExpiryMilliseconds).toBe(7_200 * 1000);
  });

  it("answers false and reports nothing when offline", async () => {
    const offline: RemoteConfig = {
      fetchAndActivate: async () => {
        throw new RemoteConfigFetchError("remoteconfig/fetch-client-network");
      },
      getString: () => "9.0.0",
    };
    await expect(checker(offline, "1.0.0").checkIfUpdateNeeded()).resolves.toBe(false);
    expect(crashReporter.reports).toEqual([]);
  });

  it.each([
    ["the fetch", { fetchAndActivate: async () => Promise.reject(new Error("storage unavailable")), getString: () => "9.0.0" }, async () => ({ version: "1.0.0", buildNumber: "" })],
    ["the package information", minimum("9.0.0"), async () => Promise.reject(new Error("bridge gone"))],
  ] as const)("answers false and reports any other failure of %s", async (_, remoteConfig, packageInfo) => {
    const versionChecker = new VersionChecker(async () => remoteConfig, packageInfo, crashReporter);
    await expect(versionChecker.checkIfUpdateNeeded()).resolves.toBe(false);
    expect(crashReporter.reports).toHaveLength(1);
  });
});
