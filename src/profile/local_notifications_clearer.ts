/**
 * What leaving an account needs of the local notifications: cancel every one of the app's
 * notifications, pending and delivered. The notification dispatcher provides it.
 */
import { dependencyToken } from "../dependencies/dependencies_context";

export interface LocalNotificationsClearer {
  clearAll(): Promise<void>;
}

export const localNotificationsClearerToken = dependencyToken<LocalNotificationsClearer>("LocalNotificationsClearer");
