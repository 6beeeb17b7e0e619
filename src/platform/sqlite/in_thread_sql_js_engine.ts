/** sql.js run in this thread: under Node, and where a page cannot start its worker. */
import { answerOn, type SqlJsEngine } from "./sql_js_engine";
import { loadSqlJs } from "./load_sql_js";

export const inThreadSqlJsEngine: SqlJsEngine = {
  async open(bytes) {
    const sqlJs = await loadSqlJs();
    const database = new sqlJs.Database(bytes ?? undefined);
    return { execute: async (request, exportAfter = false) => answerOn(database, request, exportAfter) };
  },
};
