/**
 * The app's on-device SQLite database "db.sqlite": what the quote feed remembers of each quote,
 * and which daily reflection prompts the user has seen. Nothing in it is synchronised with the
 * cloud, so a file of any other schema version simply starts again from empty tables (one of
 * version 14, which lacked the tables of other accounts' quote states, keeps its rows).
 *
 * The quote feed's state (favourite, view time, backdrop) in "persisted_quotes" is that of one
 * account, named in "quote_state_owner"; `switchQuoteAccount` puts it aside in
 * "account_quote_states" and brings back the next account's, so no account sees another's and
 * each finds its own again. Nothing of it is ever deleted.
 *
 * Creating it touches nothing; the first statement opens the file and migrates it, once per
 * process. Should that opening fail, every statement waiting for it, and every later one, fails
 * with a `LocalDatabaseOpeningError` carrying the cause; the opening is not tried again.
 *
 * All statements run on one connection in the order they were issued. Writes tell the watchers
 * of their table, which run their query again; a file stored by another page (a browser's other
 * tab) tells every watcher.
 */
import { defer, filter, merge, of, Subject, switchMap, type Observable } from "rxjs";
import {
  sql,
  sqlJoin,
  sqlPlaceholders,
  type SqliteConnection,
  type SqliteDriver,
  type SqliteStatements,
  type SqlText,
  type SqlValue,
} from "../../platform/sqlite";
import { createSqliteFileStore } from "../../platform/sqlite/create_sqlite_file_store";
import { SqlJsDriver } from "../../platform/sqlite/sql_js_driver";
import type { UnsplashImage } from "../../content/data/unsplash_image";
import { ColumnValues } from "./column_values";
import type { ColumnMap } from "./integrity_check";
import type { PersistedQuote } from "./persisted_quote";
import { $PersistedQuotesTable } from "./persisted_quotes_table";
import { PersistedQuotesCompanion } from "./persisted_quotes_companion";
import type { SqlTable } from "./sql_table";
import { $ViewedDailyReflectionsTable } from "./viewed_daily_reflections_table";
import { ViewedDailyReflection } from "./viewed_daily_reflection";

export interface MivoraDatabaseOptions {
  /** Opens the file; by default sql.js over the platform's file store. */
  readonly driver?: SqliteDriver;
  readonly fileName?: string;
  /** The clock of "now" in view-time updates. */
  readonly now?: () => Date;
}

/** Why every statement fails after the file could not be opened or migrated. */
export class LocalDatabaseOpeningError extends Error {
  override readonly name = "LocalDatabaseOpeningError";

