/**
 * Server calls about people and their devices: login and account operations, clients, this device's
 * notification registration, banned devices, ratings, the event feed and referral coupons.
 */
import { Avaliacao, ResumoAvaliacao } from '../model/avaliacao';
import type { FiltroAvaliacoes } from '../model/avaliacao';
import { Cliente, CupomIndicacao } from '../model/cliente';
import type { Config } from '../model/config';
import { DispositivoBloqueado } from '../model/dispositivo';
import { Evento } from '../model/evento';
import type { Dispositivo } from '../model/dispositivo';
import { PerfilUsuario, SimNaoDef, SituacaoDef, TipoEnvioPinDef } from '../model/enums';
import type { SimNao, TipoEnvioPin } from '../model/enums';
import { Login, ResultSolicitarLogin } from '../model/usuario';
import type { Usuario, UsuarioSenha } from '../model/usuario';
// a full client holds reservations; loading the module registers their reader with `Cliente`
import '../model/reserva';
import { toDataAniver } from '../model/formatos';
import type { Descarte, Validade } from './endpoints';
import {
  TEXTO_LIVRE,
  TODO_CACHE,
  codigoLetra,
  lista,
  jsonLido,
  listaJson,
  objetoJson,
  obterLido,
  obterTexto,
  pagina,
  postar,
  segmento,
} from './endpoints';
import { ServerUrl } from './server';
import type { Cabecalhos } from './server';

/** Seconds each read stays in the cache. */
export const VALIDADE_CONTAS = {
  srvLogin: 15,
  srvGetSolicitarPinUsuario: 60,
  srvGetTiposEnvioPin: 60,
  srvGetSugerirLogin: 30,
  srvGetChecarLogin: 30,
  srvGetSolicitarLogin: 60,
  srvFindClientes: 300,
  srvFindClienteFull: 30,
  // every press asks the server again: a cached answer would claim a report that was never asked for
  srvGetRelatorioEmailClientes: null,
  srvGetDispositivosBloqueados: 300,
  srvFindAvaliacoes: 300,
  srvFindResumoAvaliacoes: 300,
  srvGetEventos: 60,
  srvValidarCupomIndicacao: 10,
  srvObterCupomIndicacao: 30,
} as const satisfies Record<string, Validade>;

/** Cached replies each write makes stale. */
export const DESCARTES_CONTAS = {
  srvPostUsuario: ['usuarios', 'clientes', 'profissionais', 'precos', 'planos', 'login', 'cartaoClube'],
  srvPostSenhaUsuario: [],
  // every cached reply may belong to the deleted account
  srvDeleteUsuario: TODO_CACHE,
  srvPostCliente: ['clientes', 'planos', 'usuarios', 'login', 'cartaoClube'],
  srvDeleteCliente: ['clientes', 'usuarios', 'login'],
  srvPostClienteAtualizarDataHoraAcePolit: ['clientes', 'usuarios', 'login'],
  srvPostDispositivo: ['eventos'],
  srvPostDispositivoBloqueado: ['dispositivosBloqueados'],
  srvPostAvaliacao: ['avaliacoes', 'profissionais'],
} as const satisfies Record<string, Descarte>;

/** Pages of the client and banned-device lists. */
const TAMANHO_PAGINA = 30;

// ---------------------------------------------------------------------------------------------
// Accounts and login

/** The login answer as raw text (read by `gravarDadosUsuario`); `senha` is the password's MD5 digest. */
export async function srvLogin(config: Config, login: string, senha: string): Promise<string> {
  const url = new ServerUrl('app/login', 'leitura');
  url.param('login', login);
  // the server takes the digest in the query of a GET
  url.param('senha', senha);
  return obterTexto(config, url, VALIDADE_CONTAS.srvLogin, objetoJson(Login.fromMap));
}

export async function srvPostUsuario(config: Config, usuario: Usuario): Promise<string> {
  return postar(
    config,
    new ServerUrl('app/usuarios', 'acao'),
    usuario.map(),
    DESCARTES_CONTAS.srvPostUsuario,
  );
}

