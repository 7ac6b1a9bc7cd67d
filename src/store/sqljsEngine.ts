/**
 * sql.js engine: the real SQLite compiled to WebAssembly, with the database in memory. Used on
 * desktop (Windows, Linux) and in the browser build, inside the store's worker (sqljsWorker.ts), and
 * in the tests; nothing survives a close.
 *
 * This file imports nothing of Vite, so Node loads it as it is; Node finds the wasm next to sql.js in
 * node_modules by itself. The browser build passes the wasm's URL (sqljsWorker.ts, sqljsEngineLocal.ts).
 */
import initSqlJs from 'sql.js';
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { LockedEngine } from './engine';
import type { RawEngine, Row, RunResult, SqlValue } from './engine';

export interface SqlJsEngineOptions {
  /** Where the wasm file is, given its file name; omitted in Node. */
  locateFile?: (file: string) => string;
}

// One wasm module per process; every database is a separate instance on it.
let _sqlJs: Promise<SqlJsStatic> | null = null;

/** The wasm module, loaded once per process (again after a failed load). */
export function loadSqlJs(options: SqlJsEngineOptions = {}): Promise<SqlJsStatic> {
  if (!_sqlJs) {
    const config = options.locateFile ? { locateFile: options.locateFile } : {};
    _sqlJs = initSqlJs(config).catch((error: unknown) => {
      _sqlJs = null; // let the next opening try again
      throw error;
    });
  }
  return _sqlJs;
}

/** How many compiled statements a database keeps. */
const MAX_PREPARADOS = 64;

/** The statements on one sql.js database (also what the store's worker runs them on). */
export class SqlJsRaw implements RawEngine {
  /** Compiled statements by their text, the least recently used first. */
  private readonly _preparados = new Map<string, Statement>();

  constructor(private readonly _db: Database) {}

  /**
   * The statement of `sql`, compiled once and kept: the store runs the same few statements over and
   * over (a reservation's save is a dozen), and compiling one costs more than running it.
   */
  private _preparado(sql: string): Statement {
    const guardado = this._preparados.get(sql);
    if (guardado) {
      this._preparados.delete(sql);
      this._preparados.set(sql, guardado);
      return guardado;
    }
    const stmt = this._db.prepare(sql);
    this._preparados.set(sql, stmt);
    if (this._preparados.size > MAX_PREPARADOS) {
      const [antigo, velho] = this._preparados.entries().next().value as [string, Statement];
      this._preparados.delete(antigo);
      velho.free();
    }
    return stmt;
  }

  async execute(sql: string): Promise<void> {
    this._db.exec(sql);
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    const stmt = this._preparado(sql);
    try {
      stmt.bind([...params]);
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as Row);
      return rows;
    } finally {
      stmt.reset();
    }
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const stmt = this._preparado(sql);
    try {
      stmt.bind([...params]);
      stmt.step();
    } finally {
      stmt.reset();
    }
    return { changes: this._db.getRowsModified() };
  }

  async begin(): Promise<void> {
    this._db.exec('BEGIN');
  }

  async commit(): Promise<void> {
    this._db.exec('COMMIT');
  }

  async rollback(): Promise<void> {
    this._db.exec('ROLLBACK');
  }

  /** How many compiled statements are kept now. */
  get preparados(): number {
    return this._preparados.size;
  }

  async close(): Promise<void> {
    // closing the database frees its statements
    this._preparados.clear();
    this._db.close();
  }
}

/** A new, empty in-memory database on the loaded module. */
export function novoSqlJsRaw(SQL: SqlJsStatic): SqlJsRaw {
  const db = new SQL.Database();
  // Rows refer to rows that are absent (branches, logged-out clients): references are never enforced.
  db.exec('PRAGMA foreign_keys = OFF');
  // the database lives in memory and dies with the page: its rollback journal need not be written to
  // a file of its own at every transaction (rollback still works from the journal in memory)
  db.exec('PRAGMA journal_mode = MEMORY');
  return new SqlJsRaw(db);
}

/** Opens a new, empty in-memory database. */
export async function openSqlJsEngine(options: SqlJsEngineOptions = {}): Promise<LockedEngine> {
  return new LockedEngine(novoSqlJsRaw(await loadSqlJs(options)));
}
