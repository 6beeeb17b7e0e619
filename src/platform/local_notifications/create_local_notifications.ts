import type { DevicePlatform } from "../device_platform";
import { localStorageServiceWorkerScript } from "../object_storage/local/local_storage_address";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import type { LocalNotifications } from "./index";
import { WebLocalNotifications } from "./web_local_notifications";

export function createLocalNotifications(platform: DevicePlatform): LocalNotifications {
  if (platform !== "web") return new CapacitorLocalNotifications(platform);
  // The app's one service worker shows the notifications and hears their taps.
  const base: string = import.meta.env?.BASE_URL ?? "/";
  return new WebLocalNotifications({}, { scriptUrl: `${base}${localStorageServiceWorkerScript}`, scope: base });
}
