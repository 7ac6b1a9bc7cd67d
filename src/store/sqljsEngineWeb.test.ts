/*
 * Checks which worker the browser build uses for its store: the one the page started early, or one
 * it starts itself. The fake Worker records requests and does not answer them, so an opening stays
 * pending unless falhar fires the error event. The module under test keeps its client in module
 * variables, so a test must set the globals first and then import a fresh copy through modulo. The
 * cleanup removes those globals and empties the list of workers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DB_VERSION } from './versaoBanco';

/** A stand-in for the browser's Worker: records what is posted and can fail like a worker that did not load. */
class WorkerFalso {
  static feitos: WorkerFalso[] = [];
  readonly postados: { op: string; versao?: number }[] = [];
  encerrado = false;
  private readonly ouvintes = new Map<string, ((e: unknown) => void)[]>();

  constructor(readonly url?: URL) {
    WorkerFalso.feitos.push(this);
  }

  postMessage(m: { op: string; versao?: number }): void {
    this.postados.push(m);
  }

  addEventListener(tipo: string, fn: (e: unknown) => void): void {
    this.ouvintes.set(tipo, [...(this.ouvintes.get(tipo) ?? []), fn]);
  }

  terminate(): void {
    this.encerrado = true;
  }

  falhar(): void {
    for (const fn of this.ouvintes.get('error') ?? [])
      fn({ message: 'sem rede', preventDefault: () => undefined });
  }
}

type Global = { Worker?: unknown; __navoraBancoCedo?: { worker: WorkerFalso; falhou: boolean } };

/** The page's head started `cedo` (loaded or failed); Worker is the stand-in. */
function comWorkerCedo(falhou: boolean): WorkerFalso {
  const g = globalThis as Global;
  g.Worker = WorkerFalso;
  // The constructor adds this worker to feitos, so it is at index 0 and one started by the module
  // comes at index 1.
  const cedo = new WorkerFalso();
  g.__navoraBancoCedo = { worker: cedo, falhou };
  return cedo;
}

async function modulo() {
  // Without the reset, _cliente would survive from an earlier test and prepararSqlJsWeb would
  // return without doing anything.
  vi.resetModules();
  return import('./sqljsEngineWeb');
}

afterEach(() => {
  const g = globalThis as Global;
  delete g.Worker;
  delete g.__navoraBancoCedo;
  WorkerFalso.feitos = [];
  vi.restoreAllMocks();
});

describe("the store's worker of the browser build", () => {
  it("takes the worker the page's head started and asks it for the store at once", async () => {
    const cedo = comWorkerCedo(false);
    const web = await modulo();
    web.prepararSqlJsWeb();
    expect(WorkerFalso.feitos).toEqual([cedo]);
    expect(cedo.postados).toEqual([expect.objectContaining({ op: 'abrir', versao: DB_VERSION })]);
    // Taking the worker also deletes the global, so a later start cannot pick up the same one.
    expect((globalThis as Global).__navoraBancoCedo).toBeUndefined();
  });

  it("starts a worker of its own when the head's one failed to load, and a new one after a crash", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    comWorkerCedo(true);
    const web = await modulo();
    web.prepararSqlJsWeb();
    const [, proprio] = WorkerFalso.feitos;
    expect(proprio).toBeDefined();
    expect(proprio.postados).toHaveLength(1);
    // the worker dies before answering: the next opening starts another one
    proprio.falhar();
    web.prepararSqlJsWeb();
    // The three are the head's failed worker, the module's own, and its replacement, started
    // because the error event set _cliente back to null.
    expect(WorkerFalso.feitos).toHaveLength(3);
  });

  it("ends the head's worker where the store is the phone plugin", async () => {
    const cedo = comWorkerCedo(false);
    const web = await modulo();
    web.descartarWorkerCedo();
    expect(cedo.encerrado).toBe(true);
    expect((globalThis as Global).__navoraBancoCedo).toBeUndefined();
  });
});
