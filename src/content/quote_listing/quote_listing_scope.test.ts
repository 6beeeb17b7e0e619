import { Analytics } from "../../analytics/analytics";
import { Quote } from "../../local_resources/quote";
import { QuoteCategory } from "../../local_resources/quote_category";
import { QuoteTable } from "../../local_resources/quote_table";
import { MivoraDatabase } from "../../persistence/database/mivora_database";
import { Preferences } from "../../persistence/preferences";
import { BackgroundImageMode } from "../data/background_image_mode";
import { QuoteFilter } from "../data/quote_filter";
import { UnsplashImage } from "../data/unsplash_image";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import { MemorySqliteFileStore } from "../../platform/sqlite/memory_sqlite_file_store";
import { SqlJsDriver } from "../../platform/sqlite/sql_js_driver";
import { withRandom, type RandomGenerator } from "../../utilities/random";
import { QuoteRepository } from "../persistence/quote_repository";
import { QuoteCache } from "./quote_cache";
import { fallbackBackdrop, QuoteListingScope, stillBackdrop } from "./quote_listing_scope";

const general = (n: number) => new Quote(`g${n}`, "A", `General ${n}`, QuoteCategory.general);
const funny = (n: number) => new Quote(`f${n}`, "A", `Funny ${n}`, QuoteCategory.funny);
const quotes = new QuoteTable([general(0), general(1), general(2), general(3), general(4), funny(0), funny(1)]);
const photo = (n: number) => new UnsplashImage(`u${n}`, `N${n}`, `https://images.unsplash.com/t${n}`, `https://images.unsplash.com/r${n}`);
const still4 = BackgroundImageMode.stillImageAddresses[3]!;

/** Sort keys in catalogue order, so a category's list reads g0, g1, g2, … */
const ascending: RandomGenerator = (() => {
  let next = 0;
  return { nextInt: () => next++, nextDouble: () => 0, nextBool: () => false };
})();

let events: { name: string; properties?: Record<string, string> }[];
let userProperties: Record<string, string>[];

beforeEach(async () => {
  events = [];
  userProperties = [];
  Analytics.initialize(
    [{ name: "recording", initialize: async () => {}, logEvent: (name, properties) => events.push({ name, properties }), setUserProperties: (p) => userProperties.push(p) }],
    { crashReporter: new LocalCrashReporter() },
  );
  await settle();
});

