/*
 * Exercises the quote repository over a real `MivoraDatabase` on an in-memory file store, so the
 * SQL, the ordering and the saving run as a whole. Three inputs are under the tests' control: the
 * sort keys through `withRandom`, the time through a mutable clock, and the signed-in account
 * through a mutable uid. Most tests write a catalogue first, because favourites, view times and
 * backdrops can be set only on rows that exist. Tests that need a second look at the same file
 * open another database on the same store.
 */
import { firstValueFrom } from "rxjs";
import { Quote } from "../../local_resources/quote";
import { QuoteCategory, QuoteCategoryExtensions } from "../../local_resources/quote_category";
import { MivoraDatabase } from "../../persistence/database/mivora_database";
import { QuoteFilter } from "../data/quote_filter";
import { UnsplashImage } from "../data/unsplash_image";
import { MemorySqliteFileStore } from "../../platform/sqlite/memory_sqlite_file_store";
import { SqlJsDriver } from "../../platform/sqlite/sql_js_driver";
import { sql } from "../../platform/sqlite";
import { withRandom, type RandomGenerator } from "../../utilities/random";
import { QuoteRepository } from "./quote_repository";

const general = QuoteFilter.ofCategory(QuoteCategory.general);
const image = new UnsplashImage("ansel", "Ansel", "https://images.unsplash.com/t", "https://images.unsplash.com/r");

/** Hands out the given sort keys in turn. */
const keys = (...values: number[]): RandomGenerator => {
  // Wraps around when more keys are drawn than given. The bound passed to `nextInt` is ignored, so
  // a test may use any key it likes.
  let next = 0;
  return { nextInt: () => values[next++ % values.length]!, nextDouble: () => 0, nextBool: () => false };
};

const quote = (id: string, category: QuoteCategory = QuoteCategory.general, text = `Text ${id}`, author = "Author") => new Quote(id, author, text, category);

/**
 * The database reads `clock.now` on each call, so assigning a new date to the returned clock moves
 * the time for later writes. The store is returned for tests that count saves or reopen the file.
 */
function setUp(clock = { now: new Date(2026, 0, 1, 12) }) {
  const store = new MemorySqliteFileStore();
  const database = new MivoraDatabase({ driver: new SqlJsDriver(store), now: () => clock.now });
  const repository = new QuoteRepository(database);
  return { store, database, repository, clock };
}

