/**
 * Loads sql.js once per process. In a browser build Vite serves the WebAssembly file as an asset
 * and hands over its address; under Node (tests, tools) sql.js finds the file in its own package.
 */
import initSqlJs, { type SqlJsStatic } from "sql.js";

let loading: Promise<SqlJsStatic> | undefined;

export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= load();
  return loading;
}

async function load(): Promise<SqlJsStatic> {
  // The standard SQLite math functions rather than the legacy ones of sql.js.
  if (runsOnNode()) return initSqlJs({ useOldExtensionFunctions: false });
  const { default: wasmUrl } = await import("sql.js/dist/sql-wasm-browser.wasm?url");
  return initSqlJs({ useOldExtensionFunctions: false, locateFile: () => wasmUrl });
}

function runsOnNode(): boolean {
  return typeof process !== "undefined" && typeof process.versions?.node === "string";
}
