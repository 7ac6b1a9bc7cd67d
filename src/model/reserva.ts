/**
 * The reservation: a client's booking with a professional, or a walk-in tab (COMANDA) that staff fill
 * while the client is in the shop. One wire form serves the server, the local store and `copy()`.
 * The price, duration and text rules live in `reservaRegras.ts`.
 */
import { Cliente, registrarLeitorReserva } from './cliente';
import { now } from './clock';
import {
  FormaPagto,
  LembreteReservaDef,
  PerfilUsuarioDef,
  SimNaoDef,
  SituacaoReserva,
  SituacaoReservaDef,
  TipoProduto,
  TipoRateioDescontoDef,
  TipoReserva,
  TipoReservaDef,
} from './enums';
import type { LembreteReserva, PerfilUsuario, SimNao, TipoRateioDesconto } from './enums';
import { iContains, sum } from './extensions';
import { ChavePix } from './filial';
import { buscarProfissa } from './profissa';
import type { Profissa } from './profissa';
import { ReservaCortesia, ReservaItem, ReservaPagto, obrigatorio } from './reservaItens';
import type { CacheFieldsIn, CacheFieldsOut } from './reservaItens';
import * as regras from './reservaRegras';
import { WireError, WireReader, real, wDateTime, wEnum, wEnumList } from './wire';
import type { Json, JsonMap } from './wire';
import { HH_mm, onlyDate } from './formatos';

export { Cortesia, ReservaCortesia, ReservaItem, ReservaPagto } from './reservaItens';

/** The data fields of the record (its methods left out), each optional: the constructor's argument. */
type ReservaCampos = {
  [K in keyof Reserva as Reserva[K] extends (...args: never[]) => unknown ? never : K]?: Reserva[K];
};

const SITUACOES_ATIVA_EXECUTADA_OU_PAGTO_PENDENTE: readonly SituacaoReserva[] = [
  SituacaoReserva.ATIVA,
  SituacaoReserva.CONFIRMADA,
  SituacaoReserva.EXECUTADA,
  SituacaoReserva.EXECUTADA_AUT,
  SituacaoReserva.PAGTO_PENDENTE,
];

const MINUTO_MS = 60 * 1000;

/** Wire date-times of a reservation: blank or "T", fractions optional, local time. */
function dataHora(r: WireReader, key: string): Date | null {
  return r.dateTime(key, { lenient: true });
}

function flagObrigatoria(r: WireReader, key: string): boolean {
  const v = r.bool(key);
  if (v === null) throw new WireError(`Reserva.${key}: esperado booleano, recebido null`);
  return v;
}

/** A reservation or a tab. Lists are absent when read without their key; new records start them empty. */
export class Reserva {
  /** UUID version 4. */
  id: string | null;
  dataHoraCriacao: Date | null;
  tipo: TipoReserva | null;
  /** Absent for a blocked time. */
  cliente: Cliente | null;
  situacao: SituacaoReserva | null;
  itens: ReservaItem[] | null;
  filialId: string | null;
  /** The shared record of `MAP_PROFISSAS`, not a copy; travels as its id. */
  profissa: Profissa | null;
  /** Start. Required on the wire. */
  dataHora: Date | null;
  /** When an on-credit (FIADO) payment was settled. */
  dataHoraPag: Date | null;
  /** Minutes. */
  tempoTotal: number | null;
  /** A fitted-in duration in minutes; from 1 on it replaces the computed one. */
  tempoEncaixe: number | null;
  /** Discount on the whole reservation. */
  desconto: number | null;
  /** Surcharge; a fine for a missed reservation is one. */
  acrescimo: number | null;
  /** Final value, never negative. */
  valorTotal: number | null;
  lembretesIds: LembreteReserva[] | null;
  cortesias: ReservaCortesia[] | null;
  pagtos: ReservaPagto[] | null;
  observacoes: string | null;
  /** Stamped on posting. */
  deviceId: string | null;
  /** SIM for a premium slot: prices use the premium price. */
  nobre: SimNao | null;
  planoId: string | null;
  perfilCriacao: PerfilUsuario | null;
  /** Tip. */
  gorjeta: number | null;
  /** The PIX key to pay when the payment must be confirmed. */
  pixConfirmacao: ChavePix | null;
  /** Passed through as received. */
  prazoPagtoConfirm: number | null;
  /** Over which items the discount is spread. */
  tipoRateioDesc: TipoRateioDesconto | null;
  /** Copy-only: the client is not used when professionals are looked up. */
  isClienteAvulso: boolean;
  /** Copy-only: the booking was started from the agenda. */
  isTelaAgenda: boolean;
  /** Copy-only: the user accepted a restricted slot. */
  isHorarioRestrito: boolean;

