/*
 * Builds one in-memory store through the upgrade steps and another through the direct schema,
 * takes a snapshot of each and requires the two to be equal. Each test gets two fresh engines,
 * closed afterwards, and console.log is silenced meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbEngine } from '../engine';
import { _upgradeDB, DB_VERSION } from '../openDatabase';
import { openSqlJsEngine } from '../sqljsEngine';
import { criarEsquemaAtual, VERSAO_ESQUEMA_ATUAL } from './esquemaAtual';

/** Everything a store is made of, as SQLite reports it: objects, columns, keys, indexes and rows. */
async function retrato(db: DbEngine): Promise<Record<string, unknown>> {
  const objetos = await db.query(
    "SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
  );
  const r: Record<string, unknown> = { objetos };
  for (const o of objetos) {
    const nome = String(o.name);
    if (o.type === 'table') {
      // The table name goes into the SQL text because it is an identifier, which cannot be a bound
      // parameter; it comes from sqlite_master. table_info includes each column's position, so a
      // different column order counts as a difference.
      r[`colunas ${nome}`] = await db.query(`PRAGMA table_info(${nome})`);
      r[`referências ${nome}`] = await db.query(`PRAGMA foreign_key_list(${nome})`);
      r[`índices ${nome}`] = await db.query(`PRAGMA index_list(${nome})`);
      r[`linhas ${nome}`] = await db.query(`SELECT * FROM ${nome} ORDER BY rowid`);
    } else if (o.type === 'index') {
      r[`colunas do índice ${nome}`] = await db.query(`PRAGMA index_xinfo(${nome})`);
    }
  }
  return r;
}

describe('criação direta do esquema atual', () => {
  let passos: DbEngine;
  let direto: DbEngine;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    passos = await openSqlJsEngine();
    direto = await openSqlJsEngine();
  });

  afterEach(async () => {
    await passos.close();
    await direto.close();
    vi.restoreAllMocks();
  });

  it('é a versão do banco que o aplicativo usa', () => {
    // a new version needs its step and a new schema here; the comparison below then fails until both agree
    expect(VERSAO_ESQUEMA_ATUAL).toBe(DB_VERSION);
  });

  it('deixa o mesmo banco que os passos 1 a 6, coluna a coluna e linha a linha', async () => {
    await passos.transaction((tx) => _upgradeDB(tx, 0, VERSAO_ESQUEMA_ATUAL));
    await direto.transaction((tx) => criarEsquemaAtual(tx));
    const esperado = await retrato(passos);
    // Guards against two empty snapshots comparing equal. The 19 tables give four entries each,
    // 76, and the object list and the one named index add two, so the expected 78 passes the
    // bound.
    expect(Object.keys(esperado).length).toBeGreaterThan(19 * 4);
    expect(await retrato(direto)).toEqual(esperado);
  });
});
