import { Preferences } from "../../persistence/preferences";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import { Time } from "../../utilities/time/time";
import { TimeSpan } from "../../utilities/time/time_span";
import type { UserUpdates } from "../user_data_source";
import { resetRenewalsForTests, SettingsScope } from "./settings_scope";

interface Setup {
  readonly stored?: Record<string, string>;
  readonly refuseWrite?: string;
  readonly displayName?: string | null;
  readonly updaterFails?: boolean;
}

function scopeWith({ stored = {}, refuseWrite, displayName = "Ana", updaterFails = false }: Setup = {}) {
  const log: string[] = [];
  const store = new LocalPreferenceStore(stored, (key) => {
    if (key === refuseWrite) throw new Error(`cannot write ${key}`);
    log.push(`write ${key}`);
    return true;
  });
  const preferences = new Preferences(store, new LocalCrashReporter());
  const updates: UserUpdates[] = [];
  const renewalErrors: unknown[] = [];
  const scope = new SettingsScope({
    preferences,
    reminders: {
      rescheduleNotifications: async ({ nickname }) => void log.push(`reminders for ${nickname}`),
      clearNotifications: async () => void log.push("reminders cleared"),
    },
    quotes: {
      rescheduleNotifications: async () => void log.push("quotes planned"),
      clearNotifications: async () => void log.push("quotes cleared"),
    },
    currentUserContext: { getDisplayName: async () => displayName },
    userUpdater: {
      applyUserUpdates: async (changes) => {
        updates.push(changes);
        log.push("user updated");
        if (updaterFails) throw new Error("offline");
      },
    },
    onRenewalError: (error) => renewalErrors.push(error),
  });
  scope.initialize();
  return { scope, preferences, log, updates, renewalErrors };
}

/** The three save flags as one word each, in the order the bar reads them. */
const flags = (scope: SettingsScope) =>
  [scope.isSubmitting && "submitting", scope.isSubmitted && "submitted", scope.hasChanges && "changes"].filter(Boolean).join(" ") || "idle";

const allWrites = [
  "write reminder_notifications_enabled",
  "write morning_reminder_notification_time",
  "write evening_reminder_notification_time",
  "write positivity_notifications_enabled",
  "write motivational_quote_notification_time_span",
  "write motivational_quote_notifications_per_day_count",
];

