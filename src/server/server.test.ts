/*
 * Runs the HTTP client from './server' against two loopback HTTP servers, A as primary and B as
 * secondary, and checks both what the caller gets back and what arrived on the wire. A test
 * scripts a reply by setting a server's `responder`, makes a call, then looks at `recebidos` for
 * the requests that came in and at getSrvDownAt for the servers marked down. The client keeps its
 * cache, down marks and device id between calls, so beforeEach resets them together with the
 * clock, the server list and the two servers' records. The phone tests replace the network with
 * mocked functions and inspect the arguments of those instead. Tests that change time limits,
 * global fetch or timers rely on afterEach or a `finally` to put them back.
 */
import { createServer as createHttpServer } from 'node:http';
import type { IncomingHttpHeaders, Server, ServerResponse } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../model/clock';
import { verifyToken } from '../../standin/tokenCheck';
import {
  _cache,
  _resetServerForTests,
  _classificarErroNativo,
  _tratarExcecao,
  Cache,
  charsetOf,
  ErroManutencao,
  ErroServidor,
  getDeviceId,
  getServerUrl,
  getSrvDownAt,
  imgGetHeaders,
  initDeviceId,
  MSG_MANUTENCAO,
  MSG_OFFLINE,
  MSG_SEM_RESPOSTA,
  msgFalhaServidor,
  removeInvalidHeaderValues,
  serverGET,
  serverGetImagem,
  serverPOST,
  ServerUrl,
  setReviewerMode,
  srvClearCaches,
  updateSrvStatus,
} from './server';
import type { SessaoServidor } from './server';
import { setConnectionTimeoutMs, setIdleTimeoutMs, setServers } from './serverSettings';
import { pedidoBinarioNativo, pedidoNativo, temHttpNativo } from '../platform/httpNativo';
import type { PedidoNativo } from '../platform/httpNativo';
import { setPlatformForTests } from '../platform/plataforma';

// the phone's HTTP layer is only reached on a phone platform, which the tests of that layer pin
vi.mock('../platform/httpNativo', () => ({
  pedidoNativo: vi.fn(),
  pedidoBinarioNativo: vi.fn(),
  temHttpNativo: vi.fn(() => false),
}));

// ---------------------------------------------------------------------------------------------
// Loopback servers