export async function srvPostSenhaUsuario(config: Config, usuarioSenha: UsuarioSenha): Promise<string> {
  return postar(
    config,
    new ServerUrl('app/usuarios/alterarSenha', 'acao'),
    usuarioSenha.map(),
    DESCARTES_CONTAS.srvPostSenhaUsuario,
  );
}

/** Removes the account and its client's data; afterwards the whole reply cache is emptied. */
export async function srvDeleteUsuario(config: Config, usuario: Usuario): Promise<string> {
  return postar(
    config,
    new ServerUrl('app/usuarios/excluirDados', 'acao'),
    usuario.map(),
    DESCARTES_CONTAS.srvDeleteUsuario,
  );
}

/** Asks the server to send a password-reset PIN by SMS or e-mail. */
export async function srvGetSolicitarPinUsuario(
  config: Config,
  login: string,
  tipo: TipoEnvioPin,
): Promise<string> {
  const url = new ServerUrl('app/usuarios/solicitarpin', 'acao');
  url.param('login', login);
  url.param('tipo', codigoLetra(tipo, TipoEnvioPinDef));
  return obterTexto(config, url, VALIDADE_CONTAS.srvGetSolicitarPinUsuario, TEXTO_LIVRE);
}

/** Raw text: a JSON array of the letters of the ways a PIN can reach the account. */
export async function srvGetTiposEnvioPin(config: Config, login: string): Promise<string> {
  const url = new ServerUrl('app/usuarios/tiposEnvioPin', 'leitura');
  url.param('login', login);
  return obterTexto(
    config,
    url,
    VALIDADE_CONTAS.srvGetTiposEnvioPin,
    // a letter this build does not know is the caller's to skip
    listaJson((codigo) => codigo),
  );
}

/** Raw text: a free login proposed by the server. */
export async function srvGetSugerirLogin(
  config: Config,
  email: string | null,
  nome: string | null,
  telefone1: string | null,
): Promise<string> {
  const url = new ServerUrl('app/usuarios/sugerirLogin', 'leitura');
  url.param('nome', nome);
  url.param('telefone1', telefone1);
  url.param('email', email);
  return obterTexto(config, url, VALIDADE_CONTAS.srvGetSugerirLogin, TEXTO_LIVRE);
}

/** Raw text: "1" when the login is still free. */
export async function srvGetChecarLogin(config: Config, login: string): Promise<string> {
  const url = new ServerUrl('app/usuarios/checarlogin', 'leitura');
  url.param('login', login);
  return obterTexto(config, url, VALIDADE_CONTAS.srvGetChecarLogin, TEXTO_LIVRE);
}

/** Raw text: a `ResultSolicitarLogin` object (whether an account exists for these data, and its login). */
export async function srvGetSolicitarLogin(
  config: Config,
  email: string | null,
  nome: string | null,
  telefone1: string | null,
): Promise<string> {
  const url = new ServerUrl('app/usuarios/solicitarlogin', 'leitura');
  url.param('telefone1', telefone1);
  url.param('nome', nome);
  url.param('email', email);
  return obterTexto(
    config,
    url,
    VALIDADE_CONTAS.srvGetSolicitarLogin,
    objetoJson(ResultSolicitarLogin.fromMap),
  );
}

// ---------------------------------------------------------------------------------------------
// Clients

export interface FiltroClientes {
  assinante?: SimNao | null;
  /** Sent only when above 0. */
  qtMinCortes?: number | null;
  maxDataCadastro?: Date | null;
  /** The birthday window: sent as month-day keys, only when both ends are given. */
  minDataAniver?: Date | null;
  maxDataAniver?: Date | null;
  nome?: string | null;
  cpf?: string | null;
  planoId?: string | null;
  /** The first sort key, as "nome" or "qtdCortes,desc"; the creation time always follows. */
  sort?: string | null;
}

