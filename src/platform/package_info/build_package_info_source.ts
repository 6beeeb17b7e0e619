import { buildSettings } from "../../config/build_settings";
import type { PackageInfo, PackageInfoSource } from "./index";

/** A web build has no build number of its own; its version is the one the build was made from. */
export class BuildPackageInfoSource implements PackageInfoSource {
  private readonly packageInfo: PackageInfo;

  constructor(packageInfo: Partial<PackageInfo> = {}) {
    this.packageInfo = { version: packageInfo.version ?? buildSettings().appVersion, buildNumber: packageInfo.buildNumber ?? "" };
  }

  async getPackageInfo(): Promise<PackageInfo> {
    return this.packageInfo;
  }
}
