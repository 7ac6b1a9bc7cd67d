/// <reference lib="webworker" />
/** The worker that holds the browser build's in-memory store: sql.js loads here as soon as it starts. */
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { loadSqlJs } from './sqljsEngine';
import { DB_VERSION } from './versaoBanco';
import { servirSqlJs } from './sqljsProtocolo';

servirSqlJs(
  self as unknown as DedicatedWorkerGlobalScope,
  () => loadSqlJs({ locateFile: () => wasmUrl }),
  DB_VERSION,
);
