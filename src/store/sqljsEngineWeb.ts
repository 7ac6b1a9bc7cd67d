/** The sql.js engine for the browser build: Vite serves the wasm and gives its URL. */
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { DbEngine } from './engine';
import { openSqlJsEngine, prepararSqlJs } from './sqljsEngine';

export function openSqlJsEngineWeb(): Promise<DbEngine> {
  return openSqlJsEngine({ locateFile: () => wasmUrl });
}

export function prepararSqlJsWeb(): Promise<void> {
  return prepararSqlJs({ locateFile: () => wasmUrl });
}
