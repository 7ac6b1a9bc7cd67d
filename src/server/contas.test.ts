/*
 * Exercises the account, client, device, rating and coupon calls over HTTP against a local test
 * server, checking path, parameter order, headers, body and the effect on the reply cache. One
 * `srv` and the module-wide `_cache` are shared by the whole file, so a test first sets the reply,
 * then makes the call, then reads `srv.ultimo` or counts `srv.pedidos`. Calls answered from the
 * cache add no request, which makes that count the proof of a cache hit or miss. Reads are judged
 * by the value or error they give, writes also by which seeded cache entries survive.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FiltroAvaliacoes } from '../model/avaliacao';
import { PerfilUsuario, SimNao, Situacao, TipoEnvioPin } from '../model/enums';
import { umCliente, umDispositivo, umUsuario } from '../model/fixtures1';
import { Profissa } from '../model/profissa';
import { jsonEncode } from '../model/wire';
import {
  srvDeleteCliente,
  srvDeleteUsuario,
  srvFindAvaliacoes,
  srvFindClienteFull,
  srvFindClientes,
  srvGetChecarLogin,
  srvGetDispositivosBloqueados,
  srvGetEventos,
  srvGetSolicitarLogin,
  srvGetSolicitarPinUsuario,
  srvGetSugerirLogin,
  srvLogin,
  srvObterCupomIndicacao,
  srvPostCliente,
  srvPostDispositivo,
} from './contas';
import {
  aindaCacheados,
  cachear,
  DEVICE_ID,
  ServidorTeste,
  USUARIO_ID,
  corpoJson,
  ilegivel,
  pares,
  umaSessao,
} from './fixturesServidor';
import type { Pedido } from './fixturesServidor';
import { _cache } from './server';

/**
 * Assigned only in `beforeAll`, which runs after the `describe` bodies have been collected, so use
 * it inside hooks and tests, not directly in a `describe` body or an `it.each` table.
 */
let srv: ServidorTeste;
beforeAll(async () => {
  srv = await ServidorTeste.iniciar();
});
afterAll(() => srv.fechar());
// Request counts such as `toHaveLength(1)` and the exact `_cache.size` checks hold only if nothing
// is left over from the previous test.
beforeEach(() => srv.preparar());

const sessao = umaSessao(PerfilUsuario.GERENTE);

/**
 * Keeps order and repeated names, so a doubled `sort` shows up as two entries.
 */
const nomes = (p: Pedido) => pares(p).map(([n]) => n);

describe('srvGetEventos', () => {
  it.each([
    [PerfilUsuario.PROFISSIONAL, true],
    [PerfilUsuario.ATENDENTE, false],
  ])('for a %s sends "Login" instead of "User-Id" (usuarioId: %s)', async (perfil, comUsuario) => {
    srv.responderJson('[]');
    const usuario = umUsuario({ id: USUARIO_ID, login: 'joao', perfilId: perfil });

    // Months count from 0 here, so 4 is May, and the 7 ms must arrive padded as `.007`. The raw
    // reply text comes back, not a list of events.
    expect(await srvGetEventos(new Date(2024, 4, 9, 8, 0, 5, 7), usuario)).toBe('[]');

    const p = srv.ultimo;
    expect(p.path).toBe('/app/eventosV2');
    // The spread adds one pair or none, so this one exact comparison also proves that `usuarioId`
    // is absent for the attendant.
    expect(pares(p)).toEqual([
      ['dataHoraInicial', '2024-05-09 08:00:05.007'],
      ['limite', '50'],
      ...(comUsuario ? [['usuarioId', USUARIO_ID]] : []),
    ]);
    expect(p.headers['login']).toBe('joao');
    // The event feed passes `null` in place of a session, so the user is known to the server only
    // through the `Login` header.
    expect(p.headers['user-id']).toBeUndefined();
    expect(p.headers['device-id']).toBe(DEVICE_ID);
    expect(p.headers['token']).toMatch(/^0/);
  });

  it('is cached per device, whoever asks', async () => {
    srv.responderJson('[{"id":"e1","dataHoraCriacao":"2024-05-09 10:00:00.000","entidadeTipo":1}]');
    const usuario = umUsuario({ perfilId: PerfilUsuario.ATENDENTE });
    const desde = new Date(2024, 4, 9);
    await srvGetEventos(desde, usuario);
    // Same date and same user give an identical request, so within the 60 s validity the second
    // call is answered without reaching the server.
    expect(await srvGetEventos(desde, usuario)).toContain('"e1"');
    expect(srv.pedidos).toHaveLength(1);
  });
});

