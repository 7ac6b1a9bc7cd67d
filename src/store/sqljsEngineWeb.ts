/**
 * The sql.js engine for the browser build. SQLite runs in a worker, started with the app, so its
 * download, compilation and every statement stay off the main thread; where no worker can start,
 * sql.js runs on the main thread as in Node.
 */
import type { DbEngine } from './engine';
import { DB_VERSION } from './versaoBanco';
import { ClienteSqlJs } from './sqljsRemoto';

let _cliente: ClienteSqlJs | null = null;
/** The first store, asked of the worker as it starts; taken by the first opening. */
let _aberturaCedo: Promise<DbEngine> | null = null;

/** The worker died before it answered: the store can still run on the main thread. */
class FalhaWorker extends Error {}

function semWorker(erro: unknown): Promise<DbEngine> {
  console.warn('Banco local sem worker, na linha principal:', erro);
  return import('./sqljsEngineLocal').then((m) => m.openSqlJsEngineLocal());
}

/** What the built page's head started (see vite.config.ts): the worker, and whether it failed to load. */
interface WorkerCedo {
  worker: Worker;
  falhou: boolean;
}

function tomarWorkerCedo(): WorkerCedo | undefined {
  const global = globalThis as { __navoraBancoCedo?: WorkerCedo };
  const cedo = global.__navoraBancoCedo;
  delete global.__navoraBancoCedo;
  return cedo;
}

/** Where the store is the phone's plugin: a worker the page's head started all the same is ended. */
export function descartarWorkerCedo(): void {
  tomarWorkerCedo()?.worker.terminate();
}

function novoWorker(): Worker {
  const cedo = tomarWorkerCedo();
  // taken once: a later opening after a failure starts a worker of its own
  if (cedo && !cedo.falhou) return cedo.worker;
  return new Worker(new URL('./sqljsWorker.ts', import.meta.url), { type: 'module' });
}

/** Starts the worker (once); it begins loading sql.js at once. */
export function prepararSqlJsWeb(): void {
  if (_cliente || typeof Worker === 'undefined') return;
  try {
    const worker = novoWorker();
    const cliente = new ClienteSqlJs(worker);
    worker.addEventListener('error', (e) => {
      e.preventDefault();
      cliente.encerrar(
        new FalhaWorker('O banco local não pôde ser carregado: ' + (e.message || 'falha do worker')),
      );
      // the next opening starts a new worker
      if (_cliente === cliente) _cliente = null;
    });
    _cliente = cliente;
    // asked for now: the worker builds the store while the app's code is still being evaluated,
    // before which no promise callback of the main thread runs
    _aberturaCedo = cliente.abrir(DB_VERSION);
    _aberturaCedo.catch(() => undefined);
  } catch (e) {
    console.warn('Worker do banco local não iniciado:', e);
  }
}

export function openSqlJsEngineWeb(): Promise<DbEngine> {
  prepararSqlJsWeb();
  if (!_cliente) return semWorker('worker indisponível');
  const cedo = _aberturaCedo;
  _aberturaCedo = null;
  return (cedo ?? _cliente.abrir(DB_VERSION)).catch((e: unknown) => {
    if (e instanceof FalhaWorker) return semWorker(e);
    throw e;
  });
}
