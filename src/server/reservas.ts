/**
 * Server calls on the road of a booking: reservations and their situation, a professional's time
 * slots, the prices for a client and the start-up message.
 */
import type { Config } from '../model/config';
import {
  FormaPagtoDef,
  PerfilUsuario,
  PerfilUsuarioDef,
  SituacaoReservaDef,
  TipoProdutoDef,
} from '../model/enums';
import type { FormaPagto, SituacaoReserva, TipoProduto } from '../model/enums';
import { Horario } from '../model/horario';
import { Mensagem } from '../model/payload';
import { ResultPrecos } from '../model/produto';
import { Reserva } from '../model/reserva';
import type { Descarte, Leitura, Validade } from './endpoints';
import {
  codigoInt,
  codigoLetra,
  listaJson,
  objetoJson,
  obterLido,
  obterTexto,
  pagina,
  postar,
  segmento,
} from './endpoints';
import { ErroManutencao, getBuildNumber, getDeviceId, initPkgInfo, ServerUrl } from './server';

/** Seconds each read stays in the cache; null: never cached. */
export const VALIDADE_RESERVAS = {
  srvFindReservas: 15,
  srvGetReserva: null,
  /** With the reservations of the slots. */
  srvGetHorariosComReservas: 15,
  srvGetHorarios: 20,
  srvFindPrecos: 60,
  srvGetMensagem: 300,
} as const satisfies Record<string, Validade>;

// A reservation moves the agenda, the till and the client's balances: both writes drop the same,
// the situation change also the stock movements.
export const DESCARTES_RESERVAS = {
  srvPostReservas: [
    'horarios',
    'reservas',
    'faturamento',
    'caixa',
    'fluxoCaixa',
    'precos',
    'pacotes/vendas',
    'clientes',
  ],
  srvPostSituacaoReservas: [
    'horarios',
    'reservas',
    'faturamento',
    'movimentos',
    'estoque',
    'caixa',
    'fluxoCaixa',
    'precos',
    'pacotes/vendas',
    'clientes',
  ],
} as const satisfies Record<string, Descarte>;

/**
 * Posts reservations (one, or the agenda's blocked slots at once). Each is stamped first with this
 * device's identifier, none while it is unknown, and keeps it afterwards.
 */
export async function srvPostReservas(config: Config, reservas: readonly Reserva[]): Promise<string> {
  const deviceId = getDeviceId();
  for (const r of reservas) r.deviceId = deviceId;
  return postar(
    config,
    new ServerUrl('app/reservas', 'acao'),
    reservas.map((r) => r.map()),
    DESCARTES_RESERVAS.srvPostReservas,
  );
}

/** Moves every listed reservation to one situation: the situation in the path, the ids in the body. */
export async function srvPostSituacaoReservas(
  config: Config,
  ids: readonly string[],
  situacao: SituacaoReserva,
): Promise<string> {
  const url = new ServerUrl(`app/reservas/situacao/${codigoInt(situacao, SituacaoReservaDef)}`, 'acao');
  return postar(config, url, [...ids], DESCARTES_RESERVAS.srvPostSituacaoReservas);
}

export interface FiltroReservas {
  clienteId?: string | null;
  filialId?: string | null;
  forma?: FormaPagto | null;
  dhMin?: Date | null;
  dhPagMin?: Date | null;
  dhPagMax?: Date | null;
  situacoes?: readonly SituacaoReserva[] | null;
}

/** The first page of reservations, by start (ascending or newest first) and then by creation. */
export async function srvFindReservas(
  config: Config,
  ascendente: boolean,
  size: number,
  f: FiltroReservas = {},
): Promise<Reserva[]> {
  const url = new ServerUrl('app/reservas', 'leitura');
  url.intParam('page', 0);
  url.intParam('size', size);
  url.param('clienteId', f.clienteId);
  url.param('filialId', f.filialId);
  url.intParam('formaPagId', codigoInt(f.forma, FormaPagtoDef));
  url.datetimeParam('dataHoraMin', f.dhMin);
  url.datetimeParam('dataPagMin', f.dhPagMin);
  url.datetimeParam('dataPagMax', f.dhPagMax);
  url.intListParam('situacoesIds', f.situacoes, (s) => codigoInt(s, SituacaoReservaDef));
  url.param('sort', ascendente ? 'dataHora' : 'dataHora,desc');
  url.param('sort', 'dataHoraCriacao');
  return obterLido(
    config,
    url,
    VALIDADE_RESERVAS.srvFindReservas,
    pagina((j) => Reserva.fromMap(j)),
  );
}

