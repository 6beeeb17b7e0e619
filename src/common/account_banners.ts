/** The banners of the account pages: every one stays 4 s, errors in red, successes in green. */
import type { InAppNotification } from "../mivora_ui/notifications/inapp/in_app_notification";
import { Colors } from "../mivora_ui/theming/colors";

const bannerMilliseconds = 4_000;

export function errorBanner(message: string, icon: number, id?: string): InAppNotification {
  return { type: "error", icon, message, color: Colors.error, durationMilliseconds: bannerMilliseconds, ...(id !== undefined && { id }) };
}

export function successBanner(message: string, icon: number, id?: string): InAppNotification {
  return { type: "success", icon, message, color: Colors.success, durationMilliseconds: bannerMilliseconds, ...(id !== undefined && { id }) };
}
