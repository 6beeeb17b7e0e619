import { recordAnalytics } from "../../../../tests/support/timeline_cards";
import { Preferences } from "../../../persistence/preferences";
import { LocalCrashReporter } from "../../../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../../../platform/preferences/local_preference_store";
import { Time } from "../../../utilities/time/time";
import { TimeSpan } from "../../../utilities/time/time_span";
import { RangeValues } from "../../../mivora_ui/widgets/range_values";
import { quoteNotificationRangeDivisions, quoteNotificationSliderValues, quoteNotificationTimeSpanOf } from "./quote_notification_views";
import { QuoteNotificationSettingsScope } from "./quote_notification_settings_scope";

function setUp(refuse: (key: string) => boolean = () => false) {
  const store = new LocalPreferenceStore({}, (key) => !refuse(key));
  const preferences = new Preferences(store, new LocalCrashReporter());
  const plans: string[] = [];
  const scope = new QuoteNotificationSettingsScope(preferences, { rescheduleNotifications: async () => void plans.push("replanned") }).initialize();
  return { scope, preferences, plans };
}

const span = (startHour: number, startMinute: number, endHour: number, endMinute: number) => new TimeSpan(new Time(startHour, startMinute), new Time(endHour, endMinute));

describe("QuoteNotificationSettingsScope", () => {
  it("starts from the stored count and window", () => {
    const { scope } = setUp();
    expect(scope.notificationCount).toBe(5);
    expect(scope.notificationTimeSpan).toEqual(span(9, 0, 22, 0));
  });

  it.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [20, 20],
    [21, 20],
  ])("keeps a count of %s at %s: at least one quote a day, at most twenty", (asked, kept) => {
    const { scope } = setUp();
    scope.notificationCount = asked;
    expect(scope.notificationCount).toBe(kept);
  });

  it("logs, stores and replans the choice", async () => {
    const events = await recordAnalytics();
    const { scope, preferences, plans } = setUp();
    scope.notificationCount = 7;
    scope.notificationTimeSpan = span(8, 15, 21, 30);
    await expect(scope.submit()).resolves.toBe(true);
    expect(events).toContain("motivational_feed_reminder_preferences_saved");
    expect(preferences.quoteNotificationsEnabled.getValue()).toBe(true);
    expect(preferences.quoteNotificationsPerDayCount.getValue()).toBe(7);
    expect(preferences.quoteNotificationTimeSpan.getValue()).toEqual(span(8, 15, 21, 30));
    expect(plans).toEqual(["replanned"]);
  });

  it("submits once: a second press while the first runs does nothing", async () => {
    const { scope, plans } = setUp();
    const first = scope.submit();
    await expect(scope.submit()).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(plans).toEqual(["replanned"]);
  });

  it("stops at a refused write, plans nothing and can be submitted again", async () => {
    let refuse = true;
    const { scope, preferences, plans } = setUp((key) => refuse && key === "motivational_quote_notifications_per_day_count");
    await expect(scope.submit()).rejects.toThrow("refused");
    expect(preferences.quoteNotificationTimeSpan.getValue()).toEqual(span(9, 0, 22, 0));
    expect(plans).toEqual([]);
    expect(scope.isSubmitting).toBe(false);
    refuse = false;
    await expect(scope.submit()).resolves.toBe(true);
    expect(plans).toEqual(["replanned"]);
  });
});

describe("the window slider over 05:00 to 24:00", () => {
  it("has a division per quarter hour", () => {
    expect(quoteNotificationRangeDivisions).toBe(76);
  });

  it.each([
    [span(9, 0, 22, 0), 4 / 19, 17 / 19],
    [span(5, 0, 24, 0), 0, 1],
  ])("places %s at %s and %s of the track", (window, start, end) => {
    const values = quoteNotificationSliderValues(window);
    expect(values.start).toBeCloseTo(start, 10);
    expect(values.end).toBeCloseTo(end, 10);
  });

  it.each([
    [0, 1, span(5, 0, 24, 0)],
    [13 / 76, 66 / 76, span(8, 15, 21, 30)],
  ])("maps thumbs at %s and %s back to %s", (start, end, window) => {
    expect(quoteNotificationTimeSpanOf(new RangeValues(start, end))).toEqual(window);
  });
});
