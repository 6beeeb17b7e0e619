import type { DevicePlatform } from "../device_platform";
import { CapacitorLaunchLinks } from "./capacitor_launch_links";
import type { LaunchLinks } from "./index";
import { PageUrlLaunchLinks } from "./page_url_launch_links";

export function createLaunchLinks(platform: DevicePlatform): LaunchLinks {
  return platform === "web" ? new PageUrlLaunchLinks() : new CapacitorLaunchLinks();
}
