/** The sql.js engine for the browser build, on the wasm that `sqljsWasmWeb.ts` compiles early. */
import type { DbEngine } from './engine';
import { openSqlJsEngine, prepararSqlJs } from './sqljsEngine';
import type { SqlJsEngineOptions } from './sqljsEngine';
import { compilarWasmSqlJs, wasmUrl } from './sqljsWasmWeb';

async function opcoes(): Promise<SqlJsEngineOptions> {
  // without the early module sql.js downloads the wasm itself and reports its own failure
  const wasmModule = await compilarWasmSqlJs().catch(() => undefined);
  return { locateFile: () => wasmUrl, wasmModule };
}

export async function openSqlJsEngineWeb(): Promise<DbEngine> {
  return openSqlJsEngine(await opcoes());
}

export async function prepararSqlJsWeb(): Promise<void> {
  return prepararSqlJs(await opcoes());
}