/** One reservation as the raw reply text; the caller reads it with `Reserva.fromMap`. */
export async function srvGetReserva(config: Config, id: string): Promise<string> {
  return obterTexto(
    config,
    new ServerUrl(`app/reservas/${segmento(id)}`, 'leitura'),
    VALIDADE_RESERVAS.srvGetReserva,
    objetoJson((j) => Reserva.fromMap(j)),
  );
}

export interface FiltroHorarios {
  clienteId?: string | null;
  pacotesIds?: readonly string[] | null;
}

/** A professional's slots of one day as the raw reply text (an array the caller reads into `Horario`). */
export async function srvGetHorarios(
  config: Config,
  profissionalId: string,
  data: Date,
  filialId: string | null,
  permiteAdiar: boolean,
  carregarReservas: boolean,
  f: FiltroHorarios = {},
): Promise<string> {
  const url = new ServerUrl('app/horarios', 'leitura');
  url.param('profissionalId', profissionalId);
  url.dateParam('data', data);
  url.param('filialId', filialId);
  url.param('clienteId', f.clienteId);
  url.stringListParam('pacotesIds', f.pacotesIds, (id) => id);
  url.boolParam('permiteAdiar', permiteAdiar);
  url.boolParam('carregarReservas', carregarReservas);
  return obterTexto(
    config,
    url,
    carregarReservas ? VALIDADE_RESERVAS.srvGetHorariosComReservas : VALIDADE_RESERVAS.srvGetHorarios,
    listaJson(Horario.fromMap),
  );
}

export interface FiltroPrecos {
  clienteId?: string | null;
  profissaId?: string | null;
  /** Only the items that apply to the client; true when not given. */
  aplicaveis?: boolean;
}

/** The bookable items of a kind with the client's effective prices and balances. */
export async function srvFindPrecos(
  config: Config,
  filialId: string | null,
  tipo: TipoProduto,
  f: FiltroPrecos = {},
): Promise<ResultPrecos> {
  const url = new ServerUrl('app/precos', 'leitura');
  url.param('tipo', codigoLetra(tipo, TipoProdutoDef));
  url.param('clienteId', f.clienteId);
  url.param('profissionalId', f.profissaId);
  url.param('filialId', filialId);
  url.boolParam('aplicaveis', f.aplicaveis ?? true);
  return obterLido(config, url, VALIDADE_RESERVAS.srvFindPrecos, ResultPrecos.fromMap);
}

/** The start-up message for this profile and build, as the raw reply text (read into `Mensagem`). */
export async function srvGetMensagem(config: Config): Promise<string> {
  // the build number must be known before the parameters are built
  await initPkgInfo();
  const url = new ServerUrl('app/mensagem', 'leitura');
  url.intParam('perfilId', codigoInt(config.usuario?.perfilId ?? PerfilUsuario.CLIENTE, PerfilUsuarioDef));
  url.param('buildNr', getBuildNumber());
  const leitura = objetoJson(Mensagem.fromMap);
  try {
    return await obterTexto(config, url, VALIDADE_RESERVAS.srvGetMensagem, leitura);
  } catch (e) {
    // the one reply that may announce the maintenance itself: its message is still shown, uncached
    if (e instanceof ErroManutencao && e.status === 200 && le(leitura, e.corpo)) return e.corpo;
    throw e;
  }
}

function le(leitura: Leitura, texto: string): boolean {
  try {
    leitura(texto);
    return true;
  } catch {
    return false;
  }
}