describe("QuoteRepository", () => {
  describe("writing the catalogue", () => {
    it("creates one row per quote with the defaults and a sort key, and a second run changes nothing", async () => {
      const { repository, database } = setUp();
      // One key is drawn per written quote, in catalogue order: "a" gets 42 and "b" gets 7.
      await withRandom(keys(42, 7), () => repository.insertMultipleQuotes([quote("a"), quote("b", QuoteCategory.funny)]));
      const a = await repository.getQuoteById("a");
      expect(a?.toJson()).toEqual({
        id: "a",
        quote: "Text a",
        author: "Author",
        categoryId: QuoteCategoryExtensions.id(QuoteCategory.general),
        isFavorited: false,
        backdropImage: null,
        lastViewedTime: new Date(2000, 0, 1).getTime(),
        randomInt: 42,
      });
      // The spy is set after the first run and still calls the real method, so it records the
      // second run alone.
      const upsert = vi.spyOn(database, "upsertQuoteContents");
      await withRandom(keys(1), () => repository.insertMultipleQuotes([quote("a"), quote("b", QuoteCategory.funny)]));
      // Both rows match the catalogue, so each quote is skipped before a key is drawn and the list
      // of writes stays empty.
      expect(upsert).toHaveBeenCalledWith([]);
      expect((await repository.getQuoteById("a"))?.randomInt).toBe(42);
    });

    it("draws sort keys from 0 to 9999", async () => {
      const { repository } = setUp();
      const drawn: number[] = [];
      const recording: RandomGenerator = { nextInt: (max) => (drawn.push(max), 9999), nextDouble: () => 0, nextBool: () => false };
      await withRandom(recording, () => repository.insertMultipleQuotes([quote("a")]));
      // The bound is exclusive, so 10,000 gives 9999 as the highest key. One new quote means one
      // draw.
      expect(drawn).toEqual([10_000]);
    });

    it("writes nothing when the stored catalogue is current", async () => {
      const { repository, store } = setUp();
      await repository.insertMultipleQuotes([quote("a"), quote("b")]);
      // Counts saves of the file rather than calls to the database: an empty upsert must not reach
      // the store.
      const saves = vi.spyOn(store, "write");
      await repository.insertMultipleQuotes([quote("a"), quote("b")]);
      expect(saves).not.toHaveBeenCalled();
    });

    it("corrects text, author and category of a known id, keeping favourite, view time, sort key and backdrop", async () => {
      const { repository, clock } = setUp();
      await withRandom(keys(5), () => repository.insertMultipleQuotes([quote("a")]));
      await repository.setQuoteFavorited("a", { favorited: true });
      await repository.addBackdropImage("a", image);
      clock.now = new Date(2026, 0, 2, 8);
      await repository.markQuoteAsViewed("a");
      // A corrected quote draws a key too, here 9000, but the upsert must leave the stored 5 in
      // place for a known id.
      await withRandom(keys(9000), () => repository.insertMultipleQuotes([quote("a", QuoteCategory.wisdom, "Corrected", "Right Author")]));
      expect((await repository.getQuoteById("a"))?.toJson()).toMatchObject({
        quote: "Corrected",
        author: "Right Author",
        categoryId: QuoteCategoryExtensions.id(QuoteCategory.wisdom),
        isFavorited: true,
        backdropImage: image.toJson(),
        lastViewedTime: new Date(2026, 0, 2, 8).getTime(),
        randomInt: 5,
      });
    });
  });

  describe("ordering", () => {
    // Quotes not yet viewed share one default view time, so the sort key decides among them, then
    // the id. In the last row "a" and "b" have the lowest keys, 1 and 2, yet follow "c" with key 3
    // because they were viewed.
    it.each([
      ["by sort key when nothing was viewed", [["a", 30], ["b", 10], ["c", 20]], [], ["b", "c", "a"]],
      ["by id where sort keys tie", [["c", 1], ["a", 1], ["b", 1]], [], ["a", "b", "c"]],
      ["viewed quotes last, oldest view first", [["a", 1], ["b", 2], ["c", 3]], ["a", "b"], ["c", "a", "b"]],
    ] as const)("orders %s", async (_, rows, viewed, expected) => {
      const { repository, clock } = setUp();
      await withRandom(keys(...rows.map(([, key]) => key)), () => repository.insertMultipleQuotes(rows.map(([id]) => quote(id))));
      for (const [index, id] of viewed.entries()) {
        // The index becomes the minute, so "a" is viewed at 12:00 and "b" at 12:01 and their view
        // times cannot tie.
        clock.now = new Date(2026, 0, 1, 12, index);
        await repository.markQuoteAsViewed(id);
      }
      expect(await repository.getLeastRecentlyViewedQuoteIds(general)).toEqual(expected);
    });

    it("lists only the filter's quotes, and only ids the catalogue still holds", async () => {
      const { repository } = setUp();
      await withRandom(keys(1, 2, 3), () => repository.insertMultipleQuotes([quote("a"), quote("b"), quote("f", QuoteCategory.funny)]));
      await repository.setQuoteFavorited("b", { favorited: true });
      await repository.setQuoteFavorited("f", { favorited: true });
      expect(await repository.getLeastRecentlyViewedQuoteIds(QuoteFilter.ofCategory(QuoteCategory.funny))).toEqual(["f"]);
      expect(await repository.getLeastRecentlyViewedQuoteIds(QuoteFilter.favourites)).toEqual(["b", "f"]);
      // The second catalogue lacks "b". Lists are filtered by the ids last written, so "b" leaves
      // both its category and the favourites although it was marked as one.
      await repository.insertMultipleQuotes([quote("a"), quote("f", QuoteCategory.funny)]);
      expect(await repository.getLeastRecentlyViewedQuoteIds(general)).toEqual(["a"]);
      expect(await repository.getLeastRecentlyViewedQuoteIds(QuoteFilter.favourites)).toEqual(["f"]);
    });

    // A catalogue with one General quote is written first, so the empty results come from the
    // filter and not from an empty table.
    it.each([
      ["an empty category", QuoteFilter.ofCategory(QuoteCategory.dealingWithChanges)],
      ["the favourites without favourites", QuoteFilter.favourites],
    ])("gives no ids for %s", async (_, filter) => {
      const { repository } = setUp();
      await repository.insertMultipleQuotes([quote("a")]);
      expect(await repository.getLeastRecentlyViewedQuoteIds(filter)).toEqual([]);
      expect(await repository.getFavoritedQuotesCount()).toBe(0);
    });
  });

  describe("accounts", () => {
    function signedInAs(uid: string | null) {
      const account = { uid };
      const { store, database, clock } = setUp();
      // The repository asks for the uid before each call, so changing `account.uid` acts as
      // signing in or out without a new repository.
      const repository = new QuoteRepository(database, { currentUserId: async () => account.uid });
      return { store, database, clock, repository, account };
    }

    it("keeps favourites, view times and backdrops per account: B sees none of A's, and A finds them again", async () => {
      const { repository, account, clock } = signedInAs("a");
      await withRandom(keys(1, 2, 3), () => repository.insertMultipleQuotes([quote("x"), quote("y"), quote("z")]));
      await repository.setQuoteFavorited("y", { favorited: true });
      await repository.addBackdropImage("y", image);
      clock.now = new Date(2026, 0, 2, 8);
      await repository.markQuoteAsViewed("x");
      // Gathers the three things that belong to an account, so that the same snapshot can be taken
      // before and after the switches.
      const aSees = async () => ({
        favourites: await repository.getLeastRecentlyViewedQuoteIds(QuoteFilter.favourites),
        order: await repository.getLeastRecentlyViewedQuoteIds(general),
        y: (await repository.getQuoteById("y"))?.toJson(),
      });
      const before = await aSees();
      // "x" has the lowest key but was viewed, so it moves behind "y" (2) and "z" (3).
      expect(before).toMatchObject({ favourites: ["y"], order: ["y", "z", "x"], y: { isFavorited: true, backdropImage: image.toJson() } });

      account.uid = "b";
      expect(await repository.getFavoritedQuotesCount()).toBe(0);
      // For B nothing was viewed, so the order falls back to the sort keys 1, 2, 3, which the
      // accounts share.
      expect(await repository.getLeastRecentlyViewedQuoteIds(general)).toEqual(["x", "y", "z"]);
      expect(await repository.getQuoteById("y")).toMatchObject({ isFavorited: false, backdropImage: null });
      // The stream takes its own path: it switches the account on subscription, before it watches
      // the row.
      expect(await firstValueFrom(repository.watchQuoteById("y"))).toMatchObject({ isFavorited: false });
      await repository.setQuoteFavorited("z", { favorited: true });

      // With no uid the repository skips the switch, so B's state stays in the table and "z" is
      // still listed.
      account.uid = null;
      expect(await repository.getLeastRecentlyViewedQuoteIds(QuoteFilter.favourites)).toEqual(["z"]);
      account.uid = "a";
      // Compares the full snapshot, so A's view time and backdrop must come back along with the
      // favourite.
      expect(await aSees()).toEqual(before);
      account.uid = "b";
      expect(await repository.getLeastRecentlyViewedQuoteIds(QuoteFilter.favourites)).toEqual(["z"]);
    });

    it("gives the state of a file from before accounts were told apart to the first account that reads it", async () => {
      // This repository has no accounts and so never switches the database; its favourite is
      // stored without an owner.
      const { store, repository } = setUp();
      await repository.insertMultipleQuotes([quote("x")]);
      await repository.setQuoteFavorited("x", { favorited: true });
      const account = { uid: "a" };
      // The first read switches to "a", which takes over the ownerless state. The later switch to
      // "b" must therefore start without the favourite.
      const upgraded = new QuoteRepository(new MivoraDatabase({ driver: new SqlJsDriver(store) }), { currentUserId: async () => account.uid });
      expect(await upgraded.isQuoteFavorited("x")).toBe(true);
      account.uid = "b";
      expect(await upgraded.isQuoteFavorited("x")).toBe(false);
    });
  });

  describe("single quotes", () => {
    // The writing methods return the number of rows changed, 0 here. `isQuoteFavorited` gives null
    // rather than false, so a caller can tell a missing row from a quote that is no favourite.
    it("answers none and changes nothing for an id without a row", async () => {
      const { repository } = setUp();
      await repository.insertMultipleQuotes([quote("a")]);
      expect(await repository.setQuoteFavorited("zz", { favorited: true })).toBe(0);
      expect(await repository.markQuoteAsViewed("zz")).toBe(0);
      expect(await repository.addBackdropImage("zz", image)).toBe(0);
      expect(await repository.isQuoteFavorited("zz")).toBeNull();
      expect(await repository.getQuoteById("zz")).toBeNull();
    });

    it("counts and reads favourites", async () => {
      const { repository } = setUp();
      await repository.insertMultipleQuotes([quote("a"), quote("b")]);
      expect(await repository.setQuoteFavorited("a", { favorited: true })).toBe(1);
      expect(await repository.isQuoteFavorited("a")).toBe(true);
      expect(await repository.isQuoteFavorited("b")).toBe(false);
      expect(await repository.getFavoritedQuotesCount()).toBe(1);
    });

    it("reads an unreadable stored backdrop as none, and replaces it", async () => {
      const { repository, store } = setUp();
      await repository.insertMultipleQuotes([quote("a")]);
      // Opens the stored file directly, beside the repository, because its own methods write only
      // well-formed backdrops. The name must be the one the database uses.
      const connection = await new SqlJsDriver(store).open("db.sqlite");
      // The JSON is cut off before its closing brace, so it cannot be parsed.
      await connection.run(sql`UPDATE persisted_quotes SET backdrop_image = '{"thumb": 3'`);
      // A new database is opened so that the row comes from the changed file.
      const reopened = new QuoteRepository(new MivoraDatabase({ driver: new SqlJsDriver(store) }));
      expect((await reopened.getQuoteById("a"))?.backdropImage).toBeNull();
      await reopened.addBackdropImage("a", image);
      expect((await reopened.getQuoteById("a"))?.backdropImage).toEqual(image);
    });

    it("streams a row's changes", async () => {
      const { repository } = setUp();
      await repository.insertMultipleQuotes([quote("a")]);
      // `firstValueFrom` takes the first emission and unsubscribes, so the current row must arrive
      // without waiting for a change.
      expect((await firstValueFrom(repository.watchQuoteById("a")))?.quote).toBe("Text a");
      // A missing row is emitted as null; a stream that stayed silent would leave this await
      // hanging.
      expect(await firstValueFrom(repository.watchQuoteById("none"))).toBeNull();
    });
  });
});
