/**
 * The one road to the tenant's server: request description, standard headers with the token, failover
 * between the two servers, the short-lived cache of GET replies, and the translation of failures into
 * the Portuguese texts that the screens show. Only this folder calls fetch. On phones requests go
 * through the native HTTP layer (platform/httpNativo.ts), which keeps the time to connect apart from
 * the time a reply may stay silent; uploads and images use fetch, which CapacitorHttp also takes off
 * the web view there (capacitor.config.ts).
 *
 * A write is sent to the next server only when the previous one certainly did not take it: it could
 * not be reached, or it answered that it is down. Once a request may have reached a server, sending it
 * again could do the work twice.
 */
import { format } from 'date-fns';
import type * as FsPromisesModule from 'node:fs/promises';
import { now } from '../model/clock';
import { formatWireDate, formatWireDateTime, jsonDecode, WireError } from '../model/wire';
import { getIdDispositivo, getInfoPacote } from '../platform/device';
import type { InfoPacote } from '../platform/device';
import { pedidoBinarioNativo, pedidoNativo, temHttpNativo } from '../platform/httpNativo';
import type { ParteFormulario, RespostaBinaria } from '../platform/httpNativo';
import { getPlatform } from '../platform/plataforma';
import { ID_TENANT } from '../tenantInfo';
import { getConnectionTimeoutMs, getIdleTimeoutMs, getServers } from './serverSettings';
import { generateToken } from './token';

/** What the client reads of the session `Config`: the logged user's id. */
export interface SessaoServidor {
  readonly usuario?: { readonly id?: string | null } | null;
}

/** A failure that the screens show as it is: the message is the Portuguese text. */
export class ErroServidor extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ErroServidor';
  }
}

/**
 * The last server tried said it is in maintenance: the request did not succeed, whatever the status.
 * The message is the server's text; `status` and `corpo` are its reply, for the one caller that reads
 * a maintenance announcement (the server message of the home).
 */
export class ErroManutencao extends ErroServidor {
  constructor(
    message: string,
    readonly status: number,
    readonly corpo: string,
  ) {
    super(message);
    this.name = 'ErroManutencao';
  }
}

export const MSG_SEM_RESPOSTA =
  'Parece que você está sem conexão, ou o servidor está fora do ar. Verifique sua internet e tente de novo após um tempo.\n\nSe o erro persistir, tente atualizar este app.';
export const MSG_OFFLINE =
  'Parece que você está sem conexão ou o servidor está offline. Verifique sua internet e tente de novo após um tempo.\n\nSe esta situação persistir, tente atualizar este app.';
export const MSG_MANUTENCAO = 'Servidor em manutenção.';
const MSG_IMAGEM_INDISPONIVEL = 'Imagem indisponível.';
/** A reply of 200 that the app cannot read: never the parser's own text. */
export const MSG_RESPOSTA_ILEGIVEL =
  'Não foi possível entender a resposta do servidor. Tente de novo mais tarde.';

export type Cabecalhos = Record<string, string>;

// ---------------------------------------------------------------------------------------------
// Request address

/** Form encoding of a query name or value: encodeURIComponent keeps exactly - _ . ! ~ * ' ( ). */
function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** A path segment: sub-delimiters, ":" and "@" may stand unencoded in a URI path. */
function encodeSegment(seg: string): string {
  // the URL parser resolves "." and ".." (also percent-encoded) as steps up the path
  if (seg === '.' || seg === '..') throw new Error(`Segmento de recurso inválido: "${seg}"`);
  return encodeURIComponent(seg).replace(/%(24|26|2B|2C|3B|3D|3A|40)/gi, (m) => decodeURIComponent(m));
}

/**
 * What a request does on the server. A read can be asked of both servers; an action sends, creates or
 * changes something (every POST, and the GETs that send a PIN or an e-mail or make a coupon), so it
 * reaches the secondary only when the primary certainly did not take it: once taken, a second copy
 * could do the work twice.
 */
export type Efeito = 'leitura' | 'acao';

/** One request: the resource under the server root, what it does, and its query parameters in order. */
export class ServerUrl {
  /** Parameter name to one text or, once repeated, a list of texts; in order of first appearance. */
  readonly params = new Map<string, string | string[]>();

  /**
   * `resUrl`: the resource path without a leading slash, as "app/reservas" or "app/reservas/" + id.
   * Every endpoint states what its request does.
   */
  constructor(
    readonly _resUrl: string,
    readonly efeito: Efeito,
  ) {}

  /** Adds a value; a second value of one name makes a list, so the name repeats in the query. */
  param(name: string, value: string | number | boolean | null | undefined): void {
    if (value === null || value === undefined) return;
    const text = String(value);
    const old = this.params.get(name);
    if (old === undefined) this.params.set(name, text);
    else if (typeof old === 'string') this.params.set(name, [old, text]);
    else old.push(text);
  }