interface Recebido {
  method: string;
  url: string;
  /**
   * Node's flat list of name, value, name, value, in the order and letter case received. `headers`
   * has lower-cased names, so order and spelling can be checked only here.
   */
  rawHeaders: string[];
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A scripted reply, run once the whole request body has been read. It has to end `res` itself; one
 * that does not leaves the client waiting, which the time limit tests use.
 */
type Resposta = (req: Recebido, res: ServerResponse) => void;

/**
 * The request handler reads `responder` and `recebidos` through this object on every request, so a
 * test may replace either of them between calls without restarting the server.
 */
class Servidor {
  recebidos: Recebido[] = [];
  /**
   * The body is JSON text and the client returns it unparsed, so a default success is the four
   * characters "ok" with its quotes, not the word alone.
   */
  responder: Resposta = json(200, '"ok"');
  /**
   * Stays empty until the server listens, because the port is not known before.
   */
  origin = '';
  constructor(readonly server: Server) {}
}

/**
 * Sends `body` exactly as given, without serialising it. That allows broken JSON, other types
 * through `contentType`, and a Buffer whose bytes are in a chosen charset.
 */
function json(
  status: number,
  body: string | Buffer,
  contentType = 'application/json; charset=utf-8',
): Resposta {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

async function escutar(server: Server | ReturnType<typeof createNetServer>): Promise<string> {
  // Port 0 lets the system pick a free port. The wait is needed because address() gives no port
  // until the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function servidor(): Promise<Servidor> {
  // The callback uses `s` before this statement has finished, which works because it first runs on
  // a request, and none can come before the listen below.
  const s = new Servidor(
    createHttpServer(async (req, res) => {
      const chunks: Buffer[] = [];
      // The body is drained before anything is answered, so a recorded request is a complete one.
      for await (const c of req) chunks.push(c as Buffer);
      const r: Recebido = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recording comes before replying: a request that is answered late, badly or not at all
      // still counts in the tests that check how often a server was reached.
      s.recebidos.push(r);
      s.responder(r, res);
    }),
  );
  s.origin = await escutar(s.server);
  return s;
}

/** An origin where nothing listens: connections are refused. */
async function origemRecusada(): Promise<string> {
  // Binding and then closing yields a port that was free a moment ago, so a connection to it is
  // refused at once instead of running into a time limit.
  const s = createHttpServer();
  const origin = await escutar(s);
  await new Promise((r) => s.close(r));
  return origin;
}

// as we spell them: fetch adds its own defaults in lower case ("accept: */*", a multipart "content-type")
const NOSSOS = ['Accept', 'Content-Type', 'Tenant-Id', 'Token', 'Device-Id', 'User-Id', 'Build', 'Login'];

/** Our headers as they came over the wire, in order. */
function cabecalhos(r: Recebido): [string, string][] {
  const out: [string, string][] = [];
  // Names sit at even positions and their values right after them, hence the step of two.
  for (let i = 0; i < r.rawHeaders.length; i += 2) {
    if (NOSSOS.includes(r.rawHeaders[i])) out.push([r.rawHeaders[i], r.rawHeaders[i + 1]]);
  }
  return out;
}

const USER = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';
const config: SessaoServidor = { usuario: { id: USER } };
// 15/03/2024 14:05:09 in São Paulo
const AGORA = new Date(2024, 2, 15, 14, 5, 9, 7);
/**
 * The advice expected after certain error texts. Its time is AGORA cut to the minute, so 14:05:09
 * reads 14:05; changing AGORA means changing this text too.
 */
const CONSELHO =
  '\n\nA data/hora atual configurada no seu celular é:\n\n15/03/2024 14:05' +
  '\n\nSe isto estiver errado, por favor ajuste nas configurações do seu celular, pois é a causa do problema.';

let A: Servidor;
let B: Servidor;
let recusada: string;

beforeAll(async () => {
  // The servers are started once and shared by all tests; what a test leaves in them is cleared in
  // beforeEach.
  [A, B] = await Promise.all([servidor(), servidor()]);
  recusada = await origemRecusada();
});

afterAll(async () => {
  await Promise.all([A, B].map((s) => new Promise((r) => s.server.close(r))));
});

beforeEach(() => {
  setClock(AGORA);
  // The order matters: A is index 0 and B index 1 in getSrvDownAt and updateSrvStatus.
  setServers([A.origin, B.origin]);
  // Sets the device id and build that the header tests expect. Calling it again without arguments
  // inside a test leaves both unknown, and the Device-Id and Build headers are then not sent.
  _resetServerForTests({ deviceId: 'dev-1', pkgInfo: { versao: '1.0.0', build: '42' } });
  for (const s of [A, B]) {
    s.recebidos = [];
    s.responder = json(200, '"ok"');
  }
});

afterEach(() => {
  setClock(null);
  setServers(null);
  setConnectionTimeoutMs(null);
  setIdleTimeoutMs(null);
  // Done here rather than at the end of the test that uses fake timers, so a failing assertion
  // there cannot leave later tests with a stopped clock.
  vi.useRealTimers();
});

/**
 * Turns an expected rejection into a value whose class and message can be checked.
 */
async function falha(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  // Placed after the try block: inside it, this error would be caught and returned as if it were
  // the expected failure.
  throw new Error('deveria ter falhado');
}

// ---------------------------------------------------------------------------------------------

describe('ServerUrl', () => {
  const url = (fill: (u: ServerUrl) => void, res = 'app/reservas') => {
    // The second argument decides what may be repeated. A 'leitura' goes on to the other server
    // after a timeout or a broken connection; an 'acao' that may already have arrived is not sent
    // again.
    const u = new ServerUrl(res, 'leitura');
    fill(u);
    return u.encodeOnlyResource();
  };

  it.each<[string, (u: ServerUrl) => void, string]>([
    ['no parameters: a bare "?"', () => {}, 'app/reservas?'],
    [
      'a repeated name: in order, a third value appended',
      (u) => {
        u.param('sort', 'dataHora,desc');
        u.param('page', '0');
        // Repeated names are grouped at the place of the first one, so this `sort` comes out
        // before `page` although it was added after it.
        u.param('sort', 'dataHoraCriacao');
        u.param('sort', 'x');
      },
      'app/reservas?sort=dataHora%2Cdesc&sort=dataHoraCriacao&sort=x&page=0',
    ],
    [
      'empty value: nothing; empty text: the name alone',
      (u) => {
        u.param('a', null);
        u.param('b', undefined);
        // Empty text keeps the name without "=", whereas null and undefined leave no trace in the
        // address.
        u.param('c', '');
        u.intParam('d', null);
        u.dateParam('e', null);
      },
      'app/reservas?c',
    ],
    [
      'form encoding',
      (u) => u.param('q', "João da Silva & -_.!~*'()/+ç"),
      "app/reservas?q=Jo%C3%A3o+da+Silva+%26+-_.!~*'()%2F%2B%C3%A7",
    ],
    [
      'booleans, numbers, dates and date-times',
      (u) => {
        u.boolParam('t', true);
        u.boolParam('f', false);
        // A null boolean is sent as 0, unlike a null number or date, which is left out.
        u.boolParam('n', null);
        u.intParam('size', 30);
        // The local date counts. At 23:30 in a zone behind UTC the UTC date would already be 6
        // January, so a conversion through UTC would show here.
        u.dateParam('data', new Date(2024, 0, 5, 23, 30));
        // Milliseconds are padded to three digits, so 10 becomes .010; the space turns into "+"
        // and the colons into %3A.
        u.datetimeParam('dh', new Date(2024, 0, 5, 7, 8, 9, 10));
      },
      'app/reservas?t=1&f=0&n=0&size=30&data=2024-01-05&dh=2024-01-05+07%3A08%3A09.010',
    ],
    [
      'lists',
      (u) => {
        // 'X' has no entry in the table, so the mapper returns undefined and the item is dropped:
        // three items give the two values 1 and 3.
        u.intListParam('situacoesIds', ['A', 'X', 'C'], (s) => ({ A: 1, C: 3 })[s]);
        u.stringListParam('pacotesIds', ['p1', 'p2'], (s) => s);
        u.stringListParam('nada', null, (s: string) => s);
      },
      'app/reservas?situacoesIds=1&situacoesIds=3&pacotesIds=p1&pacotesIds=p2',
    ],
  ])('%s', (_caso, fill, esperado) => {
    expect(url(fill)).toBe(esperado);
  });

  it('encodes the path by segment on the given origin', () => {
    // The path follows other rules than the query: a space becomes %20 instead of "+", and the
    // colon stays as it is.
    const u = new ServerUrl('app/reservas/ab c:d', 'leitura');
    u.param('x', '1');
    expect(u.encode('https://srv.example:8443')).toBe('https://srv.example:8443/app/reservas/ab%20c:d?x=1');
    expect(new ServerUrl('app/mensagem', 'leitura').encode('https://srv.example')).toBe(
      'https://srv.example/app/mensagem?',
    );
    // A ".." segment is rejected instead of encoded, since URL resolution would climb out of the
    // path with it.
    expect(() => new ServerUrl('app/reservas/..', 'leitura').encode('https://h')).toThrow(
      'Segmento de recurso inválido',
    );
    expect(() => new ServerUrl('app/x', 'leitura').intParam('n', 1.5)).toThrow();
  });
});

describe('headers', () => {
  it('GET sends the standard headers in order, with a token made for the path and the user', async () => {
    const u = new ServerUrl('app/reservas', 'leitura');
    u.intParam('page', 0);
    expect(await serverGET(u, { config })).toBe('"ok"');
    const [r] = A.recebidos;
    expect(r.url).toBe('/app/reservas?page=0');
    const h = cabecalhos(r);
    // The exact list pins the order and also shows that a GET carries no Content-Type of ours.
    expect(h.map(([n]) => n)).toEqual(['Accept', 'Tenant-Id', 'Token', 'Device-Id', 'User-Id', 'Build']);
    expect(Object.fromEntries(h)).toMatchObject({
      Accept: 'application/json',
      'Tenant-Id': 'ruv',
      'Device-Id': 'dev-1',
      'User-Id': USER,
      Build: '42',
    });
    // verifyToken returns null when it has no objection. The path in the token has neither the
    // leading slash nor the query, although the request went to /app/reservas?page=0.
    expect(
      verifyToken(r.headers.token as string, {
        tenant: 'ruv',
        userId: USER,
        path: 'app/reservas',
        agora: AGORA,
      }),
    ).toBeNull();
  });

  it('leaves out what is not known; caller headers come last or replace a standard one', async () => {
    // Without device id, build and `config`, three of the standard headers have nothing to hold
    // and must be missing rather than empty.
    _resetServerForTests();
    await serverGET(new ServerUrl('app/eventos', 'leitura'), {
      headers: { Login: 'joao', accept: 'text/plain' },
    });
    const r = A.recebidos[0];
    // the address ends in "?" (see ServerUrl); Node's fetch drops an empty query from the request line
    expect(r.url).toBe('/app/eventos');
    // The caller wrote `accept` in lower case, yet the header keeps its standard spelling and
    // first place and only its value changes. Login, which is not a standard name, is appended.
    expect(cabecalhos(r).map(([n]) => n)).toEqual(['Accept', 'Tenant-Id', 'Token', 'Login']);
    expect(r.headers.accept).toBe('text/plain');
    // With no user the token is made for `userId: null`, and it has to be checked with the same
    // value.
    expect(
      verifyToken(r.headers.token as string, {
        tenant: 'ruv',
        userId: null,
        path: 'app/eventos',
        agora: AGORA,
      }),
    ).toBeNull();
  });

  it('POST sends its JSON as UTF-8 with the charset, and no body when there is none', async () => {
    await serverPOST(config, new ServerUrl('app/reservas', 'acao'), { body: '[{"nome":"João"}]' });
    // Neither user nor body: User-Id must be missing, and the Content-Type is sent without a
    // charset.
    await serverPOST({ usuario: null }, new ServerUrl('app/reservas/situacao/3', 'acao'));
    const [comCorpo, semCorpo] = A.recebidos;
    expect(cabecalhos(comCorpo)).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Tenant-Id', 'ruv'],
      ['Token', comCorpo.headers.token],
      ['Device-Id', 'dev-1'],
      ['User-Id', USER],
      ['Build', '42'],
    ]);
    expect(comCorpo.body.toString('utf-8')).toBe('[{"nome":"João"}]');
    expect(semCorpo.body).toHaveLength(0);
    // The token's value is not fixed, so its name alone is compared while the other headers are
    // compared with their values.
    expect(cabecalhos(semCorpo).map(([n, v]) => (n === 'Token' ? n : `${n}: ${v}`))).toEqual([
      'Content-Type: application/json',
      'Tenant-Id: ruv',
      'Token',
      'Device-Id: dev-1',
      'Build: 42',
    ]);
  });

  it('keeps only the characters a header value may hold', () => {
    // Besides the line break and "ç", the space, the percent sign, quotes, backslash and angle
    // brackets are dropped: "ab c\nç-1" becomes "abc-1".
    expect(removeInvalidHeaderValues('ab c\nç-1_2.~!#$&\'()*+,/:;=?@[]"<>{}\\|^`%')).toBe(
      "abc-1_2.~!#$&'()*+,/:;=?@[]",
    );
  });

  it('sends the device id once initDeviceId filled it, and keeps that one', async () => {
    _resetServerForTests();
    await serverGET(new ServerUrl('app/x', 'leitura'));
    await initDeviceId();
    const id = getDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The second call must not make a new id, or the same device would look like another one to
    // the server.
    await initDeviceId();
    expect(getDeviceId()).toBe(id);
    await serverGET(new ServerUrl('app/x', 'leitura'));
    expect(A.recebidos.map((r) => r.headers['device-id'])).toEqual([undefined, id]);
  });

  it('a header value that cannot be sent fails before any server is tried', async () => {
    // The line break makes the header invalid, so the request fails while it is built. No server
    // is at fault, hence no down mark and no try on B.
    const e = await falha(serverGET(new ServerUrl('app/x', 'leitura'), { headers: { Login: 'a\nb' } }));
    expect(e).toBeInstanceOf(TypeError);
    expect(A.recebidos).toHaveLength(0);
    expect(getSrvDownAt()).toEqual([null, null]);
  });
});

