/** sql.js on the main thread, for browsers where the store's worker cannot start. */
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { DbEngine } from './engine';
import { openSqlJsEngine } from './sqljsEngine';

export function openSqlJsEngineLocal(): Promise<DbEngine> {
  return openSqlJsEngine({ locateFile: () => wasmUrl });
}
