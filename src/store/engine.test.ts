/*
 * Exercises the store's engine interface on the sql.js implementation: binding and results, kept
 * statements, transactions, closing, and the lock that orders the calls. Each test works on its
 * own in-memory database with an empty table t, so ids and counts start afresh. The concurrency
 * tests deliberately leave promises unawaited and use short pauses to give other calls a chance to
 * slip in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DbEngine, DbExecutor } from './engine';
import { AsyncLock } from './engine';
import { loadSqlJs, novoSqlJsRaw, openSqlJsEngine } from './sqljsEngine';

/**
 * Waits on a timer rather than a resolved promise, so pending promise callbacks get to run before
 * the transaction continues.
 */
const pausa = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

let db: DbEngine;

beforeEach(async () => {
  db = await openSqlJsEngine();
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT, valor REAL, quando INTEGER)');
});

afterEach(async () => {
  await db.close();
});

describe('statements', () => {
  it('binds values as parameters: quotes and SQL in a value are stored as they are', async () => {
    const malicioso = `O'Brien"; DROP TABLE t; --`;
    await db.run('INSERT INTO t (nome) VALUES (?)', [malicioso]);
    expect(await db.query('SELECT nome FROM t')).toEqual([{ nome: malicioso }]);
    expect(await db.query('SELECT id FROM t WHERE nome = ?', ["x' OR '1'='1"])).toEqual([]);
  });

  it('answers rows as objects with numbers, texts and nulls, and the run result', async () => {
    // A time in milliseconds is far beyond 32 bits, so reading it back equal also shows that large
    // integers are not cut off.
    const ms = new Date(2025, 2, 10, 14, 30).getTime();
    const r1 = await db.run('INSERT INTO t (nome, valor, quando) VALUES (?, ?, ?)', ['a', 12.5, ms]);
    const r2 = await db.run('INSERT INTO t (nome, valor, quando) VALUES (?, ?, ?)', ['b', 0, null]);
    expect(r1).toEqual({ changes: 1 });
    expect(r2).toEqual({ changes: 1 });
    expect(await db.query('SELECT nome, valor, quando FROM t ORDER BY id')).toEqual([
      { nome: 'a', valor: 12.5, quando: ms },
      { nome: 'b', valor: 0, quando: null },
    ]);
    expect((await db.run('UPDATE t SET valor = ?', [1])).changes).toBe(2);
  });

  it('keeps foreign keys unenforced and the journal in memory, and reads and writes user_version', async () => {
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    expect(await db.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'memory' }]);
    expect(await db.getUserVersion()).toBe(0);
    await db.setUserVersion(6);
    expect(await db.getUserVersion()).toBe(6);
  });

  // The method is async, so the RangeError arrives as a rejection and not as a synchronous throw.
  it.each([-1, 1.5, Number.NaN])('refuses the version %s', async (v) => {
    await expect(db.setUserVersion(v)).rejects.toThrow(RangeError);
  });

  it('reports a failing statement to its caller and goes on with the next', async () => {
    await expect(db.run('INSERT INTO nada (x) VALUES (?)', [1])).rejects.toThrow(/no such table/);
    await expect(db.query('SELECT count(*) AS n FROM t')).resolves.toEqual([{ n: 0 }]);
  });

  // statements are compiled once and kept
  it('runs a kept statement again after it failed, after a schema change and after many others', async () => {
    const inserir = 'INSERT INTO t (id, nome) VALUES (?, ?)';
    await db.run(inserir, [1, 'a']);
    // Breaks the primary key on purpose. The next insert uses the same SQL text, so it works only
    // if the kept statement is usable again after its error.
    await expect(db.run(inserir, [1, 'repetido'])).rejects.toThrow(/UNIQUE/);
    await db.run(inserir, [2, 'b']);
    const ler = 'SELECT * FROM t WHERE id = ?';
    expect(await db.query(ler, [1])).toEqual([{ id: 1, nome: 'a', valor: null, quando: null }]);
    await db.execute('ALTER TABLE t ADD COLUMN extra TEXT');
    // The same SELECT * must now show the new column: a kept statement that held on to its old
    // column list would miss extra.
    expect(await db.query(ler, [2])).toEqual([{ id: 2, nome: 'b', valor: null, quando: null, extra: null }]);
    // more distinct statements than are kept: the first ones are compiled again
    for (let k = 0; k < 150; k++) await db.query(`SELECT ${k} AS k FROM t WHERE id = ?`, [1]);
    expect(await db.query(ler, [1])).toEqual([{ id: 1, nome: 'a', valor: null, quando: null, extra: null }]);
    await db.run(inserir, [3, 'c']);
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 3 }]);
  });

  it('keeps a bounded number of compiled statements, and none once closed', async () => {
    // Uses the raw engine directly, because the count of compiled statements is not part of the
    // DbEngine interface.
    const raw = novoSqlJsRaw(await loadSqlJs());
    for (let k = 0; k < 150; k++) await raw.query(`SELECT ${k} AS k`, []);
    expect(raw.preparados).toBeGreaterThan(0);
    expect(raw.preparados).toBeLessThanOrEqual(64);
    await raw.close();
    expect(raw.preparados).toBe(0);
  });
});

