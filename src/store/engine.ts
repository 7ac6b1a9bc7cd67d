/**
 * The small SQLite interface the local store is written against. Two engines implement it: sql.js in
 * memory (desktop, browser, tests) and the Capacitor SQLite plugin on a file (phones).
 *
 * Values always travel as bound parameters (`?` placeholders); no caller builds SQL text from data.
 */

/** A value SQLite takes or gives back. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type Row = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
}

/** What the store runs its statements on: the database itself or an open transaction. */
export interface DbExecutor {
  /** Runs statements without parameters (DDL); several may be separated by ";". */
  execute(sql: string): Promise<void>;
  /** Runs one statement and answers its rows as objects. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs one statement that changes data. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs `fn` inside one transaction: committed when it resolves, rolled back when it rejects.
   * Inside `fn` use the executor it receives; a nested `transaction` on it runs directly in the same
   * transaction.
   */
  transaction<T>(fn: (tx: DbExecutor) => Promise<T>): Promise<T>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

export interface DbEngine extends DbExecutor {
  /** Closes the database after the work already queued; later calls fail. */
  close(): Promise<void>;
  /**
   * The schema version the engine built the store at before handing it over (the worker's does), so
   * the opening need not check it again; absent when the opening must migrate.
   */
  readonly versaoConstruida?: number;
  /**
   * How many changes (statements other than queries, transactions) were handed to the store so far:
   * a reading remembered with this count still holds while the count has not moved.
   */
  readonly escritas: number;
}

/** Runs tasks one at a time, in call order; a failed task does not block the ones after it. */
export class AsyncLock {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

/** The part of an engine that talks to its SQLite binding; the base class adds order and safety. */
export interface RawEngine {
  execute(sql: string): Promise<void>;
  query(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
  /**
   * True where the binding runs calls one by one in the order they were made (a worker's message
   * queue): a statement then holds the lock only while it is handed over, and the next one goes out
   * without waiting for its answer. A transaction still holds the lock until it ends.
   */
  readonly emOrdem?: boolean;
}

const MAX_USER_VERSION = 0x7fffffff;

function checkedVersion(version: number): number {
  if (!Number.isInteger(version) || version < 0 || version > MAX_USER_VERSION) {
    throw new RangeError(`Versão de banco de dados inválida: ${version}`);
  }
  return version;
}

async function readUserVersion(raw: RawEngine): Promise<number> {
  const rows = await raw.query('PRAGMA user_version', []);
  const value = rows[0]?.['user_version'];
  return typeof value === 'number' ? value : Number(value ?? 0);
}

async function writeUserVersion(raw: RawEngine, version: number): Promise<void> {
  // PRAGMA takes no bound parameters; the number is checked to be a plain integer first.
  await raw.execute(`PRAGMA user_version = ${checkedVersion(version)}`);
}

/** The executor handed to a transaction's function: runs directly, and only while it is open. */
class TransactionExecutor implements DbExecutor {
  open = true;

  constructor(private readonly _raw: RawEngine) {}

  private _check(): RawEngine {
    if (!this.open) throw new Error('Transação já encerrada: use o banco de dados, não a transação.');
    return this._raw;
  }

  async execute(sql: string): Promise<void> {
    return this._check().execute(sql);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this._check().query(sql, params);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this._check().run(sql, params);
  }

  async transaction<T>(fn: (tx: DbExecutor) => Promise<T>): Promise<T> {
    this._check();
    return fn(this);
  }

  async getUserVersion(): Promise<number> {
    return readUserVersion(this._check());
  }

  async setUserVersion(version: number): Promise<void> {
    return writeUserVersion(this._check(), version);
  }
}

/**
 * Serialises every call through one lock, so a statement of another caller never lands inside an
 * open transaction (the transaction's function awaits between its statements).
 */
export class LockedEngine implements DbEngine {
  private readonly _lock = new AsyncLock();
  private _closed = false;
  private _escritas = 0;

  constructor(
    private readonly _raw: RawEngine,
    readonly versaoConstruida?: number,
  ) {}

  get closed(): boolean {
    return this._closed;
  }

  get escritas(): number {
    return this._escritas;
  }

  private _locked<T>(task: (raw: RawEngine) => Promise<T>): Promise<T> {
    return this._lock.run(() => {
      if (this._closed) return Promise.reject(new Error('O banco de dados está fechado.'));
      return task(this._raw);
    });
  }

  /** One statement outside a transaction. */
  private async _comando<T>(task: (raw: RawEngine) => Promise<T>): Promise<T> {
    if (!this._raw.emOrdem) return this._locked(task);
    const { resposta } = await this._locked(async (raw) => {
      const r = task(raw);
      // awaited below, once the lock is let go
      r.catch(() => undefined);
      return { resposta: r };
    });
    return resposta;
  }

  execute(sql: string): Promise<void> {
    this._escritas++;
    return this._comando((raw) => raw.execute(sql));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this._comando((raw) => raw.query(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    this._escritas++;
    return this._comando((raw) => raw.run(sql, params));
  }

  getUserVersion(): Promise<number> {
    return this._locked((raw) => readUserVersion(raw));
  }

  async setUserVersion(version: number): Promise<void> {
    checkedVersion(version);
    this._escritas++;
    return this._locked((raw) => writeUserVersion(raw, version));
  }

  transaction<T>(fn: (tx: DbExecutor) => Promise<T>): Promise<T> {
    this._escritas++;
    return this._locked(async (raw) => {
      const tx = new TransactionExecutor(raw);
      await raw.begin();
      try {
        const result = await fn(tx);
        tx.open = false;
        await raw.commit();
        return result;
      } catch (error) {
        tx.open = false;
        try {
          await raw.rollback();
        } catch (rollbackError) {
          // SQLite rolls back by itself on some errors; the original failure is what matters.
          console.error('Falha ao desfazer a transação:', rollbackError);
        }
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this._lock.run(async () => {
      if (this._closed) return;
      this._closed = true;
      await this._raw.close();
    });
  }
}
