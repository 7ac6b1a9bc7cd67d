/**
 * The agenda's rules that need no screen: what a cell looks like and says, what the title reads,
 * how a tap changes the selection, which app-bar button applies, the blocks to post and the day
 * limits. The colour is the agenda's language: orange asks for attention, red marks a no-show on
 * either side, yellow a booked slot, green a confirmed one, blue a carried-out one, grey the past,
 * blocked and cancelled.
 */
import {
  PerfilUsuario,
  SituacaoCliente,
  SituacaoHorario,
  SituacaoReserva,
  SituacaoReservaDef,
  TipoReserva,
} from '../../model/enums';
import type { Horario } from '../../model/horario';
import type { Profissa } from '../../model/profissa';
import { Reserva } from '../../model/reserva';
import { isSameDay, today } from '../../ui/commons';
import type { TextStyle } from '../../ui/components';
import { CORES } from '../../ui/coresMaterial';

/** Slot states a block can be put on. */
const LIVRES: readonly SituacaoHorario[] = [
  SituacaoHorario.LIVRE,
  SituacaoHorario.LIVRE_NOBRE,
  SituacaoHorario.ORDEM,
  SituacaoHorario.CLUBE,
];

export function isLivre(h: Horario): boolean {
  return h.situacao !== null && LIVRES.includes(h.situacao);
}

/** No reservation and already begun: shown as "Passou" and not tappable. */
export function isPassadoVazio(h: Horario, agora: Date): boolean {
  return h.reserva === null && h.inicio !== null && h.inicio.getTime() < agora.getTime();
}

// ---------------------------------------------------------------------------------------------
// Cell look

export interface CellState {
  readonly cor: string;
  readonly estiloHora: TextStyle;
  readonly estiloSubtitulo: TextStyle;
  /** Colour of the money and notes icons; null: the default. */
  readonly corIcones: string | null;
}

const HORA = 18;
const SUB = 11.5;
const estilo = (color: string, fontSize: number): TextStyle => ({ color, fontSize });

/** The ordinary text of a plain white cell. */
export const ESTILO_HORA_PADRAO = estilo(CORES.preto, HORA);
export const ESTILO_SUBTITULO_PADRAO = estilo(CORES.preto, SUB);

/** What colours a reservation's subtitle. */
export interface MarcasReserva {
  /** The client registered with a referral coupon. */
  readonly indicado: boolean;
  /** Made by a staff profile. */
  readonly porEquipe: boolean;
  /** An unknown or blocked client, or one who misses more than half of his visits. */
  readonly atencao: boolean;
}

export function marcasReserva(r: Reserva): MarcasReserva {
  const c = r.cliente;
  const situacao = c?.situacaoId ?? null;
  return {
    indicado: !!c?.cupomIndic,
    porEquipe: r.perfilCriacao !== null && r.perfilCriacao !== PerfilUsuario.CLIENTE,
    atencao:
      c !== null &&
      (situacao === SituacaoCliente.DESCONHECIDO ||
        situacao === SituacaoCliente.BLOQUEADO ||
        (c.qtdAusencias ?? 0) > (c.qtdCortes ?? 0) / 2),
  };
}

function corSubtituloMarcado(m: MarcasReserva, base: string): string {
  if (m.indicado) return CORES.laranjaEscuro;
  if (m.porEquipe) return CORES.azulPuro;
  if (m.atencao) return CORES.vermelhoEscuro;
  return base;
}

