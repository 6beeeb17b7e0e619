/**
 * An on-device SQLite database file, as the app's local database needs it: statements and queries
 * with bound parameters, SQLite's user version, and transactions for migrations.
 *
 * SQL text is a `SqlText`, which only the `sql` template tag (without substitutions), `sqlJoin`,
 * `sqlPlaceholders` and `sqlInteger` make: values never enter the text, they travel as the
 * parameters that bind to its `?` placeholders.
 *
 * Adapter: `SqlJsDriver` (sql.js, SQLite compiled to WebAssembly) keeps the database in memory,
 * in a worker where the platform has workers, and hands the file's bytes to a `SqliteFileStore`
 * after every committed write: IndexedDB on the web and in local mode, the documents directory
 * through Capacitor on a device.
 */

declare const sqlTextBrand: unique symbol;

/** SQL text made from literals only; see the module's note. */
export type SqlText = string & { readonly [sqlTextBrand]: true };

/** What a parameter binds and a result column holds. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/**
 * SQL text from a template literal. Substitutions are refused by the type (and at run time), so
 * that a value cannot be spliced into a statement; bind it to a `?` instead.
 */
export function sql(strings: TemplateStringsArray, ...substitutions: never[]): SqlText {
  if (substitutions.length > 0 || strings.length !== 1) {
    throw new TypeError("SQL text takes no substitutions; bind values to ? placeholders");
  }
  return strings[0] as SqlText;
}

/** Pieces of SQL text joined with a separator. */
export function sqlJoin(parts: readonly SqlText[], separator: SqlText = sql`, `): SqlText {
  return parts.join(separator) as SqlText;
}

/** `count` placeholders separated by commas: "?, ?, ?". */
export function sqlPlaceholders(count: number): SqlText {
  if (!Number.isSafeInteger(count) || count < 1) throw new RangeError(`Must be a positive integer: ${count}`);
  return Array.from({ length: count }, () => "?").join(", ") as SqlText;
}

/** An integer literal, for the places SQLite cannot take a parameter (column defaults, pragmas). */
export function sqlInteger(value: number): SqlText {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Must be a safe integer: ${value}`);
  return String(value) as SqlText;
}

/** What one statement changed. */
export interface SqlRunResult {
  /** Rows inserted, updated or deleted by an INSERT, UPDATE or DELETE; meaningless for others. */
  readonly changes: number;
}

/** The statements that run inside one transaction. */
export interface SqliteStatements {
  run(statement: SqlText, parameters?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement once per parameter list; answers the rows changed in total. */
  runEach(statement: SqlText, parameterLists: readonly (readonly SqlValue[])[]): Promise<number>;
  query(statement: SqlText, parameters?: readonly SqlValue[]): Promise<SqlRow[]>;
  readUserVersion(): Promise<number>;
  writeUserVersion(version: number): Promise<void>;
}

/**
 * An open database. Every call runs in the order it was made. A write outside `transaction`
 * commits on its own; a call that wrote resolves once the file's bytes are stored.
 */
export interface SqliteConnection extends SqliteStatements {
  /**
   * Runs `body` in one transaction, committed when it resolves and rolled back when it fails;
   * other calls wait until it has finished. `body` must use only the statements it is given.
   */
  transaction<T>(body: (statements: SqliteStatements) => Promise<T>): Promise<T>;
  /**
   * Calls `listener` whenever another page of the app stored the file anew, so that what was read
   * from it can be read again; answers the function that stops the calls.
   */
  onStoredElsewhere(listener: () => void): () => void;
  close(): Promise<void>;
}

/** Opens database files by name, creating a file that does not exist yet. */
export interface SqliteDriver {
  open(fileName: string): Promise<SqliteConnection>;
}
