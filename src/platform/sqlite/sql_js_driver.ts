/**
 * The SQLite driver over sql.js. The database lives in memory; after every committed write the
 * whole file is exported and handed to the file store before the write resolves. All calls of a
 * connection run one after another in the order they were made, so writes reach the store in
 * order and none overtakes another. A write whose bytes could not be stored fails; the next
 * write stores the whole file again, that change included.
 */
import type { Database, SqlValue as SqlJsValue } from "sql.js";
import {
  sql,
  sqlInteger,
  type SqliteConnection,
  type SqliteDriver,
  type SqliteStatements,
  type SqlRow,
  type SqlRunResult,
  type SqlText,
  type SqlValue,
} from "./index";
import { loadSqlJs } from "./load_sql_js";
import type { SqliteFileStore } from "./sqlite_file_store";

export class SqlJsDriver implements SqliteDriver {
  constructor(private readonly store: SqliteFileStore) {}

  async open(fileName: string): Promise<SqliteConnection> {
    const [sqlJs, bytes] = await Promise.all([loadSqlJs(), this.store.read(fileName)]);
    return new SqlJsConnection(new sqlJs.Database(bytes ?? undefined), fileName, this.store);
  }
}

class SqlJsConnection implements SqliteConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly database: Database,
    private readonly fileName: string,
    private readonly store: SqliteFileStore,
  ) {}

  run(statement: SqlText, parameters: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.write(() => runOn(this.database, statement, parameters));
  }

  runEach(statement: SqlText, parameterLists: readonly (readonly SqlValue[])[]): Promise<number> {
    return this.write(() => inTransaction(this.database, () => runEachOn(this.database, statement, parameterLists)));
  }

  query(statement: SqlText, parameters: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(async () => queryOn(this.database, statement, parameters));
  }

  readUserVersion(): Promise<number> {
    return this.enqueue(async () => readUserVersionOf(this.database));
  }

  writeUserVersion(version: number): Promise<void> {
    return this.write(() => writeUserVersionOf(this.database, version));
  }

  transaction<T>(body: (statements: SqliteStatements) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const result = await inTransactionAsync(this.database, () => body(new TransactionStatements(this.database)));
      await this.persist();
      return result;
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      this.database.close();
      await this.store.close();
    });
  }

  private write<T>(change: () => T): Promise<T> {
    return this.enqueue(async () => {
      const result = change();
      await this.persist();
      return result;
    });
  }

  private async persist(): Promise<void> {
    await this.store.write(this.fileName, this.database.export());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.tail.then(() => {
      if (this.closed) throw new Error(`The database "${this.fileName}" is closed`);
      return operation();
    });
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** The statements of an open transaction: they run at once, since the transaction holds the queue. */
class TransactionStatements implements SqliteStatements {
  constructor(private readonly database: Database) {}

  async run(statement: SqlText, parameters: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return runOn(this.database, statement, parameters);
  }

  async runEach(statement: SqlText, parameterLists: readonly (readonly SqlValue[])[]): Promise<number> {
    return runEachOn(this.database, statement, parameterLists);
  }

  async query(statement: SqlText, parameters: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return queryOn(this.database, statement, parameters);
  }

  async readUserVersion(): Promise<number> {
    return readUserVersionOf(this.database);
  }

  async writeUserVersion(version: number): Promise<void> {
    writeUserVersionOf(this.database, version);
  }
}

function runOn(database: Database, statement: SqlText, parameters: readonly SqlValue[]): SqlRunResult {
  database.run(statement, parameters as SqlJsValue[]);
  return { changes: database.getRowsModified() };
}

function runEachOn(database: Database, statement: SqlText, parameterLists: readonly (readonly SqlValue[])[]): number {
  const prepared = database.prepare(statement);
  let changes = 0;
  try {
    for (const parameters of parameterLists) {
      prepared.run(parameters as SqlJsValue[]);
      changes += database.getRowsModified();
    }
  } finally {
    prepared.free();
  }
  return changes;
}

function queryOn(database: Database, statement: SqlText, parameters: readonly SqlValue[]): SqlRow[] {
  const prepared = database.prepare(statement, parameters as SqlJsValue[]);
  const rows: SqlRow[] = [];
  try {
    while (prepared.step()) rows.push(prepared.getAsObject() as SqlRow);
  } finally {
    prepared.free();
  }
  return rows;
}

function readUserVersionOf(database: Database): number {
  const [row] = queryOn(database, sql`PRAGMA user_version`, []);
  return Number(row?.["user_version"] ?? 0);
}

function writeUserVersionOf(database: Database, version: number): void {
  // A pragma takes no parameters; sqlInteger admits nothing but an integer.
  database.run(sql`PRAGMA user_version = ` + sqlInteger(version));
}

function inTransaction<T>(database: Database, body: () => T): T {
  database.run("BEGIN");
  try {
    const result = body();
    database.run("COMMIT");
    return result;
  } catch (error) {
    database.run("ROLLBACK");
    throw error;
  }
}

async function inTransactionAsync<T>(database: Database, body: () => Promise<T>): Promise<T> {
  database.run("BEGIN");
  try {
    const result = await body();
    database.run("COMMIT");
    return result;
  } catch (error) {
    database.run("ROLLBACK");
    throw error;
  }
}