/** The look of a cell: the first row of the agenda's table that applies. */
export function getCellState(h: Horario, selecionado: boolean, agora: Date): CellState {
  if (selecionado) {
    return {
      cor: CORES.tenant,
      estiloHora: estilo(CORES.preto, HORA),
      estiloSubtitulo: estilo(CORES.preto, SUB),
      corIcones: CORES.tenant200,
    };
  }
  const r = h.reserva;
  if (r === null) {
    if (isPassadoVazio(h, agora)) {
      return {
        cor: CORES.cinza400,
        estiloHora: estilo(CORES.cinza800, HORA),
        estiloSubtitulo: estilo(CORES.cinza800, SUB),
        corIcones: null,
      };
    }
    if (h.situacao === SituacaoHorario.LIVRE_NOBRE || h.situacao === SituacaoHorario.ORDEM) {
      return {
        cor: CORES.ambar50,
        estiloHora: estilo(CORES.cinza800, HORA),
        estiloSubtitulo: estilo(h.situacao === SituacaoHorario.ORDEM ? CORES.cinza700 : CORES.verde900, SUB),
        corIcones: null,
      };
    }
    return branco();
  }
  const s = r.situacao;
  const m = marcasReserva(r);
  const laranja = (): CellState => ({
    cor: CORES.laranja200,
    estiloHora: estilo(CORES.laranjaEscuro, HORA),
    estiloSubtitulo: estilo(m.porEquipe ? CORES.azulPuro : CORES.laranjaEscuro, SUB),
    corIcones: CORES.laranja600,
  });
  if ((s === SituacaoReserva.ATIVA || s === SituacaoReserva.CONFIRMADA) && r.isAlerta()) return laranja();
  switch (s) {
    case SituacaoReserva.PENDENTE:
    case SituacaoReserva.PAGTO_PENDENTE:
      return laranja();
    case SituacaoReserva.NAO_VEIO:
    case SituacaoReserva.PROF_AUSENTE:
      return {
        cor: CORES.vermelho100,
        estiloHora: estilo(CORES.vermelhoEscuro, HORA),
        estiloSubtitulo: estilo(CORES.vermelhoEscuro, SUB),
        corIcones: CORES.vermelho300,
      };
    case SituacaoReserva.ATIVA:
      return {
        cor: CORES.amarelo100,
        estiloHora: estilo(CORES.tenant800, HORA),
        estiloSubtitulo: estilo(corSubtituloMarcado(m, CORES.tenant800), SUB),
        corIcones: CORES.tenant300,
      };
    case SituacaoReserva.CONFIRMADA:
      return {
        cor: CORES.verde100,
        estiloHora: estilo(CORES.verde900, HORA),
        estiloSubtitulo: estilo(corSubtituloMarcado(m, CORES.verde900), SUB),
        corIcones: CORES.verde300,
      };
    case SituacaoReserva.EXECUTADA:
    case SituacaoReserva.EXECUTADA_AUT:
      return {
        cor: CORES.azul100,
        estiloHora: estilo(CORES.azul900, HORA),
        estiloSubtitulo: estilo(m.porEquipe ? CORES.azulPuro : CORES.azul900, SUB),
        corIcones: CORES.azul300,
      };
    case SituacaoReserva.BLOQUEADA:
    case SituacaoReserva.CANCELADA:
      return {
        cor: CORES.cinza400,
        estiloHora: estilo(CORES.cinza800, HORA),
        estiloSubtitulo: estilo(CORES.cinza800, SUB),
        corIcones: CORES.cinza600,
      };
    default:
      // a reservation without a state the server knows: shown plain rather than guessed
      return branco();
  }
}

function branco(): CellState {
  return {
    cor: CORES.branco,
    estiloHora: ESTILO_HORA_PADRAO,
    estiloSubtitulo: ESTILO_SUBTITULO_PADRAO,
    corIcones: null,
  };
}

// ---------------------------------------------------------------------------------------------
// Texts

/** The text under the time of a cell. */
export function getReservaSubtitle(h: Horario, agora: Date): string {
  const r = h.reserva;
  if (r === null) {
    if (isPassadoVazio(h, agora)) return 'Passou';
    return h.situacao === SituacaoHorario.ORDEM ? 'Por ordem' : 'Livre';
  }
  const nome = r.cliente?.getPrimeiroNome() ?? '??';
  switch (r.situacao) {
    case SituacaoReserva.BLOQUEADA:
      return r.observacoes !== null && r.observacoes.trim() !== '' ? r.observacoes : 'Bloqueado';
    case SituacaoReserva.ATIVA:
    case SituacaoReserva.PENDENTE:
    case SituacaoReserva.PAGTO_PENDENTE:
      return nome;
    case SituacaoReserva.CONFIRMADA:
    case SituacaoReserva.EXECUTADA:
    case SituacaoReserva.NAO_VEIO:
    case SituacaoReserva.EXECUTADA_AUT:
    case SituacaoReserva.PROF_AUSENTE:
      return nome + '\n' + SituacaoReservaDef.text(r.situacao);
    case SituacaoReserva.CANCELADA:
      return 'Cancelada';
    default:
      return '??';
  }
}

/** The app bar's title: what the first selected slot holds, else the professional's name. */
export function tituloAgenda(selecionados: readonly Horario[], nomeProfissa: string): string {
  const h = selecionados[0];
  if (!h) return nomeProfissa;
  if (h.situacao === SituacaoHorario.LIVRE || h.situacao === SituacaoHorario.CLUBE) return 'Livre';
  if (h.situacao === SituacaoHorario.LIVRE_NOBRE) return 'Horário nobre livre';
  if (h.isBloqueado()) {
    const obs = h.reserva?.observacoes;
    return obs ? obs : 'Bloqueado';
  }
  if (h.isReservaReal() && h.reserva?.cliente) return h.reserva.cliente.nome ?? '??';
  return nomeProfissa;
}

