/*
 * Checks the catalogue calls against a test server: what each request looks like on the wire, how
 * the reply is read, and which cached replies a write drops. A test prepares the reply or fills
 * the cache, makes one call, then inspects srv.ultimo and the cache keys that are left. The server
 * is started once for the whole run and prepared again before each test, so the tests share one
 * instance but must not rely on each other's requests or cache entries.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  PerfilUsuario,
  PerfilUsuarioDef,
  Situacao,
  SituacaoAssinatura,
  SituacaoVendaPacote,
  TipoProduto,
  TipoVisaoFat,
} from '../model/enums';
import { FiltroFaturamento } from '../model/faturamento';
import { umProfissa } from '../model/fixtures1';
import {
  umaAssinatura,
  umaTabelaPreco,
  umaVendaPacote,
  umGrupoProduto,
  umPacote,
  umProduto,
} from '../model/fixtures2';
import { VendaInterna } from '../model/vendaInterna';
import { jsonEncode } from '../model/wire';
import type { JsonMap } from '../model/wire';
import {
  srvDispararEmailFaturamento,
  srvFindGruposProduto,
  srvFindPlanos,
  srvFindPlanosAssinatura,
  srvFindProdutos,
  srvFindProfissas,
  srvFindVendaInterna,
  srvFindVendasPacotes,
  srvGetResumoFaturamentoPorItem,
  srvPostAssinatura,
  srvPostGrupo,
  srvPostImagem,
  srvPostPacote,
  srvPostProduto,
  srvPostProfissa,
  srvPostSituacaoVendaInterna,
  srvPostTabelaPreco,
  srvPostVendaInterna,
  srvPostVendaPacote,
} from './catalogo';
import {
  aindaCacheados,
  cachear,
  ilegivel,
  ServidorTeste,
  USUARIO_ID,
  pares,
  umaSessao,
} from './fixturesServidor';
import { _cache } from './server';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and the it.each table
 * are evaluated; use it only inside tests and hooks.
 */
let srv: ServidorTeste;
beforeAll(async () => {
  srv = await ServidorTeste.iniciar();
});
afterAll(() => srv.fechar());
// Checks such as two requests in srv.pedidos or an empty _cache hold only if nothing is left over
// from the test before.
beforeEach(() => srv.preparar());

const sessao = umaSessao(PerfilUsuario.ADMINISTRADOR);

/**
 * A function, so each use gets its own object; the row in the table below needs two equal ones,
 * one to send and one to compare.
 */
const umaVendaInterna = () =>
  new VendaInterna({ id: 'vi-1', filialId: 'filial-1', valorTotal: 80, qtdParcelas: 2, obs: 'Pomada' });

