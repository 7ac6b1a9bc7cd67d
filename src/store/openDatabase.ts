/**
 * Opening of the local store: creation from nothing or step-by-step upgrade to the current schema
 * version, all inside one transaction, and the lazy once-only opening that the DAO holds.
 */
import type { DbEngine, DbExecutor } from './engine';
import { getUpgrader } from './dbupgrade/dbupgrade';
import { VERSAO_ESQUEMA_ATUAL, criarEsquemaAtual } from './dbupgrade/esquemaAtual';
import { DB_VERSION } from './versaoBanco';

export { DB_VERSION } from './versaoBanco';

/** Opens a new engine on the store (the file on phones, a new in-memory database elsewhere). */
export type EngineFactory = () => Promise<DbEngine>;

/** The creation hook: a store at version 0 goes through every step up to `version`. */
export async function _createDB(db: DbExecutor, version: number): Promise<void> {
  console.log('Criando banco de dados...');
  if (version !== VERSAO_ESQUEMA_ATUAL) return _upgradeDB(db, 0, version);
  // the same store the steps build, in a handful of statements; the lines still tell each version
  await criarEsquemaAtual(db);
  for (let n = 1; n <= version; n++) {
    console.log(`Atualizando banco de dados (versão ${n - 1} para ${n})...`);
    console.log(`Atualizado para versão ${n}!`);
  }
}

/** The upgrade hook: runs the steps oldVersion + 1 … newVersion in order, each after the previous. */
export async function _upgradeDB(db: DbExecutor, oldVersion: number, newVersion: number): Promise<void> {
  for (let n = oldVersion + 1; n <= newVersion; n++) {
    console.log(`Atualizando banco de dados (versão ${n - 1} para ${n})...`);
    const upgrader = getUpgrader(n);
    if (upgrader) await upgrader.upgrade(db);
    console.log(`Atualizado para versão ${n}!`);
  }
}

/**
 * Brings an open store to `version` in one transaction: either every pending step and the new
 * user_version are kept, or nothing is. A store already at (or past) `version` runs no step.
 */
export async function migrateDatabase(db: DbExecutor, version: number = DB_VERSION): Promise<void> {
  await db.transaction(async (tx) => {
    const current = await tx.getUserVersion();
    if (current === 0) await _createDB(tx, version);
    else if (current < version) await _upgradeDB(tx, current, version);
    // There is no downgrade step: a newer store is only labelled with this version.
    if (current !== version) await tx.setUserVersion(version);
  });
}

async function closeQuietly(db: DbEngine, context: string): Promise<void> {
  try {
    await db.close();
  } catch (error) {
    console.error(`Falha ao fechar o banco de dados (${context}):`, error);
  }
}

/** Opens an engine and brings its store to `version`; on failure the engine is closed again. */
export async function openDatabase(
  openEngine: EngineFactory,
  version: number = DB_VERSION,
): Promise<DbEngine> {
  const db = await openEngine();
  // a store the engine already built at this version has nothing to migrate
  if (db.versaoConstruida === version) return db;
  try {
    await migrateDatabase(db, version);
  } catch (error) {
    await closeQuietly(db, 'abertura falhou');
    throw error;
  }
  return db;
}

export interface LazyDatabaseOptions {
  version?: number;
  /**
   * Runs once after each opening, before any caller gets the database (the DAO refills its caches
   * here). It must use the database it receives: `open()` is waiting for it to finish.
   */
  onOpen?: (db: DbEngine) => Promise<void>;
}

/**
 * The store opened on first use and kept until `close()`. Callers that arrive while it is opening
 * share that one opening: two openings of an in-memory store would be two different databases.
 * A failed opening is forgotten, so the next call tries again from the start.
 */
export class LazyDatabase {
  private _opening: Promise<DbEngine> | null = null;
  private _db: DbEngine | null = null;

  constructor(
    private readonly _openEngine: EngineFactory,
    private readonly _options: LazyDatabaseOptions = {},
  ) {}

  /** The database held now, or null while closed or still opening. */
  get current(): DbEngine | null {
    return this._db;
  }

  open(): Promise<DbEngine> {
    if (!this._opening) {
      const opening = this._init();
      this._opening = opening;
      opening.then(
        (db) => {
          if (this._opening === opening) this._db = db;
        },
        () => {
          if (this._opening === opening) this._opening = null;
        },
      );
    }
    return this._opening;
  }

  private async _init(): Promise<DbEngine> {
    const db = await openDatabase(this._openEngine, this._options.version ?? DB_VERSION);
    if (this._options.onOpen) {
      try {
        await this._options.onOpen(db);
      } catch (error) {
        await closeQuietly(db, 'preparação após a abertura falhou');
        throw error;
      }
    }
    return db;
  }

  /** Closes the database (after an opening in progress and the statements queued on it). */
  async close(): Promise<void> {
    const opening = this._opening;
    if (!opening) return;
    this._opening = null;
    this._db = null;
    let db: DbEngine;
    try {
      db = await opening;
    } catch {
      return; // that opening failed and already closed its engine; its caller got the error
    }
    await db.close();
  }
}
