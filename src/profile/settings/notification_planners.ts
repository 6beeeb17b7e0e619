/**
 * What the settings need of the notification schedulers: renew a plan, or cancel it. The
 * schedulers provide themselves under these tokens; a device without them renews nothing.
 */
import { dependencyToken } from "../../dependencies/dependencies_context";

export interface ReminderNotificationPlanner {
  rescheduleNotifications(options: { readonly nickname: string }): Promise<void>;
  clearNotifications(): Promise<void>;
}

export interface QuoteNotificationPlanner {
  rescheduleNotifications(): Promise<void>;
  clearNotifications(): Promise<void>;
}

export const reminderNotificationPlannerToken = dependencyToken<ReminderNotificationPlanner>("ReminderNotificationScheduler");
export const quoteNotificationPlannerToken = dependencyToken<QuoteNotificationPlanner>("QuoteNotificationScheduler");