describe('writes', () => {
  // Each row holds the test name, the call, the expected path and the record to compare. The call
  // is wrapped in a function because the table is built before the server has started. Sent and
  // expected records come from separate fixture calls, so a fixture must give the same JSON each
  // time. srvPostAssinatura takes the record first and the session second, unlike the other writes
  // here.
  it.each<[string, () => Promise<string>, string, { map(): JsonMap }]>([
    ['srvPostProfissa', () => srvPostProfissa(sessao, umProfissa()), '/app/profissionais', umProfissa()],
    ['srvPostProduto', () => srvPostProduto(sessao, umProduto()), '/app/produtos', umProduto()],
    ['srvPostGrupo', () => srvPostGrupo(sessao, umGrupoProduto()), '/app/gruposProduto', umGrupoProduto()],
    [
      'srvPostTabelaPreco',
      () => srvPostTabelaPreco(sessao, umaTabelaPreco()),
      '/app/tabelasPreco',
      umaTabelaPreco(),
    ],
    ['srvPostPacote', () => srvPostPacote(sessao, umPacote()), '/app/pacotes', umPacote()],
    [
      'srvPostVendaPacote',
      () => srvPostVendaPacote(sessao, umaVendaPacote()),
      '/app/pacotes/vendas',
      umaVendaPacote(),
    ],
    [
      'srvPostAssinatura',
      () => srvPostAssinatura(umaAssinatura(), sessao),
      '/app/planos/assinatura',
      umaAssinatura(),
    ],
    [
      'srvPostVendaInterna',
      () => srvPostVendaInterna(sessao, umaVendaInterna()),
      '/app/vendasInternas',
      umaVendaInterna(),
    ],
  ])('%s posts the record JSON to its resource', async (_nome, chamar, path, registro) => {
    srv.responderJson('ok');
    // The reply 'ok' comes back as plain text, not as a parsed value.
    expect(await chamar()).toBe('ok');
    const p = srv.ultimo;
    // The empty query shows that the record travels in the body alone.
    expect([p.method, p.path, p.query]).toEqual(['POST', path, '']);
    expect(p.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, so the order of the keys counts as well as their values.
    expect(p.body.toString('utf-8')).toBe(jsonEncode(registro.map()));
  });

  // The sale's discard list has 'pacotes/vendas' and 'reservas' but not plain 'pacotes'. The first
  // two addresses go; the package list stays although its path begins like the sales path, and the
  // time slots stay although a parameter name ends in "Reservas".
  it('srvPostVendaPacote drops sold packages and reservations; "carregarReservas" does not match "reservas"', async () => {
    const enderecos = [
      'app/pacotes/vendas?sort=dataVenda%2Cdesc',
      'app/reservas?page=0',
      'app/pacotes?situacaoId=A',
      'app/horarios?carregarReservas=1',
    ];
    cachear(...enderecos);
    await srvPostVendaPacote(sessao, umaVendaPacote());
    expect(aindaCacheados(...enderecos)).toEqual([
      'app/pacotes?situacaoId=A',
      'app/horarios?carregarReservas=1',
    ]);
  });

  // 'horarios' and 'profissionais' are both on this write's discard list and 'pacotes' is not, so
  // the third address is the control that shows the cache was not simply emptied.
  it('srvPostProfissa drops time slots and professionals', async () => {
    cachear('app/horarios?profissionalId=p', 'app/profissionais?filialId=f', 'app/pacotes?');
    await srvPostProfissa(sessao, umProfissa());
    expect(
      aindaCacheados('app/horarios?profissionalId=p', 'app/profissionais?filialId=f', 'app/pacotes?'),
    ).toEqual(['app/pacotes?']);
  });

  // The cancel call reuses the discard list of srvPostVendaInterna, which names both
  // 'vendasInternas' and 'faturamento'. Size 0 therefore means that both entries went and that the
  // reply of the write was not cached either.
  it('srvPostSituacaoVendaInterna cancels by path, without a body', async () => {
    cachear('app/vendasInternas/vi-1?', 'app/faturamento/resumo?');
    await srvPostSituacaoVendaInterna(sessao, 'vi-1');
    expect(srv.ultimo.path).toBe('/app/vendasInternas/vi-1/situacao/C');
    expect(srv.ultimo.body).toHaveLength(0);
    expect(_cache.size).toBe(0);
  });

  // Entries are dropped only once the server has accepted the write. 'produtos' is on the discard
  // list of srvPostProduto, so this address would be gone after a success; after status 400 it
  // must remain, and the error carries the msg of the reply.
  it('a refused write keeps the cache and carries the server text', async () => {
    cachear('app/produtos?');
    srv.responder = () => ({ status: 400, body: '{"msg":"Nome já usado."}' });
    await expect(srvPostProduto(sessao, umProduto())).rejects.toThrow('Nome já usado.');
    expect(aindaCacheados('app/produtos?')).toEqual(['app/produtos?']);
  });
});

describe('srvPostImagem', () => {
  // One temporary folder serves the whole group and is removed with its contents at the end; force
  // keeps the removal from failing if the folder is already gone.
  let pasta: string;
  beforeAll(async () => {
    pasta = await mkdtemp(join(tmpdir(), 'ruv-img-'));
  });
  afterAll(() => rm(pasta, { recursive: true, force: true }));

  it('uploads the file as the part "arquivo" and answers the new id', async () => {
    // The bytes include 0xff, which is not valid in UTF-8, so an upload that passed the file
    // through a text conversion would change them and fail the check below.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
    // The space in the name checks that the filename reaches the part header whole.
    const arquivo = join(pasta, 'foto perfil.jpg');
    await writeFile(arquivo, bytes);
    cachear('app/imagens?', 'app/produtos?');
    const id = 'a3f1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
    srv.responderJson(id);

    expect(await srvPostImagem(sessao, arquivo)).toBe(id);

    const p = srv.ultimo;
    expect([p.method, p.path]).toEqual(['POST', '/app/imagens']);
    expect(p.headers['tenant-id']).toBe('ruv');
    expect(p.headers['user-id']).toBe(USUARIO_ID);
    // The boundary is chosen by the sender, so the test takes it from the header instead of
    // expecting a fixed one; it is used again for the closing line.
    const limite = /^multipart\/form-data; boundary=(.+)$/.exec(p.headers['content-type'] ?? '')?.[1];
    expect(limite).toBeTruthy();
    // latin1 maps each byte to one character, so the part headers can be searched as text even
    // though the body also holds binary data.
    const corpo = p.body.toString('latin1');
    expect(corpo).toContain('Content-Disposition: form-data; name="arquivo"; filename="foto perfil.jpg"');
    expect(corpo).toContain('Content-Type: application/octet-stream');
    // the file's bytes arrive unchanged
    expect(p.body.includes(bytes)).toBe(true);
    // A multipart body ends with the boundary between two pairs of dashes; trimEnd removes the
    // line break that may follow it.
    expect(corpo.trimEnd().endsWith(`--${limite}--`)).toBe(true);
    expect(aindaCacheados('app/imagens?', 'app/produtos?')).toEqual(['app/produtos?']);
  });
});

describe('reads', () => {
  // The parameters are compared as a list of pairs, since a map would keep just one of the two
  // 'produtosIds'. The order is the one in which srvFindProfissas adds them. The arguments false
  // and true become full 0 and mostrarInativos 1.
  it('srvFindProfissas repeats the service ids before "full" and always sends "porPlano" 0', async () => {
    srv.responderJson(jsonEncode([umProfissa().map(), umProfissa({ id: 'prof-2', nome: 'Caio' }).map()]));
    const lista = await srvFindProfissas(sessao, 'filial-1', false, true, {
      clienteId: 'cli-1',
      prodsIds: ['corte', 'barba'],
    });
    expect(srv.ultimo.path).toBe('/app/profissionais');
    expect(pares(srv.ultimo)).toEqual([
      ['filialId', 'filial-1'],
      ['clienteId', 'cli-1'],
      ['produtosIds', 'corte'],
      ['produtosIds', 'barba'],
      ['full', '0'],
      ['mostrarInativos', '1'],
      ['porPlano', '0'],
    ]);
    expect(lista.map((p) => p.nome)).toEqual(['João da Silva', 'Caio']);
  });

  // The server answers c, i, a. Of the active ones a has order 1 and c has 2, so a comes first; i
  // also has order 1 but is inactive and goes last, which proves that the state is compared before
  // the order. The inactive one stays in the list although active ones were asked for: the call
  // sorts but does not filter.
  it('srvFindProdutos sorts the catalogue: active first, then by display order', async () => {
    srv.responderJson(
      jsonEncode([
        umProduto({ id: 'c', ordem: 2 }).map(),
        umProduto({ id: 'i', ordem: 1, situacaoId: Situacao.INATIVO }).map(),
        umProduto({ id: 'a', ordem: 1 }).map(),
      ]),
    );
    const lista = await srvFindProdutos(sessao, TipoProduto.PRODUTO, { situacao: Situacao.ATIVO });
    expect(pares(srv.ultimo)).toEqual([
      ['tipoId', 'P'],
      ['situacaoId', 'A'],
    ]);
    expect(lista.map((p) => p.id)).toEqual(['a', 'c', 'i']);
  });

  // The name is the number 7 where text is expected, and the message must give the class, the
  // field and both kinds of value. 'S' is sent without being asked for, because the call fixes the
  // type to services; a missing situation adds no parameter.
  it('srvFindGruposProduto asks for service groups and fails clearly on a bad element', async () => {
    srv.responderJson('[{"id":"g1","nome":7}]');
    expect(await ilegivel(srvFindGruposProduto(sessao))).toBe(
      'GrupoProduto.nome: esperado texto, recebido número',
    );
    expect(pares(srv.ultimo)).toEqual([['tipoId', 'S']]);
  });

  // CANCELADO travels as 10. The pairs follow the order in the function, not that of the filter
  // object, and the filialId that was not given is left out.
  it('srvFindVendasPacotes sends the situation as its wire id', async () => {
    srv.responderJson(jsonEncode([umaVendaPacote().map()]));
    const lista = await srvFindVendasPacotes(sessao, 'dataVenda,desc', {
      clienteId: 'cli-1',
      profissaId: 'prof-1',
      situacao: SituacaoVendaPacote.CANCELADO,
    });
    expect(pares(srv.ultimo)).toEqual([
      ['profissionalId', 'prof-1'],
      ['situacaoId', '10'],
      ['clienteId', 'cli-1'],
      ['sort', 'dataVenda,desc'],
    ]);
    expect(lista).toHaveLength(1);
  });

  // Page and size are fixed inside the call, while full is 0 only because the filter omits it. No
  // situation is given, so none is sent.
  it('srvFindPlanos asks the first 100 with "full" 0 by default', async () => {
    srv.responderJson('[{"id":"pl-1","nome":"Clube","valor":99.9}]');
    const planos = await srvFindPlanos(sessao);
    expect(pares(srv.ultimo)).toEqual([
      ['page', '0'],
      ['size', '100'],
      ['full', '0'],
    ]);
    expect(planos[0].valor).toBe(99.9);
  });

  // Each state becomes its own 'situacoesIds' pair, in the order of the array: P, then A.
  it('srvFindPlanosAssinatura repeats the state letters', async () => {
    srv.responderJson('[]');
    await srvFindPlanosAssinatura(
      'cli-1',
      sessao,
      [SituacaoAssinatura.PENDENTE, SituacaoAssinatura.ATIVA],
      'fim,desc',
    );
    expect(pares(srv.ultimo)).toEqual([
      ['situacoesIds', 'P'],
      ['situacoesIds', 'A'],
      ['clienteId', 'cli-1'],
      ['sort', 'fim,desc'],
    ]);
  });

  it('srvFindVendaInterna reads one sale by id', async () => {
    srv.responderJson(jsonEncode(umaVendaInterna().map()));
    const v = await srvFindVendaInterna(sessao, 'vi-1');
    expect(srv.ultimo.path).toBe('/app/vendasInternas/vi-1');
    expect([v.id, v.valorTotal, v.obs]).toEqual(['vi-1', 80, 'Pomada']);
  });
});

describe('billing', () => {
  // Months count from zero in a JavaScript Date, so 4 is May. The end carries a time of 23:59, yet
  // the queries below expect the bare day 2024-05-15.
  const filtro = new FiltroFaturamento({
    start: new Date(2024, 4, 1),
    end: new Date(2024, 4, 15, 23, 59),
    profissionalId: 'prof-1',
  });

  // The call answers the text '{}' as received and leaves the reading to its caller. Both flags
  // are set by the function and not by the filter.
  it('srvGetResumoFaturamentoPorItem sends dates and the two fixed flags', async () => {
    srv.responderJson('{}');
    expect(await srvGetResumoFaturamentoPorItem(sessao, filtro)).toBe('{}');
    expect(srv.ultimo.path).toBe('/app/faturamento/itensExecutados');
    expect(pares(srv.ultimo)).toEqual([
      ['dtInicio', '2024-05-01'],
      ['dtFim', '2024-05-15'],
      ['profissionalId', 'prof-1'],
      ['destacarVendidos', '0'],
      ['destacarDescontos', '0'],
    ]);
  });

  // This call has a validity of null, since a cached answer to the second press would mean no
  // second e-mail. Two identical calls must therefore give two requests and leave the cache empty.
  it('srvDispararEmailFaturamento is never cached: each call sends one request', async () => {
    // The session is an administrator's but the profile passed is GERENTE, so the 4 expected below
    // shows that perfilId comes from the argument and not from the session.
    const perfilId = PerfilUsuarioDef.code(PerfilUsuario.GERENTE) as number;
    await srvDispararEmailFaturamento(sessao, filtro, perfilId, TipoVisaoFat.QUINZENAL_POR_ITEM);
    await srvDispararEmailFaturamento(sessao, filtro, perfilId, TipoVisaoFat.QUINZENAL_POR_ITEM);
    expect(srv.pedidos).toHaveLength(2);
    expect(_cache.size).toBe(0);
    expect(pares(srv.ultimo)).toEqual([
      ['dtInicio', '2024-05-01'],
      ['dtFim', '2024-05-15'],
      ['profissionalId', 'prof-1'],
      ['perfilId', '4'],
      ['tipoVisaoId', '7'],
    ]);
  });
});
