/**
 * The app's side of sql.js in a worker: each database opened there is an engine here whose calls are
 * messages, so SQLite's work never holds up the screen.
 */
import { LockedEngine } from './engine';
import type { RawEngine, Row, RunResult, SqlValue } from './engine';
import type { PortaMensagens, PedidoSqlJs, RespostaSqlJs } from './sqljsProtocolo';

type SemId<T> = T extends unknown ? Omit<T, 'id'> : never;

export class ClienteSqlJs {
  private readonly _pendentes = new Map<number, { ok(v: unknown): void; falha(e: Error): void }>();
  private _proximo = 1;
  private _falha: Error | null = null;

  constructor(private readonly _porta: PortaMensagens) {
    _porta.addEventListener('message', (e: MessageEvent) => {
      const r = e.data as RespostaSqlJs;
      const p = this._pendentes.get(r?.id);
      if (!p) return;
      this._pendentes.delete(r.id);
      if (r.ok) p.ok(r.valor);
      else p.falha(new Error(r.mensagem));
    });
  }

  /** The worker is gone (it failed to load or crashed): every call, waiting or later, fails with `erro`. */
  encerrar(erro: Error): void {
    this._falha = erro;
    for (const p of this._pendentes.values()) p.falha(erro);
    this._pendentes.clear();
  }

  pedir<T>(pedido: SemId<PedidoSqlJs>): Promise<T> {
    if (this._falha) return Promise.reject(this._falha);
    const id = this._proximo++;
    return new Promise<T>((ok, falha) => {
      this._pendentes.set(id, { ok: ok as (v: unknown) => void, falha });
      this._porta.postMessage({ ...pedido, id });
    });
  }

  /** Opens a new in-memory database in the worker, already at schema `versao`. */
  async abrir(versao: number): Promise<LockedEngine> {
    const db = await this.pedir<number>({ op: 'abrir', versao });
    return new LockedEngine(new SqlJsRemoto(this, db), versao);
  }
}

class SqlJsRemoto implements RawEngine {
  // the worker answers its messages one by one, in order
  readonly emOrdem = true;

  constructor(
    private readonly _cliente: ClienteSqlJs,
    private readonly _db: number,
  ) {}

  async execute(sql: string): Promise<void> {
    await this._cliente.pedir({ op: 'execute', db: this._db, sql });
  }

  query(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    return this._cliente.pedir<Row[]>({ op: 'query', db: this._db, sql, params: [...params] });
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const changes = await this._cliente.pedir<number>({ op: 'run', db: this._db, sql, params: [...params] });
    return { changes };
  }

  begin(): Promise<void> {
    return this.execute('BEGIN');
  }

  commit(): Promise<void> {
    return this.execute('COMMIT');
  }

  rollback(): Promise<void> {
    return this.execute('ROLLBACK');
  }

  async close(): Promise<void> {
    await this._cliente.pedir({ op: 'fechar', db: this._db });
  }
}
