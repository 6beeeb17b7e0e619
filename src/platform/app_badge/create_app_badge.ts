import { detectDevicePlatform } from "../device_platform";
import { CapacitorAppBadge } from "./capacitor_app_badge";
import type { AppBadge } from "./index";
import { LocalAppBadge } from "./local_app_badge";

export function createAppBadge(): AppBadge {
  return detectDevicePlatform() === "web" ? new LocalAppBadge() : new CapacitorAppBadge();
}