describe('failover', () => {
  it('a refused primary is marked down and the secondary answers', async () => {
    setServers([recusada, B.origin]);
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"ok"');
    expect(B.recebidos).toHaveLength(1);
    // One entry per server in the order given to setServers, holding the clock's time when the
    // server was marked, or null.
    expect(getSrvDownAt()).toEqual([AGORA, null]);
  });

  // A 204 is a success code and a 401 a client error, but both are treated like an outage here:
  // the primary is marked and B is asked.
  it.each([503, 502, 401, 302, 204])('status %i is no answer: the secondary is tried', async (status) => {
    A.responder = json(status, '');
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"ok"');
    expect([A.recebidos.length, B.recebidos.length]).toEqual([1, 1]);
    expect(getSrvDownAt()).toEqual([AGORA, null]);
  });

  it('a 404 is an answer: final, and the secondary is not tried', async () => {
    // The server did work and has decided. Asking B could only repeat the question, so the message
    // goes to the caller and A stays unmarked.
    A.responder = json(404, '{"message":"Reserva não encontrada."}');
    expect((await falha(serverGET(new ServerUrl('app/x', 'leitura')))).message).toBe(
      'Reserva não encontrada.',
    );
    expect(B.recebidos).toHaveLength(0);
    expect(getSrvDownAt()).toEqual([null, null]);
  });

  it('"Servidor em manutenção." in an answer counts as down', async () => {
    // A 400 would normally be final like the 404 above; the text in the message is what turns it
    // into an outage.
    A.responder = json(400, '{"message":"Servidor em manutenção."}');
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"ok"');
    expect(getSrvDownAt()).toEqual([AGORA, null]);
  });

  it("maintenance on both is never a success: the server's text, nothing cached, and a POST fails too", async () => {
    // The status is 200, so success cannot be judged by status alone. The server's longer text is
    // kept for the user instead of the client's own constant.
    A.responder = B.responder = json(200, '{"message":"Servidor em manutenção. Voltamos às 14h."}');
    const e = await falha(serverGET(new ServerUrl('app/precos', 'leitura'), { expiresIn: 300 }));
    expect(e).toBeInstanceOf(ErroManutencao);
    expect(e.message).toBe('Servidor em manutenção. Voltamos às 14h.');
    expect(getSrvDownAt()).toEqual([AGORA, AGORA]);
    // The reply came with status 200 and the call asked for 300 seconds of caching; a kept entry
    // would show the maintenance text long after the server was back.
    expect(_cache.size).toBe(0);

    // the next call reaches a server again
    B.responder = json(200, '"de volta"');
    expect(await serverGET(new ServerUrl('app/precos', 'leitura'), { expiresIn: 300 })).toBe('"de volta"');

    // Plain text has no message field to take a text from, so the client's own maintenance text is
    // expected. The constructor is compared to pin the exact class.
    A.responder = B.responder = json(200, 'Servidor em manutenção.', 'text/plain; charset=utf-8');
    const p = await falha(serverPOST(config, new ServerUrl('app/reservas', 'acao'), { body: '[]' }));
    expect([p.constructor, p.message]).toEqual([ErroManutencao, MSG_MANUTENCAO]);
  });

  it('a maintenance reply whose body gives no message fails with the maintenance text', async () => {
    // The second server refuses, which makes A's reply the last one received and so the one that
    // decides the error.
    setServers([A.origin, recusada]);
    // The first body is valid JSON without a message key; the second does not parse at all. Both
    // must end in the same text.
    for (const corpo of ['{"texto":"Servidor em manutenção."}', '[]Servidor em manutenção.']) {
      _resetServerForTests();
      A.responder = json(200, corpo);
      expect((await falha(serverGET(new ServerUrl('app/x', 'leitura')))).message).toBe(MSG_MANUTENCAO);
    }
  });

  it('skips a server marked down for 120 seconds, unless every server is', async () => {
    A.responder = json(503, '');
    await serverGET(new ServerUrl('app/x', 'leitura'));
    A.responder = json(200, '"A"');
    B.responder = json(200, '"B"');

    setClock(new Date(AGORA.getTime() + 30_000));
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"B"');
    expect(A.recebidos).toHaveLength(1);
    // One millisecond before the 120 seconds are over A is still skipped, so its count stays at 1.
    setClock(new Date(AGORA.getTime() + 119_999));
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"B"');
    expect(A.recebidos).toHaveLength(1);

    // At exactly 120,000 ms A is tried again: the end of the period is not part of it. The success
    // then clears the mark.
    setClock(new Date(AGORA.getTime() + 120_000));
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"A"');
    expect(getSrvDownAt()).toEqual([null, null]);

    // both marked a moment ago: both are tried again
    updateSrvStatus(true, 0);
    updateSrvStatus(true, 1);
    A.responder = json(503, '');
    // The marks were set at 120 s and are 10 s old, well inside the period. Skipping both would
    // leave nobody to ask, so both are tried.
    setClock(new Date(AGORA.getTime() + 130_000));
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"B"');
    // The three requests are the first 503, the success at 120 s and the 503 just now.
    expect(A.recebidos).toHaveLength(3);
  });

  it('none answers: the no-connection text, both marked down', async () => {
    setServers([recusada, recusada]);
    const e = await falha(serverGET(new ServerUrl('app/x', 'leitura')));
    expect(e).toBeInstanceOf(ErroServidor);
    expect(e.message).toBe(MSG_SEM_RESPOSTA);
    expect(getSrvDownAt()).toEqual([AGORA, AGORA]);
  });

  it('the last reply received decides, even one judged down', async () => {
    A.responder = json(503, '{"message":"Serviço indisponível."}');
    // B sends no reply, so A's 503 is the last one received. Its message is more useful than the
    // general no-connection text, though both servers are marked.
    setServers([A.origin, recusada]);
    expect((await falha(serverGET(new ServerUrl('app/x', 'leitura')))).message).toBe('Serviço indisponível.');
    expect(getSrvDownAt()).toEqual([AGORA, AGORA]);
  });

  it('a server that does not reply within the time limit counts as down', async () => {
    setConnectionTimeoutMs(150);
    // Never ends the response: the connection is accepted but no headers come, which only a time
    // limit can detect.
    A.responder = () => {};
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"ok"');
    expect(getSrvDownAt()).toEqual([AGORA, null]);
  });

  it('a connection reset while the body is read: a GET goes on, a POST is not sent again', async () => {
    A.responder = (_req, res) => {
      // The promised 100 bytes never arrive, so the client has a good status and headers and fails
      // only while reading the body.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"parcial":');
      // The short delay lets the headers and the first bytes go out before the connection is cut.
      setTimeout(() => res.destroy(), 20);
    };
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"ok"');
    expect(getSrvDownAt()).toEqual([AGORA, null]);

    _resetServerForTests();
    B.recebidos = [];
    // A received the whole POST and may have carried it out, so sending it to B could do the work
    // twice. A is marked all the same, which steers later calls away from it.
    const e = await falha(serverPOST(config, new ServerUrl('app/x', 'acao'), { body: '{}' }));
    expect(e.message).toBe(MSG_OFFLINE);
    expect(B.recebidos).toHaveLength(0);
    expect(getSrvDownAt()).toEqual([AGORA, null]);
  });

  it('a redirect is not followed: down, a read goes on to the secondary, the named address gets nothing', async () => {
    // A third server, not in the server list, that would record a request if a redirect were
    // followed.
    const outro = await servidor();
    try {
      // Both kinds are needed: when fetch follows redirects, a 302 turns a POST into a GET, while
      // a 307 repeats the method and the body.
      for (const status of [302, 307]) {
        A.responder = (_req, res) => {
          res.writeHead(status, { Location: `${outro.origin}/app/x` });
          res.end();
        };
        _resetServerForTests({ deviceId: 'dev-1' });
        expect(await serverGET(new ServerUrl('app/x', 'leitura'), { config })).toBe('"ok"');
        expect(getSrvDownAt()).toEqual([AGORA, null]);
        // a write answered with a redirect is no success, and is never sent where it points
        setServers([A.origin, recusada]);
        _resetServerForTests({ deviceId: 'dev-1' });
        const e = await falha(serverPOST(config, new ServerUrl('app/reservas', 'acao'), { body: '[]' }));
        expect(e.message).toBe(MSG_SEM_RESPOSTA);
        // The pair is put back for the next status in the loop, whose read needs B to answer.
        setServers([A.origin, B.origin]);
      }
      expect(outro.recebidos).toEqual([]);
    } finally {
      await new Promise((r) => outro.server.close(r));
    }
  });

  it('a reply that is no HTTP ends the request as it is, without failing over', async () => {
    const sockets: Socket[] = [];
    // A bare TCP server, because Node's HTTP server could not send bytes that are no valid
    // response.
    const lixo = createNetServer((sock) => {
      sockets.push(sock);
      sock.on('data', () => sock.end('ISTO NAO E HTTP\r\n\r\n'));
    });
    const origin = await escutar(lixo);
    try {
      setServers([origin, B.origin]);
      const e = await falha(serverGET(new ServerUrl('app/x', 'leitura')));
      // The error is passed on unwrapped. Something did answer, so this is not treated as an
      // outage: no mark, and B is not asked.
      expect(e).not.toBeInstanceOf(ErroServidor);
      expect(B.recebidos).toHaveLength(0);
      expect(getSrvDownAt()).toEqual([null, null]);
    } finally {
      // close() calls back only when open connections have ended, so they are destroyed first.
      sockets.forEach((k) => k.destroy());
      await new Promise((r) => lixo.close(r));
    }
  });
});

