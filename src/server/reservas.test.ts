/*
 * Runs the reservation, slot, price and message calls end to end against a local HTTP server,
 * checking both what goes over the wire and what comes back. A test typically sets the server's
 * reply, makes the call, then inspects the last recorded request and the returned value. Cache
 * behaviour shows in the number of requests, in which seeded replies survive a write, or in a spy
 * on the cache's put. The server and the client's cache are shared by the whole run, so the tests
 * depend on the reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormaPagto, PerfilUsuario, SituacaoReserva, TipoProduto } from '../model/enums';
import { umProdutoPreco } from '../model/fixtures2';
import { Reserva } from '../model/reserva';
import { WireError, jsonEncode } from '../model/wire';
import {
  BUILD,
  DEVICE_ID,
  ServidorTeste,
  USUARIO_ID,
  aindaCacheados,
  cachear,
  corpoJson,
  ilegivel,
  pares,
  umaSessao,
} from './fixturesServidor';
import {
  srvFindPrecos,
  srvFindReservas,
  srvGetHorarios,
  srvGetMensagem,
  srvGetReserva,
  srvPostReservas,
  srvPostSituacaoReservas,
} from './reservas';
import { _cache, _resetServerForTests } from './server';

let srv: ServidorTeste;
beforeAll(async () => {
  srv = await ServidorTeste.iniciar();
});
afterAll(() => srv.fechar());
// Empties the request log, so the exact request counts below start at zero, and restores the
// default reply, an empty 200.
beforeEach(() => srv.preparar());

/**
 * Carries the same user id that cachear puts in its cache keys, so seeded entries look like this
 * user's own reads.
 */
const sessao = umaSessao(PerfilUsuario.ATENDENTE);

/**
 * Overrides are spread last and win over the defaults, so a test names just the fields it cares
 * about.
 */
function umaReserva(f: ConstructorParameters<typeof Reserva>[0] = {}): Reserva {
  return new Reserva({
    id: 'res-1',
    filialId: 'filial-1',
    dataHora: new Date(2024, 4, 10, 14, 0),
    situacao: SituacaoReserva.ATIVA,
    valorTotal: 45,
    ...f,
  });
}

/**
 * Builds the body from the records' own map(), so the reader gets back what the writer produces;
 * with no arguments it is a valid page with empty content.
 */
const paginaDeReservas = (...rs: Reserva[]) => jsonEncode({ content: rs.map((r) => r.map()), totalPages: 1 });

/**
 * Chosen to tell the two discard lists apart: app/produtos? contains no text of either list,
 * app/movimentos? matches the situation change alone, and the other four match both.
 */
const ENDERECOS = [
  'app/horarios?',
  'app/reservas?',
  'app/precos?',
  'app/clientes/?',
  'app/produtos?',
  'app/movimentos?',
];

/** Which of the cached replies are still there. */
const enderecosCacheados = () => aindaCacheados(...ENDERECOS);