  intParam(name: string, value: number | null | undefined): void {
    if (value === null || value === undefined) return;
    if (!Number.isInteger(value)) throw new Error(`Parâmetro ${name}: ${value} não é um número inteiro`);
    this.param(name, String(value));
  }

  /** "1" for true, "0" otherwise, also when empty. */
  boolParam(name: string, value: boolean | null | undefined): void {
    this.param(name, value === true ? '1' : '0');
  }

  dateParam(name: string, value: Date | null | undefined): void {
    if (value) this.param(name, formatWireDate(value));
  }

  datetimeParam(name: string, value: Date | null | undefined): void {
    if (value) this.param(name, formatWireDateTime(value));
  }

  stringListParam<T>(
    name: string,
    values: readonly T[] | null | undefined,
    convert: (e: T) => string | null | undefined,
  ): void {
    for (const e of values ?? []) this.param(name, convert(e));
  }

  intListParam<T>(
    name: string,
    values: readonly T[] | null | undefined,
    convert: (e: T) => number | null | undefined,
  ): void {
    for (const e of values ?? []) this.intParam(name, convert(e));
  }

  /** The query without "?": pairs in order, an empty text value as the name alone. */
  query(): string {
    const pairs: string[] = [];
    for (const [name, value] of this.params) {
      for (const v of typeof value === 'string' ? [value] : value) {
        pairs.push(v === '' ? formEncode(name) : `${formEncode(name)}=${formEncode(v)}`);
      }
    }
    return pairs.join('&');
  }

  /** The full address on one server origin; the "?" is always there. */
  encode(server: string): string {
    return `${server}/${this._resUrl.split('/').map(encodeSegment).join('/')}?${this.query()}`;
  }

