import { firstValueFrom, take, toArray } from "rxjs";
import { sql, type SqliteDriver, type SqlText } from "../../platform/sqlite";
import { IndexedDbSqliteFileStore } from "../../platform/sqlite/indexed_db_sqlite_file_store";
import { MemorySqliteFileStore } from "../../platform/sqlite/memory_sqlite_file_store";
import { SqlJsDriver } from "../../platform/sqlite/sql_js_driver";
import { UnsplashImage } from "../../content/data/unsplash_image";
import { InvalidDataError } from "./invalid_data_error";
import { LocalDatabaseOpeningError, MivoraDatabase } from "./mivora_database";
import { PersistedQuotesCompanion } from "./persisted_quotes_companion";

const fileName = "db.sqlite";
const image = new UnsplashImage("ansel", "Ansel Adams", "https://images.example/t.jpg", "https://images.example/r.jpg");

function quote(id: string, fields: { categoryId?: string; randomInt?: number } = {}): PersistedQuotesCompanion {
  return new PersistedQuotesCompanion({
    id,
    quote: `Quote ${id}`,
    author: "Someone",
    categoryId: fields.categoryId ?? "general",
    randomInt: fields.randomInt ?? 0,
  });
}

/** A database over an in-memory file, with the raw file at hand for looking inside it. */
function databaseOverMemory(options: { now?: () => Date } = {}) {
  const store = new MemorySqliteFileStore();
  const driver = new SqlJsDriver(store);
  const database = new MivoraDatabase({ driver, ...options });
  /** Runs statements on the stored file, as another process would see it. */
  const raw = async (statement: SqlText) => (await new SqlJsDriver(store).open(fileName)).query(statement);
  return { store, driver, database, raw };
}

/** Writes a file of an earlier or later app: its tables with rows, and its schema version. */
async function writeFile(store: MemorySqliteFileStore, version: number, statements: readonly SqlText[]): Promise<void> {
  const connection = await new SqlJsDriver(store).open(fileName);
  for (const statement of statements) await connection.run(statement);
  await connection.writeUserVersion(version);
}

const olderQuotesTable = [
  sql`CREATE TABLE persisted_quotes (id VARCHAR PRIMARY KEY, quote VARCHAR, is_favorited INTEGER)`,
  sql`INSERT INTO persisted_quotes VALUES ('q1', 'Old quote', 1)`,
];