describe('a write is sent once, and nothing waits without end', () => {
  // Delays a reply. The request is already in `recebidos` while the timer runs, because the server
  // records it before calling the responder.
  const depois =
    (ms: number, r: Resposta): Resposta =>
    (req, res) =>
      void setTimeout(() => r(req, res), ms);

  /** Headers at once, then a part of the body, then silence. */
  const corpoParado: Resposta = (_req, res) => {
    // Unlike the reset further up, the connection stays open with fewer than the promised 100
    // bytes, so nothing but the limit of silence ends the wait.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    res.write('{"parcial":');
  };

  it('a slow primary that does the write: it reaches that one server, and its answer is the result', async () => {
    setConnectionTimeoutMs(60);
    // The reply takes 250 ms against a connection limit of 60 ms. A read would have moved on to B
    // by then; a write has to keep waiting.
    A.responder = depois(250, json(200, '"gravado no primário"'));
    // If the write were repeated on B, this refusal would become the result although A had done
    // the work.
    B.responder = json(400, '{"message":"A senha atual não confere."}');
    expect(await serverPOST(config, new ServerUrl('app/usuarios/alterarSenha', 'acao'), { body: '{}' })).toBe(
      '"gravado no primário"',
    );
    expect([A.recebidos.length, B.recebidos.length]).toEqual([1, 0]);
    expect(getSrvDownAt()).toEqual([null, null]);
  });

  it('a read keeps the connection limit until the headers, and then goes to the secondary', async () => {
    setConnectionTimeoutMs(60);
    A.responder = depois(250, json(200, '"A"'));
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"ok"');
    expect(getSrvDownAt()).toEqual([AGORA, null]);
  });

  // The method does not decide: this GET is created as 'acao' and so follows the rule for writes.
  it('a GET that acts (a PIN, an e-mail) is sent once: a slow primary is waited for', async () => {
    setConnectionTimeoutMs(60);
    A.responder = depois(250, json(200, '"PIN enviado"'));
    expect(await serverGET(new ServerUrl('app/usuarios/solicitarpin', 'acao'))).toBe('"PIN enviado"');
    expect([A.recebidos.length, B.recebidos.length]).toEqual([1, 0]);
    expect(getSrvDownAt()).toEqual([null, null]);
  });

  // The numbers are the reply times of A and B in ms. B is asked once A has used up its 60 ms, so
  // in the first row A answers at 150, before B at about 260; in the second B answers at about
  // 160, before A at 400.
  it.each([
    ['the primary first', 150, 200, '"A"'],
    ['the secondary first', 400, 100, '"B"'],
  ])('a read both servers answer after the connection limit succeeds, %s', async (_c, msA, msB, valor) => {
    setConnectionTimeoutMs(60);
    A.responder = depois(msA, json(200, '"A"'));
    B.responder = depois(msB, json(200, '"B"'));
    expect(await serverGET(new ServerUrl('app/faturamento/resumo', 'leitura'))).toBe(valor);
    // Passing the limit starts a second request without giving up the first, so whichever reply
    // arrives first can be used.
    expect([A.recebidos.length, B.recebidos.length]).toEqual([1, 1]);
  });

  it('a slow primary still answers a read when the secondary cannot be reached', async () => {
    setConnectionTimeoutMs(60);
    setServers([A.origin, recusada]);
    A.responder = depois(200, json(200, '"A"'));
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"A"');
    // A exceeded the 60 ms but answered in the end, so it carries no mark; only the server that
    // refused does.
    expect(getSrvDownAt()).toEqual([null, AGORA]);
  });

  it('a body that stalls ends with the offline text within the limit; a write is not sent again', async () => {
    setIdleTimeoutMs(120);
    A.responder = corpoParado;
    const inicio = Date.now();
    const e = await falha(serverPOST(config, new ServerUrl('app/reservas', 'acao'), { body: '[]' }));
    // The silence limit is 120 ms. The wider bound leaves room for a slow machine and still proves
    // that the wait ended.
    expect(Date.now() - inicio).toBeLessThan(1_000);
    expect(e).toBeInstanceOf(ErroServidor);
    expect(e.message).toBe(MSG_OFFLINE);
    expect(B.recebidos).toHaveLength(0);
    // the silent server is passed over by the next requests
    expect(getSrvDownAt()).toEqual([AGORA, null]);
    // With A marked, the new write goes straight to B, so A stays at one request.
    expect(await serverPOST(config, new ServerUrl('app/reservas', 'acao'), { body: '[]' })).toBe('"ok"');
    expect([A.recebidos.length, B.recebidos.length]).toEqual([1, 1]);
  });

  it('a read whose body stalls goes to the secondary; both stalled: the no-connection text', async () => {
    setIdleTimeoutMs(120);
    A.responder = corpoParado;
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"ok"');
    B.responder = corpoParado;
    // Clears the mark that the first read left on A, so that A and then B are tried and both
    // stall. A read that has run out of servers ends in the no-connection text, a stalled write in
    // the offline text.
    _resetServerForTests();
    expect((await falha(serverGET(new ServerUrl('app/x', 'leitura')))).message).toBe(MSG_SEM_RESPOSTA);
  });

  it('a write without headers for the limit of silence fails without a second try', async () => {
    // The connection limit of 40 ms passes without effect on a write; the 200 ms of silence end
    // it.
    setConnectionTimeoutMs(40);
    setIdleTimeoutMs(200);
    A.responder = () => {};
    const e = await falha(serverPOST(config, new ServerUrl('app/x', 'acao'), { body: '{}' }));
    expect(e.message).toBe(MSG_OFFLINE);
    expect(B.recebidos).toHaveLength(0);
  });

  it('a write goes to the secondary when the primary refused the connection', async () => {
    // A refused connection proves that the request never reached the server, so here a write may
    // be sent to B without the risk of doing it twice.
    setServers([recusada, B.origin]);
    expect(await serverPOST(config, new ServerUrl('app/x', 'acao'), { body: '{}' })).toBe('"ok"');
    expect(B.recebidos).toHaveLength(1);
    expect(getSrvDownAt()).toEqual([AGORA, null]);
  });

  it('a write that the browser failed without a cause may have arrived: not sent again', async () => {
    // Taken before the stub is installed; the stub would otherwise call itself for the requests it
    // should let through.
    const real = globalThis.fetch;
    let chamadas = 0;
    vi.stubGlobal(
      'fetch',
      vi.fn((...args: Parameters<typeof fetch>) =>
        chamadas++ === 0 ? Promise.reject(new TypeError('Failed to fetch')) : real(...args),
      ),
    );
    try {
      expect((await falha(serverPOST(config, new ServerUrl('app/x', 'acao'), { body: '{}' }))).message).toBe(
        MSG_OFFLINE,
      );
      expect(B.recebidos).toHaveLength(0);
      // a read changes nothing: it goes on to the secondary
      chamadas = 0;
      _resetServerForTests();
      expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"ok"');
      expect(B.recebidos).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('on phones', () => {
  const nativo = vi.mocked(pedidoNativo);
  // Builds an error of the kind the phone layer rejects with, where `code` and the message
  // together tell what went wrong.
  const falhaNativa = (code: string, message: string) => Object.assign(new Error(message), { code });

  // Sends requests to the mocked phone functions instead of fetch, so A and B receive nothing in
  // these tests.
  beforeEach(() => vi.mocked(temHttpNativo).mockReturnValue(true));

  afterEach(() => {
    vi.mocked(temHttpNativo).mockReturnValue(false);
    setPlatformForTests(null);
    // Drops the prepared replies and the recorded calls; the tests read mock.calls by index and
    // would otherwise see those of an earlier test.
    nativo.mockReset();
  });

  it('the phone layer connects within 12 s and gives up after 60 s of silence; iOS keeps one limit', async () => {
    nativo.mockResolvedValue({ status: 200, headers: {}, body: '"ok"' });
    const limites = () =>
      nativo.mock.calls.map(([p]: [PedidoNativo]) => [p.method, p.connectTimeoutMs, p.readTimeoutMs]);
    setPlatformForTests('android');
    await serverGET(new ServerUrl('app/x', 'leitura'));
    await serverPOST(config, new ServerUrl('app/x', 'acao'), { body: '{}' });
    setPlatformForTests('ios');
    await serverGET(new ServerUrl('app/x', 'leitura'));
    await serverPOST(config, new ServerUrl('app/x', 'acao'), { body: '{}' });
    expect(limites()).toEqual([
      ['GET', 12_000, 60_000],
      ['POST', 12_000, 60_000],
      // its one limit also runs while the server works: nothing is cut at 12 s (a slow read is the
      // pass's to hand on to the secondary)
      ['GET', 60_000, 60_000],
      ['POST', 60_000, 60_000],
    ]);
    // Call 1 is the Android POST, as the calls are recorded in the order made. The body is passed
    // as text under `data`.
    expect(nativo.mock.calls[1][0].data).toBe('{}');
  });

  it('a write goes to the secondary only when the primary could not be reached', async () => {
    setPlatformForTests('android');
    // The number is how many calls are expected. Two rows share the code SocketTimeoutException:
    // "failed to connect" means the request never left, so 2, while plain "timeout" may have
    // struck after it arrived, so 1.
    const casos: [Error, number][] = [
      [falhaNativa('ConnectException', 'Failed to connect to /10.0.0.1:443'), 2],
      [falhaNativa('UnknownHostException', 'Unable to resolve host'), 2],
      [falhaNativa('SocketTimeoutException', 'failed to connect to /10.0.0.1 (port 443) after 12000ms'), 2],
      [falhaNativa('SocketTimeoutException', 'timeout'), 1],
      [falhaNativa('SocketException', 'Connection reset'), 1],
      [falhaNativa('NSURLErrorDomain', 'A solicitação expirou.'), 1],
    ];
    for (const [erro, tentativas] of casos) {
      _resetServerForTests();
      nativo.mockReset();
      // The first call fails with the case's error and any later one succeeds, so "B" as the
      // result proves a second try.
      nativo.mockRejectedValueOnce(erro).mockResolvedValue({ status: 200, headers: {}, body: '"B"' });
      const r = serverPOST(config, new ServerUrl('app/x', 'acao'), { body: '{}' });
      if (tentativas === 2) expect(await r).toBe('"B"');
      else expect((await falha(r)).message).toBe(MSG_OFFLINE);
      // The second argument names the failing case, which the loop would otherwise hide.
      expect(nativo.mock.calls.length, erro.message).toBe(tentativas);
      expect(getSrvDownAt()[0]).toEqual(AGORA);
    }
  });

  it('an upload and a picture go through the phone layer too, which follows no redirect', async () => {
    setPlatformForTests('android');
    nativo.mockResolvedValue({ status: 200, headers: {}, body: '"id"' });
    const arquivo = new File([new Uint8Array([1, 2, 250])], 'foto.jpg');
    await serverPOST(config, new ServerUrl('app/imagens', 'acao'), {
      filePath: arquivo,
      fields: { tipo: 'F' },
    });
    const p = nativo.mock.calls[0][0];
    // An upload travels in `partes` instead of `data`, with the file first and the fields after
    // it. The file's bytes are passed as base64, and a File without a type gets
    // application/octet-stream.
    expect(p.data).toBeUndefined();
    expect(p.partes).toEqual([
      { nome: 'arquivo', arquivo: { nome: 'foto.jpg', tipo: 'application/octet-stream', base64: 'AQL6' } },
      { nome: 'tipo', valor: 'F' },
    ]);

    const binario = vi.mocked(pedidoBinarioNativo);
    binario.mockResolvedValue({ status: 200, tipo: 'image/png', bytes: new Uint8Array([7]) });
    const img = await serverGetImagem('f0t0');
    expect([img.type, [...new Uint8Array(await img.arrayBuffer())]]).toEqual(['image/png', [7]]);
    expect(binario.mock.calls[0][0].url).toBe(`${A.origin}/app/imagens/f0t0`);
    // The phone layer hands a redirect back as a reply. For a picture it counts as unavailable
    // rather than as an empty image.
    binario.mockResolvedValue({ status: 302, tipo: '', bytes: new Uint8Array() });
    expect((await falha(serverGetImagem('f0t0'))).message).toBe('Imagem indisponível.');
  });

  it('a rejected certificate is no connection failure: it ends the request as it is', () => {
    const tls = falhaNativa('SSLHandshakeException', 'Trust anchor for certification path not found.');
    // The same object must come back, not a copy or a wrapper: only errors recognised as
    // connection failures are replaced.
    expect(_classificarErroNativo(tls)).toBe(tls);
    const semCodigo = new Error('plugin');
    expect(_classificarErroNativo(semCodigo)).toBe(semCodigo);
  });
});

describe('cache', () => {
  it('answers a cached reply without the network, also while both servers are marked down', async () => {
    // Builds a new object for each call, so a hit shows that the cache compares the address and
    // not the instance.
    const u = () => new ServerUrl('app/precos', 'leitura');
    expect(await serverGET(u(), { config, expiresIn: 60 })).toBe('"ok"');
    // The server's answer changes, so a second network call would be visible in the result as well
    // as in the count.
    A.responder = json(200, '"mudou"');
    updateSrvStatus(true, 0);
    updateSrvStatus(true, 1);
    expect(await serverGET(u(), { config, expiresIn: 60 })).toBe('"ok"');
    expect(A.recebidos).toHaveLength(1);
    // without a lifetime the cache is not used
    expect(await serverGET(u(), { config })).toBe('"mudou"');
  });

  it('keys by address, user and device: the "?" included, one entry per user', async () => {
    await serverGET(new ServerUrl('app/horarios', 'leitura'), { config, expiresIn: 15 });
    await serverGET(new ServerUrl('app/horarios', 'leitura'), {
      config: { usuario: { id: 'outro' } },
      expiresIn: 15,
    });
    await serverGET(new ServerUrl('app/horarios', 'leitura'), { config, expiresIn: 15 });
    // Three calls but two requests: the other user needs an entry of his own, and the last call
    // finds the first user's. Without the user in the key, one person could be shown another's
    // data.
    expect(A.recebidos).toHaveLength(2);
    // The key is JSON text, so the order of its properties and the trailing "?" are part of it;
    // building it differently would miss existing entries.
    expect(_cache.get(`{"url":"app/horarios?","headers":{"User-Id":"${USER}","Device-Id":"dev-1"}}`)).toBe(
      '"ok"',
    );
    expect(_cache.get('{"url":"app/horarios?","headers":{"User-Id":"outro","Device-Id":"dev-1"}}')).toBe(
      '"ok"',
    );
  });

  it('a write drops the entries whose keys contain its texts, and only those', async () => {
    const horarios = () => new ServerUrl('app/horarios', 'leitura');
    const produtos = () => new ServerUrl('app/produtos', 'leitura');
    await serverGET(horarios(), { config, expiresIn: 15 });
    await serverGET(produtos(), { config, expiresIn: 600 });
    // The texts are searched for anywhere in the key. One match is enough, and 'reservas', which
    // matches nothing here, does no harm.
    _cache.clearWhereContainsAny(['horarios', 'reservas']);
    await serverGET(horarios(), { config, expiresIn: 15 });
    await serverGET(produtos(), { config, expiresIn: 600 });
    expect(A.recebidos.map((r) => r.url)).toEqual(['/app/horarios', '/app/produtos', '/app/horarios']);
    srvClearCaches();
    expect(_cache.size).toBe(0);
  });

  it('does not keep a failed reply', async () => {
    A.responder = json(400, '{"message":"Não."}');
    await falha(serverGET(new ServerUrl('app/x', 'leitura'), { expiresIn: 15 }));
    expect(_cache.size).toBe(0);
  });

  it('removes an entry when its lifetime ends; each put schedules its own removal', () => {
    // Has to come before the first put, because a timer started earlier would run on real time.
    vi.useFakeTimers();
    const c = new Cache();
    c.put(15, 'k', 'a');
    // Lifetimes are in seconds: 15 lasts through 14,999 ms and is gone at 15,000.
    vi.advanceTimersByTime(14_999);
    expect(c.get('k')).toBe('a');
    vi.advanceTimersByTime(1);
    expect(c.get('k')).toBeNull();

    c.put(10, 'k', 'a');
    vi.advanceTimersByTime(5_000);
    // The second put does not cancel the first timer. That one fires at 10 s and removes 'b',
    // which had been there for only 5 of its 10 seconds.
    c.put(10, 'k', 'b');
    vi.advanceTimersByTime(5_000);
    // the first removal takes whatever the key then holds
    expect(c.get('k')).toBeNull();
  });

  it('goes to the server again once the entry expired', async () => {
    // 0.05 seconds are 50 ms, so the real wait of 80 ms below outlasts the entry.
    await serverGET(new ServerUrl('app/x', 'leitura'), { expiresIn: 0.05 });
    await new Promise((r) => setTimeout(r, 80));
    await serverGET(new ServerUrl('app/x', 'leitura'), { expiresIn: 0.05 });
    expect(A.recebidos).toHaveLength(2);
  });
});

describe('errors', () => {
  // Rows hold the case, status, body and expected text. A `message` key wins by being present,
  // even when null, which gives an empty text. "Error" and "Code=4" bring the clock advice, and
  // the match is case-sensitive, so "error de rede" gets none.
  it.each<[string, number, string, string]>([
    ['"message"', 400, '{"message":"Horário já reservado.","error":"x"}', 'Horário já reservado.'],
    ['"error" alone, without prefix', 404, '{"error":"Conflito"}', 'Conflito'],
    ['a present "message" without value', 500, '{"message":null,"error":"x"}', ''],
    ['neither key', 400, '{"status":400}', ''],
    ['a text with "Error"', 400, '{"message":"Error: token expirado"}', 'Error: token expirado' + CONSELHO],
    ['a text with "Code=4"', 500, '{"message":"Falhou (Code=4)"}', 'Falhou (Code=4)' + CONSELHO],
    ['"error" in lower case', 500, '{"message":"error de rede"}', 'error de rede'],
  ])('GET: %s', async (_caso, status, body, texto) => {
    A.responder = json(status, body);
    const e = await falha(serverGET(new ServerUrl('app/x', 'leitura')));
    expect(e).toBeInstanceOf(ErroServidor);
    expect(e.message).toBe(texto);
  });

  // A POST differs from a GET in that a lone `error` is prefixed with "Error: ". That prefix
  // matches the rule for the clock advice, so the advice follows although the server's text has no
  // such word. An empty `error` gets neither.
  it.each<[string, string, string]>([
    ['"error" gets the prefix and so the clock advice', '{"error":"Conflito"}', 'Error: Conflito' + CONSELHO],
    ['"msg"', '{"msg":"Sem saldo."}', 'Sem saldo.'],
    ['"message" before "msg"', '{"msg":"x","message":"Pacote vencido."}', 'Pacote vencido.'],
    ['an empty "error"', '{"error":""}', ''],
  ])('POST: %s', async (_caso, body, texto) => {
    A.responder = json(400, body);
    expect((await falha(serverPOST(config, new ServerUrl('app/x', 'acao'), { body: '{}' }))).message).toBe(
      texto,
    );
  });

  // '["a"]' parses, but an array has no message keys, so it is treated like unreadable text.
  it.each([
    ['no JSON', 500, '<html>Erro</html>', msgFalhaServidor(500)],
    ['an empty body', 400, '', msgFalhaServidor(400)],
    ['no JSON object', 404, '["a"]', msgFalhaServidor(404)],
  ])(
    'an error reply with %s gives the server-failure text with its status',
    async (_caso, status, body, texto) => {
      A.responder = json(status, body, 'text/html');
      for (const pedido of [
        serverGET(new ServerUrl('app/x', 'acao')),
        serverPOST(config, new ServerUrl('app/x', 'acao')),
      ]) {
        const e = await falha(pedido);
        expect(e).toBeInstanceOf(ErroServidor);
        expect(e.message).toBe(texto);
      }
    },
  );

  it("both servers down with nothing to read: the no-connection text, never a parser's", async () => {
    // Neither reply offers a text to show, so the user gets the no-connection message instead of a
    // JSON parsing error.
    A.responder = json(503, '');
    B.responder = json(502, '<html>Bad Gateway</html>', 'text/html');
    expect((await falha(serverGET(new ServerUrl('app/x', 'leitura')))).message).toBe(MSG_SEM_RESPOSTA);
    // "{}" does parse but holds no message; on an outage that also leads to the no-connection
    // text, not to an empty one.
    A.responder = B.responder = json(503, '{}');
    expect((await falha(serverPOST(config, new ServerUrl('app/x', 'acao'), { body: '{}' }))).message).toBe(
      MSG_SEM_RESPOSTA,
    );
    expect(MSG_SEM_RESPOSTA).toMatch(/^Parece que você está sem conexão/);
  });

  it('a connection failure outside the tries gives the offline text, after its own in reviewer mode', () => {
    // Mirrors what Node's fetch throws: a general TypeError whose `cause` carries the system's
    // error code. The cause is what marks it as a connection failure.
    const rede = new TypeError('fetch failed', {
      cause: Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
    });
    expect(_tratarExcecao(rede).message).toBe(MSG_OFFLINE);
    setReviewerMode();
    expect(_tratarExcecao(rede).message).toBe('fetch failed (connect ECONNREFUSED)\n\n' + MSG_OFFLINE);
    // Reviewer mode is still on, but the message is blank and the cause has none, so nothing is
    // put in front of the offline text.
    expect(_tratarExcecao(new TypeError('  ', { cause: { code: 'ECONNRESET' } })).message).toBe(MSG_OFFLINE);
    // a TypeError that no connection caused is no connection failure
    const tipo = new TypeError('x is not a function');
    expect(_tratarExcecao(tipo)).toBe(tipo);
    // The word "Error" brings no clock advice here, because an unrelated error is returned
    // untouched.
    const outra = new RangeError('Error interno');
    expect(_tratarExcecao(outra)).toBe(outra);
  });
});

describe('reply charset', () => {
  // Rows give the encoding the bytes are sent in and the Content-Type announced. The "ã" is one
  // byte in Latin-1 and two in UTF-8, so decoding with the wrong charset would change the name.
  it.each<[string, BufferEncoding, string | undefined]>([
    ['the named charset', 'latin1', 'application/json; charset=ISO-8859-1'],
    ['utf-8 for JSON that names none', 'utf-8', 'application/json'],
    ['utf-8 for a +json type that names none', 'utf-8', 'application/problem+json'],
    ['Latin-1 for other replies that name none', 'latin1', 'text/plain'],
    ['Latin-1 without a Content-Type', 'latin1', undefined],
    ['the default for an unknown charset', 'utf-8', 'application/json; charset=x-desconhecido'],
  ])('decodes by %s', async (_caso, bytes, contentType) => {
    A.responder = (_req, res) => {
      res.writeHead(200, contentType ? { 'Content-Type': contentType } : {});
      res.end(Buffer.from('{"nome":"João"}', bytes));
    };
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('{"nome":"João"}');
  });

  it('reads the charset parameter in any case and quoting', () => {
    expect(charsetOf('text/plain; Charset="windows-1252"')).toBe('windows-1252');
    expect(charsetOf('application/json')).toBeNull();
  });

  it('finds the maintenance text in a Latin-1 reply', async () => {
    // The search has to run on decoded text: read as UTF-8, the Latin-1 "ç" and "ã" would be lost
    // and the 500 would be taken as a final answer.
    A.responder = json(
      500,
      Buffer.from('{"message":"Servidor em manutenção."}', 'latin1'),
      'application/json;charset=latin1',
    );
    expect(await serverGET(new ServerUrl('app/x', 'leitura'))).toBe('"ok"');
    expect(getSrvDownAt()).toEqual([AGORA, null]);
  });
});

describe('multipart upload', () => {
  // Arbitrary binary content that has to arrive byte for byte; passing it through a text decoder
  // on the way would alter it.
  const BYTES = Buffer.from([0, 1, 2, 13, 10, 255, 254, 0xc3, 0xa7]);

  // Takes a multipart body apart by its boundary. It expects a multipart Content-Type and fails
  // without a boundary.
  function partes(r: Recebido): { cabecalho: string; conteudo: Buffer }[] {
    const boundary = /boundary=(.+)$/.exec(r.headers['content-type'] ?? '')![1];
    // Latin-1 maps each byte to one character and back, so the body can be searched as text
    // without damaging binary content.
    const texto = r.body.toString('latin1');
    expect(texto.endsWith(`--${boundary}--\r\n`)).toBe(true);
    // Splitting leaves an empty piece before the first boundary and the closing "--" after the
    // last one; slice(1, -1) removes both.
    return texto
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((p) => {
        const fim = p.indexOf('\r\n\r\n');
        // A piece begins with the line break after the boundary and ends with the one before the
        // next. Skipping 2 characters, the 4 of the blank line and the last 2 leaves exactly the
        // headers and the content.
        return { cabecalho: p.slice(2, fim), conteudo: Buffer.from(p.slice(fim + 4, -2), 'latin1') };
      });
  }

  it('sends the file as the part "arquivo" and then the fields, with the standard headers', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'upload-'));
    const path = join(dir, 'foto perfil.jpg');
    writeFileSync(path, BYTES);
    A.responder = json(200, 'c0ffee00-0000-4000-8000-000000000001', 'text/plain');
    const id = await serverPOST(config, new ServerUrl('app/imagens', 'acao'), {
      filePath: path,
      fields: { tipo: 'profissional', nome: 'João' },
    });
    expect(id).toBe('c0ffee00-0000-4000-8000-000000000001');
    const r = A.recebidos[0];
    // Our own Content-Type must not be among them: the multipart one has to name the boundary used
    // in the body.
    expect(cabecalhos(r).map(([n]) => n)).toEqual(['Tenant-Id', 'Token', 'Device-Id', 'User-Id', 'Build']);
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(
      verifyToken(r.headers.token as string, {
        tenant: 'ruv',
        userId: USER,
        path: 'app/imagens',
        agora: AGORA,
      }),
    ).toBeNull();
    const [arquivo, tipo, nome] = partes(r);
    expect(arquivo.cabecalho).toBe(
      'Content-Disposition: form-data; name="arquivo"; filename="foto perfil.jpg"\r\nContent-Type: application/octet-stream',
    );
    expect(arquivo.conteudo.equals(BYTES)).toBe(true);
    expect(tipo).toEqual({
      cabecalho: 'Content-Disposition: form-data; name="tipo"',
      conteudo: Buffer.from('profissional'),
    });
    // The parts were read as Latin-1 characters and turned back into bytes, so decoding them here
    // shows that field values are sent as UTF-8.
    expect(nome.conteudo.toString('utf-8')).toBe('João');
  });

  it('takes a File as well, named by it', async () => {
    await serverPOST(config, new ServerUrl('app/imagens', 'acao'), {
      filePath: new File([BYTES], 'recorte.png'),
    });
    const [arquivo] = partes(A.recebidos[0]);
    expect(arquivo.cabecalho).toContain('filename="recorte.png"');
    expect(arquivo.conteudo.equals(BYTES)).toBe(true);
  });

  it('a file that cannot be read fails as it is, before any try', async () => {
    // The file is read before a server is chosen, so a wrong path gives the file system's own
    // error and not a connection message.
    const e = await falha(
      serverPOST(config, new ServerUrl('app/imagens', 'acao'), { filePath: '/nao/existe.jpg' }),
    );
    expect((e as NodeJS.ErrnoException).code).toBe('ENOENT');
    expect(A.recebidos).toHaveLength(0);
  });
});

describe('images', () => {
  it('come from the server in use with the tenant and device headers only', async () => {
    // Unlike the other requests, pictures carry neither token nor user.
    expect(imgGetHeaders()).toEqual({ 'Tenant-Id': 'ruv', 'Device-Id': 'dev-1' });
    expect(getServerUrl()).toBe(A.origin);
    updateSrvStatus(true, 0);
    expect(getServerUrl()).toBe(B.origin);
    B.responder = json(200, BYTES_IMG, 'image/png');
    const img = await serverGetImagem('f0t0');
    expect(Buffer.from(await img.arrayBuffer()).equals(BYTES_IMG)).toBe(true);
    const r = B.recebidos[0];
    expect(r.url).toBe('/app/imagens/f0t0');
    expect(cabecalhos(r)).toEqual([
      ['Tenant-Id', 'ruv'],
      ['Device-Id', 'dev-1'],
    ]);
    updateSrvStatus(true, 1);
    // With both marked there is no better choice, and the primary is used again.
    expect(getServerUrl()).toBe(A.origin);
  });

  it('give up at the time limit even when fetch ignores the abort, marking nothing', async () => {
    setConnectionTimeoutMs(50);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    );
    try {
      // The stubbed fetch never settles and ignores its abort signal, so the call can end only
      // through a time limit of its own that does not wait for fetch.
      const e = await falha(serverGetImagem('f0t0'));
      expect(e).toBeInstanceOf(ErroServidor);
      expect(e.message).toBe(MSG_OFFLINE);
      // A picture that fails to load does not influence which server later requests go to.
      expect(getSrvDownAt()).toEqual([null, null]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/**
 * Declared below its use: the test body runs after the whole module has been evaluated, so the
 * constant is set by then. Reading it directly in a describe block above would fail.
 */
const BYTES_IMG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
