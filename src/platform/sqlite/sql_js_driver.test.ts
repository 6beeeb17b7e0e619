/*
 * Runs `SqlJsDriver` on real sql.js databases and checks the outcome twice over: through the
 * connection that wrote, and through a new one opened on the same store. The main suite repeats
 * for every entry of `engines`, whose engine and locks a `beforeEach` puts into two shared
 * variables. The two-page suite opens two connections over one store instead, so that locks and
 * generations come into play. Delayed or refused store calls and a worker imitated in this thread
 * let the tests decide timing and failures.
 */
import { IndexedDbSqliteFileStore } from "./indexed_db_sqlite_file_store";
import { MemorySqliteFileStore } from "./memory_sqlite_file_store";
import { sql, sqlInteger, sqlJoin, sqlPlaceholders, type SqlText } from "./index";
import { inThreadSqlJsEngine } from "./in_thread_sql_js_engine";
import { SqlJsDriver } from "./sql_js_driver";
import type { SqlJsEngine } from "./sql_js_engine";
import { answerMessage, transferredWith } from "./sql_js_worker";
import type { SqliteFileStore } from "./sqlite_file_store";
import { WorkerSqlJsEngine, type SqlJsWorkerAnswer, type SqlJsWorkerMessage } from "./worker_sql_js_engine";

