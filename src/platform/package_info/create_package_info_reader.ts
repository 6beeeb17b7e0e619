import { App } from "@capacitor/app";
import type { DevicePlatform } from "../device_platform";
import type { PackageInfoReader } from "./index";

/** On the web there is no package, so the version is the one the build was made from. */
export function createPackageInfoReader(platform: DevicePlatform, builtVersion: string): PackageInfoReader {
  if (platform === "web") return async () => ({ version: builtVersion, buildNumber: "" });
  return async () => {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  };
}
