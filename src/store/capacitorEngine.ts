/**
 * Engine of the phones (Android, iOS): @capacitor-community/sqlite on the store's file in the app's
 * database folder. Only the app on a phone loads this file.
 */
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { LockedEngine } from './engine';
import type { RawEngine, Row, RunResult, SqlValue } from './engine';

let _sqlite: SQLiteConnection | null = null;

function sqlite(): SQLiteConnection {
  if (!_sqlite) _sqlite = new SQLiteConnection(CapacitorSQLite);
  return _sqlite;
}

function toRow(value: unknown): Row {
  if (typeof value !== 'object' || value === null) throw new Error('Linha inválida lida do banco de dados.');
  return value as Row;
}

class CapacitorRaw implements RawEngine {
  constructor(
    private readonly _conn: SQLiteDBConnection,
    private readonly _name: string,
  ) {}

  // The plugin wraps each call in a transaction of its own unless told not to: ours are explicit.
  async execute(sql: string): Promise<void> {
    await this._conn.execute(sql, false);
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    const result = await this._conn.query(sql, [...params]);
    return (result.values ?? []).map(toRow);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const result = await this._conn.run(sql, [...params], false);
    return { changes: result.changes?.changes ?? 0 };
  }

  async begin(): Promise<void> {
    await this._conn.beginTransaction();
  }

  async commit(): Promise<void> {
    await this._conn.commitTransaction();
  }

  async rollback(): Promise<void> {
    await this._conn.rollbackTransaction();
  }

  async close(): Promise<void> {
    await this._conn.close();
    await sqlite().closeConnection(this._name, false);
  }
}

/**
 * Opens (creating when absent) the store file. The plugin names its files "<name>SQLite.db"; a store
 * left as "<name>.db" in the same folder is moved under that name first, so its data is kept.
 */
export async function openCapacitorEngine(fileName: string): Promise<LockedEngine> {
  const name = fileName.replace(/\.db$/, '');
  const conn = sqlite();
  if (!(await conn.isDatabase(name)).result) {
    const old = (await conn.getMigratableDbList('default')).values ?? [];
    if (old.includes(fileName)) await conn.moveDatabasesAndAddSuffix('default', [fileName]);
  }
  // A connection can outlive a failed close (or a reload of the web view).
  const known =
    (await conn.checkConnectionsConsistency()).result && (await conn.isConnection(name, false)).result;
  const db = known
    ? await conn.retrieveConnection(name, false)
    : await conn.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  // The plugin turns references on at open; rows here refer to absent rows by design.
  await db.execute('PRAGMA foreign_keys = OFF', false);
  return new LockedEngine(new CapacitorRaw(db, name));
}