  constructor(f: ReservaCampos = {}) {
    this.id = f.id ?? null;
    this.dataHoraCriacao = f.dataHoraCriacao ?? null;
    this.tipo = f.tipo ?? null;
    this.cliente = f.cliente ?? null;
    this.situacao = f.situacao === undefined ? SituacaoReserva.ATIVA : f.situacao;
    this.itens = f.itens === undefined ? [] : f.itens;
    this.filialId = f.filialId ?? null;
    this.profissa = f.profissa ?? null;
    this.dataHora = f.dataHora ?? null;
    this.dataHoraPag = f.dataHoraPag ?? null;
    this.tempoTotal = f.tempoTotal === undefined ? 0 : f.tempoTotal;
    this.tempoEncaixe = f.tempoEncaixe ?? null;
    this.desconto = f.desconto === undefined ? 0.0 : f.desconto;
    this.acrescimo = f.acrescimo === undefined ? 0.0 : f.acrescimo;
    this.valorTotal = f.valorTotal === undefined ? 0.0 : f.valorTotal;
    this.lembretesIds = f.lembretesIds === undefined ? [] : f.lembretesIds;
    this.cortesias = f.cortesias === undefined ? [] : f.cortesias;
    this.pagtos = f.pagtos === undefined ? [] : f.pagtos;
    this.observacoes = f.observacoes ?? null;
    this.deviceId = f.deviceId ?? null;
    this.nobre = f.nobre ?? null;
    this.planoId = f.planoId ?? null;
    this.perfilCriacao = f.perfilCriacao ?? null;
    this.gorjeta = f.gorjeta ?? null;
    this.pixConfirmacao = f.pixConfirmacao ?? null;
    this.prazoPagtoConfirm = f.prazoPagtoConfirm ?? null;
    this.tipoRateioDesc = f.tipoRateioDesc ?? null;
    this.isClienteAvulso = f.isClienteAvulso ?? false;
    this.isTelaAgenda = f.isTelaAgenda ?? false;
    this.isHorarioRestrito = f.isHorarioRestrito ?? false;
  }

  /** A new reservation or tab: an id when it has none, and the creation time refreshed in any case. */
  inicializar(): void {
    this.id ??= crypto.randomUUID();
    this.dataHoraCriacao = now();
  }

  /**
   * Reads a reservation; fails as a whole on a missing `dataHora`, a missing item product or courtesy,
   * or a value of the wrong type. An unknown `profissionalId` leaves the professional absent.
   */
  static fromMap(json: unknown, opts: CacheFieldsIn = {}): Reserva {
    const r = new WireReader(json, 'Reserva');
    const res = new Reserva({
      id: r.str('id'),
      dataHoraCriacao: dataHora(r, 'dataHoraCriacao'),
      tipo: r.enumOf('tipoId', TipoReservaDef),
      cliente: r.record('cliente', (j) => Cliente.fromMap(j)),
      situacao: r.enumOf('situacaoId', SituacaoReservaDef),
      itens: r.list('itens', (e) => ReservaItem.fromMap(e, opts)),
      lembretesIds: r.enumList('lembretesIds', LembreteReservaDef),
      cortesias: r.records('cortesias', ReservaCortesia.fromMap),
      pagtos: r.records('pagtos', ReservaPagto.fromMap),
      filialId: r.str('filialId'),
      profissa: buscarProfissa(r.str('profissionalId')),
      dataHora: obrigatorio(dataHora(r, 'dataHora'), 'Reserva', 'dataHora'),
      dataHoraPag: dataHora(r, 'dataHoraPag'),
      tempoTotal: r.int('tempoTotal'),
      tempoEncaixe: r.int('tempoEncaixe'),
      desconto: r.double('desconto'),
      acrescimo: r.double('acrescimo'),
      valorTotal: r.double('valorTotal'),
      observacoes: r.str('observacoes'),
      deviceId: r.str('deviceId'),
      nobre: r.enumOf('nobre', SimNaoDef),
      planoId: r.str('planoId'),
      perfilCriacao: r.enumOf('perfilCriacao', PerfilUsuarioDef),
      gorjeta: r.double('gorjeta'),
      pixConfirmacao: r.record('pixConfirmacao', ChavePix.fromMap),
      prazoPagtoConfirm: r.int('prazoPagtoConfirm'),
      tipoRateioDesc: r.enumOf('tipoRateioDesc', TipoRateioDescontoDef),
    });
    res.itens?.sort((a, b) => a.compareTo(b));
    if (opts.restoreCacheFields) {
      res.isClienteAvulso = flagObrigatoria(r, 'isClienteAvulso');
      res.isTelaAgenda = flagObrigatoria(r, 'isTelaAgenda');
      res.isHorarioRestrito = flagObrigatoria(r, 'isHorarioRestrito');
    }
    return res;
  }

