/*
 * Checks the keys, defaults and stored text of the settings, and how reads and streams behave when
 * data changes, is refused, fails to be written or cannot be read. Tests get a store and a crash
 * reporter of their own from `preferencesOver`, so no stored value or report carries over from one
 * to the next. `delivered` records what a stream emits while a series of writes runs. Keys and
 * stored text are spelled out literally, so a change to either fails here; on a device it would
 * cut users off from values they have already saved.
 */
import { firstValueFrom, type Observable } from "rxjs";
import { Themes } from "../mivora_ui/theming/themes";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore, type LocalWritePolicy } from "../platform/preferences/local_preference_store";
import { Date } from "../utilities/time/date";
import { Time } from "../utilities/time/time";
import { TimeSpan } from "../utilities/time/time_span";
import { Preferences } from "./preferences";
import { DailyReflection } from "../daily_reflection/data/daily_reflection";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { Prompt } from "../local_resources/prompt";
import { Topic } from "../local_resources/topic";
import { MorningChallenge } from "../morning_motivation/morning_challenge";
import { MorningQuote } from "../morning_motivation/morning_quote";
import { QuoteFilter } from "../content/data/quote_filter";
import { BackgroundImageMode } from "../content/data/background_image_mode";

/**
 * Returns the store and reporter along with the wrapper, so that a test can read the raw text, put
 * a second wrapper over the same store or count the reports. The policy decides what becomes of a
 * write: the tests below use one that returns false and one that throws.
 */
function preferencesOver(stored: Record<string, string> = {}, policy?: LocalWritePolicy) {
  const store = new LocalPreferenceStore(stored, policy);
  const crashReporter = new LocalCrashReporter();
  return { store, crashReporter, preferences: new Preferences(store, crashReporter) };
}

/** The values a stream delivers while `act` runs, the first one included. */
async function delivered<T>(stream: Observable<T>, act: () => Promise<unknown>): Promise<T[]> {
  const values: T[] = [];
  // `startWith` emits during the subscribe call, so the current value is already in the list
  // before `act` makes its first write.
  const subscription = stream.subscribe((value) => values.push(value));
  // Collecting stops once `act` has settled, so a change counts only if the store announces it
  // before the awaited write completes.
  await act();
  subscription.unsubscribe();
  return values;
}

