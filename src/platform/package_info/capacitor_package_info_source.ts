import { App } from "@capacitor/app";
import type { PackageInfo, PackageInfoSource } from "./index";

export class CapacitorPackageInfoSource implements PackageInfoSource {
  async getPackageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}
