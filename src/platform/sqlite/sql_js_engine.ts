/**
 * Where sql.js runs: the statements of an open database as messages, answered by an engine that
 * holds the database in memory. In a browser the engine is a worker of its own (`sql_js_worker`),
 * so that loading sql.js, opening a file and running statements never hold up the page; under
 * Node (tests, tools) it runs in the same thread. Both answer through `executeOn`.
 */
import type { Database, SqlValue as SqlJsValue } from "sql.js";
import type { SqlRow, SqlValue } from "./index";

/** One statement for an open database, as a message. */
export type SqlJsRequest =
  | { readonly op: "run"; readonly statement: string; readonly parameters: readonly SqlValue[] }
  /** In a transaction of its own: one row failing leaves nothing of the others. */
  | { readonly op: "runEach"; readonly statement: string; readonly parameterLists: readonly (readonly SqlValue[])[]; readonly inTransaction: boolean }
  | { readonly op: "query"; readonly statement: string; readonly parameters: readonly SqlValue[] }
  | { readonly op: "begin" | "commit" | "rollback" | "export" | "close" };

/** The answer: rows, or the rows changed; and the file's bytes when asked for. */
export interface SqlJsAnswer {
  readonly result: SqlRow[] | number | undefined;
  readonly bytes?: Uint8Array;
}

export interface SqlJsDatabaseHandle {
  /** Runs the request; with `exportAfter`, answers the whole file's bytes after it too. */
  execute(request: SqlJsRequest, exportAfter?: boolean): Promise<SqlJsAnswer>;
}

export interface SqlJsEngine {
  /** Opens a database in memory from a file's bytes (none: a new, empty one). */
  open(bytes: Uint8Array | null): Promise<SqlJsDatabaseHandle>;
}

function queryOn(database: Database, statement: string, parameters: readonly SqlValue[]): SqlRow[] {
  const prepared = database.prepare(statement, parameters as SqlJsValue[]);
  const rows: SqlRow[] = [];
  try {
    while (prepared.step()) rows.push(prepared.getAsObject() as SqlRow);
  } finally {
    prepared.free();
  }
  return rows;
}

function runEachOn(database: Database, statement: string, parameterLists: readonly (readonly SqlValue[])[]): number {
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

/** Runs one request on a database held in this thread. */
export function executeOn(database: Database, request: SqlJsRequest): SqlRow[] | number | undefined {
  switch (request.op) {
    case "run":
      database.run(request.statement, request.parameters as SqlJsValue[]);
      return database.getRowsModified();
    case "runEach":
      return request.inTransaction
        ? inTransaction(database, () => runEachOn(database, request.statement, request.parameterLists))
        : runEachOn(database, request.statement, request.parameterLists);
    case "query":
      return queryOn(database, request.statement, request.parameters);
    case "begin":
      database.run("BEGIN");
      return undefined;
    case "commit":
      database.run("COMMIT");
      return undefined;
    case "rollback":
      database.run("ROLLBACK");
      return undefined;
    case "export":
      return undefined;
    case "close":
      database.close();
      return undefined;
  }
}

/** Runs a request and, when asked, exports the file after it. */
export function answerOn(database: Database, request: SqlJsRequest, exportAfter: boolean): SqlJsAnswer {
  const result = executeOn(database, request);
  return exportAfter || request.op === "export" ? { result, bytes: database.export() } : { result };
}
