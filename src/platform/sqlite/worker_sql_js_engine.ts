/**
 * The page's side of the sql.js worker: each call is a message answered in turn. A browser that
 * cannot start the worker runs sql.js in the page instead, from that call on.
 */
import { inThreadSqlJsEngine } from "./in_thread_sql_js_engine";
import type { SqlJsAnswer, SqlJsDatabaseHandle, SqlJsEngine, SqlJsRequest } from "./sql_js_engine";

export type SqlJsWorkerMessage =
  | { readonly kind: "open"; readonly id: number; readonly bytes: Uint8Array | null }
  | { readonly kind: "execute"; readonly id: number; readonly handle: number; readonly request: SqlJsRequest; readonly exportAfter: boolean };

export type SqlJsWorkerAnswer =
  | { readonly kind: "opened"; readonly id: number; readonly handle: number }
  | { readonly kind: "answer"; readonly id: number; readonly answer: SqlJsAnswer }
  | { readonly kind: "failed"; readonly id: number; readonly name: string; readonly message: string };

interface Waiting {
  resolve(answer: SqlJsWorkerAnswer): void;
  reject(error: unknown): void;
}

export class WorkerSqlJsEngine implements SqlJsEngine {
  private worker: Worker | null = null;
  /** Set once the worker failed to start: sql.js then runs in the page. */
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly startWorker: () => Worker) {}

  async open(bytes: Uint8Array | null): Promise<SqlJsDatabaseHandle> {
    if (!this.broken) {
      try {
        const opened = await this.send({ kind: "open", id: this.nextId++, bytes });
        if (opened.kind === "opened") return { execute: (request, exportAfter = false) => this.execute(opened.handle, request, exportAfter) };
      } catch (error) {
        if (!this.broken) throw error;
      }
    }
    return inThreadSqlJsEngine.open(bytes);
  }

  private async execute(handle: number, request: SqlJsRequest, exportAfter: boolean): Promise<SqlJsAnswer> {
    const reply = await this.send({ kind: "execute", id: this.nextId++, handle, request, exportAfter });
    if (reply.kind !== "answer") throw new Error("The SQLite worker answered out of turn");
    return reply.answer;
  }

  private send(message: SqlJsWorkerMessage): Promise<SqlJsWorkerAnswer> {
    if (this.broken) return Promise.reject(new Error("The SQLite worker has failed"));
    const worker = this.started();
    return new Promise((resolve, reject) => {
      this.waiting.set(message.id, { resolve, reject });
      worker.postMessage(message);
    });
  }

  private started(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = ({ data: reply }: MessageEvent<SqlJsWorkerAnswer>) => {
      const waiting = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (reply.kind !== "failed") waiting?.resolve(reply);
      else waiting?.reject(Object.assign(new Error(reply.message), { name: reply.name }));
    };
    // A worker that does not load (no worker support, a chunk that did not arrive) fails every call.
    worker.onerror = (event) => {
      event.preventDefault();
      this.broken = true;
      worker.terminate();
      const waiting = [...this.waiting.values()];
      this.waiting.clear();
      for (const call of waiting) call.reject(new Error(`The SQLite worker failed: ${event.message}`));
    };
    this.worker = worker;
    return worker;
  }
}

