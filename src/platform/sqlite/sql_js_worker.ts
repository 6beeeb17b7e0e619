/**
 * The worker that runs sql.js for the page: it loads the library and its WebAssembly, holds the
 * open databases in memory and answers each statement sent to it, in the order they arrive.
 * A file's bytes go back transferred, not copied.
 */
import type { Database } from "sql.js";
import { answerOn } from "./sql_js_engine";
import { loadSqlJs } from "./load_sql_js";
import type { SqlJsWorkerAnswer, SqlJsWorkerMessage } from "./worker_sql_js_engine";

const databases = new Map<number, Database>();
let nextHandle = 1;

/** The answer to one message: its result, or its failure as a message of its own. */
export function answerMessage(message: SqlJsWorkerMessage): Promise<SqlJsWorkerAnswer> {
  return answer(message).catch((error: unknown) => ({
    kind: "failed" as const,
    id: message.id,
    message: error instanceof Error ? error.message : String(error),
    name: error instanceof Error ? error.name : "Error",
  }));
}

/** What a reply hands over rather than copies: the file's bytes. */
export function transferredWith(reply: SqlJsWorkerAnswer): Transferable[] {
  return reply.kind === "answer" && reply.answer.bytes !== undefined ? [reply.answer.bytes.buffer] : [];
}

async function answer(message: SqlJsWorkerMessage): Promise<SqlJsWorkerAnswer> {
  if (message.kind === "open") {
    const sqlJs = await loadSqlJs();
    const handle = nextHandle++;
    databases.set(handle, new sqlJs.Database(message.bytes ?? undefined));
    return { kind: "opened", id: message.id, handle };
  }
  const database = databases.get(message.handle);
  if (database === undefined) throw new Error("The database is closed");
  const reply = answerOn(database, message.request, message.exportAfter);
  if (message.request.op === "close") databases.delete(message.handle);
  return { kind: "answer", id: message.id, answer: reply };
}

// In a worker: every message is answered in turn.
const workerScope = (globalThis as { WorkerGlobalScope?: abstract new () => unknown }).WorkerGlobalScope;
if (workerScope !== undefined && globalThis instanceof workerScope) {
  const scope = self as unknown as { postMessage(message: SqlJsWorkerAnswer, transfer: Transferable[]): void; onmessage: ((event: MessageEvent<SqlJsWorkerMessage>) => void) | null };
  scope.onmessage = ({ data: message }) => void answerMessage(message).then((reply) => scope.postMessage(reply, transferredWith(reply)));
}