const createNotes = sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, body VARCHAR NOT NULL)`;
const insertNote = sql`INSERT INTO notes (body) VALUES (?)`;
const selectBodies = sql`SELECT body FROM notes ORDER BY id`;

/** A store whose writes finish only when the test lets them, in any order it likes. */
class HeldFileStore extends MemorySqliteFileStore {
  /**
   * Released entries stay in the list, so its length counts the writes begun so far and an index
   * names the same write throughout a test.
   */
  readonly pending: Array<{ bytes: Uint8Array; release: () => void }> = [];
  readonly stored: Uint8Array[] = [];

  override write(fileName: string, bytes: Uint8Array, generation?: number): Promise<void> {
    return new Promise((resolve) => {
      this.pending.push({
        bytes,
        release: () => {
          this.stored.push(bytes);
          // The bytes reach the map only here, and the driver's write stays unresolved until they
          // have, which keeps its queue waiting.
          void super.write(fileName, bytes, generation).then(resolve);
        },
      });
    });
  }
}

/**
 * A worker run in this thread: messages go through structured cloning both ways, as between
 * threads, and are answered by the worker's own handler.
 */
class InThreadWorker {
  onmessage: ((event: MessageEvent<SqlJsWorkerAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly transferred: Transferable[] = [];

  postMessage(message: SqlJsWorkerMessage): void {
    // The reply comes in a later microtask at the earliest, so a caller can finish its own step
    // after posting, as with a real worker.
    void answerMessage(structuredClone(message)).then((reply) => {
      this.transferred.push(...transferredWith(reply));
      // No transfer list is passed to this clone, so the buffers are copied and stay usable;
      // `transferred` only records what a real worker would have handed over.
      this.onmessage?.({ data: structuredClone(reply) } as MessageEvent<SqlJsWorkerAnswer>);
    });
  }

  terminate(): void {}
}

const inAWorker = () => new WorkerSqlJsEngine(() => new InThreadWorker() as unknown as Worker);

/** Where sql.js runs, and the Web Locks (none: a device's one web view, which shares no file). */
const engines: Array<[string, () => SqlJsEngine, LockManager | null]> = [
  ["in this thread", () => inThreadSqlJsEngine, navigator.locks],
  ["in a worker", inAWorker, navigator.locks],
  ["in a worker without Web Locks", inAWorker, null],
];

/**
 * `bodiesIn` reads these two when it is called. Only the main suite's `beforeEach` sets them;
 * elsewhere they hold the last values set, or these initial ones.
 */
let engine: () => SqlJsEngine = engines[0]![1];
let locks: LockManager | null = navigator.locks;

/**
 * Opens a connection of its own, so the rows come from the bytes in the store and not from the
 * memory of the connection under test.
 */
async function bodiesIn(store: SqliteFileStore): Promise<unknown[]> {
  const connection = await new SqlJsDriver(store, engine(), locks).open("notes.sqlite");
  const rows = await connection.query(selectBodies);
  return rows.map((row) => row["body"]);
}

describe("SQL text", () => {
  it("refuses substitutions, so values go through parameters", () => {
    // The tag receives two string pieces and one substitution here, and either count alone makes
    // it throw.
    const value = "x";
    // @ts-expect-error a substitution is not SQL text
    expect(() => sql`SELECT ${value}`).toThrow(TypeError);
  });

  it("joins literals, placeholders and integers", () => {
    // The default separator is a comma and a space, so the three pieces "a", "?, ?, ?" and "-7"
    // become one list of five items.
    const text: SqlText = sqlJoin([sql`a`, sqlPlaceholders(3), sqlInteger(-7)]);
    expect(text).toBe("a, ?, ?, ?, -7");
    expect(() => sqlInteger(1.5)).toThrow(RangeError);
    expect(() => sqlPlaceholders(0)).toThrow(RangeError);
  });
});

describe.each(engines)("SqlJsDriver with sql.js %s", (_, engineOfCase, locksOfCase) => {
  beforeEach(() => {
    engine = engineOfCase;
    locks = locksOfCase;
  });

  it("creates a missing file and keeps committed writes in the store", async () => {
    const store = new MemorySqliteFileStore();
    const connection = await new SqlJsDriver(store, engine(), locks).open("notes.sqlite");
    // Opening reads null for the missing file and writes nothing; the file first appears with the
    // CREATE TABLE below.
    expect(store.files.size).toBe(0);
    await connection.run(createNotes);
    await expect(connection.run(insertNote, ["first"])).resolves.toEqual({ changes: 1 });
    await expect(connection.runEach(insertNote, [["second"], ["third"]])).resolves.toBe(2);
    await expect(bodiesIn(store)).resolves.toEqual(["first", "second", "third"]);
  });

  it("reads and writes the user version", async () => {
    const store = new MemorySqliteFileStore();
    const connection = await new SqlJsDriver(store, engine(), locks).open("notes.sqlite");
    await expect(connection.readUserVersion()).resolves.toBe(0);
    await connection.writeUserVersion(14);
    // The version is part of the database file, so a second driver finds 14 only if writing it
    // also stored the file.
    const reopened = await new SqlJsDriver(store, engine(), locks).open("notes.sqlite");
    await expect(reopened.readUserVersion()).resolves.toBe(14);
  });

  it("rolls a failed transaction back and stores nothing of it", async () => {
    const store = new MemorySqliteFileStore();
    const connection = await new SqlJsDriver(store, engine(), locks).open("notes.sqlite");
    await connection.run(createNotes);
    const failing = connection.transaction(async (statements) => {
      await statements.run(insertNote, ["lost"]);
      await statements.writeUserVersion(3);
      // The null breaks the NOT NULL rule, which rejects the body and leads to the rollback. The
      // row and version 3 before it had succeeded, so the checks below show that both are undone.
      // The store still holds the file as CREATE TABLE left it, because a failed transaction never
      // gets as far as storing.
      await statements.run(insertNote, [null]);
    });
    await expect(failing).rejects.toThrow(/NOT NULL/);
    await expect(connection.query(selectBodies)).resolves.toEqual([]);
    await expect(connection.readUserVersion()).resolves.toBe(0);
    await expect(bodiesIn(store)).resolves.toEqual([]);
  });

  it("fails a batch whole when one of its rows fails", async () => {
    const connection = await new SqlJsDriver(new MemorySqliteFileStore(), engine(), locks).open("notes.sqlite");
    await connection.run(createNotes);
    // Outside a transaction `runEach` asks for one around its whole batch, so the valid first row
    // disappears along with the failing second.
    await expect(connection.runEach(insertNote, [["kept?"], [null]])).rejects.toThrow(/NOT NULL/);
    await expect(connection.query(selectBodies)).resolves.toEqual([]);
  });

  it("runs calls in issue order and stores each write's bytes before the next call starts", async () => {
    const store = new HeldFileStore();
    const connection = await new SqlJsDriver(store, engine(), locks).open("notes.sqlite");
    // None of the four calls is awaited, so all are queued before the first write is released.
    const created = connection.run(createNotes);
    const first = connection.run(insertNote, ["first"]);
    const second = connection.run(insertNote, ["second"]);
    const read = connection.query(selectBodies);
    // The write is reached only after several asynchronous steps, hence the waiting. The exact
    // length matters: a second entry would mean that an insert had started before the table's
    // bytes were stored.
    await vi.waitFor(() => expect(store.pending).toHaveLength(1));
    store.pending[0]!.release();
    await created;
    await vi.waitFor(() => expect(store.pending).toHaveLength(2));
    store.pending[1]!.release();
    await first;
    await vi.waitFor(() => expect(store.pending).toHaveLength(3));
    store.pending[2]!.release();
    await second;
    await expect(read).resolves.toEqual([{ body: "first" }, { body: "second" }]);
    await expect(bodiesIn(store)).resolves.toEqual(["first", "second"]);
  });

  it("fails a write whose bytes the store refused, and stores that change with the next write", async () => {
    const store = new MemorySqliteFileStore();
    const connection = await new SqlJsDriver(store, engine(), locks).open("notes.sqlite");
    await connection.run(createNotes);
    // Set after CREATE TABLE, so that the table is stored and only the first insert is refused;
    // later calls go through to the real method.
    const write = vi.spyOn(store, "write").mockRejectedValueOnce(new Error("disk full"));
    await expect(connection.run(insertNote, ["first"])).rejects.toThrow("disk full");
    // With locks, the table was stored as generation 1 and the refused write did not advance it.
    // This call therefore compares 1 with 1, keeps the copy in memory that already has "first",
    // and stores both rows as generation 2. Opening the stored file again at this point would lose
    // "first".
    await connection.run(insertNote, ["second"]);
    write.mockRestore();
    await expect(bodiesIn(store)).resolves.toEqual(["first", "second"]);
  });

  it("binds a value that looks like SQL as plain text", async () => {
    const connection = await new SqlJsDriver(new MemorySqliteFileStore(), engine(), locks).open("notes.sqlite");
    await connection.run(createNotes);
    const hostile = `'); DROP TABLE notes; --"`;
    await connection.run(insertNote, [hostile]);
    // Finding the row shows that the table survived the insert, and that a bound value is compared
    // as plain text in a WHERE clause too.
    await expect(connection.query(sql`SELECT body FROM notes WHERE body = ?`, [hostile])).resolves.toEqual([
      { body: hostile },
    ]);
  });

  it("refuses calls after closing", async () => {
    const connection = await new SqlJsDriver(new MemorySqliteFileStore(), engine(), locks).open("notes.sqlite");
    await connection.close();
    // The refusal comes as a rejected promise, not a synchronous throw, because the queue checks
    // for closing when the call's turn comes.
    await expect(connection.query(selectBodies)).rejects.toThrow('The database "notes.sqlite" is closed');
  });
});

