/**
 * The SQLite driver over sql.js. The database lives in memory, in a worker of its own in a
 * browser (see `sql_js_engine`); after every committed write the whole file is exported and
 * handed to the file store before the write resolves. All calls of a connection run one after
 * another in the order they were made, so writes reach the store in order and none overtakes
 * another. A write whose bytes could not be stored fails; the next write stores the whole file
 * again, that change included.
 */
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
import { inThreadSqlJsEngine } from "./in_thread_sql_js_engine";
import type { SqlJsDatabaseHandle, SqlJsEngine, SqlJsRequest } from "./sql_js_engine";
import type { SqliteFileStore } from "./sqlite_file_store";
import { WorkerSqlJsEngine } from "./worker_sql_js_engine";

/** A worker where the platform has workers (browsers, web views); this thread elsewhere (Node). */
function defaultEngine(): SqlJsEngine {
  const node = typeof process !== "undefined" && typeof process.versions?.node === "string";
  if (node || typeof Worker !== "function") return inThreadSqlJsEngine;
  return new WorkerSqlJsEngine(() => new Worker(new URL("./sql_js_worker.ts", import.meta.url), { type: "module" }));
}

export class SqlJsDriver implements SqliteDriver {
  constructor(
    private readonly store: SqliteFileStore,
    private readonly engine: SqlJsEngine = defaultEngine(),
  ) {}

  async open(fileName: string): Promise<SqliteConnection> {
    const bytes = await this.store.read(fileName);
    return new SqlJsConnection(await this.engine.open(bytes), fileName, this.store);
  }
}

const userVersion = sql`PRAGMA user_version`;
const setUserVersion = (version: number): SqlText => (sql`PRAGMA user_version = ` + sqlInteger(version)) as SqlText;

async function rows(database: SqlJsDatabaseHandle, request: SqlJsRequest): Promise<SqlRow[]> {
  return (await database.execute(request)).result as SqlRow[];
}

async function readUserVersionOf(database: SqlJsDatabaseHandle): Promise<number> {
  const [row] = await rows(database, { op: "query", statement: userVersion, parameters: [] });
  return Number(row?.["user_version"] ?? 0);
}

class SqlJsConnection implements SqliteConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly database: SqlJsDatabaseHandle,
    private readonly fileName: string,
    private readonly store: SqliteFileStore,
  ) {}

  run(statement: SqlText, parameters: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.write({ op: "run", statement, parameters }).then((changes) => ({ changes: changes as number }));
  }

  runEach(statement: SqlText, parameterLists: readonly (readonly SqlValue[])[]): Promise<number> {
    return this.write({ op: "runEach", statement, parameterLists, inTransaction: true }).then((changes) => changes as number);
  }

  query(statement: SqlText, parameters: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => rows(this.database, { op: "query", statement, parameters }));
  }

  readUserVersion(): Promise<number> {
    return this.enqueue(() => readUserVersionOf(this.database));
  }

  async writeUserVersion(version: number): Promise<void> {
    await this.write({ op: "run", statement: setUserVersion(version), parameters: [] });
  }

  transaction<T>(body: (statements: SqliteStatements) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.database.execute({ op: "begin" });
      let committed: { result: T; bytes: Uint8Array };
      try {
        const result = await body(new TransactionStatements(this.database));
        committed = { result, bytes: (await this.database.execute({ op: "commit" }, true)).bytes! };
      } catch (error) {
        await this.database.execute({ op: "rollback" });
        throw error;
      }
      await this.store.write(this.fileName, committed.bytes);
      return committed.result;
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      await this.database.execute({ op: "close" });
      await this.store.close();
    });
  }

  /** Runs a change and stores the file's bytes after it, which come back with the change. */
  private write(request: SqlJsRequest): Promise<unknown> {
    return this.enqueue(async () => {
      const { result, bytes } = await this.database.execute(request, true);
      await this.store.write(this.fileName, bytes!);
      return result;
    });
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
  constructor(private readonly database: SqlJsDatabaseHandle) {}

  async run(statement: SqlText, parameters: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return { changes: (await this.database.execute({ op: "run", statement, parameters })).result as number };
  }

  async runEach(statement: SqlText, parameterLists: readonly (readonly SqlValue[])[]): Promise<number> {
    return (await this.database.execute({ op: "runEach", statement, parameterLists, inTransaction: false })).result as number;
  }

  query(statement: SqlText, parameters: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return rows(this.database, { op: "query", statement, parameters });
  }

  readUserVersion(): Promise<number> {
    return readUserVersionOf(this.database);
  }

  async writeUserVersion(version: number): Promise<void> {
    await this.database.execute({ op: "run", statement: setUserVersion(version), parameters: [] });
  }
}
