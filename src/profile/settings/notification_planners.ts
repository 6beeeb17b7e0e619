/**
 * What the settings need of the notification schedulers: renew a plan, or cancel it. The
 * reminder scheduler is looked up by its own token; the quote scheduler's joins here once it
 * exists, and until then the settings renew no quote plan.
 */
import { dependencyToken } from "../../dependencies/dependency_token";

export interface ReminderNotificationPlanner {
  rescheduleNotifications(options: { readonly nickname: string }): Promise<void>;
  clearNotifications(): Promise<void>;
}

export interface QuoteNotificationPlanner {
  rescheduleNotifications(): Promise<void>;
  clearNotifications(): Promise<void>;
}

export const quoteNotificationPlannerToken = dependencyToken<QuoteNotificationPlanner>("QuoteNotificationScheduler");
