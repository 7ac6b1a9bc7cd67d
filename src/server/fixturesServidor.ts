/**
 * Tests of the endpoint functions: a real HTTP server on loopback that records every request and
 * answers what the test sets, with the server client pointed at it and its process-wide values reset.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setClock } from '../model/clock';
import { Config } from '../model/config';
import type { PerfilUsuario } from '../model/enums';
import { Usuario } from '../model/usuario';
import { ErroServidor, MSG_RESPOSTA_ILEGIVEL, _cache, _resetServerForTests } from './server';
import { setServers } from './serverSettings';

export interface Pedido {
  method: string;
  /** The path as sent, without the query. */
  path: string;
  /** The query as sent, without "?". */
  query: string;
  headers: IncomingHttpHeaders;
  /** Header names as sent, in order. */
  nomesCabecalhos: string[];
  body: Buffer;
}

export interface Resposta {
  status?: number;
  body?: string;
  contentType?: string;
}

export const DEVICE_ID = 'aparelho-7';
export const BUILD = '77';
export const USUARIO_ID = '5b0c9a44-1f6e-4d2a-9c3b-7e8f00112233';

export class ServidorTeste {
  readonly pedidos: Pedido[] = [];
  /** What the next requests get; by default an empty 200. */
  responder: (p: Pedido) => Resposta = () => ({ body: '' });

  private readonly server: Server;
  private _origem = '';

  private constructor() {
    this.server = createServer((req, res) => {
      const partes: Buffer[] = [];
      req.on('data', (c: Buffer) => partes.push(c));
      req.on('end', () => {
        const [path, query = ''] = (req.url ?? '').split(/\?(.*)/s);
        const pedido: Pedido = {
          method: req.method ?? '',
          path,
          query,
          headers: req.headers,
          nomesCabecalhos: req.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase()),
          body: Buffer.concat(partes),
        };
        this.pedidos.push(pedido);
        const r = this.responder(pedido);
        res.writeHead(r.status ?? 200, {
          'Content-Type': r.contentType ?? 'application/json; charset=utf-8',
        });
        res.end(r.body ?? '');
      });
    });
  }

  static async iniciar(): Promise<ServidorTeste> {
    const s = new ServidorTeste();
    await new Promise<void>((ok) => s.server.listen(0, '127.0.0.1', ok));
    s._origem = `http://127.0.0.1:${(s.server.address() as AddressInfo).port}`;
    return s;
  }

  get origem(): string {
    return this._origem;
  }

  /** Points the client at this server, forgets cache and down marks, pins the clock. */
  preparar(): void {
    this.pedidos.length = 0;
    this.responder = () => ({ body: '' });
    setServers([this.origem]);
    _resetServerForTests({ deviceId: DEVICE_ID, pkgInfo: { versao: '1.4.0', build: BUILD } });
    setClock(new Date(2024, 4, 10, 9, 30, 0, 0));
  }

  /** Answers every request with this JSON text. */
  responderJson(body: string): void {
    this.responder = () => ({ body });
  }

  get ultimo(): Pedido {
    const p = this.pedidos.at(-1);
    if (!p) throw new Error('nenhum pedido recebido');
    return p;
  }

  async fechar(): Promise<void> {
    setServers(null);
    setClock(null);
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }
}

/** The query pairs of a request, decoded, in order. */
export function pares(p: Pedido): [string, string][] {
  return [...new URLSearchParams(p.query)];
}

/** The body of a request read as JSON. */
export function corpoJson(p: Pedido): unknown {
  return JSON.parse(p.body.toString('utf-8'));
}

/** A session with a logged user of that profile (none: nobody logged in). */
export function umaSessao(perfil: PerfilUsuario | null): Config {
  return new Config({
    usuario: perfil === null ? null : new Usuario({ id: USUARIO_ID, login: 'ana.lima', perfilId: perfil }),
  });
}

const chaveCache = (endereco: string) => _cache.generateKey({ 'User-Id': USUARIO_ID }, endereco);

/** Fills the cache with one reply per address (resource and query), as if the logged user had read each. */
export function cachear(...enderecos: string[]): void {
  for (const e of enderecos) _cache.put(60, chaveCache(e), '[]');
}

/** Which of the addresses still have their cached reply. */
export function aindaCacheados(...enderecos: string[]): string[] {
  return enderecos.filter((e) => _cache.get(chaveCache(e)) !== null);
}

/**
 * A call refused for a reply it could not read: the user's text is the plain one, and the reader's own
 * (answered here) is only the cause.
 */
export async function ilegivel(p: Promise<unknown>): Promise<string> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof ErroServidor) || e.message !== MSG_RESPOSTA_ILEGIVEL) {
    throw new Error(`esperada a resposta ilegível, veio ${String(e)}`);
  }
  return e.cause instanceof Error ? e.cause.message : String(e.cause);
}