describe('srvFindClientes', () => {
  it('sends every filter in order with pages of 30 and reads the page content', async () => {
    srv.responderJson(jsonEncode({ content: [umCliente().map(), umCliente({ id: 'cli-2' }).map()] }));
    const lista = await srvFindClientes(sessao, 2, {
      assinante: SimNao.SIM,
      qtMinCortes: 5,
      maxDataCadastro: new Date(2024, 0, 31, 23, 59),
      minDataAniver: new Date(2024, 2, 7),
      maxDataAniver: new Date(2024, 2, 14),
      nome: 'Maria José',
      cpf: '987.654.321-00',
      planoId: 'plano-1',
      sort: 'qtdCortes,desc',
    });

    const p = srv.ultimo;
    // the slash before the query is the server's form
    expect(p.path).toBe('/app/clientes/');
    // The birthday ends travel as month-day without year or padding: `new Date(2024, 2, 7)`
    // becomes `3-7`, while `maxDataCadastro` keeps its full timestamp. Both `sort` pairs must stay
    // in this order, as the caller's key comes first and `dataHoraCriacao` follows it.
    expect(pares(p)).toEqual([
      ['page', '2'],
      ['size', '30'],
      ['assinante', 'S'],
      ['qtMinCortes', '5'],
      ['maxDataCadastro', '2024-01-31 23:59:00.000'],
      ['minDataAniver', '3-7'],
      ['maxDataAniver', '3-14'],
      ['nome', 'Maria José'],
      ['cpf', '987.654.321-00'],
      ['planoId', 'plano-1'],
      ['sort', 'qtdCortes,desc'],
      ['sort', 'dataHoraCriacao'],
    ]);
    // `pares` shows decoded values, so the encoding is checked on the raw query: the space becomes
    // `+` and `é` its two UTF-8 bytes.
    expect(p.query).toContain('nome=Maria+Jos%C3%A9');
    expect(lista.map((c) => c.id)).toEqual(['cli-1', 'cli-2']);
    expect(lista[0].nome).toBe('Maria Souza');
  });

  it('leaves out a minimum of 0 visits and a birthday window with one end', async () => {
    srv.responderJson('{"content":[]}');
    // Zero is dropped for `qtMinCortes`, which must be above 0, but kept for `page`. The lone
    // `minDataAniver` is dropped because the two ends are sent together or not at all.
    await srvFindClientes(sessao, 0, { qtMinCortes: 0, minDataAniver: new Date(2024, 2, 7), sort: 'nome' });
    expect(nomes(srv.ultimo)).toEqual(['page', 'size', 'sort', 'sort']);
  });

  it('fails clearly when a client in the page has a value of the wrong type', async () => {
    srv.responderJson('{"content":[{"id":"cli-1","qtdCortes":"doze"}]}');
    // The reply is valid JSON, so the failure comes from the field reader, and the message must
    // name the class and field.
    expect(await ilegivel(srvFindClientes(sessao, 0))).toContain(
      'Cliente.qtdCortes: esperado número inteiro',
    );
  });
});

describe('srvFindClienteFull', () => {
  it('reads the client with its nested reservations and account', async () => {
    const reserva = { id: 'res-1', dataHora: '2024-05-01 10:00:00.000', situacaoId: 4 };
    srv.responderJson(jsonEncode({ ...umCliente().map(), reservas: [reserva], usuario: umUsuario().map() }));

    const c = await srvFindClienteFull(sessao, 'cli-1');

    expect(srv.ultimo.path).toBe('/app/clientes/cli-1');
    expect(c.reservas?.map((r) => r.id)).toEqual(['res-1']);
    // The reservation in the reply names no client, so this link is made while reading. `toBe`
    // demands the very same object, not an equal copy.
    expect(c.reservas?.[0].cliente).toBe(c);
    expect(c.usuario?.login).toBe('joao');
  });
});