// The entry without locks is left out: there a connection keeps to its own copy and never compares
// generations, so two pages would overwrite each other.
describe.each(engines.filter(([, , locksOfCase]) => locksOfCase !== null))("SqlJsDriver in two pages over one store, sql.js %s", (_, engineOfCase) => {
  // Each page holds its own copy of the file in memory; the store is the one they share.
  async function twoPages(store: SqliteFileStore = new MemorySqliteFileStore()) {
    const setUp = await new SqlJsDriver(store, engineOfCase()).open("notes.sqlite");
    await setUp.run(createNotes);
    // This closes the store as well. The memory store keeps its files, and the IndexedDB one opens
    // its database again at the next call.
    await setUp.close();
    const first = await new SqlJsDriver(store, engineOfCase()).open("notes.sqlite");
    const second = await new SqlJsDriver(store, engineOfCase()).open("notes.sqlite");
    return { store, first, second };
  }

  it("applies each page's write to the file the other stored, so neither is lost", async () => {
    const { store, first, second } = await twoPages();
    await first.run(insertNote, ["first's"]);
    // Both pages opened generation 1, and the first has just stored 2. The second finds 2 under
    // the lock, opens that file, adds its row and stores 3. The next two writes catch up in the
    // same way and store 4 and 5.
    await second.run(insertNote, ["second's"]);
    await first.transaction(async (statements) => {
      await statements.run(insertNote, ["first's again"]);
    });
    await second.runEach(insertNote, [["second's again"]]);
    await expect(bodiesIn(store)).resolves.toEqual(["first's", "second's", "first's again", "second's again"]);
  });

  it("keeps both pages' writes when they run at the same time", async () => {
    const { store, first, second } = await twoPages();
    await Promise.all([
      ...["a", "b", "c"].map((body) => first.run(insertNote, [`first's ${body}`])),
      ...["a", "b", "c"].map((body) => second.transaction((statements) => statements.run(insertNote, [`second's ${body}`]))),
    ]);
    // Only the count is checked, since the order in which the two pages get the lock is not fixed.
    await expect(bodiesIn(store)).resolves.toHaveLength(6);
  });

  it("reads what the other page wrote", async () => {
    const { first, second } = await twoPages();
    await first.run(insertNote, ["first's"]);
    // A read opens the newer file only once the broadcast notice has arrived, so the query is
    // repeated until it has.
    await expect.poll(async () => (await second.query(selectBodies)).map((row) => row["body"])).toEqual(["first's"]);
  });

  it("reads the other page's file at the next read when opening it failed", async () => {
    const { store, first, second } = await twoPages();
    await first.run(insertNote, ["first's"]);
    // Must come after the first page's write, which reads the generation too and would use up the
    // single failure. The second page's queries do not read it until the notice arrives, so the
    // failure waits for them.
    vi.spyOn(store as MemorySqliteFileStore, "readGeneration").mockRejectedValueOnce(new Error("store unavailable"));
    await expect.poll(() => second.query(selectBodies).catch((error: Error) => error.message)).toBe("store unavailable");
    // The failed attempt set the notice flag again, so this query retries and succeeds without a
    // further broadcast.
    await expect(second.query(selectBodies)).resolves.toEqual([{ body: "first's" }]);
  });

  it("keeps both pages' writes in IndexedDB too", async () => {
    // A random name gives the test a database of its own, free of files from other tests or runs.
    const { store, first, second } = await twoPages(new IndexedDbSqliteFileStore(`sqlite-files-${crypto.randomUUID()}`));
    await first.run(insertNote, ["first's"]);
    await second.run(insertNote, ["second's"]);
    await expect(bodiesIn(store)).resolves.toEqual(["first's", "second's"]);
  });
});