describe('srvFindReservas', () => {
  it('sends the filters in order, repeats situations and sort, and reads the page', async () => {
    srv.responderJson(paginaDeReservas(umaReserva(), umaReserva({ id: 'res-2' })));
    const lista = await srvFindReservas(sessao, false, 200, {
      filialId: 'filial-1',
      forma: FormaPagto.FIADO,
      dhPagMin: new Date(2024, 4, 1, 0, 0),
      dhPagMax: new Date(2024, 4, 31, 23, 59, 59, 999),
      situacoes: [SituacaoReserva.EXECUTADA, SituacaoReserva.PAGTO_PENDENTE],
      clienteId: 'cli-9',
    });

    const p = srv.ultimo;
    expect(p.method).toBe('GET');
    expect(p.path).toBe('/app/reservas');
    // The comparison covers order and repeats. No dhMin was given, so dataHoraMin must be missing
    // rather than sent empty.
    expect(pares(p)).toEqual([
      ['page', '0'],
      ['size', '200'],
      ['clienteId', 'cli-9'],
      ['filialId', 'filial-1'],
      ['formaPagId', '6'],
      ['dataPagMin', '2024-05-01 00:00:00.000'],
      ['dataPagMax', '2024-05-31 23:59:59.999'],
      ['situacoesIds', '4'],
      ['situacoesIds', '11'],
      ['sort', 'dataHora,desc'],
      ['sort', 'dataHoraCriacao'],
    ]);
    // the comma of the sort key and the blank of a date-time are form-encoded
    expect(p.query).toContain('sort=dataHora%2Cdesc&sort=dataHoraCriacao');
    expect(p.query).toContain('dataPagMin=2024-05-01+00%3A00%3A00.000');
    expect(lista.map((r) => r.id)).toEqual(['res-1', 'res-2']);
    // The start survives the trip through JSON text and back as the same local instant.
    expect(lista[0].dataHora).toEqual(new Date(2024, 4, 10, 14, 0));
  });

  it('sends the standard GET headers, in order', async () => {
    srv.responderJson(paginaDeReservas());
    await srvFindReservas(sessao, true, 20);

    const p = srv.ultimo;
    expect(p.headers['accept']).toBe('application/json');
    expect(p.headers['tenant-id']).toBe('ruv');
    expect(p.headers['token']).toMatch(/^0.{3}/);
    expect(p.headers['device-id']).toBe(DEVICE_ID);
    expect(p.headers['user-id']).toBe(USUARIO_ID);
    expect(p.headers['build']).toBe(BUILD);
    // The names are filtered first because the HTTP layer adds headers of its own; what remains
    // must match in order. The recorded names are already in lower case.
    const nossos = ['accept', 'tenant-id', 'token', 'device-id', 'user-id', 'build'];
    expect(p.nomesCabecalhos.filter((n) => nossos.includes(n))).toEqual(nossos);
    expect(pares(p)).toEqual([
      ['page', '0'],
      ['size', '20'],
      ['sort', 'dataHora'],
      ['sort', 'dataHoraCriacao'],
    ]);
  });

  it('answers a repeat from the cache until a reservation write drops it', async () => {
    srv.responderJson(paginaDeReservas(umaReserva()));
    await srvFindReservas(sessao, true, 20, { clienteId: 'cli-9' });
    // The server now holds a different answer, so getting res-1 again can come only from the
    // cache.
    srv.responderJson(paginaDeReservas(umaReserva({ id: 'mudou' })));

    const doCache = await srvFindReservas(sessao, true, 20, { clienteId: 'cli-9' });
    expect(doCache.map((r) => r.id)).toEqual(['res-1']);
    expect(srv.pedidos).toHaveLength(1);

    srv.responderJson('');
    await srvPostSituacaoReservas(sessao, ['res-1'], SituacaoReserva.CONFIRMADA);
    srv.responderJson(paginaDeReservas(umaReserva({ id: 'mudou' })));
    const novo = await srvFindReservas(sessao, true, 20, { clienteId: 'cli-9' });
    expect(novo.map((r) => r.id)).toEqual(['mudou']);
    // First read, situation POST and second read make three; the repeat in between sent nothing.
    expect(srv.pedidos).toHaveLength(3);
  });

  // Each body fails at a different stage: the page reader refuses an array, then a missing
  // content, Reserva.fromMap refuses the element, and the last one does not even parse.
  it.each([
    ['an array', '[]', 'Página: esperado um objeto JSON, recebido lista'],
    ['a page without content', '{"totalPages":0}', 'Página.content'],
    ['a reservation without start', '{"content":[{"id":"x"}]}', 'Reserva.dataHora'],
    ['not JSON', '<html>', 'não é JSON'],
  ])('fails clearly on %s and does not keep the reply', async (_caso, body, erro) => {
    srv.responderJson(body);
    // ilegivel also checks that the user sees the plain message; the text compared here is the
    // cause kept behind it.
    expect(await ilegivel(srvFindReservas(sessao, true, 20))).toContain(erro);

    // the unreadable reply is not answered again from the cache
    srv.responderJson(paginaDeReservas(umaReserva()));
    await expect(srvFindReservas(sessao, true, 20)).resolves.toHaveLength(1);
    // Two requests prove that the failed reply was forgotten. Had it stayed cached for its 15
    // seconds, the second read would have failed on the same text.
    expect(srv.pedidos).toHaveLength(2);
  });
});

