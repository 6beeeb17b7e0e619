/**
 * The SQLite driver over sql.js. The database lives in memory, in a worker of its own in a
 * browser (see `sql_js_engine`); after every committed write the whole file is exported and
 * handed to the file store before the write resolves. All calls of a connection run one after
 * another in the order they were made, so writes reach the store in order and none overtakes
 * another. A write whose bytes could not be stored fails; the next write stores the whole file
 * again, that change included.
 *
 * Pages of one origin (tabs of a browser) each hold their own copy of a file they share through
 * the store. Where the store counts generations and the platform has Web Locks, every write of
 * every page runs under the file's lock and first checks the stored generation: when another page
 * stored a newer file, the connection opens that one before writing, so no page's write is lost
 * to another's older copy. A page tells the others on a BroadcastChannel that it stored a file;
 * they open the newer file before their next read. Elsewhere (one web view on a device, Node
 * without those stores) a connection keeps to its own copy.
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

/** The lock that one page holds while it writes a file, and the channel where it says so after. */
const lockName = (fileName: string) => `sqlite-file:${fileName}`;
const channelName = "sqlite-files";

interface FileStored {
  readonly fileName: string;
  readonly generation: number;
}

/** A file that other pages share: its store counts generations, and pages can lock it. */
interface SharedFile {
  readonly store: SqliteFileStore & Required<Pick<SqliteFileStore, "readGeneration">>;
  readonly locks: LockManager;
}

export class SqlJsDriver implements SqliteDriver {
  constructor(
    private readonly store: SqliteFileStore,
    private readonly engine: SqlJsEngine = defaultEngine(),
    private readonly locks: LockManager | null = globalThis.navigator?.locks ?? null,
  ) {}

  async open(fileName: string): Promise<SqliteConnection> {
    const { store, locks, engine } = this;
    if (store.readGeneration === undefined || locks === null) {
      return new SqlJsConnection(await engine.open(await store.read(fileName)), fileName, engine, store, null, 0);
    }
    const shared: SharedFile = { store: store as SharedFile["store"], locks };
    // Under the lock, so that the bytes are those of the generation read with them.
    return locks.request(lockName(fileName), async () => {
      const generation = await shared.store.readGeneration(fileName);
      const database = await engine.open(await store.read(fileName));
      return new SqlJsConnection(database, fileName, engine, store, shared, generation);
    });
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
  /** Set when another page said it stored the file: the next read first opens the newer one. */
  private storedElsewhere = false;
  private readonly channel: BroadcastChannel | null = null;
  private readonly storedElsewhereListeners = new Set<() => void>();

  constructor(
    private database: SqlJsDatabaseHandle,
    private readonly fileName: string,
    private readonly engine: SqlJsEngine,
    private readonly store: SqliteFileStore,
    private readonly shared: SharedFile | null,
    /** The stored generation this page's copy is of. */
    private generation: number,
  ) {
    if (shared !== null && typeof BroadcastChannel === "function") {
      this.channel = new BroadcastChannel(channelName);
      // Under Node an open channel would keep the process alive.
      (this.channel as { unref?: () => void }).unref?.();
      this.channel.onmessage = ({ data }: MessageEvent<FileStored>) => {
        if (data.fileName !== this.fileName || data.generation === this.generation) return;
        this.storedElsewhere = true;
        for (const listener of this.storedElsewhereListeners) listener();
      };
    }
  }

  run(statement: SqlText, parameters: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.write({ op: "run", statement, parameters }).then((changes) => ({ changes: changes as number }));
  }

  runEach(statement: SqlText, parameterLists: readonly (readonly SqlValue[])[]): Promise<number> {
    return this.write({ op: "runEach", statement, parameterLists, inTransaction: true }).then((changes) => changes as number);
  }

  query(statement: SqlText, parameters: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.read(() => rows(this.database, { op: "query", statement, parameters }));
  }

  readUserVersion(): Promise<number> {
    return this.read(() => readUserVersionOf(this.database));
  }

  async writeUserVersion(version: number): Promise<void> {
    await this.write({ op: "run", statement: setUserVersion(version), parameters: [] });
  }

  transaction<T>(body: (statements: SqliteStatements) => Promise<T>): Promise<T> {
    return this.exclusively(async () => {
      await this.database.execute({ op: "begin" });
      let committed: { result: T; bytes: Uint8Array };
      try {
        const result = await body(new TransactionStatements(this.database));
        committed = { result, bytes: (await this.database.execute({ op: "commit" }, true)).bytes! };
      } catch (error) {
        await this.database.execute({ op: "rollback" });
        throw error;
      }
      await this.storeFile(committed.bytes);
      return committed.result;
    });
  }

  onStoredElsewhere(listener: () => void): () => void {
    this.storedElsewhereListeners.add(listener);
    return () => this.storedElsewhereListeners.delete(listener);
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      this.channel?.close();
      this.storedElsewhereListeners.clear();
      await this.database.execute({ op: "close" });
      await this.store.close();
    });
  }

  /** Runs a change and stores the file's bytes after it, which come back with the change. */
  private write(request: SqlJsRequest): Promise<unknown> {
    return this.exclusively(async () => {
      const { result, bytes } = await this.database.execute(request, true);
      await this.storeFile(bytes!);
      return result;
    });
  }

  /** A change, alone among the pages and on the newest stored file. */
  private exclusively<T>(change: () => Promise<T>): Promise<T> {
    const shared = this.shared;
    if (shared === null) return this.enqueue(change);
    return this.enqueue(() =>
      shared.locks.request(lockName(this.fileName), async () => {
        await this.catchUp(shared);
        return change();
      }),
    );
  }

  private read<T>(query: () => Promise<T>): Promise<T> {
    const shared = this.shared;
    return this.enqueue(async () => {
      if (shared !== null && this.storedElsewhere) await shared.locks.request(lockName(this.fileName), () => this.catchUp(shared));
      return query();
    });
  }

  /** Opens the stored file in place of this page's copy when another page stored a newer one. */
  private async catchUp(shared: SharedFile): Promise<void> {
    // Cleared first, so that a notice arriving meanwhile counts; set again when this fails.
    this.storedElsewhere = false;
    let stored: number;
    let newer: SqlJsDatabaseHandle;
    try {
      stored = await shared.store.readGeneration(this.fileName);
      if (stored === this.generation) return;
      newer = await this.engine.open(await this.store.read(this.fileName));
    } catch (error) {
      this.storedElsewhere = true;
      throw error;
    }
    const older = this.database;
    this.database = newer;
    this.generation = stored;
    await older.execute({ op: "close" }).catch(() => undefined);
  }

  private async storeFile(bytes: Uint8Array): Promise<void> {
    if (this.shared === null) return this.store.write(this.fileName, bytes);
    const generation = this.generation + 1;
    await this.store.write(this.fileName, bytes, generation);
    this.generation = generation;
    this.channel?.postMessage({ fileName: this.fileName, generation } satisfies FileStored);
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
