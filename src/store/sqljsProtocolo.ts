/**
 * The messages between the app and the worker that runs sql.js off the main thread, and the worker's
 * side of them. Kept apart from the worker's entry so Node tests drive it over a MessageChannel.
 */
import type { SqlJsStatic } from 'sql.js';
import { LockedEngine } from './engine';
import type { SqlValue } from './engine';
import { migrateDatabase } from './openDatabase';
import { novoSqlJsRaw } from './sqljsEngine';
import type { SqlJsRaw } from './sqljsEngine';

export type PedidoSqlJs =
  /** A new in-memory database, brought to schema `versao` before the answer. */
  | { readonly id: number; readonly op: 'abrir'; readonly versao: number }
  | { readonly id: number; readonly op: 'execute'; readonly db: number; readonly sql: string }
  | {
      readonly id: number;
      readonly op: 'query' | 'run';
      readonly db: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'fechar'; readonly db: number };

export type RespostaSqlJs =
  | { readonly id: number; readonly ok: true; readonly valor: unknown }
  | { readonly id: number; readonly ok: false; readonly mensagem: string };

/** The end of a channel each side talks through (a Worker, the worker's global scope, a MessagePort). */
export interface PortaMensagens {
  postMessage(msg: unknown): void;
  addEventListener(tipo: 'message', ouvinte: (e: MessageEvent) => void): void;
}

function mensagemDe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A new in-memory database at schema `versao`, built here in one go; the app's migration then finds it current. */
async function novoBanco(sqlJs: () => Promise<SqlJsStatic>, versao: number): Promise<SqlJsRaw> {
  const raw = novoSqlJsRaw(await sqlJs());
  try {
    await migrateDatabase(new LockedEngine(raw), versao);
  } catch (e) {
    await raw.close();
    throw e;
  }
  return raw;
}

/**
 * The worker's side: answers every request on `porta` against the databases it opened on sql.js,
 * which `sqlJs` loads (and loads again after a failure).
 * With `versaoInicial`, the first database is built at once, before anyone asks: the app's first
 * message reaches a worker only after the app's code has been evaluated.
 */
export function servirSqlJs(
  porta: PortaMensagens,
  sqlJs: () => Promise<SqlJsStatic>,
  versaoInicial?: number,
): void {
  const bancos = new Map<number, SqlJsRaw>();
  let proximo = 1;
  let inicial: { versao: number; banco: Promise<SqlJsRaw> } | null =
    versaoInicial === undefined ? null : { versao: versaoInicial, banco: novoBanco(sqlJs, versaoInicial) };
  inicial?.banco.catch(() => undefined);
  const banco = (n: number): SqlJsRaw => {
    const db = bancos.get(n);
    if (!db) throw new Error('O banco de dados está fechado.');
    return db;
  };
  const atender = async (p: PedidoSqlJs): Promise<unknown> => {
    switch (p.op) {
      case 'abrir': {
        // the database built ahead goes to the first opening of its version; a failed one is not reused
        const pronto = inicial?.versao === p.versao ? inicial.banco : null;
        inicial = null;
        let raw = pronto ? await pronto.catch(() => null) : null;
        raw ??= await novoBanco(sqlJs, p.versao);
        const n = proximo++;
        bancos.set(n, raw);
        return n;
      }
      case 'execute':
        return banco(p.db).execute(p.sql);
      case 'query':
        return banco(p.db).query(p.sql, p.params);
      case 'run':
        return (await banco(p.db).run(p.sql, p.params)).changes;
      case 'fechar': {
        const db = bancos.get(p.db);
        bancos.delete(p.db);
        return db?.close();
      }
    }
  };
  // one request at a time, in arrival order, as on the main thread
  let fila: Promise<unknown> = Promise.resolve();
  porta.addEventListener('message', (e: MessageEvent) => {
    const p = e.data as PedidoSqlJs;
    fila = fila.then(() =>
      atender(p).then(
        (valor) => porta.postMessage({ id: p.id, ok: true, valor: valor ?? null } satisfies RespostaSqlJs),
        (erro: unknown) =>
          porta.postMessage({ id: p.id, ok: false, mensagem: mensagemDe(erro) } satisfies RespostaSqlJs),
      ),
    );
  });
}
