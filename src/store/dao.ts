/**
 * `DAO`: the one object through which the app reads and writes the local store. It opens the store
 * on first use (once, however many callers arrive together), refills the branch and professional
 * caches after every opening, and runs each save that touches several tables in one transaction.
 *
 * The operations themselves live by area in daoCadastros.ts, daoReservas.ts and daoEventos.ts and
 * take the executor they run on; here each one gets the open database or its transaction.
 */
import type { Assinatura } from '../model/assinatura';
import type { Avaliacao } from '../model/avaliacao';
import type { Cliente } from '../model/cliente';
import { setFonteReservasAtivas } from '../model/config';
import type { Config, FonteReservasAtivas } from '../model/config';
import type { Dispositivo } from '../model/dispositivo';
import type { Evento } from '../model/evento';
import { MAP_FILIAIS } from '../model/filial';
import type { ChavePix, ContaBancaria, Filial } from '../model/filial';
import { MAP_PROFISSAS } from '../model/profissa';
import type { Profissa } from '../model/profissa';
import type { Reserva } from '../model/reserva';
import type { Usuario } from '../model/usuario';
import { abrirMotorBanco } from '../platform/banco';
import type { Pair } from '../model/pair';
import { now } from '../model/clock';
import { innerSave, innerSelectById } from './daoBase';
import type { Linha, TipoOperacao } from './daoBase';
import * as cad from './daoCadastros';
import { clienteParaLinha } from './daoRows';
import * as ev from './daoEventos';
import * as res from './daoReservas';
import type { DbEngine, DbExecutor, Row, SqlValue } from './engine';
import { LazyDatabase } from './openDatabase';
import type { EngineFactory } from './openDatabase';

export { LinhaIlegivelError, TipoOperacao } from './daoBase';

// Logout empties these, in this order; filial, config, chavepix and contabancaria keep their rows.
const TABELAS_DO_USUARIO = [
  'dispositivotipoevento',
  'dispositivo',
  'avaliacao',
  'cliente',
  'atendimento',
  'profissional',
  'usuario',
  'reservaitem',
  'reservalembrete',
  'reserva',
  'assinatura',
  'plano',
  'produto',
  'tipomanut',
  'evento',
] as const;

export class Dao implements FonteReservasAtivas {
  private static _dao: Dao | null = null;

  /** The process's store object, made at first use (the push background context makes its own). */
  static instancia(): Dao {
    return (Dao._dao ??= new Dao());
  }

  private _banco: LazyDatabase;
  /** The last reading of the active reservations' ends, with the store's count of changes then. */
  private _ativas: { db: DbEngine; escritas: number; fins: readonly res.FimReservaAtiva[] } | null = null;

  constructor(fabrica: EngineFactory = abrirMotorBanco) {
    this._banco = this._novoBanco(fabrica);
  }

  private _novoBanco(fabrica: EngineFactory): LazyDatabase {
    // the caches are read through the database handed over: open() is still waiting for this
    return new LazyDatabase(fabrica, { onOpen: (db) => this._recarregarCaches(db) });
  }

  /** Closes the store and makes the next opening use `fabrica` (tests pass the sql.js engine). */
  async usarFabrica(fabrica: EngineFactory): Promise<void> {
    await this.close();
    this._banco = this._novoBanco(fabrica);
  }

  // -------------------------------------------------------------------------------------------
  // Opening, closing and the helpers every operation uses

  /** Opens the store if it is closed. */
  async open(): Promise<void> {
    await this._initDBIfNeeded();
  }

  /** Closes the store; the next operation opens it again (in memory: a new, empty store). */
  close(): Promise<void> {
    return this._banco.close();
  }

  _initDBIfNeeded(): Promise<DbEngine> {
    return this._banco.open();
  }

  private async _recarregarCaches(db: DbExecutor): Promise<void> {
    const [filiais, profissas] = await Promise.all([cad.selectFiliais(db), cad.selectProfissas(db, false)]);
    MAP_FILIAIS.clear();
    for (const f of filiais) if (f.id !== null) MAP_FILIAIS.set(f.id, f);
    MAP_PROFISSAS.clear();
    for (const p of profissas) if (p.id !== null) MAP_PROFISSAS.set(p.id, p);
  }

  private async _ler<T>(fn: (db: DbExecutor) => Promise<T>): Promise<T> {
    return fn(await this._initDBIfNeeded());
  }