  constructor(cause: unknown) {
    super(`The local database could not be opened: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

type Table = SqlTable<unknown>;

/** What the catalogue says of one quote, with the sort key a new row gets. */
export interface StoredQuoteContent {
  readonly id: string;
  readonly quote: string;
  readonly author: string;
  readonly categoryId: string;
  readonly randomInt: number;
}

export class MivoraDatabase {
  static readonly fileName = "db.sqlite";
  readonly schemaVersion = 15;

  private readonly driver: SqliteDriver;
  private readonly fileName: string;
  private readonly now: () => Date;
  private connection: Promise<SqliteConnection> | null = null;
  private persistedQuotesTable: $PersistedQuotesTable | undefined;
  private viewedDailyReflectionsTable: $ViewedDailyReflectionsTable | undefined;
  private readonly tableUpdates = new Subject<string>();
  /** The account whose quote state persisted_quotes holds, once read or switched to. */
  private quoteAccount: string | undefined;

  constructor(options: MivoraDatabaseOptions = {}) {
    this.driver = options.driver ?? new SqlJsDriver(createSqliteFileStore());
    this.fileName = options.fileName ?? MivoraDatabase.fileName;
    this.now = options.now ?? (() => new Date());
  }

  get persistedQuotes(): $PersistedQuotesTable {
    return (this.persistedQuotesTable ??= new $PersistedQuotesTable());
  }

  get viewedDailyReflections(): $ViewedDailyReflectionsTable {
    return (this.viewedDailyReflectionsTable ??= new $ViewedDailyReflectionsTable());
  }

  /** persisted_quotes first. */
  get allTables(): readonly Table[] {
    return [this.persistedQuotes, this.viewedDailyReflections];
  }

  get allSchemaEntities(): readonly Table[] {
    return this.allTables;
  }

  // Quote feed

  /**
   * Inserts the quotes in one transaction, leaving rows whose id exists as they are. Every row is
   * checked first; when one fails, nothing is written.
   */
  async insertQuotesOrIgnore(quotes: readonly PersistedQuotesCompanion[]): Promise<void> {
    const table = this.persistedQuotes;
    const rows = quotes.map((quote) => {
      const columns = quote.toColumns();
      table.validateIntegrity(columns, true, quote.toString());
      return columns;
    });
    if (rows.length === 0) return;
    const connection = await this.open();
    // Rows may differ in the columns they give; each shape is one prepared statement.
    const shapes = new Map<string, ColumnMap[]>();
    for (const row of rows) {
      const key = namesInOrder(table, row).join(",");
      const group = shapes.get(key);
      if (group) group.push(row);
      else shapes.set(key, [row]);
    }
    const changes = await connection.transaction(async (statements) => {
      let total = 0;
      for (const group of shapes.values()) {
        total += await statements.runEach(
          insertStatement(sql`INSERT OR IGNORE INTO `, table, group[0]!),
          group.map((row) => valuesInOrder(table, row)),
        );
      }
      return total;
    });
    if (changes > 0) this.notify(table);
  }

  /**
   * Writes each catalogue quote: a new id gets a row with its sort key; a known id gets the
   * given text, author and category, and keeps its favourite flag, view time, sort key and
   * backdrop. One transaction; nothing is written for an empty list.
   */
  async upsertQuoteContents(quotes: readonly StoredQuoteContent[]): Promise<void> {
    if (quotes.length === 0) return;
    const connection = await this.open();
    const changes = await connection.transaction((statements) =>
      statements.runEach(
        sql`INSERT INTO persisted_quotes (id, quote, author, category_id, random_int) VALUES (?, ?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET quote = excluded.quote, author = excluded.author, category_id = excluded.category_id`,
        quotes.map((quote) => [quote.id, quote.quote, quote.author, quote.categoryId, quote.randomInt]),
      ),
    );
    if (changes > 0) this.notify(this.persistedQuotes);
  }

  /** The id, text, author and category of every stored quote, to compare with the catalogue. */
  async selectQuoteContents(): Promise<Omit<StoredQuoteContent, "randomInt">[]> {
    const rows = await (await this.open()).query(sql`SELECT id, quote, author, category_id FROM persisted_quotes`);
    return rows.map((row) => ({ id: String(row["id"]), quote: String(row["quote"]), author: String(row["author"]), categoryId: String(row["category_id"]) }));
  }

  /** Ids of one category's quotes, least recently viewed first, then by sort key, then by id. */
  selectQuoteIdsOfCategory(categoryId: string): Promise<string[]> {
    return this.selectQuoteIds(
      sql`SELECT id FROM persisted_quotes WHERE category_id = ? ORDER BY last_viewed_time ASC, random_int ASC, id ASC`,
      [categoryId],
    );
  }

  /** Ids of the favourite quotes, least recently viewed first, then by sort key, then by id. */
  selectFavoriteQuoteIds(): Promise<string[]> {
    return this.selectQuoteIds(
      sql`SELECT id FROM persisted_quotes WHERE is_favorited = ? ORDER BY last_viewed_time ASC, random_int ASC, id ASC`,
      [ColumnValues.fromBool(true)],
    );
  }

  /** The row of a quote id, or null when there is none. */
  async selectQuote(id: string): Promise<PersistedQuote | null> {
    const [row] = await (await this.open()).query(sql`SELECT * FROM persisted_quotes WHERE id = ?`, [id]);
    return row === undefined ? null : this.persistedQuotes.map(row);
  }

  /** The row of a quote id now and after every write to persisted_quotes; null while there is none. */
  watchQuote(id: string): Observable<PersistedQuote | null> {
    const table = this.persistedQuotes.actualTableName;
    return merge(of(undefined), this.tableUpdates.pipe(filter((name) => name === table))).pipe(
      switchMap(() => defer(() => this.selectQuote(id))),
    );
  }

  /** Whether the quote is a favourite; a quote without a row is not. */
  async selectIsFavorited(id: string): Promise<boolean> {
    const quote = await this.selectQuote(id);
    return quote?.isFavorited ?? false;
  }

  async countFavoriteQuotes(): Promise<number> {
    const [row] = await (await this.open()).query(
      sql`SELECT COUNT(*) AS favorite_count FROM persisted_quotes WHERE is_favorited = ?`,
      [ColumnValues.fromBool(true)],
    );
    return Number(row?.["favorite_count"] ?? 0);
  }

  /** Writes the present values of `companion` into the row of `id`; answers whether a row changed. */
  async updateQuote(id: string, companion: PersistedQuotesCompanion): Promise<boolean> {
    const table = this.persistedQuotes;
    const columns = companion.toColumns();
    table.validateIntegrity(columns, false, companion.toString());
    if (columns.size === 0) return false;
    const assignments = sqlJoin(namesInOrder(table, columns).map((name) => (name + sql` = ?`) as SqlText));
    const { changes } = await (await this.open()).run(
      (sql`UPDATE persisted_quotes SET ` + assignments + sql` WHERE id = ?`) as SqlText,
      [...valuesInOrder(table, columns), id],
    );
    if (changes > 0) this.notify(table);
    return changes > 0;
  }

  setQuoteFavorited(id: string, isFavorited: boolean): Promise<boolean> {
    return this.updateQuote(id, new PersistedQuotesCompanion({ isFavorited }));
  }

  setQuoteBackdropImage(id: string, backdropImage: UnsplashImage | null): Promise<boolean> {
    return this.updateQuote(id, new PersistedQuotesCompanion({ backdropImage }));
  }

  markQuoteViewedNow(id: string): Promise<boolean> {
    return this.updateQuote(id, new PersistedQuotesCompanion({ lastViewedTime: this.now() }));
  }

  /**
   * Makes the quote state in persisted_quotes that of `accountId`, in one transaction: the
   * state there now is put aside under its account, and the account's own comes back (none,
   * for an account new to the device). The state of a file whose owner was never recorded
   * (before accounts were told apart) becomes that of the first account.
   */
  async switchQuoteAccount(accountId: string): Promise<void> {
    if (this.quoteAccount === accountId) return;
    const connection = await this.open();
    // A read first: a transaction stores the whole file, even when it changed nothing.
    if ((await this.selectQuoteStateOwner(connection)) === accountId) {
      this.quoteAccount = accountId;
      return;
    }
    const neverViewed = ColumnValues.localStartOf2000();
    const swapped = await connection.transaction(async (statements) => {
      const previous = await this.selectQuoteStateOwner(statements);
      if (previous === accountId) return false;
      if (previous !== undefined) {
        await statements.run(sql`DELETE FROM account_quote_states WHERE account_id = ?`, [previous]);
        await statements.run(
          sql`INSERT INTO account_quote_states (account_id, quote_id, is_favorited, backdrop_image, last_viewed_time) SELECT ?, id, is_favorited, backdrop_image, last_viewed_time FROM persisted_quotes WHERE is_favorited = 1 OR backdrop_image IS NOT NULL OR last_viewed_time > ?`,
          [previous, neverViewed],
        );
        await statements.run(sql`UPDATE persisted_quotes SET is_favorited = 0, backdrop_image = NULL, last_viewed_time = ?`, [neverViewed]);
        await statements.run(
          sql`UPDATE persisted_quotes SET is_favorited = kept.is_favorited, backdrop_image = kept.backdrop_image, last_viewed_time = kept.last_viewed_time FROM account_quote_states AS kept WHERE kept.account_id = ? AND kept.quote_id = persisted_quotes.id`,
          [accountId],
        );
        await statements.run(sql`DELETE FROM account_quote_states WHERE account_id = ?`, [accountId]);
      }
      await statements.run(sql`DELETE FROM quote_state_owner`);
      await statements.run(sql`INSERT INTO quote_state_owner (account_id) VALUES (?)`, [accountId]);
      return previous !== undefined;
    });
    this.quoteAccount = accountId;
    if (swapped) this.notify(this.persistedQuotes);
  }

  private async selectQuoteStateOwner(statements: SqliteStatements): Promise<string | undefined> {
    const [owner] = await statements.query(sql`SELECT account_id FROM quote_state_owner`);
    return owner === undefined ? undefined : String(owner["account_id"]);
  }

  // Daily reflections

  /** Inserts or replaces the row of the prompt with the current time. */
  async markDailyReflectionViewedNow(promptName: string): Promise<void> {
    const table = this.viewedDailyReflections;
    const row = new ViewedDailyReflection(promptName, this.now());
    const columns = row.toColumns();
    table.validateIntegrity(columns, true, row.toString());
    const statement = insertStatement(sql`INSERT OR REPLACE INTO `, table, columns);
    await (await this.open()).run(statement, valuesInOrder(table, columns));
    this.notify(table);
  }

  async selectAllViewedDailyReflections(): Promise<ViewedDailyReflection[]> {
    const rows = await (await this.open()).query(sql`SELECT * FROM viewed_daily_reflections`);
    return rows.map((row) => this.viewedDailyReflections.map(row));
  }

  /** Forgets every prompt offered so far; they belong to the user who leaves the device. */
  async deleteAllViewedDailyReflections(): Promise<void> {
    await (await this.open()).run(sql`DELETE FROM viewed_daily_reflections`, []);
    this.notify(this.viewedDailyReflections);
  }

  /** Closes the file; for tests and tools, since the app keeps it open while it runs. */
  async close(): Promise<void> {
    const connection = this.connection;
    if (connection === null) return;
    await (await connection).close();
  }

  // Opening and migration

  private async selectQuoteIds(statement: SqlText, parameters: readonly SqlValue[]): Promise<string[]> {
    const rows = await (await this.open()).query(statement, parameters);
    return rows.map((row) => String(row["id"]));
  }

  private notify(table: Table): void {
    this.tableUpdates.next(table.actualTableName);
  }

  private open(): Promise<SqliteConnection> {
    this.connection ??= this.openAndMigrate().catch((error: unknown) => {
      throw new LocalDatabaseOpeningError(error);
    });
    return this.connection;
  }

  private async openAndMigrate(): Promise<SqliteConnection> {
    const connection = await this.driver.open(this.fileName);
    try {
      await this.migrate(connection);
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    // Another page may have changed any table, and switched the quote state to another account.
    connection.onStoredElsewhere(() => {
      this.quoteAccount = undefined;
      for (const table of this.allTables) this.notify(table);
    });
    return connection;
  }

  /**
   * No stored version (0): create the tables. 15: nothing. 14: add the tables of the quote
   * states' accounts. Any other: drop the tables and create them again. The version is written
   * last, in the same transaction, so a failed migration leaves it as it was. The transaction
   * reads the version again: another page may have migrated the file and written to it since.
   */
  private async migrate(connection: SqliteConnection): Promise<void> {
    if ((await connection.readUserVersion()) === this.schemaVersion) return;
    await connection.transaction(async (statements) => {
      const storedVersion = await statements.readUserVersion();
      if (storedVersion === this.schemaVersion) return;
      if (storedVersion !== 0 && storedVersion !== 14) {
        for (const table of this.allTables) await statements.run(table.dropStatement);
        for (const statement of quoteAccountTables.drop) await statements.run(statement);
      }
      await this.createAll(statements);
      await statements.writeUserVersion(this.schemaVersion);
    });
  }

  private async createAll(statements: SqliteStatements): Promise<void> {
    const creation = { localStartOf2000: ColumnValues.localStartOf2000() };
    for (const table of this.allTables) await statements.run(table.createStatement(creation));
    for (const statement of quoteAccountTables.create) await statements.run(statement);
  }
}

/** Whose quote state persisted_quotes holds (one row at most), and the other accounts' states. */
const quoteAccountTables = {
  create: [
    sql`CREATE TABLE IF NOT EXISTS quote_state_owner (account_id VARCHAR NOT NULL)`,
    sql`CREATE TABLE IF NOT EXISTS account_quote_states (account_id VARCHAR NOT NULL, quote_id VARCHAR NOT NULL, is_favorited INTEGER NULL, backdrop_image VARCHAR NULL, last_viewed_time INTEGER NULL, PRIMARY KEY (account_id, quote_id))`,
  ],
  drop: [sql`DROP TABLE IF EXISTS quote_state_owner`, sql`DROP TABLE IF EXISTS account_quote_states`],
} as const;

function insertStatement(verb: SqlText, table: Table, columns: ColumnMap): SqlText {
  const names = namesInOrder(table, columns);
  return (verb +
    table.actualTableName +
    sql` (` +
    sqlJoin(names) +
    sql`) VALUES (` +
    sqlPlaceholders(names.length) +
    sql`)`) as SqlText;
}

/** The names of the given columns in the table's order; the names are the definition's constants. */
function namesInOrder(table: Table, columns: ColumnMap): SqlText[] {
  return table.$columns.filter((each) => columns.has(each.name)).map((each) => each.name);
}

function valuesInOrder(table: Table, columns: ColumnMap): SqlValue[] {
  return namesInOrder(table, columns).map((name) => columns.get(name) ?? null);
}