describe('writes', () => {
  it('srvPostCliente posts the client and drops clients, logins and plans but not ratings', async () => {
    cachear('app/clientes/?page=0', 'app/login?login=ana', 'app/planos?', 'app/avaliacoes?');
    srv.responderJson('ok');
    const cliente = umCliente();

    expect(await srvPostCliente(sessao, cliente)).toBe('ok');

    const p = srv.ultimo;
    expect([p.method, p.path]).toEqual(['POST', '/app/clientes']);
    expect(p.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(p.headers['user-id']).toBe(USUARIO_ID);
    // Compared as text, so key order and number format count as well.
    expect(p.body.toString()).toBe(jsonEncode(cliente.map()));
    // Three of the seeded keys fall under names listed in `DESCARTES_CONTAS.srvPostCliente`;
    // `avaliacoes` is not listed there and stays.
    expect(
      aindaCacheados('app/clientes/?page=0', 'app/login?login=ana', 'app/planos?', 'app/avaliacoes?'),
    ).toEqual(['app/avaliacoes?']);
  });

  it('srvDeleteCliente posts only the id', async () => {
    await srvDeleteCliente(sessao, 'cli-1');
    expect(srv.ultimo.path).toBe('/app/clientes/excluirDados');
    expect(corpoJson(srv.ultimo)).toEqual({ id: 'cli-1' });
  });

  it('srvDeleteUsuario empties the whole cache once the server accepted', async () => {
    cachear('app/produtos?', 'app/avaliacoes?');
    // A refused write must leave the cache alone, so both seeded entries are still there for the
    // accepted call below to clear.
    srv.responder = () => ({ status: 400, body: '{"message":"Senha incorreta."}' });
    await expect(srvDeleteUsuario(sessao, umUsuario())).rejects.toThrow('Senha incorreta.');
    expect(_cache.size).toBe(2);

    srv.responderJson('');
    await srvDeleteUsuario(sessao, umUsuario());
    expect(srv.ultimo.path).toBe('/app/usuarios/excluirDados');
    expect(_cache.size).toBe(0);
  });

  it('srvPostDispositivo drops the event feed only', async () => {
    cachear('app/eventosV2?limite=50', 'app/dispositivosBloqueados?');
    await srvPostDispositivo(sessao, umDispositivo());
    // The encode and parse round trip brings the expected map to the plain JSON form the server
    // received.
    expect(corpoJson(srv.ultimo)).toEqual(JSON.parse(jsonEncode(umDispositivo().map())));
    expect(aindaCacheados('app/eventosV2?limite=50', 'app/dispositivosBloqueados?')).toEqual([
      'app/dispositivosBloqueados?',
    ]);
  });
});

describe('account look-ups', () => {
  it.each([
    ['srvGetSugerirLogin', '/app/usuarios/sugerirLogin', ['nome', 'telefone1', 'email'], 'ana.lima'],
    [
      'srvGetSolicitarLogin',
      '/app/usuarios/solicitarlogin',
      ['telefone1', 'nome', 'email'],
      '{"encontrou":1,"login":"ANA.LIMA"}',
    ],
  ] as const)('%s sends its three parameters in its own order', async (nome, path, ordem, resposta) => {
    // Both functions take email, name and phone in that order, yet each writes its query in a
    // different one. The first reply is plain text, which is accepted as it stands, while the
    // second has to read as a `ResultSolicitarLogin`.
    const fn = nome === 'srvGetSugerirLogin' ? srvGetSugerirLogin : srvGetSolicitarLogin;
    srv.responderJson(resposta);
    expect(await fn(sessao, 'ana@exemplo.com', 'Ana Lima', '(19) 99999-0000')).toBe(resposta);
    expect(srv.ultimo.path).toBe(path);
    expect(nomes(srv.ultimo)).toEqual(ordem);
  });

  it('a raw reply that cannot be read leaves the cache: the next call asks the server again', async () => {
    srv.responder = () => ({ body: '<html>proxy</html>', contentType: 'text/html' });
    // The text is checked before it is returned, even though the caller gets it raw. If the bad
    // reply stayed cached, the repeat below would meet it again for up to 15 s.
    expect(await ilegivel(srvLogin(sessao, 'ana', 'e10adc3949ba59abbe56e057f20f883e'))).toMatch(/JSON/);
    srv.responderJson('{"usuario":{}}');
    expect(await srvLogin(sessao, 'ana', 'e10adc3949ba59abbe56e057f20f883e')).toBe('{"usuario":{}}');
    expect(srv.pedidos).toHaveLength(2);
    // also with a header of its own in the key (the event feed sends "Login")
    srv.responderJson('[{"id":');
    const usuario = umUsuario({ login: 'joao', perfilId: PerfilUsuario.ATENDENTE });
    expect(await ilegivel(srvGetEventos(null, usuario))).toMatch(/JSON/);
    srv.responderJson('[]');
    expect(await srvGetEventos(null, usuario)).toBe('[]');
    // Counts on from the 2 login requests: the cut-off event reply and its retry add 2 more.
    expect(srv.pedidos).toHaveLength(4);
  });

  it('srvLogin sends the login and the digest; a repeat within 15 s comes from the cache', async () => {
    srv.responderJson('{"usuario":{}}');
    await srvLogin(sessao, 'ana', 'e10adc3949ba59abbe56e057f20f883e');
    await srvLogin(sessao, 'ana', 'e10adc3949ba59abbe56e057f20f883e');
    expect(srv.pedidos).toHaveLength(1);
    expect(pares(srv.ultimo)).toEqual([
      ['login', 'ana'],
      ['senha', 'e10adc3949ba59abbe56e057f20f883e'],
    ]);
  });

  it('srvGetSolicitarPinUsuario sends the letter of the way', async () => {
    await srvGetSolicitarPinUsuario(sessao, 'ana', TipoEnvioPin.EMAIL);
    expect(pares(srv.ultimo)).toEqual([
      ['login', 'ana'],
      ['tipo', 'E'],
    ]);
  });

  it('passes the server text of a refused GET through', async () => {
    srv.responder = () => ({ status: 404, body: '{"message":"Login não encontrado."}' });
    await expect(srvGetChecarLogin(sessao, 'ninguem')).rejects.toThrow('Login não encontrado.');
  });
});

describe('banned devices, ratings and coupons', () => {
  it('srvGetDispositivosBloqueados pages by 30 with the search and two sort keys', async () => {
    srv.responderJson('{"content":[]}');
    // The page is checked as a list of banned devices, but its original text is what the caller
    // receives.
    expect(await srvGetDispositivosBloqueados(sessao, 'golpe', 1, 'deviceId')).toBe('{"content":[]}');
    expect(pares(srv.ultimo)).toEqual([
      ['page', '1'],
      ['size', '30'],
      ['obs', 'golpe'],
      ['sort', 'deviceId'],
      ['sort', 'dataHoraCriacao'],
    ]);
  });

  it('srvFindAvaliacoes sends the filter and reads the list in reply order', async () => {
    // The two ratings differ only in id and are sent with `av-2` first, so any sorting by id would
    // show.
    const av = (id: string) => ({
      id,
      dataHora: '2024-05-01 10:00:00.000',
      notaAmbiente: 5.0,
      situacaoId: 'A',
    });
    srv.responderJson(JSON.stringify([av('av-2'), av('av-1')]));
    const filtro = new FiltroAvaliacoes({
      profissa: new Profissa({ id: 'prof-1' }),
      start: new Date(2023, 10, 12, 0, 0),
      end: new Date(2024, 4, 10, 9, 30),
      situacao: Situacao.ATIVO,
    });

    const lista = await srvFindAvaliacoes(sessao, filtro);

    expect(srv.ultimo.path).toBe('/app/avaliacoes');
    // The filter has no branch, so `filialId` is left out; month 10 in the start date is November,
    // hence `2023-11-12`.
    expect(pares(srv.ultimo)).toEqual([
      ['profissionalId', 'prof-1'],
      ['dtInicio', '2023-11-12 00:00:00.000'],
      ['dtFim', '2024-05-10 09:30:00.000'],
      ['situacaoId', 'A'],
    ]);
    expect(lista.map((a) => a.id)).toEqual(['av-2', 'av-1']);
  });

  it.each([
    ['{"content":[]}', 'objeto'],
    ['7', 'número'],
    ['true', 'booleano'],
  ])('srvFindAvaliacoes refuses the reply %s, which is not a list', async (resposta, tipo) => {
    srv.responderJson(resposta);
    // Each reply parses as JSON and fails only on its shape, so the message ends with the JSON
    // type that was found.
    expect(await ilegivel(srvFindAvaliacoes(sessao, new FiltroAvaliacoes()))).toBe(
      `Resposta inválida do servidor: esperada uma lista JSON, recebido ${tipo}`,
    );
  });

  it('srvObterCupomIndicacao sends "forcarNovo" 0 and reads the coupon', async () => {
    srv.responderJson('{"codigo":"CP-4821","validade":"2024-06-30"}');
    // The client id comes before the session here, unlike in most of the calls above.
    const cupom = await srvObterCupomIndicacao('cli-1', sessao, false);
    expect(pares(srv.ultimo)).toEqual([
      ['clienteId', 'cli-1'],
      ['forcarNovo', '0'],
    ]);
    expect(cupom.codigo).toBe('CP-4821');
    // The date without a time is read as local midnight. JavaScript's own parsing of `2024-06-30`
    // takes it as UTC, which west of Greenwich would fall on 29 June.
    expect(cupom.validade).toEqual(new Date(2024, 5, 30));
  });
});