describe("Preferences", () => {
  it("reads a fresh install's defaults", () => {
    const { preferences } = preferencesOver();
    expect(preferences.selectedTheme.getValue()).toBe(Themes.purple);
    expect(preferences.selectedTheme.getValue().brightness).toBe("light");
    expect(preferences.localDarkModeOverride.getValue()).toBe(false);
    expect(preferences.reminderNotificationsEnabled.getValue()).toBe(true);
    expect(preferences.morningReminderNotificationTime.getValue().toJson()).toEqual({ hour: 8, minute: 0 });
    expect(preferences.eveningReminderNotificationTime.getValue().toJson()).toEqual({ hour: 21, minute: 0 });
    expect(preferences.biometricAuthEnabled.getValue()).toBe(false);
    expect(preferences.statisticsUnlocked.getValue()).toBe(false);
    expect(preferences.contentPageFeatureTourCompleted.getValue()).toBe(false);
    expect(preferences.contentPageBackgroundImageMode.getValue()).toMatchObject({ mode: 0, imageUrl: null });
    expect(preferences.contentPageQuoteFilter.getValue()).toMatchObject({ value: 0, categoryId: "0db377921f4ce762c62526131097968f" });
    expect(preferences.quoteNotificationsEnabled.getValue()).toBe(false);
    expect(preferences.quoteNotificationsPerDayCount.getValue()).toBe(5);
    expect(preferences.quoteNotificationTimeSpan.getValue().toJson()).toEqual({ start: { hour: 9, minute: 0 }, end: { hour: 22, minute: 0 } });
    // `toBe` can ask for the same object here, because a missing key makes `getValue` return
    // `defaultValue` itself and not a copy built from JSON.
    expect(preferences.dailyReflection.getValue()).toBe(DailyReflection.empty);
    expect(preferences.morningChallenge.getValue()).toBe(MorningChallenge.empty);
    expect(preferences.morningQuote.getValue()).toBe(MorningQuote.empty);
  });

  // Each row gives the field, its key, a value and the exact text expected in the store. Keys do
  // not always follow field names: quoteNotificationsEnabled lives under
  // "positivity_notifications_enabled". `Date` is the imported class, not the global one, and
  // counts months from 1, so `new Date(2024, 3, 5)` is stored as "2024-03-05". Dotted names such
  // as "quote.id" are flat keys of one object, not nested objects, and the order of the keys
  // matters because whole texts are compared.
  it.each([
    ["selectedTheme", "selected_theme", Themes.red, "MIVORA_V1_RED_THEME"],
    ["localDarkModeOverride", "local_dark_mode_override", true, "true"],
    ["reminderNotificationsEnabled", "reminder_notifications_enabled", false, "false"],
    ["biometricAuthEnabled", "enable_biometric_auth", true, "true"],
    ["statisticsUnlocked", "statistics_unlocked", true, "true"],
    ["contentPageFeatureTourCompleted", "content_page_feature_tour_completed", true, "true"],
    ["quoteNotificationsEnabled", "positivity_notifications_enabled", true, "true"],
    ["quoteNotificationsPerDayCount", "motivational_quote_notifications_per_day_count", 7, "7"],
    ["morningReminderNotificationTime", "morning_reminder_notification_time", new Time(7, 30), '{"hour":7,"minute":30}'],
    ["eveningReminderNotificationTime", "evening_reminder_notification_time", new Time(22, 5), '{"hour":22,"minute":5}'],
    [
      "quoteNotificationTimeSpan",
      "motivational_quote_notification_time_span",
      new TimeSpan(new Time(10, 0), new Time(20, 0)),
      '{"start":{"hour":10,"minute":0},"end":{"hour":20,"minute":0}}',
    ],
    ["morningChallenge", "morning_challenge", new MorningChallenge(new Date(2024, 3, 5), "Smile"), '{"date":"2024-03-05","challenge.text":"Smile"}'],
    [
      "morningQuote",
      "morning_quote",
      new MorningQuote(new Date(2024, 3, 5), { id: "q1", text: "Be.", author: "Ann", categoryId: "0db377921f4ce762c62526131097968f" }),
      '{"date":"2024-03-05","quote.id":"q1","quote.text":"Be.","quote.author":"Ann"}',
    ],
    [
      "dailyReflection",
      "daily_reflection",
      new DailyReflection(new ResourceName("users/u/timelines/t/timelineEntries/e"), true, new Date(2024, 3, 5), new Prompt(new ResourceName("prompts/p1"), "Why?", new Topic("Self"), "Think")),
      '{"name":"users/u/timelines/t/timelineEntries/e","date":"2024-03-05","prompt.name":"prompts/p1","prompt.askText":"Why?","prompt.topic.displayName":"Self","prompt.displayText":"Think","answered":true}',
    ],
    ["contentPageBackgroundImageMode", "content_page_background_image_mode", new BackgroundImageMode(1, "asset://assets/images/quote_backgrounds/1.webp"), '{"mode":1,"imageUrl":"asset://assets/images/quote_backgrounds/1.webp"}'],
    ["contentPageQuoteFilter", "content_page_quote_filter.v2", QuoteFilter.favourites, '{"value":1,"category.id":null}'],
  ] as const)("%s is stored under %j in its stored form and reads back through a second wrapper", async (field, key, value, stored) => {
    const { store, crashReporter, preferences } = preferencesOver();
    // The cast is needed because `field` ranges over preferences of different types, and no single
    // value fits the `setValue` of them all.
    await expect((preferences[field].setValue as (value: unknown) => Promise<boolean>)(value)).resolves.toBe(true);
    // Booleans and numbers can be read as text here too, as "true" or "7", which lets one
    // assertion serve all the rows.
    expect(store.getString(key)).toBe(stored);
    // A second wrapper shares nothing with the first but the store and the reporter, so the value
    // can only have come from the stored text.
    const again = new Preferences(store, crashReporter)[field].getValue();
    // Structured values are rebuilt on reading, so they are compared by content; `toBe` on the
    // objects themselves would fail on identity.
    expect(JSON.stringify(again)).toBe(JSON.stringify(value));
    expect(crashReporter.reports).toEqual([]);
  });

  // Unrecognised theme text is not treated as an error: purple applies and nothing is reported,
  // unlike the unreadable values further down.
  it.each([
    ["an unknown id", "MIVORA_V1_PINK_THEME"],
    ["an empty text", ""],
  ])("reads the purple theme for %s, without an error", (_, stored) => {
    const { preferences, crashReporter } = preferencesOver({ selected_theme: stored });
    expect(preferences.selectedTheme.getValue()).toBe(Themes.purple);
    expect(crashReporter.reports).toEqual([]);
  });

  // The first row shows that value 1 alone selects the favourites: the category id beside it is
  // ignored, and the result has null there. The others are valid JSON but not objects, and they
  // fall back to the general filter.
  it.each([
    ['{"value":1,"category.id":"whatever"}', QuoteFilter.favourites],
    ["[1, 2]", QuoteFilter.general],
    ['"text"', QuoteFilter.general],
    ["null", QuoteFilter.general],
  ])("reads the quote filter %s as %o", (stored, expected) => {
    const { preferences } = preferencesOver({ "content_page_quote_filter.v2": stored });
    expect(preferences.contentPageQuoteFilter.getValue().toJson()).toEqual(expected.toJson());
  });

  // An empty array is valid JSON, so parsing succeeds and the choice falls to
  // `BackgroundImageMode.fromJson`. The same text under "morning_challenge" counts as unreadable
  // further down.
  it("reads a background image mode that is not an object as the dynamic mode", () => {
    const { preferences } = preferencesOver({ content_page_background_image_mode: "[]" });
    expect(preferences.contentPageBackgroundImageMode.getValue().toJson()).toEqual({ mode: 0, imageUrl: null });
  });

  describe("streams", () => {
    it("deliver the current value at once and then each change, through any wrapper", async () => {
      const { store, crashReporter, preferences } = preferencesOver();
      // The two wrappers hold separate Preference objects; the writes of one reach the streams of
      // the other through the store's `writes`.
      const other = new Preferences(store, crashReporter);
      const values = await delivered(preferences.localDarkModeOverride.stream, async () => {
        await other.localDarkModeOverride.setValue(true);
        await other.localDarkModeOverride.setValue(true);
        await other.statisticsUnlocked.setValue(true);
        await other.localDarkModeOverride.setValue(false);
      });
      // Traced: false is the default at the start, the first true is a change, the second true is
      // dropped as equal, the statistics write is filtered out by its key, and the last write
      // brings false.
      expect(values).toEqual([false, true, false]);
    });

    it("compare structured values by their stored form", async () => {
      const { preferences } = preferencesOver();
      const values = await delivered(preferences.morningReminderNotificationTime.stream, async () => {
        // Equals the default of 8:00 but is a new object. The adapter compares JSON text, so
        // nothing is delivered; comparing by identity would give three values instead of two.
        await preferences.morningReminderNotificationTime.setValue(new Time(8, 0));
        await preferences.morningReminderNotificationTime.setValue(new Time(9, 0));
      });
      expect(values.map((time) => time.toJson())).toEqual([{ hour: 8, minute: 0 }, { hour: 9, minute: 0 }]);
    });

    it("deliver nothing new for a refused write, which completes with false", async () => {
      const { preferences } = preferencesOver({}, () => false);
      const values = await delivered(preferences.statisticsUnlocked.stream, async () => {
        // A refusal is no exception: the promise resolves to false, so a caller learns of it only
        // by looking at the result.
        await expect(preferences.statisticsUnlocked.setValue(true)).resolves.toBe(false);
      });
      expect(values).toEqual([false]);
    });

    it("tell nobody of a write that fails with an error", async () => {
      const { preferences } = preferencesOver({}, () => {
        throw new Error("disk full");
      });
      const values = await delivered(preferences.biometricAuthEnabled.stream, async () => {
        // The policy throws, yet `setValue` has to hand the error over as a rejection; a
        // synchronous throw would escape this `expect` and fail the test.
        await expect(preferences.biometricAuthEnabled.setValue(true)).rejects.toThrow("disk full");
      });
      expect(values).toEqual([false]);
    });
  });

  describe("a stored value that cannot be read", () => {
    // The rows fail in different ways: text that is not JSON, an hour given as a string, missing
    // fields, an array in place of an object, and words where a boolean or a number belongs.
    it.each([
      ["morning_reminder_notification_time", "morningReminderNotificationTime", "{not json"],
      ["morning_reminder_notification_time", "morningReminderNotificationTime", '{"hour":"8","minute":0}'],
      ["daily_reflection", "dailyReflection", '{"name":"x"}'],
      ["morning_challenge", "morningChallenge", "[]"],
      ["statistics_unlocked", "statisticsUnlocked", "maybe"],
      ["motivational_quote_notifications_per_day_count", "quoteNotificationsPerDayCount", "five"],
    ] as const)("%s = %j reads as the default and is reported once", (key, field, stored) => {
      const { preferences, crashReporter } = preferencesOver({ [key]: stored });
      const preference = preferences[field];
      expect(JSON.stringify(preference.getValue())).toBe(JSON.stringify(preference.defaultValue));
      // Reads the same bad text again: it matches the text remembered from the first report, so
      // the count below stays at one.
      preference.getValue();
      expect(crashReporter.reports).toHaveLength(1);
      expect(crashReporter.reports[0]).toMatchObject({ kind: "error", details: { reason: `reading the preference "${key}"` } });
    });

    // An error thrown inside the stream would end it for good in RxJS. `getValue` catches it
    // first, so the subscription lives on and receives 6:45 after the default 8:00.
    it("keeps its readers alive: the stream starts with the default and delivers the next good write", async () => {
      const { preferences } = preferencesOver({ morning_reminder_notification_time: "{broken" });
      const values = await delivered(preferences.morningReminderNotificationTime.stream, async () => {
        await preferences.morningReminderNotificationTime.setValue(new Time(6, 45));
      });
      expect(values.map((time) => time.toJson())).toEqual([{ hour: 8, minute: 0 }, { hour: 6, minute: 45 }]);
      // A new subscription reads the store afresh, so its first value is the repaired time and not
      // the default.
      await expect(firstValueFrom(preferences.morningReminderNotificationTime.stream)).resolves.toMatchObject({ hour: 6, minute: 45 });
    });
  });
});