describe('transactions', () => {
  it('commits on success and rolls back everything on failure', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (nome) VALUES (?)', ['mantida']);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (nome) VALUES (?)', ['desfeita']);
        // Fails after the first insert has succeeded, so there is a row for the rollback to
        // remove.
        await tx.run('INSERT INTO nada (x) VALUES (?)', [1]);
      }),
    ).rejects.toThrow(/no such table/);
    expect(await db.query('SELECT nome FROM t')).toEqual([{ nome: 'mantida' }]);
  });

  it('keeps a concurrent statement out of an open transaction', async () => {
    const ordem: string[] = [];
    // Not awaited, so that the next statement is issued while this transaction is still pending.
    const falha = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (nome) VALUES (?)', ['na transação']);
      await pausa();
      ordem.push('transação');
      throw new Error('falhou');
    });
    // Called while the transaction is open; if it ran inside, the rollback would take it too.
    const fora = db.run('INSERT INTO t (nome) VALUES (?)', ['fora']).then(() => ordem.push('fora'));
    await expect(falha).rejects.toThrow('falhou');
    await fora;
    expect(ordem).toEqual(['transação', 'fora']);
    expect(await db.query('SELECT nome FROM t')).toEqual([{ nome: 'fora' }]);
  });

  it('serialises two transactions in call order', async () => {
    const lidos: number[] = [];
    const conta = async (nome: string) =>
      db.transaction(async (tx) => {
        // Reading, pausing and then inserting exposes any interleaving: if the three transactions
        // overlapped, each could read 0, while in strict sequence they read 0, 1 and 2.
        const [{ n }] = await tx.query('SELECT count(*) AS n FROM t');
        await pausa(2);
        await tx.run('INSERT INTO t (nome) VALUES (?)', [nome]);
        lidos.push(Number(n));
      });
    await Promise.all([conta('a'), conta('b'), conta('c')]);
    expect(lidos).toEqual([0, 1, 2]);
  });

  it('runs a nested transaction directly in the outer one', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.transaction(async (inner) => {
          await inner.run('INSERT INTO t (nome) VALUES (?)', ['interna']);
        });
        // The inner transaction has already resolved here. Had it committed on its own, its row
        // would survive the outer failure.
        throw new Error('externa falhou');
      }),
    ).rejects.toThrow('externa falhou');
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('refuses statements on a transaction that has ended', async () => {
    // Keeps the executor beyond its transaction. Writing through it later would bypass the lock,
    // so it has to refuse.
    let vazada: DbExecutor | null = null;
    await db.transaction(async (tx) => {
      vazada = tx;
    });
    await expect(vazada!.run('INSERT INTO t (nome) VALUES (?)', ['tarde'])).rejects.toThrow(/encerrada/);
  });
});

describe('closing', () => {
  it('waits for queued work, then refuses further calls', async () => {
    const tx = db.transaction(async (t) => {
      await pausa();
      await t.run('INSERT INTO t (nome) VALUES (?)', ['antes']);
      return (await t.query('SELECT count(*) AS n FROM t'))[0];
    });
    // Requested while the transaction is still pausing. The close queues behind it on the same
    // lock, so the insert and the count still succeed.
    const fechando = db.close();
    await expect(tx).resolves.toEqual({ n: 1 });
    await fechando;
    await expect(db.query('SELECT 1')).rejects.toThrow('O banco de dados está fechado.');
    await db.close(); // a second close is harmless
  });
});

describe('AsyncLock', () => {
  it('runs the next task after a failed one', async () => {
    const lock = new AsyncLock();
    const a = lock.run(async () => {
      throw new Error('a');
    });
    // Queued before the first task has failed, so it hangs on a promise that will reject; the lock
    // must swallow that error for the queue while still passing it to the caller of a.
    const b = lock.run(async () => 'b');
    await expect(a).rejects.toThrow('a');
    await expect(b).resolves.toBe('b');
  });
});