const settle = async () => {
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setUp({
  stored = {},
  cache = new QuoteCache(),
  database = new MivoraDatabase({ driver: new SqlJsDriver(new MemorySqliteFileStore()) }),
  writeDelayMillis = 0,
}: { stored?: Record<string, string>; cache?: QuoteCache; database?: MivoraDatabase; writeDelayMillis?: number } = {}) {
  const preferences = new Preferences(new LocalPreferenceStore(stored), new LocalCrashReporter());
  const repository = new QuoteRepository(database);
  let photos = 0;
  const backdrops = { getRandomBackdropImage: vi.fn(async () => photo(photos++)), dispose: vi.fn() };
  const errors: string[] = [];
  const scope = new QuoteListingScope({ preferences, repository, cache, backdrops, quotes, reportError: (_, reason) => errors.push(reason), writeDelayMillis });
  const shown: number[] = [];
  scope.onShowPage = (index) => shown.push(index);
  return { scope, preferences, repository, backdrops, errors, shown, database, cache };
}

async function opened(initialQuoteId: string | null = null, options: Parameters<typeof setUp>[0] = {}) {
  const setup = setUp(options);
  await withRandom(ascending, async () => {
    setup.scope.initialize(initialQuoteId);
    // The first opening of a process loads sql.js, which takes its time on a busy machine.
    await vi.waitUntil(() => setup.scope.initialized || setup.errors.length > 0);
    await settle();
  });
  return setup;
}

describe("QuoteListingScope", () => {
  describe("opening", () => {
    it("loads the general quotes, shows the first with its photo, and logs the opening", async () => {
      const { scope } = await opened();
      expect(scope.initialized).toBe(true);
      expect(scope.availableQuoteIds).toEqual(["g0", "g1", "g2", "g3", "g4"]);
      expect(scope.quoteId).toBe("g0");
      expect(scope.categoryFiltersButtonLabel).toBe("General");
      expect(scope.backdropImage).toEqual(photo(0));
      expect(events.map((event) => event.name)).toEqual(["motivational_feed_opened"]);
      expect(userProperties).toEqual([{ motivational_feed_background_preference: "dynamic_images" }]);
    });

    it.each([
      ["in the filter's list", "g3", ["g3", "g0", "g1", "g2", "g4"]],
      ["of another category", "f1", ["f1", "g0", "g1", "g2", "g3", "g4"]],
    ])("puts a quote %s in front", async (_, initial, expected) => {
      const { scope } = await opened(initial);
      expect(scope.availableQuoteIds).toEqual(expected);
      expect(scope.quoteId).toBe(initial);
    });

    it("opens normally at an id that names no quote, and reports it", async () => {
      const { scope, errors } = await opened("0000");
      expect(scope.availableQuoteIds).toEqual(["g0", "g1", "g2", "g3", "g4"]);
      expect(errors).toEqual(["opening the quote feed at a quote"]);
    });

    it("reads the cached order on a later opening", async () => {
      const cache = new QuoteCache();
      const database = new MivoraDatabase({ driver: new SqlJsDriver(new MemorySqliteFileStore()) });
      const first = await opened(null, { cache, database });
      first.scope.onPageChanged(1);
      first.scope.dispose();
      const again = await opened(null, { cache, database });
      expect(again.scope.availableQuoteIds).toBe(first.scope.availableQuoteIds);
    });
  });

  describe("page changes", () => {
    it.each([
      ["right after loading", [], "1", "1"],
      ["forward twice", [1, 2], "3", "3"],
      ["back to a quote seen before", [1, 0], "3", "2"],
    ])("counts %s in the closing event", async (_, pages, pageChanges, viewed) => {
      const { scope } = await opened();
      for (const page of pages) scope.onPageChanged(page);
      await settle();
      scope.dispose();
      expect(events.at(-1)).toEqual({ name: "motivational_feed_closed", properties: { page_change_count: pageChanges, viewed_quotes_count: viewed } });
    });

    it("keeps each quote's first photo and shows a stored one again", async () => {
      const { scope, repository } = await opened();
      scope.onPageChanged(1);
      await settle();
      expect(scope.backdropImage).toEqual(photo(1));
      scope.onPageChanged(0);
      await settle();
      expect(scope.backdropImage).toEqual(photo(0));
      expect((await repository.getQuoteById("g1"))?.backdropImage).toEqual(photo(1));
    });

    it("applies a late photo and favourite flag only to their own quote", async () => {
      const { scope, backdrops, repository } = await opened();
      await repository.setQuoteFavorited("g1", { favorited: true });
      let release: (image: UnsplashImage) => void = () => {};
      backdrops.getRandomBackdropImage.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
      scope.onPageChanged(1);
      scope.onPageChanged(2);
      await settle();
      release(photo(77));
      await settle();
      expect(scope.quoteId).toBe("g2");
      expect(scope.backdropImage).not.toEqual(photo(77));
      expect(scope.isCurrentItemFavorited).toBe(false);
    });

    it("shows a bundled picture when no photo can be fetched", async () => {
      const { scope, backdrops, repository } = await opened();
      backdrops.getRandomBackdropImage.mockRejectedValue(new Error("offline"));
      scope.onPageChanged(1);
      await settle();
      expect(scope.backdropImage).toEqual(fallbackBackdrop("g1"));
      expect((await repository.getQuoteById("g1"))?.backdropImage).toBeNull();
    });
  });

  it("writes view times only once paging rests, and at once when the feed closes", async () => {
    const { scope, repository } = await opened(null, { writeDelayMillis: 200 });
    const viewedAt = async (id: string) => (await repository.getQuoteById(id))?.lastViewedTime?.getTime();
    const never = new Date(2000, 0, 1).getTime();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      scope.onPageChanged(1);
      await vi.advanceTimersByTimeAsync(199);
      expect(await viewedAt("g1")).toBe(never);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(async () => expect(await viewedAt("g1")).not.toBe(never));
      scope.onPageChanged(2);
      scope.dispose();
    } finally {
      // Drops the timers still pending: what follows is written without one.
      vi.useRealTimers();
    }
    await vi.waitFor(async () => expect(await viewedAt("g2")).not.toBe(never));
  });

  describe("backdrop modes", () => {
    it("shows the still image in static mode and fetches nothing on page changes; dynamic fetches for the current quote", async () => {
      const { scope, preferences, backdrops } = await opened(null, { stored: { content_page_background_image_mode: JSON.stringify({ mode: 1, imageUrl: still4 }) } });
      expect(scope.backdropImage).toEqual(stillBackdrop(still4));
      expect(userProperties).toEqual([{ motivational_feed_background_preference: "static_image" }]);
      scope.onPageChanged(2);
      await settle();
      expect(backdrops.getRandomBackdropImage).not.toHaveBeenCalled();
      await preferences.contentPageBackgroundImageMode.setValue(BackgroundImageMode.dynamic);
      await settle();
      expect(scope.backdropImage).toEqual(photo(0));
    });
  });

  describe("favourites", () => {
    it("favourites the quote on screen and logs it; unfavouriting logs nothing", async () => {
      const { scope, repository } = await opened();
      await scope.toggleItemFavorited();
      expect(scope.isCurrentItemFavorited).toBe(true);
      expect(await repository.isQuoteFavorited("g0")).toBe(true);
      await scope.toggleItemFavorited();
      expect(scope.isCurrentItemFavorited).toBe(false);
      expect(events.filter((event) => event.name === "motivational_feed_quote_favorited")).toEqual([{ name: "motivational_feed_quote_favorited", properties: { quote_id: "g0" } }]);
    });

    it("ignores a second press while the first is being written", async () => {
      const { scope, repository } = await opened();
      const write = vi.spyOn(repository, "setQuoteFavorited");
      const first = scope.toggleItemFavorited();
      const second = scope.toggleItemFavorited();
      await Promise.all([first, second]);
      expect(write).toHaveBeenCalledTimes(1);
      expect(await repository.isQuoteFavorited("g0")).toBe(true);
    });

    it("does nothing without a quote on screen", async () => {
      const { scope, repository } = await opened(null, { stored: { "content_page_quote_filter.v2": JSON.stringify(QuoteFilter.favourites.toJson()) } });
      expect(scope.availableQuoteIds).toEqual([]);
      expect(scope.hasQuote).toBe(false);
      const write = vi.spyOn(repository, "setQuoteFavorited");
      await scope.toggleItemFavorited();
      expect(write).not.toHaveBeenCalled();
    });

    it.each([
      ["position 0", 0, 0],
      ["position 3", 3, 2],
    ])("unfavouriting at %s in Favorites makes the reloaded list's position %i current and moves the pager there", async (_, index, expected) => {
      const { scope, preferences, repository, shown } = await opened();
      for (const id of ["g0", "g1", "g2", "g3"]) await repository.setQuoteFavorited(id, { favorited: true });
      await preferences.contentPageQuoteFilter.setValue(QuoteFilter.favourites);
      await settle();
      const removed = scope.availableQuoteIds[index]!;
      scope.onPageChanged(index);
      await settle();
      await scope.toggleItemFavorited();
      expect(scope.availableQuoteIds).toHaveLength(3);
      expect(scope.availableQuoteIds).not.toContain(removed);
      expect(scope.quoteId).toBe(scope.availableQuoteIds[expected]);
      expect(shown).toEqual([expected]);
    });

    it("unfavouriting the last favourite in Favorites switches to General", async () => {
      const { scope, preferences, repository } = await opened();
      await repository.setQuoteFavorited("g2", { favorited: true });
      await preferences.contentPageQuoteFilter.setValue(QuoteFilter.favourites);
      await settle();
      expect(scope.categoryFiltersButtonLabel).toBe("Favorites");
      await scope.toggleItemFavorited();
      await settle();
      expect(preferences.contentPageQuoteFilter.getValue().equals(QuoteFilter.general)).toBe(true);
      expect(scope.categoryFiltersButtonLabel).toBe("General");
      expect(scope.quoteId).toBe("g0");
    });
  });

  describe("filters", () => {
    it("switches to a category, jumping the pager first; the same filter again does nothing", async () => {
      const { scope, preferences } = await opened();
      const jumps = vi.fn();
      scope.onQuoteFilterChanged = jumps;
      await preferences.contentPageQuoteFilter.setValue(QuoteFilter.ofCategory(QuoteCategory.funny));
      await settle();
      expect(scope.availableQuoteIds).toEqual(["f0", "f1"]);
      expect(scope.categoryFiltersButtonLabel).toBe("Funny");
      await preferences.contentPageQuoteFilter.setValue(QuoteFilter.ofCategory(QuoteCategory.funny));
      await settle();
      expect(jumps).toHaveBeenCalledTimes(1);
    });

    it("lets the latest filter win over an older one still loading", async () => {
      const { scope, preferences, repository } = await opened();
      const load = repository.getLeastRecentlyViewedQuoteIds.bind(repository);
      let releaseFunny: () => void = () => {};
      vi.spyOn(repository, "getLeastRecentlyViewedQuoteIds").mockImplementation(async (filter) => {
        if (filter.category === QuoteCategory.funny) await new Promise<void>((resolve) => (releaseFunny = resolve));
        return load(filter);
      });
      await preferences.contentPageQuoteFilter.setValue(QuoteFilter.ofCategory(QuoteCategory.funny));
      await settle();
      await preferences.contentPageQuoteFilter.setValue(QuoteFilter.ofCategory(QuoteCategory.general));
      await settle();
      releaseFunny();
      await settle();
      expect(scope.availableQuoteIds).toEqual(["g0", "g1", "g2", "g3", "g4"]);
    });

    it("stays on its spinner when the first load fails", async () => {
      const database = new MivoraDatabase({ driver: { open: () => Promise.reject(new Error("disk")) } });
      const { scope, errors } = await opened(null, { database });
      expect(scope.initialized).toBe(false);
      expect(errors).toContain("loading the quote feed");
    });
  });
});