describe("WorkerSqlJsEngine", () => {
  it("hands a written file's bytes over from the worker instead of copying them", async () => {
    const worker = new InThreadWorker();
    const store = new MemorySqliteFileStore();
    const connection = await new SqlJsDriver(store, new WorkerSqlJsEngine(() => worker as unknown as Worker)).open("notes.sqlite");
    await connection.run(createNotes);
    // Opening the file transfers nothing; the one entry belongs to the export that follows CREATE
    // TABLE.
    expect(worker.transferred).toHaveLength(1);
    expect(store.files.get("notes.sqlite")!.buffer).toBeInstanceOf(ArrayBuffer);
  });

  it("runs sql.js in this thread when the worker cannot start, and keeps doing so", async () => {
    let started = 0;
    const failing = () => {
      started += 1;
      const worker = new InThreadWorker();
      // The error is raised in a microtask, after `postMessage` has returned, so the engine meets
      // it while waiting for an answer.
      worker.postMessage = () => queueMicrotask(() => worker.onerror?.({ message: "no workers here", preventDefault: () => {} } as ErrorEvent));
      return worker as unknown as Worker;
    };
    const driverEngine = new WorkerSqlJsEngine(failing);
    const store = new MemorySqliteFileStore();
    const connection = await new SqlJsDriver(store, driverEngine).open("notes.sqlite");
    await connection.run(createNotes);
    await connection.run(insertNote, ["kept"]);
    // Uses the same engine object again, since the choice to stay in this thread is remembered
    // there; the count below would be 2 if another worker had been tried.
    const reopened = await new SqlJsDriver(store, driverEngine).open("notes.sqlite");
    await expect(reopened.query(selectBodies)).resolves.toEqual([{ body: "kept" }]);
    expect(started).toBe(1);
  });
});

describe("IndexedDbSqliteFileStore", () => {
  it("keeps files by name across closing", async () => {
    const databaseName = `sqlite-files-${crypto.randomUUID()}`;
    const store = new IndexedDbSqliteFileStore(databaseName);
    await expect(store.read("a.sqlite")).resolves.toBeNull();
    await store.write("a.sqlite", new Uint8Array([1, 2, 3]));
    await store.close();
    // A new store object under the same name has no open database to reuse, so the bytes must come
    // from IndexedDB itself.
    const reopened = new IndexedDbSqliteFileStore(databaseName);
    await expect(reopened.read("a.sqlite")).resolves.toEqual(new Uint8Array([1, 2, 3]));
    await expect(reopened.read("b.sqlite")).resolves.toBeNull();
    await reopened.close();
  });
});
