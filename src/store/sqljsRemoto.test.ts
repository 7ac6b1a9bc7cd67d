/*
 * Runs both sides of the worker protocol in one Node process: servirSqlJs answers on one port of a
 * MessageChannel and ClienteSqlJs asks on the other. Where the serving side is attached, real
 * sql.js databases stand behind it, so SQL, values and error messages make the full trip. The
 * tests drive the client through engine calls or through the Dao, and some spy on pedir to see
 * which requests went out and in what order. Ports are collected in a shared list and closed after
 * each test, since a listening port can keep Node running.
 */
import { MessageChannel } from 'node:worker_threads';
import type { MessagePort } from 'node:worker_threads';
import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dao, TipoOperacao } from './dao';
import { DB_VERSION } from './openDatabase';
import type { PortaMensagens } from './sqljsProtocolo';
import { servirSqlJs } from './sqljsProtocolo';
import { ClienteSqlJs } from './sqljsRemoto';

const abertos: MessagePort[] = [];

function porta(p: MessagePort): PortaMensagens {
  abertos.push(p);
  return {
    postMessage: (m) => p.postMessage(m),
    addEventListener: (tipo, ouvinte) => {
      p.addEventListener(tipo, ouvinte as unknown as EventListener);
      // By the web standard a port holds its messages until it is started, and addEventListener
      // does not start it.
      p.start();
    },
  };
}

/** The worker's side on one end of a real channel and the app's side on the other, as in the browser. */
function canal(
  carregar: () => Promise<SqlJsStatic> = () => initSqlJs(),
  versaoInicial?: number,
): ClienteSqlJs {
  const { port1, port2 } = new MessageChannel();
  // The serving side listens before the client exists. It has its own map of databases, so
  // separate channels share no store.
  servirSqlJs(porta(port2), carregar, versaoInicial);
  return new ClienteSqlJs(porta(port1));
}

afterEach(() => {
  // splice(0) empties the list as it returns the ports, so the next test starts with none.
  for (const p of abertos.splice(0)) p.close();
  vi.restoreAllMocks();
});