// ---------------------------------------------------------------------------------------------
// Selection

function mesmaReserva(a: Reserva, b: Reserva): boolean {
  return a.id !== null ? a.id === b.id : a === b;
}

/**
 * The selection after a tap on `h`. It is always free slots only, blocked slots only, or the slots
 * of one reserved reservation; a reservation or block that spans several slots is taken whole.
 */
export function pressionarHorario(
  horarios: readonly Horario[],
  selecionados: readonly Horario[],
  h: Horario,
): Horario[] {
  const reservado = h.isReservaReal();
  if (selecionados.includes(h)) return reservado ? [] : selecionados.filter((s) => s !== h);
  const temReservado = selecionados.some((s) => s.isReservaReal());
  const temBloqueado = selecionados.some((s) => s.isBloqueado());
  const bloqueado = h.isBloqueado();
  const limpar = reservado || temReservado || (bloqueado && !temBloqueado) || (!bloqueado && temBloqueado);
  const novos = limpar ? [] : [...selecionados];
  const r = h.reserva;
  if (r === null) {
    novos.push(h);
  } else {
    for (const s of horarios) {
      if (s.reserva !== null && mesmaReserva(s.reserva, r) && !novos.includes(s)) novos.push(s);
    }
  }
  return novos;
}

/** The reservation of the first selected slot that is reserved. */
export function reservaSelecionada(selecionados: readonly Horario[]): Reserva | null {
  return selecionados.find((s) => s.isReservaReal())?.reserva ?? null;
}

export type AcaoAgenda = 'bloquearTodos' | 'desbloquearTodos' | 'menu' | 'bloquear' | 'desbloquear';

/** The single app-bar button that applies, or null; `podeBloquear` is the user's right to block. */
export function acaoDaBarra(
  horarios: readonly Horario[] | null,
  selecionados: readonly Horario[],
  podeBloquear: boolean,
): AcaoAgenda | null {
  if (horarios === null) return null;
  if (selecionados.length === 0) {
    if (!podeBloquear) return null;
    if (horarios.some(isLivre)) return 'bloquearTodos';
    if (horarios.some((h) => h.isBloqueado())) return 'desbloquearTodos';
    return null;
  }
  if (reservaSelecionada(selecionados)) return 'menu';
  if (!podeBloquear) return null;
  if (selecionados.every(isLivre)) return 'bloquear';
  if (selecionados.every((h) => h.isBloqueado())) return 'desbloquear';
  return null;
}

// ---------------------------------------------------------------------------------------------
// Blocks

/** One block for one slot: a zero-valued BLOQUEADA reservation of the shown professional. */
export function criarReservaBloqueio(h: Horario, profissa: Profissa | null, obs: string | null): Reserva {
  const r = new Reserva({
    dataHora: h.inicio,
    filialId: h.filialId,
    profissa,
    tempoTotal: h.tempo,
    valorTotal: 0.0,
    situacao: SituacaoReserva.BLOQUEADA,
    observacoes: obs,
    tipo: TipoReserva.RESERVA,
  });
  r.inicializar();
  return r;
}

export function perguntaDesbloquear(qtd: number): string {
  return 'Desbloquear ' + (qtd === 1 ? 'o horário selecionado?' : 'os ' + qtd + ' horários selecionados?');
}

// ---------------------------------------------------------------------------------------------
// Days

/** `d` moved by whole calendar days, at midnight: a day of 23 or 25 hours cannot skip or repeat a date. */
export function somarDias(d: Date, dias: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dias);
}

/** The earliest day the agenda reaches: today minus `diasAnteriores`. */
export function diaMinimo(diasAnteriores: number): Date {
  return somarDias(today(), -diasAnteriores);
}

/** Whether `d` is the earliest day (or, once midnight has passed with the screen open, before it). */
export function isDiaMinimo(d: Date, diasAnteriores: number): boolean {
  const min = diaMinimo(diasAnteriores);
  return isSameDay(d, min) || d.getTime() < min.getTime();
}

/** The date picker's range: it always includes the shown day. */
export function limitesSeletorData(
  data: Date,
  diasAnteriores: number,
  diasPosteriores: number,
): { first: Date; last: Date } {
  const min = diaMinimo(diasAnteriores);
  const max = somarDias(today(), diasPosteriores);
  return {
    first: data.getTime() < min.getTime() ? data : min,
    last: data.getTime() > max.getTime() ? data : max,
  };
}
