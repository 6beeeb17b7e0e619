import type { DevicePlatform } from "../device_platform";
import { localStorageServiceWorkerScript } from "../object_storage/local/local_storage_address";
import type { LocalNotifications } from "./index";
import { lazyService } from "../../utilities/lazy_service";

/**
 * The platform's notifications. Their adapter loads with the first call, start-up's
 * `initialize`, which runs beside the preference store's opening: the first route holds none of it.
 */
export function createLocalNotifications(platform: DevicePlatform): LocalNotifications {
  return lazyService<LocalNotifications>(
    async () => {
      if (platform !== "web") return new (await import("./capacitor_local_notifications")).CapacitorLocalNotifications(platform);
      const { WebLocalNotifications } = await import("./web_local_notifications");
      // The app's one service worker shows the notifications and hears their taps.
      const base: string = import.meta.env?.BASE_URL ?? "/";
      return new WebLocalNotifications({}, { scriptUrl: `${base}${localStorageServiceWorkerScript}`, scope: base });
    },
    { initialize: "promise", schedule: "promise", cancel: "promise", cancelAll: "promise", pending: "promise", requestPermission: "promise" },
  );
}
