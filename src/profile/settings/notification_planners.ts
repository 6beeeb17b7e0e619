/** What the settings need of the notification schedulers: renew a plan, or cancel it. */

export interface ReminderNotificationPlanner {
  rescheduleNotifications(options: { readonly nickname: string }): Promise<void>;
  clearNotifications(): Promise<void>;
}

export interface QuoteNotificationPlanner {
  rescheduleNotifications(): Promise<void>;
  clearNotifications(): Promise<void>;
}
