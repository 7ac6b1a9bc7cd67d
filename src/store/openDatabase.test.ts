/*
 * Opens real in-memory sql.js databases through openDatabase and LazyDatabase, and checks when
 * engines are created, shared and closed. The LazyDatabase tests use a factory from fabrica: its
 * call count tells how many openings took place, and the engines it keeps let a test query a
 * database that LazyDatabase has already dropped. Console output goes into a shared log, emptied
 * before each test, because the creation messages also show how often a store was built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbEngine } from './engine';
import { DB_VERSION, LazyDatabase, openDatabase } from './openDatabase';
import { openSqlJsEngine } from './sqljsEngine';

let log: string[];

beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    log.push(args.join(' '));
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** An engine factory that counts its openings and keeps what it made. */
function fabrica(falhas = 0) {
  const abertos: DbEngine[] = [];
  let chamadas = 0;
  const abrir = vi.fn(async () => {
    chamadas++;
    // With falhas = 1, the first call makes chamadas 1 and throws, since 1 <= 1; the second makes
    // it 2 and opens an engine. A failed call adds nothing to abertos.
    if (chamadas <= falhas) throw new Error('sem banco');
    const db = await openSqlJsEngine();
    abertos.push(db);
    return db;
  });
  return { abrir, abertos };
}

describe('openDatabase', () => {
  it('answers a store built at the current version', async () => {
    const db = await openDatabase(() => openSqlJsEngine());
    // The number is written out, so raising DB_VERSION fails here until this test is updated with
    // it.
    expect(DB_VERSION).toBe(6);
    expect(await db.getUserVersion()).toBe(6);
    expect(log[0]).toBe('Criando banco de dados...');
    await db.close();
  });

  it('closes the engine when the store cannot be brought up to date', async () => {
    const db = await openSqlJsEngine();
    await db.execute('CREATE TABLE filial (x INTEGER)'); // blocks the first step
    // The migration's own error must come through openDatabase unchanged, even though the engine
    // is closed in between.
    await expect(openDatabase(async () => db)).rejects.toThrow(/filial/);
    await expect(db.query('SELECT 1')).rejects.toThrow('O banco de dados está fechado.');
  });
});

describe('LazyDatabase', () => {
  it('shares one opening among concurrent first calls', async () => {
    const { abrir } = fabrica();
    const banco = new LazyDatabase(abrir);
    // The three calls are made in the same turn: the first stores its promise in _opening before
    // returning, and the others receive that promise.
    const [a, b, c] = await Promise.all([banco.open(), banco.open(), banco.open()]);
    expect(abrir).toHaveBeenCalledTimes(1);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(log.filter((l) => l === 'Criando banco de dados...')).toHaveLength(1);

    await a.run('INSERT INTO tipomanut (id, nome) VALUES (?, ?)', ['m1', 'Pé']);
    expect(await (await banco.open()).query('SELECT nome FROM tipomanut')).toEqual([{ nome: 'Pé' }]);
    expect(banco.current).toBe(a);
    await banco.close();
  });

  it('runs onOpen with the database before any caller gets it', async () => {
    const { abrir } = fabrica();
    const passos: string[] = [];
    const banco = new LazyDatabase(abrir, {
      onOpen: async (db) => {
        // The pause leaves time for a caller to slip in first if open() did not wait for the hook.
        await new Promise((resolve) => setTimeout(resolve, 5));
        // Finding the one filial row shows that the hook runs on a store whose schema is already
        // built.
        passos.push(`caches ${String((await db.query('SELECT count(*) AS n FROM filial'))[0].n)}`);
      },
    });
    await Promise.all([1, 2].map(() => banco.open().then(() => passos.push('chamador'))));
    expect(passos).toEqual(['caches 1', 'chamador', 'chamador']);
    await banco.close();
  });

  it('forgets a failed opening, so the next call tries again', async () => {
    const { abrir } = fabrica(1);
    const banco = new LazyDatabase(abrir);
    // Both calls share the one opening that fails, so they use up a single factory call; the retry
    // below makes it two.
    await expect(Promise.all([banco.open(), banco.open()])).rejects.toThrow('sem banco');
    expect(banco.current).toBeNull();
    const db = await banco.open();
    expect(abrir).toHaveBeenCalledTimes(2);
    expect(await db.getUserVersion()).toBe(6);
    await banco.close();
  });

  it('closes the engine and tries again when onOpen fails', async () => {
    const { abrir, abertos } = fabrica();
    let vez = 0;
    const banco = new LazyDatabase(abrir, {
      onOpen: async () => {
        if (++vez === 1) throw new Error('caches');
      },
    });
    await expect(banco.open()).rejects.toThrow('caches');
    // _init closes the engine before it rethrows, so the engine is already closed when the caller
    // sees the error.
    await expect(abertos[0].query('SELECT 1')).rejects.toThrow('fechado');
    expect(await banco.open()).toBe(abertos[1]);
    await banco.close();
  });

  it('after close, opens a new empty store (memory stores lose their data)', async () => {
    const { abrir, abertos } = fabrica();
    const banco = new LazyDatabase(abrir);
    const primeiro = await banco.open();
    await primeiro.run('INSERT INTO tipomanut (id, nome) VALUES (?, ?)', ['m1', 'Pé']);
    await banco.close();
    await expect(primeiro.query('SELECT 1')).rejects.toThrow('fechado');
    expect(banco.current).toBeNull();

    const segundo = await banco.open();
    expect(segundo).toBe(abertos[1]);
    expect(await segundo.query('SELECT * FROM tipomanut')).toEqual([]);
    await banco.close();
  });

  it('closing while the store is opening closes it once that opening ends', async () => {
    const { abrir, abertos } = fabrica();
    const banco = new LazyDatabase(abrir);
    // Left without await so that close() finds an opening in progress, while _db is still null.
    const abrindo = banco.open();
    await banco.close();
    // The first caller still gets its engine, but by now close() has waited for the same promise
    // and closed it.
    await expect(abrindo).resolves.toBe(abertos[0]);
    await expect(abertos[0].query('SELECT 1')).rejects.toThrow('fechado');
    await banco.close(); // nothing left to close
  });
});