/** One page of 30 clients; `page` is the item offset divided by 30. */
export async function srvFindClientes(
  config: Config,
  page: number,
  f: FiltroClientes = {},
): Promise<Cliente[]> {
  // the final slash is the server's form: the query follows it directly
  const url = new ServerUrl('app/clientes/', 'leitura');
  url.intParam('page', page);
  url.intParam('size', TAMANHO_PAGINA);
  url.param('assinante', codigoLetra(f.assinante, SimNaoDef));
  if (f.qtMinCortes != null && f.qtMinCortes > 0) url.intParam('qtMinCortes', f.qtMinCortes);
  url.datetimeParam('maxDataCadastro', f.maxDataCadastro);
  if (f.minDataAniver && f.maxDataAniver) {
    url.param('minDataAniver', toDataAniver(f.minDataAniver));
    url.param('maxDataAniver', toDataAniver(f.maxDataAniver));
  }
  url.param('nome', f.nome);
  url.param('cpf', f.cpf);
  url.param('planoId', f.planoId);
  url.param('sort', f.sort);
  url.param('sort', 'dataHoraCriacao');
  return obterLido(config, url, VALIDADE_CONTAS.srvFindClientes, pagina(Cliente.fromMap));
}

/** One client with the reservations, ratings, subscriptions and account the reply holds. */
export async function srvFindClienteFull(config: Config, id: string): Promise<Cliente> {
  return obterLido(
    config,
    new ServerUrl(`app/clientes/${segmento(id)}`, 'leitura'),
    VALIDADE_CONTAS.srvFindClienteFull,
    Cliente.fromMap,
  );
}

export async function srvPostCliente(config: Config, cliente: Cliente): Promise<string> {
  return postar(
    config,
    new ServerUrl('app/clientes', 'acao'),
    cliente.map(),
    DESCARTES_CONTAS.srvPostCliente,
  );
}

/** Removes a client's data. */
export async function srvDeleteCliente(config: Config, id: string): Promise<string> {
  return postar(
    config,
    new ServerUrl('app/clientes/excluirDados', 'acao'),
    { id },
    DESCARTES_CONTAS.srvDeleteCliente,
  );
}

/** The client accepts the house policy now. */
export async function srvPostClienteAtualizarDataHoraAcePolit(config: Config, id: string): Promise<string> {
  return postar(
    config,
    new ServerUrl('app/clientes/atualizarDataHoraAcePolit', 'acao'),
    { id },
    DESCARTES_CONTAS.srvPostClienteAtualizarDataHoraAcePolit,
  );
}

/** The server e-mails the client list to the logged user. */
export async function srvGetRelatorioEmailClientes(config: Config): Promise<string> {
  return obterTexto(
    config,
    new ServerUrl('app/relatorioEmail/clientes', 'acao'),
    VALIDADE_CONTAS.srvGetRelatorioEmailClientes,
    TEXTO_LIVRE,
  );
}

// ---------------------------------------------------------------------------------------------
// Devices

/** This device's registration for event notifications. */
export async function srvPostDispositivo(config: Config, dispositivo: Dispositivo): Promise<string> {
  return postar(
    config,
    new ServerUrl('app/dispositivos', 'acao'),
    dispositivo.map(),
    DESCARTES_CONTAS.srvPostDispositivo,
  );
}

/** A new ban, or a changed situation of one. */
export async function srvPostDispositivoBloqueado(
  config: Config,
  bloqueado: DispositivoBloqueado,
): Promise<string> {
  return postar(
    config,
    new ServerUrl('app/dispositivosBloqueados', 'acao'),
    bloqueado.map(),
    DESCARTES_CONTAS.srvPostDispositivoBloqueado,
  );
}

