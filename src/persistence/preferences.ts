/**
 * The app's settings and small remembered values, typed, over the one preference store.
 * Several of these may exist over the same store; they share keys and change notifications.
 * Construction reads nothing.
 */
import type { ThemeData } from "../mivora_ui/theming/theme_data";
import { Themes } from "../mivora_ui/theming/themes";
import type { CrashReporter } from "../platform/crash_reporting";
import type { PreferenceStore } from "../platform/preferences";
import { Time } from "../utilities/time/time";
import { TimeSpan } from "../utilities/time/time_span";
import { Preference } from "./preference";
import { boolAdapter, intAdapter, jsonAdapter, stringAdapter, type PreferenceAdapter } from "./preference_adapter";
import { ThemePreferenceAdapter } from "./theme_preference_adapter";
import { asJsonObject } from "./values/json_fields";
import { BackgroundImageMode } from "../content/data/background_image_mode";
import { DailyReflection } from "../daily_reflection/data/daily_reflection";
import { MorningChallenge } from "../morning_motivation/morning_challenge";
import { MorningQuote } from "../morning_motivation/morning_quote";
import { QuoteFilter } from "../content/data/quote_filter";
import { OnboardingDraft } from "../onboarding/onboarding_draft";

/**
 * Adapters hold no key or value of their own, so this one serves both the morning and the evening
 * reminder. The parsed JSON is passed through `asJsonObject` because `Time.fromJson` works on an
 * object.
 */
const timeAdapter = jsonAdapter((json) => Time.fromJson(asJsonObject(json, "a time of day")));
const timeSpanAdapter = jsonAdapter((json) => TimeSpan.fromJson(asJsonObject(json, "a time span")));

/**
 * Each field is a handle, not a cached value: `getValue` goes to the store on every call, so two
 * instances over one store cannot drift apart. A new setting needs a field here and a line in the
 * constructor with a key that no other setting uses.
 */
export class Preferences {
  readonly selectedTheme: Preference<ThemeData>;
  readonly localDarkModeOverride: Preference<boolean>;
  readonly reminderNotificationsEnabled: Preference<boolean>;
  readonly morningReminderNotificationTime: Preference<Time>;
  readonly eveningReminderNotificationTime: Preference<Time>;
  readonly biometricAuthEnabled: Preference<boolean>;
  readonly morningChallenge: Preference<MorningChallenge>;
  readonly morningQuote: Preference<MorningQuote>;
  readonly dailyReflection: Preference<DailyReflection>;
  readonly statisticsUnlocked: Preference<boolean>;
  readonly contentPageFeatureTourCompleted: Preference<boolean>;
  readonly contentPageBackgroundImageMode: Preference<BackgroundImageMode>;
  readonly contentPageQuoteFilter: Preference<QuoteFilter>;
  readonly quoteNotificationsEnabled: Preference<boolean>;
  readonly quoteNotificationsPerDayCount: Preference<number>;
  readonly quoteNotificationTimeSpan: Preference<TimeSpan>;
  /** The first run's nickname and first moment until the tutorial's finish has saved them. */
  readonly onboardingDraft: Preference<OnboardingDraft>;
  /** The object path of the photo upload in progress, "" for none (see `FileStorageService`). */
  readonly pendingPhotoUpload: Preference<string>;

  constructor(
    private readonly store: PreferenceStore,
    crashReporter: CrashReporter,
  ) {
    // Binds the shared store and reporter, so each line below gives only what differs. Creating a
    // Preference does not touch the stored values, since its stream is deferred until someone
    // subscribes.
    const preference = <T>(key: string, defaultValue: T, adapter: PreferenceAdapter<T>) =>
      new Preference(key, defaultValue, adapter, store, crashReporter);
    // The key strings are what saved values are found by. Renaming a field is harmless, but
    // changing its key makes the setting read its default again.
    this.selectedTheme = preference("selected_theme", Themes.purple, new ThemePreferenceAdapter());
    this.localDarkModeOverride = preference("local_dark_mode_override", false, boolAdapter);
    this.reminderNotificationsEnabled = preference("reminder_notifications_enabled", true, boolAdapter);
    // Reading a default does not write it. Changing 8:00 here would therefore also move the
    // reminder of everyone who has never saved a time of their own.
    this.morningReminderNotificationTime = preference("morning_reminder_notification_time", new Time(8, 0), timeAdapter);
    this.eveningReminderNotificationTime = preference("evening_reminder_notification_time", new Time(21, 0), timeAdapter);
    this.biometricAuthEnabled = preference("enable_biometric_auth", false, boolAdapter);
    // `fromJson` is handed over as a bare function and called without its class, so it must not
    // depend on `this`; the same goes for the other `fromJson` methods passed this way below.
    this.morningChallenge = preference("morning_challenge", MorningChallenge.empty, jsonAdapter(MorningChallenge.fromJson));
    this.morningQuote = preference("morning_quote", MorningQuote.empty, jsonAdapter(MorningQuote.fromJson));
    this.dailyReflection = preference("daily_reflection", DailyReflection.empty, jsonAdapter(DailyReflection.fromJson));
    this.statisticsUnlocked = preference("statistics_unlocked", false, boolAdapter);
    this.contentPageFeatureTourCompleted = preference("content_page_feature_tour_completed", false, boolAdapter);
    this.contentPageBackgroundImageMode = preference(
      "content_page_background_image_mode",
      BackgroundImageMode.dynamic,
      jsonAdapter(BackgroundImageMode.fromJson),
    );
    // The ".v2" is part of the key, so a filter stored under any other name is not looked at.
    this.contentPageQuoteFilter = preference("content_page_quote_filter.v2", QuoteFilter.general, jsonAdapter(QuoteFilter.fromJson));
    // The key does not follow the field name and has to stay as it is for saved choices to be
    // found.
    this.quoteNotificationsEnabled = preference("positivity_notifications_enabled", false, boolAdapter);
    this.quoteNotificationsPerDayCount = preference("motivational_quote_notifications_per_day_count", 5, intAdapter);
    // Until a span is saved, it runs from 9:00 to 22:00.
    this.quoteNotificationTimeSpan = preference(
      "motivational_quote_notification_time_span",
      new TimeSpan(new Time(9, 0), new Time(22, 0)),
      timeSpanAdapter,
    );
    this.onboardingDraft = preference("onboarding_draft", OnboardingDraft.empty, jsonAdapter(OnboardingDraft.fromJson));
    // Kept as plain text, without the JSON parsing that the structured settings go through.
    this.pendingPhotoUpload = preference("pending_photo_upload", "", stringAdapter);
  }

  /** Removes every stored key: each preference then reads its default, and each stream tells it. */
  clear(): Promise<void> {
    // Empties the whole store, which also resets any other instance over it. A stream whose last
    // value already equals its default delivers nothing, because equal values in a row are
    // dropped.
    return this.store.clear();
  }
}