describe("MivoraDatabase", () => {
  describe("opening", () => {
    it("touches nothing until the first statement, and opens once for many", async () => {
      const open = vi.fn<SqliteDriver["open"]>((name) => new SqlJsDriver(new MemorySqliteFileStore()).open(name));
      const database = new MivoraDatabase({ driver: { open } });
      expect(open).not.toHaveBeenCalled();
      await Promise.all([database.selectQuote("a"), database.countFavoriteQuotes(), database.selectFavoriteQuoteIds()]);
      await database.selectAllViewedDailyReflections();
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith("db.sqlite");
    });

    it("creates the tables and version 15 on first launch, with no rows", async () => {
      const { database, raw } = databaseOverMemory();
      await expect(database.selectAllViewedDailyReflections()).resolves.toEqual([]);
      await expect(raw(sql`PRAGMA user_version`)).resolves.toEqual([{ user_version: 15 }]);
      const tables = await raw(sql`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid`);
      expect(tables.map((table) => table["name"])).toEqual(["persisted_quotes", "viewed_daily_reflections", "quote_state_owner", "account_quote_states"]);
      await expect(raw(sql`SELECT COUNT(*) AS rows FROM persisted_quotes`)).resolves.toEqual([{ rows: 0 }]);
    });

    it("declares the columns in their order, with their types and constraints", async () => {
      const { database, raw } = databaseOverMemory();
      await database.countFavoriteQuotes();
      const definitions = await raw(sql`SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid`);
      expect(definitions.map((row) => row["sql"])).toEqual([
        "CREATE TABLE persisted_quotes (id VARCHAR UNIQUE, quote VARCHAR NOT NULL, author VARCHAR NOT NULL, " +
          "category_id VARCHAR NOT NULL, is_favorited INTEGER NULL DEFAULT 0 CHECK (is_favorited in (0, 1)), " +
          "backdrop_image VARCHAR NULL, last_viewed_time INTEGER NULL DEFAULT 946684800, " +
          "random_int INTEGER NOT NULL, PRIMARY KEY (id))",
        "CREATE TABLE viewed_daily_reflections (prompt_name VARCHAR UNIQUE, " +
          "last_viewed_time INTEGER NULL DEFAULT 946684800, PRIMARY KEY (prompt_name))",
        "CREATE TABLE quote_state_owner (account_id VARCHAR NOT NULL)",
        "CREATE TABLE account_quote_states (account_id VARCHAR NOT NULL, quote_id VARCHAR NOT NULL, is_favorited INTEGER NULL, " +
          "backdrop_image VARCHAR NULL, last_viewed_time INTEGER NULL, PRIMARY KEY (account_id, quote_id))",
      ]);
    });

    it.each([13, 16])("empties a file of schema version %i and stores version 15", async (version) => {
      const { store, database, raw } = databaseOverMemory();
      await writeFile(store, version, [
        ...olderQuotesTable,
        sql`CREATE TABLE viewed_daily_reflections (prompt_name VARCHAR PRIMARY KEY, last_viewed_time INTEGER)`,
        sql`INSERT INTO viewed_daily_reflections VALUES ('prompts/1', 1600000000)`,
      ]);
      await expect(database.selectQuote("q1")).resolves.toBeNull();
      await expect(database.selectAllViewedDailyReflections()).resolves.toEqual([]);
      await expect(raw(sql`PRAGMA user_version`)).resolves.toEqual([{ user_version: 15 }]);
      await database.insertQuotesOrIgnore([quote("q1")]);
      await expect(database.selectQuote("q1")).resolves.toMatchObject({ author: "Someone", isFavorited: false });
    });

    it("keeps the rows of a file that has version 15", async () => {
      const first = databaseOverMemory();
      await first.database.insertQuotesOrIgnore([quote("q1")]);
      const again = new MivoraDatabase({ driver: first.driver });
      await expect(again.selectQuote("q1")).resolves.toMatchObject({ id: "q1" });
    });

    it("keeps the rows of a version 14 file and adds the tables of other accounts' quote states", async () => {
      const { store, database, raw } = databaseOverMemory();
      // The two tables as version 14 declared them, which version 15 declares the same way.
      const version14 = databaseOverMemory();
      await version14.database.countFavoriteQuotes();
      const file = await version14.raw(sql`SELECT sql FROM sqlite_master WHERE type = 'table' AND name IN ('persisted_quotes', 'viewed_daily_reflections')`);
      await writeFile(store, 14, [
        ...file.map((row) => String(row["sql"]) as SqlText),
        sql`INSERT INTO persisted_quotes (id, quote, author, category_id, is_favorited, random_int) VALUES ('q1', 'Q', 'A', 'general', 1, 3)`,
      ]);
      await expect(database.selectQuote("q1")).resolves.toMatchObject({ isFavorited: true, randomInt: 3 });
      await expect(raw(sql`PRAGMA user_version`)).resolves.toEqual([{ user_version: 15 }]);
      await database.switchQuoteAccount("a");
      await expect(database.selectQuote("q1")).resolves.toMatchObject({ isFavorited: true });
      await database.switchQuoteAccount("b");
      await expect(database.selectQuote("q1")).resolves.toMatchObject({ isFavorited: false });
    });

    it("reports a failed migration to every statement, leaves the stored version and tries only once", async () => {
      const { store, driver, raw } = databaseOverMemory();
      // Dropping a view with DROP TABLE fails, halfway through the migration.
      await writeFile(store, 13, [...olderQuotesTable, sql`CREATE VIEW viewed_daily_reflections AS SELECT 1`]);
      const open = vi.spyOn(driver, "open");
      const database = new MivoraDatabase({ driver });
      const waiting = [database.selectQuote("q1"), database.countFavoriteQuotes()];
      for (const statement of waiting) {
        await expect(statement).rejects.toThrow(LocalDatabaseOpeningError);
      }
      await expect(database.selectAllViewedDailyReflections()).rejects.toThrow(/could not be opened: .*DROP VIEW/);
      expect(open).toHaveBeenCalledTimes(1);
      await expect(raw(sql`PRAGMA user_version`)).resolves.toEqual([{ user_version: 13 }]);
      await expect(raw(sql`SELECT id FROM persisted_quotes`)).resolves.toEqual([{ id: "q1" }]);
    });

    it("reports a file store that cannot be read", async () => {
      const store = new MemorySqliteFileStore();
      vi.spyOn(store, "read").mockRejectedValue(new Error("no documents directory"));
      const database = new MivoraDatabase({ driver: new SqlJsDriver(store) });
      await expect(database.countFavoriteQuotes()).rejects.toThrow(
        "The local database could not be opened: no documents directory",
      );
    });
  });

  describe("integrity check", () => {
    it("refuses a quote without a random sort key, writing nothing", async () => {
      const { database } = databaseOverMemory();
      const withoutKey = new PersistedQuotesCompanion({ id: "q2", quote: "Q", author: "A", categoryId: "general" });
      const insert = database.insertQuotesOrIgnore([quote("q1"), withoutKey]);
      await expect(insert).rejects.toThrow(InvalidDataError);
      await expect(insert).rejects.toThrow(
        `Sorry, ${withoutKey.toString()} cannot be used for that because: \n` +
          "• randomInt: This value was required, but isn't present\n",
      );
      await expect(database.selectQuote("q1")).resolves.toBeNull();
    });

    it("lists every faulty column, null in a column that is not nullable included", async () => {
      const { database } = databaseOverMemory();
      const faulty = new PersistedQuotesCompanion({ id: "q1", quote: null, randomInt: 1 });
      await expect(database.insertQuotesOrIgnore([faulty])).rejects.toThrow(
        "cannot be used for that because: \n" +
          "• quote: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.\n" +
          "• author: This value was required, but isn't present\n" +
          "• categoryId: This value was required, but isn't present\n",
      );
    });

    it("checks updates for nulls only", async () => {
      const { database } = databaseOverMemory();
      await database.insertQuotesOrIgnore([quote("q1")]);
      await expect(database.updateQuote("q1", new PersistedQuotesCompanion({ author: null }))).rejects.toThrow(
        "• author: This column is not nullable",
      );
      await expect(database.updateQuote("q1", new PersistedQuotesCompanion({ isFavorited: null }))).resolves.toBe(true);
    });
  });

  describe("quotes", () => {
    it("reads a quote inserted without favourite flag with its defaults", async () => {
      const { database } = databaseOverMemory();
      await database.insertQuotesOrIgnore([quote("q1", { randomInt: 42 })]);
      const stored = await database.selectQuote("q1");
      expect(stored?.toJson()).toEqual({
        id: "q1",
        quote: "Quote q1",
        author: "Someone",
        categoryId: "general",
        isFavorited: false,
        backdropImage: null,
        lastViewedTime: Date.UTC(2000, 0, 1),
        randomInt: 42,
      });
    });

    it("leaves existing rows as they are when inserting again", async () => {
      const { database } = databaseOverMemory();
      await database.insertQuotesOrIgnore([quote("q1")]);
      await database.setQuoteFavorited("q1", true);
      await database.insertQuotesOrIgnore([quote("q1"), quote("q2")]);
      await expect(database.selectIsFavorited("q1")).resolves.toBe(true);
      await expect(database.selectIsFavorited("q2")).resolves.toBe(false);
      await expect(database.selectIsFavorited("missing")).resolves.toBe(false);
    });

    it("orders ids by last view, then by sort key, never-viewed first", async () => {
      let now = new Date("2024-05-01T10:00:00Z");
      const { database } = databaseOverMemory({ now: () => now });
      await database.insertQuotesOrIgnore([
        quote("viewed-early", { randomInt: 1 }),
        quote("viewed-late", { randomInt: 0 }),
        quote("never-b", { randomInt: 9999 }),
        quote("never-a", { randomInt: 5 }),
        quote("other-category", { categoryId: "love", randomInt: 0 }),
      ]);
      await database.markQuoteViewedNow("viewed-early");
      now = new Date("2024-05-02T10:00:00Z");
      await database.markQuoteViewedNow("viewed-late");
      await expect(database.selectQuoteIdsOfCategory("general")).resolves.toEqual([
        "never-a",
        "never-b",
        "viewed-early",
        "viewed-late",
      ]);
      await expect(database.selectQuoteIdsOfCategory("love")).resolves.toEqual(["other-category"]);
    });

    it("lists and counts the favourites", async () => {
      const { database } = databaseOverMemory();
      await database.insertQuotesOrIgnore([quote("a", { randomInt: 3 }), quote("b", { randomInt: 1 }), quote("c")]);
      await database.setQuoteFavorited("a", true);
      await database.setQuoteFavorited("b", true);
      await expect(database.selectFavoriteQuoteIds()).resolves.toEqual(["b", "a"]);
      await expect(database.countFavoriteQuotes()).resolves.toBe(2);
      await database.setQuoteFavorited("a", false);
      await expect(database.countFavoriteQuotes()).resolves.toBe(1);
    });

    it("stores a backdrop as JSON text with its members in order, and clears it to NULL", async () => {
      const { database, raw } = databaseOverMemory();
      await database.insertQuotesOrIgnore([quote("q1")]);
      await expect(database.setQuoteBackdropImage("q1", image)).resolves.toBe(true);
      await expect(raw(sql`SELECT backdrop_image FROM persisted_quotes`)).resolves.toEqual([
        {
          backdrop_image:
            '{"authorUserName":"ansel","authorName":"Ansel Adams",' +
            '"thumb":"https://images.example/t.jpg","regular":"https://images.example/r.jpg"}',
        },
      ]);
      expect((await database.selectQuote("q1"))?.backdropImage?.equals(image)).toBe(true);
      await database.setQuoteBackdropImage("q1", null);
      await expect(raw(sql`SELECT backdrop_image FROM persisted_quotes`)).resolves.toEqual([{ backdrop_image: null }]);
    });

    it("cuts the milliseconds off a view time", async () => {
      const { database, raw } = databaseOverMemory({ now: () => new Date("2024-05-01T12:34:56.789Z") });
      await database.insertQuotesOrIgnore([quote("q1")]);
      await database.markQuoteViewedNow("q1");
      await expect(raw(sql`SELECT last_viewed_time FROM persisted_quotes`)).resolves.toEqual([
        { last_viewed_time: Date.UTC(2024, 4, 1, 12, 34, 56) / 1000 },
      ]);
      expect((await database.selectQuote("q1"))?.lastViewedTime).toEqual(new Date("2024-05-01T12:34:56.000Z"));
    });

    it("answers whether an update found its row", async () => {
      const { database } = databaseOverMemory();
      await expect(database.setQuoteFavorited("missing", true)).resolves.toBe(false);
      await expect(database.updateQuote("missing", new PersistedQuotesCompanion())).resolves.toBe(false);
    });

    it.each([`it's "quoted"`, `x'); DROP TABLE persisted_quotes; --`, "100% _wild_ ?"])(
      "stores and finds the id %j literally",
      async (id) => {
        const { database } = databaseOverMemory();
        await database.insertQuotesOrIgnore([quote(id), quote("plain")]);
        await database.setQuoteFavorited(id, true);
        await expect(database.selectQuote(id)).resolves.toMatchObject({ id, isFavorited: true });
        await expect(database.selectFavoriteQuoteIds()).resolves.toEqual([id]);
        await expect(database.selectQuoteIdsOfCategory("general")).resolves.toHaveLength(2);
      },
    );
  });

  describe("watching a quote", () => {
    it("delivers the row now and again after each write to its table", async () => {
      const { database } = databaseOverMemory();
      const delivered = firstValueFrom(database.watchQuote("q1").pipe(take(3), toArray()));
      await database.insertQuotesOrIgnore([quote("q1")]);
      await database.markDailyReflectionViewedNow("prompts/1");
      await database.setQuoteFavorited("q1", true);
      const rows = await delivered;
      expect(rows.map((row) => row?.isFavorited ?? null)).toEqual([null, false, true]);
    });

    it("does not run again for writes that changed nothing", async () => {
      const { database } = databaseOverMemory();
      await database.insertQuotesOrIgnore([quote("q1")]);
      const rows: unknown[] = [];
      const subscription = database.watchQuote("q1").subscribe((row) => rows.push(row));
      await vi.waitFor(() => expect(rows).toHaveLength(1));
      await database.insertQuotesOrIgnore([quote("q1")]);
      await database.setQuoteFavorited("missing", true);
      await database.setQuoteFavorited("q1", true);
      await vi.waitFor(() => expect(rows).toHaveLength(2));
      // A re-run would have been queued before this read.
      await database.countFavoriteQuotes();
      expect(rows).toHaveLength(2);
      subscription.unsubscribe();
    });
  });

  describe("viewed daily reflections", () => {
    it("inserts or replaces the row of a prompt with now, and lists all rows", async () => {
      let now = new Date("2024-05-01T08:00:00.500Z");
      const { database } = databaseOverMemory({ now: () => now });
      await database.markDailyReflectionViewedNow("prompts/7");
      await database.markDailyReflectionViewedNow("prompts/8");
      now = new Date("2024-05-03T08:00:00Z");
      await database.markDailyReflectionViewedNow("prompts/7");
      const rows = await database.selectAllViewedDailyReflections();
      expect(rows.map((row) => row.toJson())).toEqual([
        { promptName: "prompts/8", lastViewedTime: Date.UTC(2024, 4, 1, 8) },
        { promptName: "prompts/7", lastViewedTime: Date.UTC(2024, 4, 3, 8) },
      ]);
    });
  });

  describe("in two pages over one file", () => {
    /** A driver whose connections start their transactions only once `release` was called. */
    function heldTransactions(store: MemorySqliteFileStore) {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const driver: SqliteDriver = {
        async open(name) {
          const connection = await new SqlJsDriver(store).open(name);
          return {
            run: (...call) => connection.run(...call),
            runEach: (...call) => connection.runEach(...call),
            query: (...call) => connection.query(...call),
            readUserVersion: () => connection.readUserVersion(),
            writeUserVersion: (version) => connection.writeUserVersion(version),
            close: () => connection.close(),
            onStoredElsewhere: (listener) => connection.onStoredElsewhere(listener),
            transaction: async (body) => {
              await released;
              return connection.transaction(body);
            },
          };
        },
      };
      return { driver, release };
    }

    it("keeps what one page wrote after migrating a file that the other opened at its older version", async () => {
      const { store, driver, raw } = databaseOverMemory();
      await writeFile(store, 13, olderQuotesTable);
      const late = heldTransactions(store);
      const opening = new MivoraDatabase({ driver: late.driver }).countFavoriteQuotes();
      await vi.waitFor(() => expect(raw(sql`PRAGMA user_version`)).resolves.toEqual([{ user_version: 13 }]));
      const first = new MivoraDatabase({ driver });
      await first.insertQuotesOrIgnore([quote("q1")]);
      await first.setQuoteFavorited("q1", true);
      late.release();
      await expect(opening).resolves.toBe(1);
      await expect(raw(sql`SELECT id, is_favorited FROM persisted_quotes`)).resolves.toEqual([{ id: "q1", is_favorited: 1 }]);
    });

    it("runs a page's watchers again when the other page changed the file", async () => {
      const store = new MemorySqliteFileStore();
      const [first, second] = [new MivoraDatabase({ driver: new SqlJsDriver(store) }), new MivoraDatabase({ driver: new SqlJsDriver(store) })];
      await first.insertQuotesOrIgnore([quote("q1")]);
      const rows: (boolean | null)[] = [];
      const subscription = second.watchQuote("q1").subscribe((row) => rows.push(row?.isFavorited ?? null));
      await vi.waitFor(() => expect(rows).toEqual([false]));
      await first.setQuoteFavorited("q1", true);
      await vi.waitFor(() => expect(rows.at(-1)).toBe(true));
      subscription.unsubscribe();
    });

    it("keeps each account's quote state when the other page switched the file to another account", async () => {
      const store = new MemorySqliteFileStore();
      const [first, second] = [new MivoraDatabase({ driver: new SqlJsDriver(store) }), new MivoraDatabase({ driver: new SqlJsDriver(store) })];
      await first.insertQuotesOrIgnore([quote("q1"), quote("q2")]);
      await first.switchQuoteAccount("a");
      await second.switchQuoteAccount("b");
      await second.setQuoteFavorited("q2", true);
      // Once a page has read the other's switch, its own account's state comes back.
      await vi.waitFor(() => expect(first.selectFavoriteQuoteIds()).resolves.toEqual(["q2"]));
      await first.switchQuoteAccount("a");
      await first.setQuoteFavorited("q1", true);
      await expect(first.selectFavoriteQuoteIds()).resolves.toEqual(["q1"]);
      await vi.waitFor(() => expect(second.selectFavoriteQuoteIds()).resolves.toEqual(["q1"]));
      await second.switchQuoteAccount("b");
      await expect(second.selectFavoriteQuoteIds()).resolves.toEqual(["q2"]);
    });
  });

  it("keeps its rows across closing and opening again from IndexedDB", async () => {
    const databaseName = `mivora-sqlite-${crypto.randomUUID()}`;
    const first = new MivoraDatabase({ driver: new SqlJsDriver(new IndexedDbSqliteFileStore(databaseName)) });
    await first.insertQuotesOrIgnore([quote("q1")]);
    await first.setQuoteFavorited("q1", true);
    await first.markDailyReflectionViewedNow("prompts/1");
    await first.close();
    const second = new MivoraDatabase({ driver: new SqlJsDriver(new IndexedDbSqliteFileStore(databaseName)) });
    await expect(second.selectFavoriteQuoteIds()).resolves.toEqual(["q1"]);
    await expect(second.selectAllViewedDailyReflections()).resolves.toHaveLength(1);
    await second.close();
  });

  it("loses no write issued without waiting, and keeps their order", async () => {
    const databaseName = `mivora-sqlite-${crypto.randomUUID()}`;
    const first = new MivoraDatabase({ driver: new SqlJsDriver(new IndexedDbSqliteFileStore(databaseName)) });
    const writes = [
      first.insertQuotesOrIgnore([quote("q1")]),
      first.setQuoteFavorited("q1", true),
      first.setQuoteFavorited("q1", false),
      first.setQuoteBackdropImage("q1", image),
      first.setQuoteFavorited("q1", true),
    ];
    await Promise.all(writes);
    await first.close();
    const second = new MivoraDatabase({ driver: new SqlJsDriver(new IndexedDbSqliteFileStore(databaseName)) });
    const stored = await second.selectQuote("q1");
    expect(stored?.isFavorited).toBe(true);
    expect(stored?.backdropImage?.equals(image)).toBe(true);
    await second.close();
  });
});
