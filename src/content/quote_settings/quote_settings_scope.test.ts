import { QuoteCategory } from "../../local_resources/quote_category";
import { Preferences } from "../../persistence/preferences";
import { BackgroundImageMode } from "../data/background_image_mode";
import { QuoteFilter } from "../data/quote_filter";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import { QuoteSettingsScope } from "./quote_settings_scope";

function setUp(count: () => Promise<number>) {
  const preferences = new Preferences(new LocalPreferenceStore({}), new LocalCrashReporter());
  const errors: unknown[] = [];
  const scope = new QuoteSettingsScope(preferences, { getFavoritedQuotesCount: count }, (error) => errors.push(error));
  const notified = vi.fn();
  scope.subscribe(notified);
  return { preferences, scope, errors, notified };
}

describe("QuoteSettingsScope", () => {
  it.each([
    [0, false],
    [1, true],
  ])("with %i favourites offers Favorites: %s", async (count, offered) => {
    const { scope } = setUp(async () => count);
    await scope.initialize();
    expect(scope.hasFavoritedQuotes).toBe(offered);
    expect(scope.quoteFilter?.equals(QuoteFilter.general)).toBe(true);
    expect(scope.backgroundImageMode?.equals(BackgroundImageMode.dynamic)).toBe(true);
  });

  it("follows the preferences and reports a failed count", async () => {
    const { scope, errors, preferences, notified } = setUp(() => Promise.reject(new Error("disk")));
    await scope.initialize();
    expect(errors).toHaveLength(1);
    expect(scope.hasFavoritedQuotes).toBe(false);
    expect(scope.quoteFilter?.equals(QuoteFilter.general)).toBe(true);
    notified.mockClear();
    scope.quoteFilter = QuoteFilter.ofCategory(QuoteCategory.funny);
    await vi.waitFor(() => expect(notified).toHaveBeenCalled());
    expect(preferences.contentPageQuoteFilter.getValue().category).toBe(QuoteCategory.funny);
  });

  it("stops following once disposed", async () => {
    const { scope, preferences, notified } = setUp(async () => 0);
    await scope.initialize();
    scope.dispose();
    notified.mockClear();
    await preferences.contentPageBackgroundImageMode.setValue(BackgroundImageMode.staticImage(BackgroundImageMode.stillImageAddresses[0]!));
    expect(notified).not.toHaveBeenCalled();
  });
});
