/**
 * The tenant's server side of the wire, from memory, for local runs and the browser tests.
 * Not shipped. It answers only what the app's screens call.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { verifyToken } from './tokenCheck';

export interface Seed {
  tenant: string;
  mensagem: unknown;
  [key: string]: unknown;
}

/** What a route sees of one request. */
export interface Pedido {
  method: 'GET' | 'POST';
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
  json(): unknown;
}

/** An error reply: the app shows `message`; only 400, 404 and 500 count as answers. */
export class Falha extends Error {
  constructor(
    readonly status: 400 | 404 | 500,
    message: string,
  ) {
    super(message);
  }
}

/** A reply sent as plain text, as the server sends its raw-text answers ("1", a suggested login). */
export class Texto {
  constructor(readonly texto: string) {}
}

export type Rota = (pedido: Pedido, dados: Dados) => unknown;

/** A reply that is not JSON (an image): a route answers it to have it sent as it is. */
export class RespostaBruta {
  constructor(
    readonly contentType: string,
    readonly corpo: Buffer | string,
  ) {}
}

export interface Dados {
  seed: Seed;
  /** Which instance answers, for the failover tests. */
  instancia: 'primario' | 'secundario';
  /** Set by tests to make this instance look down. */
  fora: boolean;
  /** Checks each request's token as the real server would (the running stand-in does; unit tests may not). */
  verificarToken?: boolean;
}

export const ALLOWED_HEADERS = [
  'Tenant-Id',
  'Token',
  'Device-Id',
  'User-Id',
  'Build',
  'Login',
  'Content-Type',
  'Accept',
];

const rotas = new Map<string, Rota>();
const rotasPadrao: {
  method: 'GET' | 'POST';
  padrao: RegExp;
  fn: (pedido: Pedido, dados: Dados, m: RegExpExecArray) => unknown;
}[] = [];

/** Registers the answer to every path of a method that matches `padrao` (e.g. "app/reservas/<id>"). */
export function rotaPadrao(
  method: 'GET' | 'POST',
  padrao: RegExp,
  fn: (pedido: Pedido, dados: Dados, m: RegExpExecArray) => unknown,
): void {
  rotasPadrao.push({ method, padrao, fn });
}

/** Whether some route answers this path with the other method (the path exists: 405, not 404). */
function temOutroMetodo(method: 'GET' | 'POST', path: string): boolean {
  const outro = method === 'GET' ? 'POST' : 'GET';
  return rotas.has(`${outro} ${path}`) || rotasPadrao.some((r) => r.method === outro && r.padrao.test(path));
}

function acharRota(method: 'GET' | 'POST', path: string): Rota | null {
  const exata = rotas.get(`${method} ${path}`);
  if (exata) return exata;
  for (const r of rotasPadrao) {
    const m = r.method === method ? r.padrao.exec(path) : null;
    if (m) return (p, d) => r.fn(p, d, m);
  }
  return null;
}

/** Registers the answer to "METHOD app/resource". */
export function rota(method: 'GET' | 'POST', path: string, fn: Rota): void {
  rotas.set(`${method} ${path}`, fn);
}

/** A check of the request's headers; answers the refusal text, or null when it passes. */
export type Verificacao = (pedido: Pedido, dados: Dados) => string | null;
const verificacoes: Verificacao[] = [];
export function verificar(fn: Verificacao): void {
  verificacoes.push(fn);
}

verificar((p, d) => (p.headers['tenant-id'] === d.seed.tenant ? null : 'Tenant inválido.'));

// images travel with the tenant and device headers only; every other request carries the token
verificar((p, d) => {
  if (!d.verificarToken || (p.method === 'GET' && p.path.startsWith('app/imagens/'))) return null;
  const header = (n: string) => {
    const v = p.headers[n];
    return Array.isArray(v) ? v[0] : v;
  };
  const userId = header('user-id') ?? (header('login') !== undefined ? undefined : null);
  return verifyToken(header('token'), { tenant: d.seed.tenant, userId, path: p.path, agora: new Date() });
});

/** The decoded path; a malformed percent escape is the request's fault. */
function decodificarCaminho(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    throw new Falha(400, 'Endereço inválido.');
  }
}

/** The largest request body taken; a bigger one is refused with 413 before it is read whole. */
export const TAMANHO_MAXIMO_CORPO = 2 * 1024 * 1024;

const METODOS = 'GET, POST, OPTIONS';

/**
 * The request body, or null when it passes the limit. A declared length over it is refused unread;
 * a body that grows past it is read to its end without being kept, so the refusal can still be sent.
 */
async function lerCorpo(req: IncomingMessage): Promise<Buffer | null> {
  if (Number(req.headers['content-length']) > TAMANHO_MAXIMO_CORPO) return null;
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const c of req) {
    total += (c as Buffer).length;
    if (total <= TAMANHO_MAXIMO_CORPO) chunks.push(c as Buffer);
  }
  return total > TAMANHO_MAXIMO_CORPO ? null : Buffer.concat(chunks);
}

/** A body that is not JSON is the request's fault, on every route. */
function lerJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf-8'));
  } catch {
    throw new Falha(400, 'Corpo inválido: não é JSON.');
  }
}

function responder(res: ServerResponse, status: number, body: unknown): void {
  if (body instanceof Texto) {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(body.texto);
    return;
  }
  const text = JSON.stringify(body ?? null);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

export function criarHandler(dados: Dados) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', METODOS);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
    res.setHeader('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (dados.fora) {
      // any status the app does not count as an answer makes it try the other server
      res.writeHead(503);
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'POST') {
      res.setHeader('Allow', METODOS);
      responder(res, 405, { message: `Método não atendido: ${req.method ?? ''}` });
      return;
    }
    const method = req.method;
    // everything that may fail stays inside the try: a rejection of this handler would end the process
    try {
      const body = await lerCorpo(req);
      if (body === null) {
        // the rest of the body is not read: the connection closes after the refusal
        res.setHeader('Connection', 'close');
        responder(res, 413, { message: 'Corpo da requisição grande demais (máximo 2 MB).' });
        req.resume();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://standin');
      const path = decodificarCaminho(url.pathname.replace(/^\/+/, ''));
      const pedido: Pedido = {
        method,
        path,
        query: url.searchParams,
        headers: req.headers,
        body,
        json: () => lerJson(body),
      };
      for (const v of verificacoes) {
        const recusa = v(pedido, dados);
        if (recusa) throw new Falha(400, recusa);
      }
      const fn = acharRota(method, path);
      if (!fn && temOutroMetodo(method, path)) {
        res.setHeader('Allow', `${method === 'GET' ? 'POST' : 'GET'}, OPTIONS`);
        responder(res, 405, { message: `Método não atendido em ${path}: ${method}` });
        return;
      }
      if (!fn) throw new Falha(404, `Recurso não encontrado: ${path}`);
      const resposta = await fn(pedido, dados);
      if (resposta instanceof RespostaBruta) {
        res.writeHead(200, { 'Content-Type': resposta.contentType });
        res.end(resposta.corpo);
      } else responder(res, 200, resposta);
    } catch (e) {
      if (e instanceof Falha) responder(res, e.status, { message: e.message });
      else responder(res, 500, { message: e instanceof Error ? e.message : String(e) });
    }
  };
}
