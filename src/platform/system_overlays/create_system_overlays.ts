import { detectDevicePlatform } from "../device_platform";
import { CapacitorSystemOverlays } from "./capacitor_system_overlays";
import type { SystemOverlays } from "./index";
import { LocalSystemOverlays } from "./local_system_overlays";

export function createSystemOverlays(): SystemOverlays {
  return detectDevicePlatform() === "web" ? new LocalSystemOverlays() : new CapacitorSystemOverlays();
}
