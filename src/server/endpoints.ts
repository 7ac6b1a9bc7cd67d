/**
 * What every endpoint function shares: a GET whose reply is read into records, a POST of a record's
 * JSON that then drops the cached replies it made stale, and the small conversions of ids and
 * enumeration codes into request parts. The areas (reservas, contas, catalogo, vendas) only say
 * which resource, which parameters, how long and what to drop.
 */
import type { Config } from '../model/config';
import type { EnumCodec, Json, JsonMap } from '../model/wire';
import { WireError, WireReader, jsonDecode, jsonEncode, typeName } from '../model/wire';
import {
  ErroServidor,
  MSG_RESPOSTA_ILEGIVEL,
  ServerUrl,
  _cache,
  esquecerResposta,
  serverGET,
  serverPOST,
} from './server';
import type { Cabecalhos, OpcoesPost } from './server';

/** Cache lifetime of a GET in seconds; null: never cached. */
export type Validade = number | null;

/** Drops the whole cache: the write may touch every cached reply. */
export const TODO_CACHE = 'todo o cache';

/**
 * What a successful write makes stale: the cached replies whose key contains any of the texts
 * (letter case as written), in order, or the whole cache.
 */
export type Descarte = readonly string[] | typeof TODO_CACHE;

/** A record that writes its own wire form. */
export interface Mapeavel {
  map(): JsonMap;
}

/** The file of an upload, as the server client takes it. */
export type Arquivo = NonNullable<OpcoesPost['filePath']>;

export function descartar(descarte: Descarte): void {
  if (descarte === TODO_CACHE) _cache.clear();
  else _cache.clearWhereContainsAny(descarte);
}

// ---------------------------------------------------------------------------------------------
// Requests

/**
 * How a raw reply must read before it is answered: throws when it cannot be read. It reads the whole
 * record, as its caller will, so that a reply the caller would refuse fails here and leaves the cache.
 */
export type Leitura = (texto: string) => unknown;

/** Any text is an answer (a message shown as it is, a login, a flag). */
export const TEXTO_LIVRE: Leitura = () => undefined;

/** A JSON object read with `fromMap`. */
export function objetoJson(fromMap: (json: unknown) => unknown): Leitura {
  return (t) => {
    const json = jsonDecode(t);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new WireError(
        `Resposta inválida do servidor: esperado um objeto JSON, recebido ${typeName(json)}`,
      );
    }
    fromMap(json);
  };
}

/** A JSON value read with `ler` (a page object, a list of codes). */
export function jsonLido(ler: (json: unknown) => unknown): Leitura {
  return (t) => ler(jsonDecode(t));
}

/** A JSON array, each element read with `fromMap`. */
export function listaJson(fromMap: (json: unknown) => unknown): Leitura {
  return jsonLido(lista(fromMap));
}

/**
 * GET whose reply is read with `ler`: the one place where a reply becomes a result. One that cannot be
 * read (not JSON, truncated, empty, the wrong shape) leaves the cache, so that a retry asks the server
 * again instead of failing on the same text until the entry expires, and reaches the user as a plain
 * text: the parser's own words are for the log.
 */
async function obterVerificado<T>(
  config: Config | null,
  url: ServerUrl,
  validade: Validade,
  headers: Cabecalhos | undefined,
  ler: (texto: string) => T,
): Promise<T> {
  const opts = { config, expiresIn: validade, headers };
  const body = await serverGET(url, opts);
  try {
    return ler(body);
  } catch (e) {
    if (validade !== null) esquecerResposta(url, opts);
    console.warn(`Resposta ilegível de ${url._resUrl}:`, e);
    throw new ErroServidor(MSG_RESPOSTA_ILEGIVEL, { cause: e });
  }
}

/** GET answering the raw reply text once it reads as `leitura` wants; the caller reads it. */
export function obterTexto(
  config: Config | null,
  url: ServerUrl,
  validade: Validade,
  leitura: Leitura,
  headers?: Cabecalhos,
): Promise<string> {
  return obterVerificado(config, url, validade, headers, (t) => {
    leitura(t);
    return t;
  });
}

/** GET whose JSON reply is read with `ler`. */
export function obterLido<T>(
  config: Config | null,
  url: ServerUrl,
  validade: Validade,
  ler: (json: unknown) => T,
): Promise<T> {
  return obterVerificado(config, url, validade, undefined, (t) => ler(jsonDecode(t)));
}

/** POST of a JSON body (none when null); after success, drops what it made stale. */
export async function postar(
  config: Config,
  url: ServerUrl,
  body: Json | null,
  descarte: Descarte,
): Promise<string> {
  // encoded before sending: a value that cannot travel fails without a request
  const texto = body === null ? null : jsonEncode(body);
  const resposta = await serverPOST(config, url, { body: texto });
  descartar(descarte);
  return resposta;
}

/** A write of one record: where it goes and the cached replies it makes stale. */
export interface Escrita {
  readonly recurso: string;
  readonly descarte: Descarte;
}

/** Posts one record's JSON to the write's resource and drops what it makes stale. */
export async function postarRegistro(config: Config, escrita: Escrita, registro: Mapeavel): Promise<string> {
  return postar(config, new ServerUrl(escrita.recurso, 'acao'), registro.map(), escrita.descarte);
}

/** Multipart upload of one file as the part "arquivo"; after success, drops what it made stale. */
export async function postarArquivo(
  config: Config,
  url: ServerUrl,
  arquivo: Arquivo,
  descarte: Descarte,
): Promise<string> {
  const resposta = await serverPOST(config, url, { filePath: arquivo });
  descartar(descarte);
  return resposta;
}

// ---------------------------------------------------------------------------------------------
// Reading replies

/** A reply that is a JSON array, each element read with `fromMap`, in reply order. */
export function lista<T>(fromMap: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => {
    if (!Array.isArray(json)) {
      throw new WireError(
        `Resposta inválida do servidor: esperada uma lista JSON, recebido ${typeName(json)}`,
      );
    }
    return json.map((e) => fromMap(e));
  };
}

/** A page object: its member "content" (required) read as a list. */
export function pagina<T>(fromMap: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => {
    const r = new WireReader(json, 'Página');
    const content = r.list('content', (e) => fromMap(e));
    return content ?? r.fail('content', 'lista', null);
  };
}

/** The same list sorted by the records' own order. */
export function ordenada<T extends { compareTo(other: T): number }>(
  ler: (json: unknown) => T[],
): (json: unknown) => T[] {
  return (json) => ler(json).sort((a, b) => a.compareTo(b));
}

// ---------------------------------------------------------------------------------------------
// Request parts

/**
 * A record id as one segment of a resource path. An id that would leave its segment ("/", "." or
 * "..") or name the collection itself (empty) is refused before anything is sent.
 */
export function segmento(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..' || id.includes('/')) {
    throw new WireError(`Identificador inválido para o endereço do servidor: "${String(id)}"`);
  }
  return id;
}

/** The whole-number wire code of an enumeration value; null for no value. */
export function codigoInt<T>(v: T | null | undefined, def: EnumCodec<T>): number | null {
  if (v === null || v === undefined) return null;
  const c = def.code(v);
  if (typeof c !== 'number') throw new WireError(`${def.name}: o código "${c}" não é um número`);
  return c;
}

/** The one-letter wire code of an enumeration value; null for no value. */
export function codigoLetra<T>(v: T | null | undefined, def: EnumCodec<T>): string | null {
  if (v === null || v === undefined) return null;
  return String(def.code(v));
}