  map(opts: CacheFieldsOut = {}): JsonMap {
    const lista = <T>(l: readonly T[] | null, f: (e: T) => Json): Json[] | null => (l ? l.map(f) : null);
    const m: JsonMap = {
      id: this.id,
      dataHoraCriacao: wDateTime(this.dataHoraCriacao),
      tipoId: wEnum(this.tipo, TipoReservaDef),
      profissionalId: this.profissa?.id ?? null,
      filialId: this.filialId,
      dataHora: wDateTime(this.dataHora),
      dataHoraPag: wDateTime(this.dataHoraPag),
      cliente: this.cliente ? this.cliente.map() : null,
      desconto: real(this.desconto),
      acrescimo: real(this.acrescimo),
      valorTotal: real(this.valorTotal),
      tempoTotal: this.tempoTotal,
      tempoEncaixe: this.tempoEncaixe,
      situacaoId: wEnum(this.situacao, SituacaoReservaDef),
      observacoes: this.observacoes,
      deviceId: this.deviceId,
      nobre: wEnum(this.nobre, SimNaoDef),
      perfilCriacao: wEnum(this.perfilCriacao, PerfilUsuarioDef),
      planoId: this.planoId,
      gorjeta: real(this.gorjeta),
      pixConfirmacao: this.pixConfirmacao ? this.pixConfirmacao.map() : null,
      prazoPagtoConfirm: this.prazoPagtoConfirm,
      tipoRateioDesc: wEnum(this.tipoRateioDesc, TipoRateioDescontoDef),
      itens: lista(this.itens, (i) => i.map(opts)),
      lembretesIds: wEnumList(this.lembretesIds, LembreteReservaDef),
      cortesias: lista(this.cortesias, (c) => c.map()),
      pagtos: lista(this.pagtos, (p) => p.map()),
    };
    if (opts.includeCacheFields) {
      m.isClienteAvulso = this.isClienteAvulso;
      m.isTelaAgenda = this.isTelaAgenda;
      m.isHorarioRestrito = this.isHorarioRestrito;
    }
    return m;
  }

  /**
   * A deep copy through the wire form that keeps the working flags and each item's offered prices.
   * Like `fromMap` it fails for a reservation without `dataHora` or with an item without product;
   * the professional is looked up again in `MAP_PROFISSAS`.
   */
  copy(): Reserva {
    return Reserva.fromMap(this.map({ includeCacheFields: true }), { restoreCacheFields: true });
  }

  // -------------------------------------------------------------------------------------------
  // Changes

  recalcular(): void {
    this.recalcularValores();
    this.recalcularTempo();
  }

  /** Re-prices the items and recomputes the line totals and the final value. */
  recalcularValores(): void {
    regras.recalcularValores(this);
  }

  /** Recomputes `tempoTotal` in minutes. */
  recalcularTempo(): void {
    this.tempoTotal = regras.calcularTempo(this);
  }

  removerDescontos(): void {
    for (const i of this.itens ?? []) {
      i.desconto = 0.0;
      i.recalcularTotal();
    }
    this.desconto = 0.0;
    this.recalcularValores();
  }

  /** Charges the fine of a missed reservation; nothing changes when there is none. */
  aplicarMultaAusencia(valor: number | null | undefined): void {
    if (valor == null) return;
    this.acrescimo = valor;
    this.observacoes = 'Multa por ausência na reserva anterior.';
  }

  /** Takes what the server may change from its copy; the lists are shared with `outra`, not copied. */
  atualizarDados(outra: Reserva): void {
    regras.atualizarDados(this, outra);
  }

  // -------------------------------------------------------------------------------------------
  // Queries

  /** Start plus `tempoTotal` minutes; absent without a start. */
  getDataHoraFinal(): Date | null {
    if (!this.dataHora) return null;
    return new Date(this.dataHora.getTime() + (this.tempoTotal ?? 0) * MINUTO_MS);
  }