describe('the store in a worker, over messages', () => {
  it('opens a database already at the current schema, and runs statements, values and errors across', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const db = await canal().abrir(DB_VERSION);
    // The worker migrates before it answers abrir, so the version is current with no migration
    // from this side.
    expect(await db.getUserVersion()).toBe(DB_VERSION);
    expect(await db.query('SELECT COUNT(*) AS n FROM config')).toEqual([{ n: 1 }]);

    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT, dados BLOB)');
    // The values include 0 and 255, so a BLOB turned into text on the way would not compare equal.
    const bytes = new Uint8Array([0, 1, 254, 255]);
    expect(await db.run('INSERT INTO t (nome, dados) VALUES (?, ?)', [`O'Brien`, bytes])).toEqual({
      changes: 1,
    });
    expect(await db.query('SELECT nome, dados FROM t WHERE nome = ?', [`O'Brien`])).toEqual([
      { nome: `O'Brien`, dados: bytes },
    ]);
    // SQLite's own message comes back, and the database goes on working
    await expect(db.query('SELECT * FROM inexistente')).rejects.toThrow(/no such table: inexistente/);
    await expect(
      db.transaction(async (tx) => {
        // This row is inserted and then undone by the throw below, which is why the count
        // afterwards is still 1.
        await tx.run('INSERT INTO t (nome) VALUES (?)', ['desfeito']);
        throw new Error('falhou');
      }),
    ).rejects.toThrow('falhou');
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 1 }]);

    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow('O banco de dados está fechado.');
  });

  it('sends statements without waiting for the previous answer, in order; a transaction stays whole', async () => {
    const cliente = canal();
    const db = await cliente.abrir(DB_VERSION);
    await db.execute('CREATE TABLE t (n INTEGER)');
    // The spy is set after the opening and the CREATE TABLE, so neither appears among the recorded
    // requests.
    const pedir = vi.spyOn(cliente, 'pedir');
    const enviados = () => pedir.mock.calls.map(([p]) => ('sql' in p ? p.sql : p.op));

    const escrita = db.run('INSERT INTO t (n) VALUES (1)');
    const falha = db.query('SELECT * FROM inexistente');
    const leitura = db.query('SELECT n FROM t');
    // all three went out before the first answer came back
    const naPrimeiraResposta = escrita.then(() => enviados());
    // The list is copied when the first answer arrives. If statements waited for one another, it
    // would hold the INSERT alone.
    expect(await naPrimeiraResposta).toEqual([
      'INSERT INTO t (n) VALUES (1)',
      'SELECT * FROM inexistente',
      'SELECT n FROM t',
    ]);
    await expect(falha).rejects.toThrow(/no such table/);
    // the read ran after the write, and a failure in between stopped nothing
    expect(await leitura).toEqual([{ n: 1 }]);
    expect(await escrita).toEqual({ changes: 1 });

    // a statement made during a transaction goes out after its end
    pedir.mockClear();
    let fora: Promise<unknown> | null = null;
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (n) VALUES (2)');
      // Not awaited here: the statement goes out after the transaction ends, so waiting for it
      // inside would block both forever.
      fora = db.run('DELETE FROM t');
      await tx.run('INSERT INTO t (n) VALUES (3)');
    });
    await fora;
    expect(enviados()).toEqual([
      'BEGIN',
      'INSERT INTO t (n) VALUES (2)',
      'INSERT INTO t (n) VALUES (3)',
      'COMMIT',
      'DELETE FROM t',
    ]);
    // The DELETE ran after COMMIT and removed rows 1, 2 and 3. Had it run where it was called, row
    // 3 would remain and the count would be 1.
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('hands the database built ahead to the first opening only; a later opening is a new, empty store', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const carregar = vi.fn(() => initSqlJs());
    const cliente = canal(carregar, DB_VERSION);
    const a = await cliente.abrir(DB_VERSION);
    // Changes the first store so that the two can be told apart: a second opening that reused it
    // would read '9' rather than the initial '1,2,3'.
    await a.run("UPDATE config SET graficosdash = '9'");
    const b = await cliente.abrir(DB_VERSION);
    expect(await b.query('SELECT graficosdash FROM config')).toEqual([{ graficosdash: '1,2,3' }]);
    // Opening the second database leaves the first one usable, as each request carries the number
    // of its own database.
    expect(await a.query('SELECT graficosdash FROM config')).toEqual([{ graficosdash: '9' }]);
  });

  it('reports a failed load of SQLite to the opening, and loads it again on the next one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A function, so that each channel gets a fresh mock whose first load fails.
    const falhaUmaVez = () =>
      vi
        .fn<() => Promise<SqlJsStatic>>()
        .mockRejectedValueOnce(new Error('wasm ausente'))
        .mockImplementation(() => initSqlJs());
    const cliente = canal(falhaUmaVez());
    await expect(cliente.abrir(DB_VERSION)).rejects.toThrow('wasm ausente');
    expect(await (await cliente.abrir(DB_VERSION)).getUserVersion()).toBe(DB_VERSION);
    // the database built ahead failed with the load: the first opening loads again instead
    const adiantado = canal(falhaUmaVez(), DB_VERSION);
    // The early failure does not reach the caller: the serving side turns it into null and builds
    // again, and that second load succeeds.
    expect(await (await adiantado.abrir(DB_VERSION)).getUserVersion()).toBe(DB_VERSION);
  });

  it('fails every waiting and later call once the worker is gone', async () => {
    // a channel nobody answers: the worker died before it could
    const { port1 } = new MessageChannel();
    // Nothing is attached to the other port, so abrir can settle only through encerrar.
    const cliente = new ClienteSqlJs(porta(port1));
    const pendente = cliente.abrir(DB_VERSION);
    cliente.encerrar(new Error('O banco local não pôde ser carregado'));
    await expect(pendente).rejects.toThrow('O banco local não pôde ser carregado');
    // The client keeps the error, so a call made after the end is rejected too instead of waiting
    // for an answer.
    await expect(cliente.abrir(DB_VERSION)).rejects.toThrow('O banco local não pôde ser carregado');
  });

  it('carries the DAO: the session is read through the worker', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cliente = canal(undefined, DB_VERSION);
    const pedidos = vi.spyOn(cliente, 'pedir');
    const dao = new Dao(() => cliente.abrir(DB_VERSION));
    // The Dao opens its store on first use, so this call causes both the opening and the reads
    // checked below.
    const config = await dao.selectConfigs();
    // the worker built the store: the opening asks for no migration, only the reads
    const ops = pedidos.mock.calls.map(([p]) => ('sql' in p ? p.sql.split(' ')[0] : p.op));
    expect(ops[0]).toBe('abrir');
    expect(ops.slice(1).every((op) => op === 'SELECT')).toBe(true);
    expect(config?.usuario).toBeNull();
    expect(config?.graficosDash).toHaveLength(3);
    await dao.close();
  });

  it('takes two saves of one new id at once through the worker: both succeed, the later values stay', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cliente = canal(undefined, DB_VERSION);
    const dao = new Dao(() => cliente.abrir(DB_VERSION));
    // Both saves start before either has finished, and neither finds the id stored beforehand. The
    // second must see the first one's row, or it would try to insert the same id again.
    const ops = await Promise.all([
      dao._save('tipomanut', { id: 'm1', nome: 'Pé' }),
      dao._save('tipomanut', { id: 'm1', nome: 'Mão' }),
    ]);
    // Promise.all keeps the order of the calls, so the INSERT belongs to 'Pé' and the UPDATE to
    // 'Mão'.
    expect(ops).toEqual([TipoOperacao.INSERT, TipoOperacao.UPDATE]);
    expect(await (await dao._initDBIfNeeded()).query('SELECT * FROM tipomanut')).toEqual([
      { id: 'm1', nome: 'Mão' },
    ]);
    await dao.close();
  });
});
