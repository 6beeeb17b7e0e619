/**
 * Loads sql.js once per process. In a browser build Vite serves the WebAssembly file as an asset
 * and hands over its address; under Node (tests, tools) sql.js finds the file in its own package.
 * In the page the library is a chunk of its own, fetched with its WebAssembly on the first open;
 * the sql.js worker's script holds it.
 */
import type { SqlJsStatic } from "sql.js";
import { loadOnce } from "../../utilities/load_once";

/** Loads sql.js at the first call; a failed load is tried again at the next. */
export const loadSqlJs: () => Promise<SqlJsStatic> = loadOnce(load);

async function load(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import("sql.js");
  // The standard SQLite math functions rather than the legacy ones of sql.js.
  if (runsOnNode()) return initSqlJs({ useOldExtensionFunctions: false });
  const { default: wasmUrl } = await import("sql.js/dist/sql-wasm-browser.wasm?url");
  return initSqlJs({ useOldExtensionFunctions: false, locateFile: () => wasmUrl });
}

function runsOnNode(): boolean {
  return typeof process !== "undefined" && typeof process.versions?.node === "string";
}