  /** The address relative to the server, as the cache keys hold it. */
  encodeOnlyResource(): string {
    return `${this._resUrl}?${this.query()}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Process-wide values

let _deviceId: string | null = null;
let _deviceIdPendente: Promise<void> | null = null;
let _pkgInfo: InfoPacote | null = null;
let _pkgInfoPendente: Promise<void> | null = null;
let _reviewerMode = false;

/** Fills the package information once; concurrent callers wait for the same read. */
export async function initPkgInfo(): Promise<void> {
  if (_pkgInfo) return;
  _pkgInfoPendente ??= getInfoPacote()
    .then((info) => {
      _pkgInfo = info;
    })
    .finally(() => {
      _pkgInfoPendente = null;
    });
  await _pkgInfoPendente;
}

/** Fills the device identifier once; a failure reaches the caller and a later call tries again. */
export async function initDeviceId(): Promise<void> {
  if (_deviceId) return;
  _deviceIdPendente ??= getIdDispositivo()
    .then((id) => {
      _deviceId ||= id;
    })
    .finally(() => {
      _deviceIdPendente = null;
    });
  await _deviceIdPendente;
}

/** The device identifier of the headers; null until `initDeviceId` filled it. */
export function getDeviceId(): string | null {
  return _deviceId;
}

/** The app's build number; null while unknown. */
export function getBuildNumber(): string | null {
  return _pkgInfo?.build ?? null;
}

export function isReviewerMode(): boolean {
  return _reviewerMode;
}

/** Switches reviewer mode on (login and registration screens); nothing switches it off. */
export function setReviewerMode(): void {
  _reviewerMode = true;
}

// ---------------------------------------------------------------------------------------------
// Headers

const CARACTERES_CABECALHO = new Set(
  "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.~!#$&'()*+,/:;=?@[]",
);

/** The text without the characters that may not stand in a header value here. */
export function removeInvalidHeaderValues(text: string): string {
  return [...text].filter((c) => CARACTERES_CABECALHO.has(c)).join('');
}

/** "Device-Id" once the identifier is known and something of it can travel in a header. */
function comDispositivo(h: Cabecalhos): void {
  const deviceId = _deviceId ? removeInvalidHeaderValues(_deviceId) : '';
  if (deviceId) h['Device-Id'] = deviceId;
}

function headersPadrao(
  first: 'Accept' | 'Content-Type',
  config: SessaoServidor | null | undefined,
  url: ServerUrl,
) {
  const userId = config?.usuario?.id ?? null;
  const h: Cabecalhos = {
    [first]: 'application/json',
    'Tenant-Id': ID_TENANT,
    Token: generateToken(url._resUrl, userId),
  };
  comDispositivo(h);
  if (userId) h['User-Id'] = userId;
  const build = getBuildNumber();
  if (build) h['Build'] = build;
  return h;
}

export function defaultGetHeaders(config: SessaoServidor | null | undefined, url: ServerUrl): Cabecalhos {
  return headersPadrao('Accept', config, url);
}

export function defaultPostHeaders(config: SessaoServidor, url: ServerUrl): Cabecalhos {
  return headersPadrao('Content-Type', config, url);
}

/** The key of `headers` that equals `name` ignoring case (header names are case-blind). */
function chaveDe(headers: Cabecalhos, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((k) => k.toLowerCase() === lower);
}

/** Adds the caller's headers; one of a standard header's name replaces its value in place. */
function juntarCabecalhos(headers: Cabecalhos, extra: Cabecalhos | null | undefined): void {
  for (const [name, value] of Object.entries(extra ?? {})) headers[chaveDe(headers, name) ?? name] = value;
}

/** Headers of an image download: the tenant and, when known, the device. No token. */
export function imgGetHeaders(): Cabecalhos {
  const h: Cabecalhos = { 'Tenant-Id': ID_TENANT };
  comDispositivo(h);
  return h;
}

// ---------------------------------------------------------------------------------------------
// Failover

/** When each server (by index in `getServers()`) was last found down; null: taken to be up. */
const srvDownAt: (Date | null)[] = [];
const SEGUNDOS_FORA = 120;

/** The down marks, for tests and diagnostics. */
export function getSrvDownAt(): readonly (Date | null)[] {
  return getServers().map((_, i) => srvDownAt[i] ?? null);
}

function marcaRecente(i: number, agora: number): boolean {
  const m = srvDownAt[i];
  return m != null && Math.trunc((agora - m.getTime()) / 1000) < SEGUNDOS_FORA;
}

/** A server is tried unless marked down less than 120 s ago, while another one is not. */
export function shouldTrySrv(index: number): boolean {
  const agora = now().getTime();
  if (!marcaRecente(index, agora)) return true;
  return getServers().every((_, i) => marcaRecente(i, agora));
}

export function updateSrvStatus(down: boolean, index: number): void {
  srvDownAt[index] = down ? now() : null;
}

/** The origin to show images from: the first server that would be tried, else the primary. */
export function getServerUrl(): string {
  const servers = getServers();
  const i = servers.findIndex((_, k) => shouldTrySrv(k));
  return servers[i >= 0 ? i : 0];
}

/** The address of an image on the server in use. */
export function imagemUrl(imagemId: string): string {
  return `${getServerUrl()}/app/imagens/${encodeSegment(imagemId)}`;
}

// Only these statuses are answers; the server says so for anything else, and a maintenance text
// in an answer counts as down too.
const STATUS_RESPOSTA = [200, 400, 404, 500];

export function _isServerDownResponse(status: number, body: string): boolean {
  return STATUS_RESPOSTA.includes(status) ? body.includes(MSG_MANUTENCAO) : true;
}

// ---------------------------------------------------------------------------------------------
// Cache

export const _cacheableHeaders: readonly string[] = ['User-Id', 'Device-Id'];

/** GET replies by user, device, resource and parameters, each for its lifetime. */
export class Cache {
  private readonly entries = new Map<string, string>();

  /** Stores the body and schedules one removal of the key after `expiresIn` seconds. */
  put(expiresIn: number, key: string, body: string): void {
    this.entries.set(key, body);
    const t = setTimeout(() => this.entries.delete(key), expiresIn * 1000);
    // a pending removal must not keep a Node process (tests, tools) alive
    (t as { unref?: () => void }).unref?.();
  }

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  generateKey(headers: Cabecalhos, relativeUrl: string): string {
    const h: Cabecalhos = {};
    for (const name of _cacheableHeaders) {
      const k = chaveDe(headers, name);
      if (k !== undefined) h[name] = headers[k];
    }
    return JSON.stringify({ url: relativeUrl, headers: h });
  }

  /** Drops every entry whose key contains `text` (letter case as written). */
  clearWhereContains(text: string): void {
    for (const key of [...this.entries.keys()]) if (key.includes(text)) this.entries.delete(key);
  }

  clearWhereContainsAny(texts: readonly string[]): void {
    for (const t of texts) this.clearWhereContains(t);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

export const _cache = new Cache();

/** Empties the reply cache (logout). */
export function srvClearCaches(): void {
  _cache.clear();
}

// ---------------------------------------------------------------------------------------------
// Sending

/** The connection could not be made (refused, unreachable, no answer to connect): nothing was taken. */
class FalhaConexao extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FalhaConexao';
  }
}

class TempoEsgotado extends FalhaConexao {
  constructor(ms: number) {
    super(`Tempo de conexão esgotado (${ms / 1000} s)`);
    this.name = 'TempoEsgotado';
  }
}

/**
 * The connection broke or fell silent once it could carry the request: the server may have taken it,
 * so a write is not sent again elsewhere.
 */
class FalhaTransferencia extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FalhaTransferencia';
  }
}

class Silencio extends FalhaTransferencia {
  constructor(ms: number) {
    super(`O servidor ficou ${ms / 1000} s sem responder`);
    this.name = 'Silencio';
  }
}

function codigoDaCausa(e: unknown): string | null {
  for (let c: unknown = e, i = 0; c && i < 5; c = (c as { cause?: unknown }).cause, i++) {
    const code = (c as { code?: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return null;
}

// In Node the cause tells a refused connection from a reset one, a rejected certificate or a garbled
// reply; a browser reports all of them as one TypeError, which then may have reached the server.
const FALHA_NAO_CONEXAO =
  /^(ERR_TLS|ERR_SSL|ERR_OSSL|CERT_|UNABLE_TO_|SELF_SIGNED|DEPTH_ZERO|HOSTNAME_|HPE_)/;
const CODIGO_SEM_CONEXAO =
  /^(ECONNREFUSED|ENOTFOUND|EAI_AGAIN|EHOSTUNREACH|ENETUNREACH|EHOSTDOWN|ENETDOWN|EADDRNOTAVAIL|UND_ERR_CONNECT_TIMEOUT)$/;
const CODIGO_CONEXAO = /^(E[A-Z]+|UND_ERR_(SOCKET|CONNECT_TIMEOUT|CLOSED|HEADERS_TIMEOUT|BODY_TIMEOUT))$/;

function mensagemDe(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const causa = e.cause instanceof Error ? e.cause.message : '';
  return causa && !e.message.includes(causa) ? `${e.message} (${causa})` : e.message;
}

/**
 * What a failure of fetch is. Before the reply's headers a cause may show that no connection was made;
 * once they arrived, a broken connection always may have carried the request.
 */
function classificar(e: unknown, antesDaResposta: boolean): unknown {
  if (e instanceof FalhaConexao || e instanceof FalhaTransferencia || !(e instanceof TypeError)) return e;
  const code = codigoDaCausa(e);
  if (code && FALHA_NAO_CONEXAO.test(code)) return e;
  if (antesDaResposta && code && CODIGO_SEM_CONEXAO.test(code)) {
    return new FalhaConexao(mensagemDe(e), { cause: e });
  }
  return new FalhaTransferencia(mensagemDe(e), { cause: e });
}

// Android names the Java exception; iOS only its domain, whose texts are translated, so there nothing
// tells a refused connection from one that broke after the request went out.
const NATIVO_SEM_CONEXAO = new Set([
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'PortUnreachableException',
]);
const NATIVO_NAO_CONEXAO =
  /^(SSL\w*Exception|Certificate\w*Exception|CertPathValidatorException|ProtocolException|MalformedURLException)$/;

/** What a failure of the phone's HTTP layer is (exported for tests). */
export function _classificarErroNativo(e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return e;
  const msg = mensagemDe(e);
  if (NATIVO_NAO_CONEXAO.test(code)) return e;
  // "failed to connect to ... after 12000ms" or "connect timed out", against a read's "timeout"
  if (NATIVO_SEM_CONEXAO.has(code) || (code === 'SocketTimeoutException' && /connect/i.test(msg))) {
    return new FalhaConexao(msg, { cause: e });
  }
  if (/Exception$/.test(code) || code === 'NSURLErrorDomain') {
    return new FalhaTransferencia(msg, { cause: e });
  }
  return e;
}

function isFalhaConexao(e: unknown): boolean {
  if (e instanceof FalhaConexao || e instanceof FalhaTransferencia) return true;
  const code = e instanceof TypeError ? codigoDaCausa(e) : null;
  return code !== null && CODIGO_CONEXAO.test(code);
}

/** The charset that a Content-Type names, or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1] : null;
}

/**
 * The charset of a reply that names none (or one unknown here): Latin-1, except for JSON, which is
 * UTF-8 by definition (RFC 8259) and has no charset parameter: because read as Latin-1 every accent
 * of a JSON reply would arrive garbled.
 */
function charsetPadrao(contentType: string | null | undefined): string {
  const tipo = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return tipo === 'application/json' || tipo.endsWith('+json') ? 'utf-8' : 'latin1';
}

/** Decodes a reply by the charset its Content-Type names, else by `charsetPadrao`. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType) ?? charsetPadrao(contentType));
  } catch {
    decoder = new TextDecoder(charsetPadrao(contentType));
  }
  return decoder.decode(bytes);
}

interface Resposta {
  status: number;
  body: string;
}

/**
 * `p` within `ms`: past it, `erro` and an abort. The race also covers a fetch that ignores the abort
 * signal.
 */
async function dentroDe<T>(p: Promise<T>, ms: number, erro: () => Error, ctl: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(erro());
      ctl.abort();
    }, ms);
  });
  try {
    return await Promise.race([p, limite]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * fetch until the reply's headers, within `ms`. A redirect is never followed: the token and the user's
 * ids would travel to an address that is none of the two servers, and a POST would arrive as a GET.
 * The 3xx itself (or the browser's opaque form of it, status 0) then counts as the server being down.
 */
async function buscar(
  endereco: string,
  init: RequestInit,
  ms: number,
  erro: () => Error,
  ctl: AbortController,
): Promise<Response> {
  try {
    return await dentroDe(
      fetch(endereco, { ...init, redirect: 'manual', signal: ctl.signal }),
      ms,
      erro,
      ctl,
    );
  } catch (e) {
    throw classificar(e, true);
  }
}

/** The whole body, each piece within the limit of silence. */
async function lerCorpo(res: Response, ctl: AbortController): Promise<Uint8Array<ArrayBuffer>> {
  const silencio = getIdleTimeoutMs();
  const erro = () => new Silencio(silencio);
  if (!res.body) return new Uint8Array(await dentroDe(res.arrayBuffer(), silencio, erro, ctl));
  const leitor = res.body.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await dentroDe(leitor.read(), silencio, erro, ctl);
      if (done) break;
      partes.push(value);
      total += value.length;
    }
  } finally {
    leitor.releaseLock();
  }
  const bytes = new Uint8Array(total);
  let pos = 0;
  for (const p of partes) {
    bytes.set(p, pos);
    pos += p.length;
  }
  return bytes;
}

interface Envio {
  method: 'GET' | 'POST';
  headers: Cabecalhos;
  /** A JSON text, or the form of an upload. */
  body?: string | FormData;
  /** Safe to ask of both servers (a read): see `Efeito`. */
  repetivel: boolean;
}

/**
 * One try through fetch (browser, desktop). fetch cannot tell the connection phase apart, so it waits
 * for the headers within the limit of silence; a read's slow server is left to the pass over the
 * servers, which asks the next one meanwhile.
 */
async function enviarFetch(
  endereco: string,
  envio: Envio,
  ctl: AbortController,
  aoReceberCabecalhos: () => void,
): Promise<Resposta> {
  const silencio = getIdleTimeoutMs();
  const { method, headers, body } = envio;
  const res = await buscar(endereco, { method, headers, body }, silencio, () => new Silencio(silencio), ctl);
  aoReceberCabecalhos();
  try {
    return {
      status: res.status,
      body: decodeBody(await lerCorpo(res, ctl), res.headers.get('content-type')),
    };
  } catch (e) {
    throw classificar(e, false);
  }
}

function base64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

/** The parts of an upload as the phone's layer takes them: files in base64. */
async function partesDoFormulario(form: FormData): Promise<ParteFormulario[]> {
  const partes: ParteFormulario[] = [];
  for (const [nome, valor] of form.entries()) {
    if (typeof valor === 'string') {
      partes.push({ nome, valor });
    } else {
      const dados = base64(new Uint8Array(await valor.arrayBuffer()));
      partes.push({ nome, arquivo: { nome: valor.name, tipo: valor.type, base64: dados } });
    }
  }
  return partes;
}

/**
 * One try through the phone's HTTP layer, which connects within the connection time limit and gives
 * up on a reply silent for the limit of silence. iOS has one limit only, a silence that also runs
 * while connecting, so there it is the limit of silence: a read's slow server is left to the pass over
 * the servers, and a write is not cut while the server works.
 */
async function enviarNativo(endereco: string, envio: Envio): Promise<Resposta> {
  const silencio = getIdleTimeoutMs();
  const conexao = getPlatform() === 'ios' ? silencio : getConnectionTimeoutMs();
  try {
    const corpo =
      envio.body instanceof FormData
        ? { partes: await partesDoFormulario(envio.body) }
        : { data: envio.body };
    const r = await pedidoNativo({
      url: endereco,
      method: envio.method,
      headers: envio.headers,
      ...corpo,
      connectTimeoutMs: conexao,
      readTimeoutMs: silencio,
    });
    return { status: r.status, body: r.body };
  } catch (e) {
    throw _classificarErroNativo(e);
  }
}

/** One try on one address; on phones always the phone's own layer, which follows no redirect either. */
function enviar(
  endereco: string,
  envio: Envio,
  ctl: AbortController,
  aoReceberCabecalhos: () => void,
): Promise<Resposta> {
  if (temHttpNativo()) return enviarNativo(endereco, envio);
  return enviarFetch(endereco, envio, ctl, aoReceberCabecalhos);
}

interface RespostaJulgada extends Resposta {
  /** The status or the maintenance text says that the server is down. */
  down: boolean;
}

/** Tries one server and judges its reply: the outcome also moves that server's down mark. */
async function tentarServidor(
  i: number,
  endereco: string,
  envio: Envio,
  ctl: AbortController,
  aoReceberCabecalhos: () => void,
): Promise<RespostaJulgada> {
  try {
    const r = await enviar(endereco, envio, ctl, aoReceberCabecalhos);
    const down = _isServerDownResponse(r.status, r.body);
    updateSrvStatus(down, i);
    return { ...r, down };
  } catch (e) {
    if (isFalhaConexao(e)) updateSrvStatus(true, i);
    throw e;
  }
}

/**
 * A write, one server after the other. It goes on to the next server only when the previous one could
 * not be reached, or answered that it is down; once its connection could have carried the request,
 * the pass ends: the server may have done it.
 */
async function tentarEmOrdem(enderecos: readonly string[], envio: Envio): Promise<RespostaJulgada | null> {
  let ultima: RespostaJulgada | null = null;
  for (let i = 0; i < enderecos.length; i++) {
    if (!shouldTrySrv(i)) continue;
    try {
      ultima = await tentarServidor(i, enderecos[i], envio, new AbortController(), () => {});
      if (!ultima.down) break;
    } catch (e) {
      if (!isFalhaConexao(e) || e instanceof FalhaTransferencia) throw e;
    }
  }
  return ultima;
}

/**
 * A read. A server that has not answered within the connection time limit is marked down and the next
 * one is asked as well, but the first is not dropped: each is waited for up to the limit of silence
 * and the first good answer is taken (the others are cancelled). So a read that both servers need more
 * than the connection limit to answer still succeeds, and a dead primary costs the connection limit.
 */
function tentarLeitura(enderecos: readonly string[], envio: Envio): Promise<RespostaJulgada | null> {
  return new Promise((resolve, reject) => {
    let proximo = 0;
    let pendentes = 0;
    let encerrada = false;
    let ultima: RespostaJulgada | null = null;
    const controles: AbortController[] = [];
    const timers: ReturnType<typeof setTimeout>[] = [];

    const encerrar = (fim: () => void) => {
      if (encerrada) return;
      encerrada = true;
      timers.forEach(clearTimeout);
      controles.forEach((c) => c.abort());
      fim();
    };

    const iniciarProximo = (): boolean => {
      while (proximo < enderecos.length) {
        const i = proximo++;
        if (!shouldTrySrv(i)) continue;
        iniciar(i);
        return true;
      }
      return false;
    };

    // a try ended without an answer to keep: the next server, or the end of the pass
    const seguir = () => {
      if (!iniciarProximo() && pendentes === 0) encerrar(() => resolve(ultima));
    };

    const iniciar = (i: number) => {
      const ctl = new AbortController();
      controles.push(ctl);
      pendentes++;
      // cleared by the reply's headers, or by the end of the pass
      const lento = setTimeout(() => {
        updateSrvStatus(true, i);
        iniciarProximo();
      }, getConnectionTimeoutMs());
      timers.push(lento);
      tentarServidor(i, enderecos[i], envio, ctl, () => clearTimeout(lento)).then(
        (r) => {
          if (encerrada) return;
          pendentes--;
          clearTimeout(lento);
          ultima = r;
          if (!r.down) encerrar(() => resolve(r));
          else seguir();
        },
        (e: unknown) => {
          if (encerrada) return;
          pendentes--;
          clearTimeout(lento);
          if (isFalhaConexao(e)) seguir();
          else encerrar(() => reject(e));
        },
      );
    };

    seguir();
  });
}

/** One pass over the servers in order; the last reply received, or null when none answered. */
function tentarServidores(url: ServerUrl, envio: Envio): Promise<RespostaJulgada | null> {
  // a bad header value or address is a fault of the request, not of a server: fail before any try
  new Headers(envio.headers);
  const enderecos = getServers().map((s) => {
    const endereco = url.encode(s);
    new URL(endereco);
    return endereco;
  });
  return envio.repetivel ? tentarLeitura(enderecos, envio) : tentarEmOrdem(enderecos, envio);
}

// ---------------------------------------------------------------------------------------------
// Errors

function textoDe(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function objetoErro(body: string): Record<string, unknown> {
  const v = jsonDecode(body);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new WireError('Resposta inválida do servidor: esperado um objeto JSON.');
  }
  return v as Record<string, unknown>;
}

/** The error text of a GET reply: "message", else "error", else "". */
function mensagemErroGet(body: string): string {
  const o = objetoErro(body);
  if ('message' in o) return textoDe(o.message);
  if ('error' in o) return textoDe(o.error);
  return '';
}

/** The error text of a POST reply: "message", else "msg", else "Error: " + "error", else "". */
export function _getMessageFromResponseBody(body: string): string {
  const o = objetoErro(body);
  if ('message' in o) return textoDe(o.message);
  if ('msg' in o) return textoDe(o.msg);
  if ('error' in o) {
    const erro = textoDe(o.error);
    return erro === '' ? '' : `Error: ${erro}`;
  }
  return '';
}

/** The text of a server that answered an error with a body that is not a JSON object. */
export function msgFalhaServidor(status: number): string {
  return `O servidor não conseguiu atender o pedido (código ${status}). Tente de novo após um tempo.`;
}

/**
 * The text of a final reply other than 200: the server's message when its body holds one; for a
 * server that said it is down and gave nothing to read, the no-connection text; for a body that is
 * no JSON object, the server-failure text with the status.
 */
function erroDaResposta(r: RespostaJulgada, mensagem: (body: string) => string): ErroServidor {
  let texto: string | null;
  try {
    texto = mensagem(r.body);
  } catch (e) {
    if (!(e instanceof WireError)) throw e;
    texto = null;
  }
  if (r.down && !texto) return new ErroServidor(MSG_SEM_RESPOSTA);
  return new ErroServidor(texto ?? msgFalhaServidor(r.status));
}

/** The text of a maintenance reply: the first message its body gives, else the maintenance text. */
function textoManutencao(body: string): string {
  let v: unknown;
  try {
    v = JSON.parse(body);
  } catch {
    return MSG_MANUTENCAO;
  }
  if (typeof v === 'string' && v.trim()) return v;
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
    const o = v as Record<string, unknown>;
    for (const k of ['message', 'msg', 'mensagem', 'error']) {
      const t = o[k];
      if (typeof t === 'string' && t.trim()) return t;
    }
  }
  return MSG_MANUTENCAO;
}

/**
 * What the final reply of a pass says. A server that said it is down (maintenance, or a status that is
 * no answer) never makes a success, not even with a 200: nothing it sent is answered or cached.
 */
function respostaFinal(r: RespostaJulgada | null, mensagem: (body: string) => string): string {
  if (!r) throw new ErroServidor(MSG_SEM_RESPOSTA);
  if (r.down && r.body.includes(MSG_MANUTENCAO)) {
    throw new ErroManutencao(textoManutencao(r.body), r.status, r.body);
  }
  if (r.down || r.status !== 200) throw erroDaResposta(r, mensagem);
  return r.body;
}

function conselhoRelogio(): string {
  return (
    '\n\nA data/hora atual configurada no seu celular é:\n\n' +
    format(now(), 'dd/MM/yyyy HH:mm') +
    '\n\nSe isto estiver errado, por favor ajuste nas configurações do seu celular, pois é a causa do problema.'
  );
}

/** What a failure of a GET or POST becomes before it reaches the caller. */
export function _tratarExcecao(e: unknown): Error {
  if (isFalhaConexao(e)) {
    const propria = mensagemDe(e);
    return new ErroServidor(_reviewerMode && propria.trim() ? `${propria}\n\n${MSG_OFFLINE}` : MSG_OFFLINE);
  }
  if (e instanceof ErroServidor) {
    // the server's own texts of a rejected token ("Error ...", iOS "Code=4...") come from a wrong clock
    return e.message.includes('Error') || e.message.includes('Code=4')
      ? new ErroServidor(e.message + conselhoRelogio())
      : e;
  }
  return e instanceof Error ? e : new Error(String(e));
}

// ---------------------------------------------------------------------------------------------
// GET and POST

export interface OpcoesGet {
  config?: SessaoServidor | null;
  /** Cache lifetime in seconds: the reply may come from the cache and is stored there for that long. */
  expiresIn?: number | null;
  /** Further headers, after the standard ones; one of the same name replaces a standard header. */
  headers?: Cabecalhos | null;
}

/** GETs a resource and answers the reply body. Failures are `ErroServidor` texts (or parse errors). */
export async function serverGET(url: ServerUrl, opts: OpcoesGet = {}): Promise<string> {
  try {
    await initPkgInfo();
    const headers = defaultGetHeaders(opts.config, url);
    juntarCabecalhos(headers, opts.headers);
    const expiresIn = opts.expiresIn ?? null;
    let key: string | null = null;
    if (expiresIn !== null) {
      key = _cache.generateKey(headers, url.encodeOnlyResource());
      const cached = _cache.get(key);
      if (cached !== null) return cached;
    }
    const repetivel = url.efeito === 'leitura';
    const r = await tentarServidores(url, { method: 'GET', headers, repetivel });
    const body = respostaFinal(r, mensagemErroGet);
    if (key !== null && expiresIn !== null) _cache.put(expiresIn, key, body);
    return body;
  } catch (e) {
    throw _tratarExcecao(e);
  }
}

/** Drops the cached reply of this GET, one that could not be read, so that the next call asks again. */
export function esquecerResposta(url: ServerUrl, opts: OpcoesGet = {}): void {
  const headers = defaultGetHeaders(opts.config, url);
  juntarCabecalhos(headers, opts.headers);
  _cache.remove(_cache.generateKey(headers, url.encodeOnlyResource()));
}

export interface OpcoesPost {
  /** A JSON text, sent as UTF-8. */
  body?: string | null;
  /** Text fields sent with an upload. */
  fields?: Record<string, string> | null;
  /**
   * The file of a multipart upload: a URL that fetch can read (a blob: URL, the camera's webPath), a
   * Blob or File, or, in Node, a file system path.
   */
  filePath?: string | Blob | null;
}

function ultimoSegmento(path: string): string {
  const semQuery = path.replace(/[?#].*$/, '');
  return (
    semQuery
      .split(/[\\/]/)
      .filter((s) => s !== '')
      .pop() ?? 'arquivo'
  );
}

type FsPromises = typeof FsPromisesModule;

async function lerArquivo(file: string | Blob): Promise<{ nome: string; dados: Blob }> {
  if (typeof file !== 'string') {
    return { nome: typeof File !== 'undefined' && file instanceof File ? file.name : 'arquivo', dados: file };
  }
  const nome = ultimoSegmento(file);
  // a scheme of two letters or more: a URL (a Windows drive letter is one)
  if (/^[a-z][a-z0-9+.-]+:/i.test(file)) {
    const r = await fetch(file);
    if (!r.ok) throw new Error(`Não foi possível ler o arquivo ${nome}.`);
    return { nome, dados: await r.blob() };
  }
  if (typeof process !== 'undefined' && process.versions?.node) {
    const modulo = 'node:fs/promises';
    const fs = (await import(/* @vite-ignore */ modulo)) as FsPromises;
    return { nome, dados: new Blob([await fs.readFile(file)]) };
  }
  throw new Error(`Não foi possível ler o arquivo ${nome}.`);
}

/** POSTs to a resource and answers the reply body: JSON, or a multipart upload of `filePath`. */
export async function serverPOST(
  config: SessaoServidor,
  url: ServerUrl,
  opts: OpcoesPost = {},
): Promise<string> {
  try {
    if (url.efeito !== 'acao') throw new Error(`Um POST sempre age no servidor: ${url._resUrl}`);
    await initPkgInfo();
    const headers = defaultPostHeaders(config, url);
    let body: string | FormData | undefined;
    if (opts.filePath) {
      const { nome, dados } = await lerArquivo(opts.filePath);
      const form = new FormData();
      form.append('arquivo', new Blob([dados], { type: 'application/octet-stream' }), nome);
      for (const [k, v] of Object.entries(opts.fields ?? {})) form.append(k, v);
      body = form;
      // fetch writes the multipart type with its boundary
      delete headers['Content-Type'];
    } else if (opts.body) {
      body = opts.body;
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    const r = await tentarServidores(url, { method: 'POST', headers, body, repetivel: false });
    return respostaFinal(r, _getMessageFromResponseBody);
  } catch (e) {
    throw _tratarExcecao(e);
  }
}

/**
 * Downloads an image from the server in use, with the image headers: no token, no cache, no redirect
 * and no down marks (an image never moves the failover).
 */
export async function serverGetImagem(imagemId: string): Promise<Blob> {
  try {
    const endereco = imagemUrl(imagemId);
    if (temHttpNativo()) {
      let r: RespostaBinaria;
      try {
        r = await pedidoBinarioNativo({
          url: endereco,
          headers: imgGetHeaders(),
          connectTimeoutMs: getConnectionTimeoutMs(),
          readTimeoutMs: getIdleTimeoutMs(),
        });
      } catch (e) {
        throw _classificarErroNativo(e);
      }
      if (r.status !== 200) throw new ErroServidor(MSG_IMAGEM_INDISPONIVEL);
      return new Blob([r.bytes], { type: r.tipo });
    }
    const ctl = new AbortController();
    const conexao = getConnectionTimeoutMs();
    const res = await buscar(
      endereco,
      { headers: imgGetHeaders() },
      conexao,
      () => new TempoEsgotado(conexao),
      ctl,
    );
    if (res.status !== 200) throw new ErroServidor(MSG_IMAGEM_INDISPONIVEL);
    try {
      return new Blob([await lerCorpo(res, ctl)], { type: res.headers.get('content-type') ?? '' });
    } catch (e) {
      throw classificar(e, false);
    }
  } catch (e) {
    throw _tratarExcecao(e);
  }
}

// ---------------------------------------------------------------------------------------------

/** Forgets the down marks, the cache and the process-wide values (tests). */
export function _resetServerForTests(
  values: { deviceId?: string | null; pkgInfo?: InfoPacote | null } = {},
): void {
  srvDownAt.length = 0;
  _cache.clear();
  _reviewerMode = false;
  _deviceId = values.deviceId ?? null;
  _pkgInfo = values.pkgInfo ?? null;
  _deviceIdPendente = null;
  _pkgInfoPendente = null;
}