describe('srvPostReservas', () => {
  it('stamps the device id, posts the JSON array and drops what it makes stale', async () => {
    cachear(...ENDERECOS);
    srv.responderJson('ok');
    // Starts with another device's id to show that the stamp overwrites an existing value instead
    // of just filling a gap.
    const r = umaReserva({ deviceId: 'outro' });

    expect(await srvPostReservas(sessao, [r])).toBe('ok');

    const p = srv.ultimo;
    expect(p.method).toBe('POST');
    expect(p.path).toBe('/app/reservas');
    expect(p.query).toBe('');
    expect(p.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(p.headers['accept']).not.toBe('application/json');
    // The caller's own record is changed, not a copy, so it keeps the id after the call.
    expect(r.deviceId).toBe(DEVICE_ID);
    // map() is taken after the call and therefore includes the stamped id; going through
    // jsonEncode and JSON.parse puts both sides in plain JSON values.
    expect(corpoJson(p)).toEqual([JSON.parse(jsonEncode(r.map()))]);
    // real-valued fields keep their fractional part on the wire
    expect(p.body.toString()).toContain('"valorTotal":45.0');
    expect(enderecosCacheados()).toEqual(['app/produtos?', 'app/movimentos?']);
  });

  it('sends no device id while it is unknown', async () => {
    // Overrides the id set by the reset before each test, which puts it back for the next one.
    _resetServerForTests({ deviceId: null });
    const r = umaReserva({ deviceId: 'velho' });
    await srvPostReservas(sessao, [r]);
    // An unknown id clears the old one: the body carries an explicit null, while the header is
    // left out altogether.
    expect(r.deviceId).toBeNull();
    expect(corpoJson(srv.ultimo)).toEqual([expect.objectContaining({ deviceId: null })]);
    expect(srv.ultimo.headers['device-id']).toBeUndefined();
  });
});

describe('srvPostSituacaoReservas', () => {
  it('puts the situation in the path and the ids in the body; drops stock movements too', async () => {
    cachear(...ENDERECOS);
    // No reply is set, so the default empty 200 applies; that counts as success and triggers the
    // discard.
    await srvPostSituacaoReservas(sessao, ['a', 'b'], SituacaoReserva.CANCELADA);

    expect(srv.ultimo.path).toBe('/app/reservas/situacao/6');
    expect(corpoJson(srv.ultimo)).toEqual(['a', 'b']);
    expect(enderecosCacheados()).toEqual(['app/produtos?']);
  });

  it('leaves the cache as it was when the server refuses the change', async () => {
    cachear('app/horarios?', 'app/reservas?');
    // The POST rejects before postar reaches its discard step, so a refused write costs no cached
    // reply.
    srv.responder = () => ({ status: 500, body: '{"message":"Reserva já finalizada."}' });

    await expect(srvPostSituacaoReservas(sessao, ['a'], SituacaoReserva.CANCELADA)).rejects.toThrow(
      'Reserva já finalizada.',
    );
    expect(enderecosCacheados()).toEqual(['app/horarios?', 'app/reservas?']);
  });
});

describe('srvGetReserva', () => {
  it('reads one reservation by id as raw text, uncached', async () => {
    const corpo = jsonEncode(umaReserva({ id: 'res-1' }).map());
    srv.responderJson(corpo);
    // The spy still calls the real put; it merely records whether the call tried to store
    // anything, which a null lifetime must prevent.
    const put = vi.spyOn(_cache, 'put');
    expect(await srvGetReserva(sessao, 'res-1')).toBe(corpo);
    expect(srv.ultimo.path).toBe('/app/reservas/res-1');
    expect(put).not.toHaveBeenCalled();
    put.mockRestore();
  });

  // The empty id would address the collection itself, and the other two contain a slash that would
  // leave their path segment. The error is a rejected promise, since srvGetReserva is async.
  it.each(['', '../usuarios', 'a/b'])('refuses the id %j before sending', async (id) => {
    await expect(srvGetReserva(sessao, id)).rejects.toThrow(WireError);
    expect(srv.pedidos).toHaveLength(0);
  });
});

describe('srvGetHorarios', () => {
  // Slots loaded with their reservations get the shorter lifetime, 15 seconds against 20.
  it.each([
    [false, 20],
    [true, 15],
  ])('with carregarReservas %s sends its parameters in order and caches %i s', async (carregar, segundos) => {
    srv.responderJson('[]');
    const put = vi.spyOn(_cache, 'put');
    const texto = await srvGetHorarios(sessao, 'prof-1', new Date(2024, 4, 10), 'filial-1', true, carregar, {
      clienteId: 'cli-9',
      pacotesIds: ['pac-1', 'pac-2'],
    });

    expect(texto).toBe('[]');
    expect(srv.ultimo.path).toBe('/app/horarios');
    expect(pares(srv.ultimo)).toEqual([
      ['profissionalId', 'prof-1'],
      ['data', '2024-05-10'],
      ['filialId', 'filial-1'],
      ['clienteId', 'cli-9'],
      ['pacotesIds', 'pac-1'],
      ['pacotesIds', 'pac-2'],
      ['permiteAdiar', '1'],
      ['carregarReservas', carregar ? '1' : '0'],
    ]);
    // The raw text is what gets stored, under a key that contains the address; an empty array is a
    // readable reply and is cached like any other.
    expect(put).toHaveBeenCalledWith(segundos, expect.stringContaining('app/horarios?'), '[]');
    put.mockRestore();
  });
});

describe('srvFindPrecos', () => {
  it('sends "aplicaveis" 1 by default and reads the price answer', async () => {
    srv.responderJson(jsonEncode({ precos: [umProdutoPreco().map()], saldoPontos: 120, msgInfo: 'Olá' }));
    const r = await srvFindPrecos(sessao, 'filial-1', TipoProduto.SERVICO, { profissaId: 'prof-1' });

    expect(srv.ultimo.path).toBe('/app/precos');
    // The filter's profissaId travels as profissionalId, and the client id that was not given is
    // left out.
    expect(pares(srv.ultimo)).toEqual([
      ['tipo', 'S'],
      ['profissionalId', 'prof-1'],
      ['filialId', 'filial-1'],
      ['aplicaveis', '1'],
    ]);
    expect(r.saldoPontos).toBe(120);
    expect(r.msgInfo).toBe('Olá');
    expect(r.precos).toHaveLength(1);
  });

  it('fails with the record error on a value of the wrong type', async () => {
    srv.responderJson('{"saldoPontos":"muitos"}');
    expect(await ilegivel(srvFindPrecos(sessao, null, TipoProduto.PRODUTO, { aplicaveis: false }))).toContain(
      'ResultPrecos.saldoPontos',
    );
    // An explicit false is sent as 0, because the default of true replaces just a missing value;
    // the null branch is omitted.
    expect(pares(srv.ultimo)).toEqual([
      ['tipo', 'P'],
      ['aplicaveis', '0'],
    ]);
  });
});

describe('srvGetMensagem', () => {
  // Without a logged user the profile falls back to CLIENTE, whose code is 3.
  it.each([
    ['nobody logged in', null, '3'],
    ['a manager', PerfilUsuario.GERENTE, '4'],
  ])('for %s sends the profile id and the build number', async (_caso, perfil, perfilId) => {
    srv.responderJson('{"mensagem":null}');
    expect(await srvGetMensagem(umaSessao(perfil))).toBe('{"mensagem":null}');
    expect(srv.ultimo.path).toBe('/app/mensagem');
    expect(pares(srv.ultimo)).toEqual([
      ['perfilId', perfilId],
      ['buildNr', BUILD],
    ]);
  });

  it('still answers a maintenance announcement, uncached; a maintenance error is no message', async () => {
    const aviso = '{"mensagem":"Servidor em manutenção. Voltamos às 14h.","desatualizado":false}';
    srv.responderJson(aviso);
    expect(await srvGetMensagem(umaSessao(null))).toBe(aviso);
    expect(await srvGetMensagem(umaSessao(null))).toBe(aviso);
    // A readable message normally stays cached for 300 seconds; the announcement must reach the
    // server both times, so that it disappears once maintenance ends.
    expect(srv.pedidos).toHaveLength(2);

    // The same wording under status 500 is rethrown, since the fallback accepts a body only with
    // status 200.
    srv.responder = () => ({ status: 500, body: '{"message":"Servidor em manutenção."}' });
    await expect(srvGetMensagem(umaSessao(null))).rejects.toThrow('Servidor em manutenção.');
  });
});
