import { detectDevicePlatform } from "../device_platform";
import { BuildPackageInfoSource } from "./build_package_info_source";
import { CapacitorPackageInfoSource } from "./capacitor_package_info_source";
import type { PackageInfoSource } from "./index";

/** The shell's own answer on a device; the build's version in a browser, where `App.getInfo` is not implemented. */
export function createPackageInfoSource(): PackageInfoSource {
  return detectDevicePlatform() === "web" ? new BuildPackageInfoSource() : new CapacitorPackageInfoSource();
}