beforeEach(() => {
  vi.useFakeTimers();
  resetRenewalsForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

describe("SettingsScope drafts", () => {
  it("start from the stored preferences", () => {
    const { scope } = scopeWith({ stored: { reminder_notifications_enabled: "false", motivational_quote_notifications_per_day_count: "7" } });
    expect([scope.checkInRemindersEnabled, scope.quoteNotificationsPerDay, scope.morningNotificationTime.format()]).toEqual([false, 7, new Time(8, 0).format()]);
    expect(flags(scope)).toBe("idle");
  });

  it.each([
    [0, 1],
    [25, 20],
    [7, 7],
  ])("a count of %i is kept as %i", (count, kept) => {
    const { scope } = scopeWith();
    scope.quoteNotificationsPerDay = count;
    expect(scope.quoteNotificationsPerDay).toBe(kept);
  });

  it("marks a change and notifies on every edit, also one that sets the same value back", () => {
    const { scope } = scopeWith();
    const notified = vi.fn();
    scope.subscribe(notified);
    const morning = scope.morningNotificationTime;
    scope.morningNotificationTime = new Time(9, 0);
    scope.morningNotificationTime = morning;
    expect(notified).toHaveBeenCalledTimes(2);
    expect(scope.hasChanges).toBe(true);
  });
});

describe("SettingsScope.submit", () => {
  it("writes, updates the user, renews, and runs the bar through its states", async () => {
    const { scope, log, updates } = scopeWith();
    scope.nickname = "Bea";
    const seen: string[] = [];
    scope.subscribe(() => seen.push(flags(scope)));

    const saving = scope.submit();
    await vi.advanceTimersByTimeAsync(499);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(log).toEqual([
      ...allWrites,
      "user updated",
      "quotes cleared",
      "reminders for Ana",
    ]);
    expect(updates.map((update) => update.nickname)).toEqual(["Bea"]);
    await vi.advanceTimersByTimeAsync(2000);
    await saving;
    expect(seen).toEqual(["submitting changes", "submitted changes", "submitted", "idle"]);
    expect(scope.nickname).toBeUndefined();
  });

  it("applies an empty change set when the nickname was not touched", async () => {
    const { scope, updates } = scopeWith();
    const saving = scope.submit();
    await vi.advanceTimersByTimeAsync(2500);
    await saving;
    expect(updates).toHaveLength(1);
    expect(updates[0]!.isEmpty).toBe(true);
  });

  it.each([
    ["both on, with a name", { reminder_notifications_enabled: "true", positivity_notifications_enabled: "true" }, "Ana", ["quotes planned", "reminders for Ana"]],
    ["both off", { reminder_notifications_enabled: "false", positivity_notifications_enabled: "false" }, "Ana", ["quotes cleared", "reminders cleared"]],
    ["reminders on without a usable name", { reminder_notifications_enabled: "true" }, "  ", ["quotes cleared"]],
    ["reminders on without any name", { reminder_notifications_enabled: "true" }, null, ["quotes cleared"]],
  ])("renews the plans: %s", async (_case, stored, displayName, renewal) => {
    const { scope, log } = scopeWith({ stored, displayName });
    const saving = scope.submit();
    await vi.advanceTimersByTimeAsync(2500);
    await saving;
    expect(log.filter((entry) => !entry.startsWith("write") && entry !== "user updated")).toEqual(renewal);
  });

  it.each([
    ["a preference write fails", { refuseWrite: "evening_reminder_notification_time" }, "cannot write", [...allWrites.slice(0, 2), ...allWrites.slice(0, 2)]],
    ["the user update fails", { updaterFails: true }, "offline", [...allWrites, "user updated", ...allWrites]],
  ])("when %s: the error is the result, every setting is as it was, the bar is free again with the changes kept", async (_case, setup, message, writes) => {
    const { scope, log, preferences } = scopeWith(setup);
    scope.checkInRemindersEnabled = false;
    scope.quoteNotificationsPerDay = 3;
    scope.nickname = "Bea";

    const saving = scope.submit().catch((error: Error) => error);
    await vi.advanceTimersByTimeAsync(600);
    const error = await saving;

    expect((error as Error).message).toContain(message);
    expect([preferences.reminderNotificationsEnabled.getValue(), preferences.quoteNotificationsPerDayCount.getValue()]).toEqual([true, 5]);
    expect(flags(scope)).toBe("changes");
    expect([scope.checkInRemindersEnabled, scope.quoteNotificationsPerDay, scope.nickname]).toEqual([false, 3, "Bea"]);
    // What was written is put back; the plans follow the settings as they are stored.
    expect(log).toEqual([...writes, "quotes cleared", "reminders for Ana"]);
  });

  it.each([
    ["an emptied nickname", ""],
    ["a nickname of only spaces, as typed", "   "],
  ])("stores %s", async (_case, nickname) => {
    const { scope, updates } = scopeWith();
    scope.nickname = nickname;
    const saving = scope.submit();
    await vi.advanceTimersByTimeAsync(2500);
    await saving;
    expect(updates[0]!.nickname).toBe(nickname);
  });

  it("keeps the new span and count for the quote plan", async () => {
    const { scope, preferences } = scopeWith();
    scope.positivityNotificationTimeSpan = new TimeSpan(new Time(10, 0), new Time(12, 0));
    scope.quoteNotificationsPerDay = 3;
    const saving = scope.submit();
    await vi.advanceTimersByTimeAsync(2500);
    await saving;
    expect(preferences.quoteNotificationTimeSpan.getValue().equals(new TimeSpan(new Time(10, 0), new Time(12, 0)))).toBe(true);
    expect(preferences.quoteNotificationsPerDayCount.getValue()).toBe(3);
  });
});

describe("renewals", () => {
  it("run one at a time: saves during a renewal queue one more, not one each", async () => {
    let release: () => void = () => {};
    let running = 0;
    let most = 0;
    const renewals: number[] = [];
    const makeScope = () => {
      const { scope } = scopeWith({ stored: { positivity_notifications_enabled: "true", reminder_notifications_enabled: "false" } });
      return scope;
    };
    const first = makeScope();
    // Every scope's quote planner is replaced by one that waits to be released.
    const planner = {
      rescheduleNotifications: () => {
        running++;
        most = Math.max(most, running);
        renewals.push(renewals.length);
        return new Promise<void>((resolve) => {
          release = () => {
            running--;
            resolve();
          };
        });
      },
      clearNotifications: async () => {},
    };
    const scopes = [first, makeScope(), makeScope()];
    for (const scope of scopes) (scope as unknown as { services: { quotes: unknown } }).services.quotes = planner;

    const saves = scopes.map((scope) => scope.submit());
    await vi.advanceTimersByTimeAsync(600);
    expect(renewals).toEqual([0]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(renewals).toEqual([0, 1]);
    release();
    await vi.advanceTimersByTimeAsync(2500);
    await Promise.all(saves);
    expect(renewals).toEqual([0, 1]);
    expect(most).toBe(1);
  });
});