  /** The day of the start at midnight. */
  data(): Date | null {
    return this.dataHora ? onlyDate(this.dataHora) : null;
  }

  /** "14:00 às 14:40"; for a tab only its end. Empty before a start is chosen. */
  getStrHora(): string {
    const fim = this.getDataHoraFinal();
    if (!this.dataHora || !fim) return '';
    if (this.tipo === TipoReserva.COMANDA) return HH_mm.format(fim);
    return HH_mm.format(this.dataHora) + ' às ' + HH_mm.format(fim);
  }

  private qtdDoTipo(tipo: TipoProduto): number {
    return sum(this.itens ?? [], (i) => (i.produto?.tipoId === tipo ? (i.qtd ?? 0) : 0));
  }

  qtdServicos(): number {
    return this.qtdDoTipo(TipoProduto.SERVICO);
  }

  qtdProdutos(): number {
    return this.qtdDoTipo(TipoProduto.PRODUTO);
  }

  /** The product ids of the service lines, in line order. */
  getServIds(): string[] {
    const ids: string[] = [];
    for (const i of this.itens ?? []) if (i.isServico && i.produto?.id != null) ids.push(i.produto.id);
    return ids;
  }

  /** Sum of price × quantity of the lines, before any discount. */
  totalBruto(): number {
    return sum(this.itens ?? [], (i) => (i.valor ?? 0) * (i.qtd ?? 1));
  }

  totalDescontosItens(): number {
    return sum(this.itens ?? [], (i) => i.desconto ?? 0);
  }

  /** Line discounts plus the discount on the whole. */
  totalDescontos(): number {
    return this.totalDescontosItens() + (this.desconto ?? 0);
  }

  totalPtsGanhos(): number {
    return sum(this.itens ?? [], (i) => i.qtdPtsGanhos ?? 0);
  }

  totalPtsGastos(): number {
    return sum(this.itens ?? [], (i) => i.qtdPtsGastos ?? 0);
  }

  /** The form of the largest payment; the earlier one on a tie. */
  getFormaPagtoPrincipal(): FormaPagto | null {
    let melhor: ReservaPagto | null = null;
    for (const p of this.pagtos ?? []) if (!melhor || (p.valor ?? 0) > (melhor.valor ?? 0)) melhor = p;
    return melhor?.forma ?? null;
  }

  temPagtos(): boolean {
    return this.pagtos != null && this.pagtos.length > 0;
  }

  isFiado(): boolean {
    return (this.pagtos ?? []).some((p) => p.forma === FormaPagto.FIADO);
  }

  isAtivaExecutadaOuPagtoPendente(): boolean {
    return this.situacao !== null && SITUACOES_ATIVA_EXECUTADA_OU_PAGTO_PENDENTE.includes(this.situacao);
  }

  /** Needs the staff's attention: an odd discount, an uncharged fine or a surcharge. */
  isAlerta(): boolean {
    return regras.isAlerta(this);
  }

  contemMulta(): boolean {
    return (this.acrescimo ?? 0) > 0 && this.observacoes != null && iContains(this.observacoes, 'multa');
  }

  temObs(): boolean {
    return this.observacoes != null && this.observacoes !== '';
  }

  /** "2 Serviços + 1 Produto". */
  getStrResumoItens(): string {
    return regras.getStrResumoItens(this);
  }

  /** "Corte + Barba: Manutenção". */
  getDescricaoItens(): string {
    return regras.getDescricaoItens(this);
  }

  /** The multi-line details shown to staff (the client block) or to the client (the professional). */
  getTextDetalhes(mostrarFones: boolean, opts: { isMostrarProf?: boolean } = {}): string {
    return regras.getTextDetalhes(this, mostrarFones, opts.isMostrarProf ?? false);
  }

  /** Whether the server's copy `outra` shows the same as this stored reservation. */
  valoresIguais(outra: Reserva): boolean {
    return regras.valoresIguais(this, outra);
  }

  /** Id of the local notification of a reminder: a signed 32-bit number, the same in every run. */
  hashCodeLembrete(lembrete: LembreteReserva): number {
    return regras.hashCodeLembrete(this.id, lembrete);
  }

  /** Id of the local notification that invites to rate the visit. */
  hashCodeAvaliacao(): number {
    return regras.hashCodeAvaliacao(this.id);
  }
}

// a client read with its reservations reads them through here
registrarLeitorReserva((json) => Reserva.fromMap(json));