  private async _transacao<T>(fn: (tx: DbExecutor) => Promise<T>): Promise<T> {
    const db = await this._initDBIfNeeded();
    return db.transaction(fn);
  }

  _innerSave(ex: DbExecutor, tabela: string, linha: Linha): Promise<TipoOperacao> {
    return innerSave(ex, tabela, linha);
  }

  _save(tabela: string, linha: Linha): Promise<TipoOperacao> {
    return this._ler((db) => innerSave(db, tabela, linha));
  }

  _innerSelectById(ex: DbExecutor, tabela: string, id: string): Promise<Row | null> {
    return innerSelectById(ex, tabela, id);
  }

  _selectById(tabela: string, id: string): Promise<Row | null> {
    return this._ler((db) => innerSelectById(db, tabela, id));
  }

  // -------------------------------------------------------------------------------------------
  // Session

  selectConfigs(): Promise<Config | null> {
    return this._ler((db) => cad.selectConfigs(db));
  }

  saveConfigs(config: Config): Promise<void> {
    return this.saveConfigsMap(cad.configParaLinha(config));
  }

  saveConfigsMap(valores: Linha): Promise<void> {
    return this._ler((db) => cad.saveConfigsMap(db, valores));
  }

  /**
   * Logout: the session loses the user and his billing settings, then every table of the user's
   * data is emptied in one transaction. The caches stay until the next opening.
   */
  async limparDadosUsuarioLogado(config: Config): Promise<void> {
    await this._initDBIfNeeded();
    config.desconectarUsuario();
    await this.saveConfigs(config);
    await this._transacao(async (tx) => {
      for (const t of TABELAS_DO_USUARIO) await tx.run(`DELETE FROM ${t}`);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Branches and professionals

  selectFiliais(): Promise<Filial[]> {
    return this._ler((db) => cad.selectFiliais(db));
  }

  selectProfissas(opts: { apenasAtivos?: boolean } = {}): Promise<Profissa[]> {
    return this._ler((db) => cad.selectProfissas(db, opts.apenasAtivos ?? false));
  }

  selectProfissa(id: string): Promise<Profissa | null> {
    return this._ler((db) => cad.selectProfissa(db, id));
  }

  selectProfissasAtivosByFilial(filialId: string): Promise<Profissa[]> {
    return this._ler((db) => cad.selectProfissasAtivosByFilial(db, filialId));
  }

  /** Saves the professional with its branches; the cache takes it once the save has committed. */
  async saveProfissa(profissa: Profissa): Promise<void> {
    await this._transacao((tx) => cad.innerSaveProfissa(tx, profissa));
    if (profissa.id !== null) MAP_PROFISSAS.set(profissa.id, profissa);
  }

  _innerSaveProfissa(tx: DbExecutor, profissa: Profissa): Promise<void> {
    return cad.innerSaveProfissa(tx, profissa);
  }

  // -------------------------------------------------------------------------------------------
  // Users and clients

  saveUsuario(usuario: Usuario): Promise<void> {
    return this._transacao((tx) => cad.innerSaveUsuario(tx, usuario));
  }

  selectUsuario(id: string): Promise<Usuario | null> {
    return this._ler((db) => cad.selectUsuario(db, id));
  }

  async saveCliente(cliente: Cliente): Promise<void> {
    await this._ler((db) => innerSave(db, 'cliente', clienteParaLinha(cliente)));
  }

  selectCliente(id: string): Promise<Cliente | null> {
    return this._ler((db) => cad.selectCliente(db, id));
  }

  selectClienteByNome(nome: string): Promise<Cliente | null> {
    return this._ler((db) => cad.selectClienteByNome(db, nome));
  }

  selectIdsClientes(): Promise<string[]> {
    return this._ler((db) => cad.selectIdsClientes(db));
  }

  // -------------------------------------------------------------------------------------------
  // Reservations

  saveReserva(reserva: Reserva): Promise<void> {
    return this._transacao((tx) => res.innerSaveReserva(tx, reserva));
  }

  selectReserva(id: string): Promise<Reserva | null> {
    return this._ler((db) => res.selectReserva(db, id));
  }

  /** Not cancelled, starting at or after `de`, latest first. */
  selectReservas(de: Date): Promise<Reserva[]> {
    return this._ler((db) => res.selectReservas(db, de));
  }

  /** Also kept in memory as their ends and durations: the session's reading fills it at start. */
  selectReservasAtivasNaoVencidas(): Promise<Reserva[]> {
    return this._lembrarAtivas(res.selectReservasAtivasNaoVencidas, res.finsDasReservas);
  }

  /** The number of active reservations not yet ended and the sum of their durations. */
  async selectQtdReservasAtivasNaoVencidas(): Promise<Pair<number, number>> {
    const fins = await this._lembrarAtivas(res.selectFinsReservasAtivasNaoVencidas, (f) => f);
    return res.contarReservasAtivas(fins, now());
  }

  /** Reads the active reservations and keeps their ends, with the store and its count of changes. */
  private async _lembrarAtivas<T>(
    ler: (db: DbExecutor) => Promise<T>,
    fins: (lido: T) => readonly res.FimReservaAtiva[],
  ): Promise<T> {
    const db = await this._initDBIfNeeded();
    // counted before the reading: a change sent meanwhile makes the memory stale, never wrong
    const escritas = db.escritas;
    const lido = await ler(db);
    this._ativas = { db, escritas, fins: fins(lido) };
    return lido;
  }

  /**
   * The count of `selectQtdReservasAtivasNaoVencidas`, from the last reading of either, while nothing
   * was written to the store since: a tap that checks the limits then goes on at once. Null when it
   * must be read.
   */
  qtdReservasAtivasNaoVencidasEmMemoria(): Pair<number, number> | null {
    const a = this._ativas;
    if (!a || a.db !== this._banco.current || a.db.escritas !== a.escritas) return null;
    return res.contarReservasAtivas(a.fins, now());
  }

  selectReservasAAvaliar(): Promise<Reserva[]> {
    return this._ler((db) => res.selectReservasAAvaliar(db));
  }

  selectDataHoraPrimReserva(): Promise<Date | null> {
    return this._ler((db) => res.selectDataHoraPrimReserva(db));
  }

  /** `condicao` and `ordem` must be fixed SQL texts; values go in `args`, one `?` each. */
  _selectListaReservas(
    condicao: string,
    args: readonly SqlValue[],
    ordem: string | null,
  ): Promise<Reserva[]> {
    return this._ler((db) => res.selectListaReservas(db, condicao, args, ordem));
  }

  // -------------------------------------------------------------------------------------------
  // PIX options, ratings, subscriptions

  selectChavePix(id: string): Promise<ChavePix | null> {
    return this._ler((db) => res.selectChavePix(db, id));
  }

  selectContaBancaria(id: string): Promise<ContaBancaria | null> {
    return this._ler((db) => res.selectContaBancaria(db, id));
  }

  _saveChavePix(tx: DbExecutor, chavePix: ChavePix): Promise<void> {
    return res.innerSaveChavePix(tx, chavePix);
  }

  saveAvaliacao(avaliacao: Avaliacao): Promise<void> {
    return this._ler((db) => res.saveAvaliacao(db, avaliacao));
  }

  selectAvaliacaoReserva(reservaId: string): Promise<Avaliacao | null> {
    return this._ler((db) => res.selectAvaliacaoReserva(db, reservaId));
  }

  saveAssinatura(assinatura: Assinatura): Promise<void> {
    return this._transacao((tx) => res.innerSaveAssinatura(tx, assinatura));
  }

  // -------------------------------------------------------------------------------------------
  // Device registration and events

  saveDispositivo(dispositivo: Dispositivo): Promise<void> {
    return this._transacao((tx) => ev.innerSaveDispositivo(tx, dispositivo));
  }

  selectDispositivo(): Promise<Dispositivo | null> {
    return this._ler((db) => ev.selectDispositivo(db));
  }

  async saveEvento(evento: Evento): Promise<void> {
    await this._ler((db) => ev.saveEvento(db, evento));
  }

  /** Answers how many of the events were new. */
  saveEventos(eventos: readonly Evento[]): Promise<number> {
    return this._ler((db) => ev.saveEventos(db, eventos));
  }

  /** From `de` on, latest first. */
  selectEventos(de: Date): Promise<Evento[]> {
    return this._ler((db) => ev.selectEventos(db, de));
  }

  /** Deletes the events before `antes`; answers how many. */
  deleteEventos(antes: Date): Promise<number> {
    return this._ler((db) => ev.deleteEventos(db, antes));
  }
}

export const DAO = Dao.instancia();

// the session's derived reservation fields are read through the store
setFonteReservasAtivas(DAO);

/** Tests: closes the store; the next operation opens a new one through `fabrica`. */
export function resetDAO(fabrica: EngineFactory = abrirMotorBanco): Promise<void> {
  return DAO.usarFabrica(fabrica);
}
