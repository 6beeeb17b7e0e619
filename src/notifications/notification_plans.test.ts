import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import { Preferences } from "../persistence/preferences";
import { NotificationPlans } from "./notification_plans";

function plans({ stored = {} as Record<string, string>, displayName = "Sam" as string | null, days = [] as Date[], quotes = true } = {}) {
  const calls: string[] = [];
  const preferences = new Preferences(new LocalPreferenceStore(stored), new LocalCrashReporter());
  const notificationPlans = new NotificationPlans({
    dispatcher: {
      requestPermissions: async () => (calls.push("permission"), true),
      clearAll: async () => void calls.push("clear all"),
    },
    reminderScheduler: {
      rescheduleNotifications: async ({ nickname }) => void calls.push(`reminders for ${nickname}`),
      storeReminderChoice: async (enabled) => void calls.push(`reminders ${enabled ? "on" : "off"}`),
    },
    ...(quotes && { quoteScheduler: { rescheduleNotifications: async () => void calls.push("quotes") } }),
    onboardingProgressTracker: {
      seedDaysWithMoments: async (seeded) => void calls.push(`seed ${seeded.length}`),
      planUnfinishedRetentionGroup: () => void calls.push("unfinished retention plan"),
    },
    preferences,
    displayName: async () => displayName,
    daysWithMoments: async () => days,
  });
  return { calls, notificationPlans };
}

describe("NotificationPlans", () => {
  it("on sign-in seeds the progress, plans a retention group left unfinished, asks for permission, then renews the quotes and the reminders", async () => {
    const { calls, notificationPlans } = plans({ days: [new Date(2026, 5, 1, 12), new Date(2026, 5, 3, 12)] });
    await notificationPlans.renewAfterSignIn();
    expect(calls).toEqual(["seed 2", "unfinished retention plan", "permission", "quotes", "reminders for Sam"]);
  });

  it.each([
    ["no display name", { displayName: null }, ["permission", "quotes"]],
    ["an empty display name", { displayName: "" }, ["permission", "quotes"]],
    ["no quote scheduler", { quotes: false }, ["permission", "reminders for Sam"]],
    ["reminders declined and quote notifications off", { stored: { reminder_notifications_enabled: "false" } }, []],
    [
      "reminders declined but quote notifications on",
      { stored: { reminder_notifications_enabled: "false", positivity_notifications_enabled: "true" } },
      ["permission", "quotes", "reminders for Sam"],
    ],
  ])("renews with %s", async (_label, options, expected) => {
    const { calls, notificationPlans } = plans(options);
    await notificationPlans.renew();
    expect(calls).toEqual(expected);
  });
});
