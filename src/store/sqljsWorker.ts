/// <reference lib="webworker" />
/** The worker that holds the browser build's in-memory store: sql.js loads here as soon as it starts. */
import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { DB_VERSION } from './versaoBanco';
import { servirSqlJs } from './sqljsProtocolo';

let _sqlJs: Promise<SqlJsStatic> | null = null;

function carregarSqlJs(): Promise<SqlJsStatic> {
  _sqlJs ??= initSqlJs({ locateFile: () => wasmUrl }).catch((e: unknown) => {
    // the next opening loads it again
    _sqlJs = null;
    throw e;
  });
  return _sqlJs;
}

servirSqlJs(self as unknown as DedicatedWorkerGlobalScope, carregarSqlJs, DB_VERSION);