/** Raw text: a page whose "content" holds `DispositivoBloqueado` objects; `obs` searches the notes. */
export async function srvGetDispositivosBloqueados(
  config: Config,
  obs: string | null,
  page: number,
  sort: string | null,
): Promise<string> {
  const url = new ServerUrl('app/dispositivosBloqueados', 'leitura');
  url.intParam('page', page);
  url.intParam('size', TAMANHO_PAGINA);
  url.param('obs', obs);
  url.param('sort', sort);
  url.param('sort', 'dataHoraCriacao');
  return obterTexto(
    config,
    url,
    VALIDADE_CONTAS.srvGetDispositivosBloqueados,
    jsonLido(pagina(DispositivoBloqueado.fromMap)),
  );
}

// ---------------------------------------------------------------------------------------------
// Ratings

/** A new rating, or a changed situation of one. */
export async function srvPostAvaliacao(avaliacao: Avaliacao, config: Config): Promise<string> {
  return postar(
    config,
    new ServerUrl('app/avaliacoes', 'acao'),
    avaliacao.map(),
    DESCARTES_CONTAS.srvPostAvaliacao,
  );
}

function urlAvaliacoes(resUrl: string, filtro: FiltroAvaliacoes): ServerUrl {
  const url = new ServerUrl(resUrl, 'leitura');
  url.param('profissionalId', filtro.profissa?.id);
  url.param('filialId', filtro.filial?.id);
  url.datetimeParam('dtInicio', filtro.start);
  url.datetimeParam('dtFim', filtro.end);
  return url;
}

export async function srvFindAvaliacoes(config: Config, filtro: FiltroAvaliacoes): Promise<Avaliacao[]> {
  const url = urlAvaliacoes('app/avaliacoes', filtro);
  url.param('situacaoId', codigoLetra(filtro.situacao, SituacaoDef));
  return obterLido(config, url, VALIDADE_CONTAS.srvFindAvaliacoes, lista(Avaliacao.fromMap));
}

export async function srvFindResumoAvaliacoes(
  config: Config,
  filtro: FiltroAvaliacoes,
): Promise<ResumoAvaliacao> {
  return obterLido(
    config,
    urlAvaliacoes('app/resumo/avaliacoes', filtro),
    VALIDADE_CONTAS.srvFindResumoAvaliacoes,
    ResumoAvaliacao.fromMap,
  );
}

// ---------------------------------------------------------------------------------------------
// Events and coupons

/**
 * Raw text: a JSON array of events from `dataHoraInicial` on, read by the caller with `Evento.fromMap`.
 * Sent without a session: the user travels as the header "Login" and neither "User-Id" nor the token
 * carries the user id, so the cache entry is per device.
 */
export async function srvGetEventos(dataHoraInicial: Date | null, usuario: Usuario): Promise<string> {
  const url = new ServerUrl('app/eventosV2', 'leitura');
  url.datetimeParam('dataHoraInicial', dataHoraInicial);
  url.intParam('limite', 50);
  if (usuario.perfilId === PerfilUsuario.PROFISSIONAL) url.param('usuarioId', usuario.id);
  const headers: Cabecalhos = usuario.login ? { Login: usuario.login } : {};
  return obterTexto(null, url, VALIDADE_CONTAS.srvGetEventos, listaJson(Evento.fromMap), headers);
}

/** Succeeds when the referral code is valid; a failure carries the server's reason. */
export async function srvValidarCupomIndicacao(codigo: string, config: Config): Promise<string> {
  const url = new ServerUrl('app/cuponsIndicacao/validar', 'leitura');
  url.param('codigo', codigo);
  return obterTexto(config, url, VALIDADE_CONTAS.srvValidarCupomIndicacao, TEXTO_LIVRE);
}

/** The client's referral coupon; `forcarNovo` makes the server issue a new one. */
export async function srvObterCupomIndicacao(
  clienteId: string,
  config: Config,
  forcarNovo: boolean,
): Promise<CupomIndicacao> {
  const url = new ServerUrl('app/cuponsIndicacao/obter', 'acao');
  url.param('clienteId', clienteId);
  url.boolParam('forcarNovo', forcarNovo);
  return obterLido(config, url, VALIDADE_CONTAS.srvObterCupomIndicacao, CupomIndicacao.fromMap);
}
