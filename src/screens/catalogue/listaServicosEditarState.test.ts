/*
 * Drives the services list state without a view and checks the same-order warning, the rows built
 * from the server's reply, the order given to a new service and the way into the editor. A screen
 * case scripts the fake server, awaits `initState` and then reads `buildConteudo()`,
 * `buildBottomAppBar()` or what the fakes recorded. `teste` is shared by the whole file:
 * `teste.srv` answers and records requests, `teste.ui` records pushes and dialogs. The pure
 * helpers `avisoMesmaOrdem` and `proximaOrdem` are called directly, with no server.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { Situacao, TipoProduto } from '../../model/enums';
import { umGrupoProduto, umProduto } from '../../model/fixtures2';
import type { Produto } from '../../model/produto';
import { pares } from '../../server/fixturesServidor';
import { srvPostProduto } from '../../server/catalogo';
import { usarServidor } from '../fixturesTelas';
import type { TelaCadastroServicoProps } from './cadastroServicoState';
import { mensagens, pedidosA, responderPorCaminho } from './fixturesCatalogo';
import { ATRASO_AVISO_MS } from './catalogoComum';
import {
  ListaServicosEditarState,
  TEXTO_SEM_SERVICOS,
  avisoMesmaOrdem,
  proximaOrdem,
} from './listaServicosEditarState';
import type { ConteudoListaServicosEditar } from './listaServicosEditarState';

vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

const teste = usarServidor();

/**
 * The name comes from the id ('a' gives 'Sa') and the description is null; `f` is spread last, so
 * a case can override any of these.
 */
const servico = (id: string, ordem: number | null, situacaoId = Situacao.ATIVO, f: Partial<Produto> = {}) =>
  umProduto({ id, nome: 'S' + id, descricao: null, ordem, situacaoId, ...f });

/**
 * Waits on the real clock, since the warning is delayed by a timer.
 */
const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Narrows the content to its list variant; a failing load then reports the kind that came instead
 * of an undefined property.
 */
function linhas(c: ConteudoListaServicosEditar) {
  if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
  return c.linhas;
}

describe('same-order warning', () => {
  // In the third case both 5 and 2 repeat, and 5 wins because it is met first, although the two 2s
  // are side by side. In the fourth a null order and a real 0 fall into one group.
  it.each([
    ['two active services with order 3', [servico('a', 3), servico('b', 3)], 3],
    ['an inactive one beside an active one', [servico('a', 3), servico('b', 3, Situacao.INATIVO)], null],
    [
      'the first repeated order as they come',
      [servico('a', 5), servico('b', 2), servico('c', 2), servico('d', 5)],
      5,
    ],
    ['a missing order counts 0', [servico('a', null), servico('b', 0)], 0],
    ['all different', [servico('a', 1), servico('b', 2)], null],
  ])('%s', (_, lista, ordem) => {
    // Compares with null and not by truthiness, because 0 is a position that can be warned about.
    expect(avisoMesmaOrdem(lista)).toBe(
      ordem === null ? null : 'Existem serviços com mesma ordem (na posição ' + ordem + '). Verifique!',
    );
  });

  it('reaches the bottom bar shortly after the load, and leaves it when gone', async () => {
    const repetidos = [servico('a', 3), servico('b', 3)];
    responderPorCaminho(teste.srv, { '/app/produtos': repetidos.map((s) => s.map()) });
    const s = new ListaServicosEditarState({ config: new Config() });
    await s.initState();
    // The load only schedules the warning, so the bar is still empty here; the wait below adds 40
    // ms of slack to the delay.
    expect(s.buildBottomAppBar()).toBeNull();
    await esperar(ATRASO_AVISO_MS + 40);
    expect(s.buildBottomAppBar()).toEqual({
      kind: 'customBottomBar',
      content: 'Existem serviços com mesma ordem (na posição 3). Verifique!',
    });
  });
});

describe('services list', () => {
  it('asks for every service and shows order, name, description, state and time', async () => {
    responderPorCaminho(teste.srv, {
      '/app/produtos': [
        servico('b', 2, Situacao.INATIVO, { nome: 'Barba', tempo: null }),
        servico('a', 1, Situacao.ATIVO, { nome: 'Progressiva', descricao: 'Sem formol', tempo: 90 }),
      ].map((x) => x.map()),
    });
    const s = new ListaServicosEditarState({ config: new Config() });
    expect(s.getTitle()).toBe('Serviços');
    await s.initState();
    // The kind is the whole query: with no state filter, inactive services come too.
    expect(pares(teste.srv.ultimo)).toEqual([['tipoId', 'S']]);
    // The reply lists order 2 before order 1, so this also shows that the rows come out sorted by
    // order.
    const [a, b] = linhas(s.buildConteudo());
    // 90 minutes read as "1h 30min", and the description takes a line of its own above the state.
    expect(a).toMatchObject({
      titulo: '1. Progressiva',
      subtitulo: 'Sem formol\nAtivo / 1h 30min',
      ativo: true,
    });
    // Without a description the first line is left out, and a null time counts as 0 minutes.
    expect(b).toMatchObject({ titulo: '2. Barba', subtitulo: 'Inativo / 0min', ativo: false });
  });

  it('shows the empty text', async () => {
    responderPorCaminho(teste.srv, { '/app/produtos': [] });
    const s = new ListaServicosEditarState({ config: new Config() });
    await s.initState();
    expect(s.buildConteudo()).toEqual({ kind: 'vazio', texto: TEXTO_SEM_SERVICOS });
  });

  it('shows the error body when the load fails', async () => {
    responderPorCaminho(teste.srv, { '/app/produtos': { falha: 'fora do ar' } });
    const s = new ListaServicosEditarState({ config: new Config() });
    await s.initState();
    const c = s.buildConteudo();
    // For another kind the expression is false, which fails the comparison with the heading.
    expect(c.kind === 'erro' && c.erro.heading).toBe('Não foi possível consultar os serviços');
  });

  it('gives a new service the highest order plus one, inactive ones too', () => {
    // The 7 belongs to an inactive service and still counts: 7 + 1 = 8. An empty list and a lone
    // null order both start from 0 and give 1.
    expect(proximaOrdem([servico('a', 1), servico('b', 2), servico('c', 7, Situacao.INATIVO)])).toBe(8);
    expect(proximaOrdem([])).toBe(1);
    expect(proximaOrdem([servico('a', null)])).toBe(1);
  });

  it('opens the editor with the active groups, loaded once, and reloads the list when it closes', async () => {
    const cabelo = umGrupoProduto({ id: 'g1', nome: 'Cabelo' });
    // Reassigned by the fake editor below; the responder reads it at each request, so the reload
    // sees the added service.
    let lista = [servico('a', 1), servico('b', 7, Situacao.INATIVO)];
    teste.srv.responder = (p) => {
      if (p.path === '/app/gruposProduto') return { body: JSON.stringify([cabelo.map()]) };
      if (p.path === '/app/produtos' && p.method === 'GET')
        return { body: JSON.stringify(lista.map((x) => x.map())) };
      return { body: '"ok"' };
    };
    const config = new Config();
    const s = new ListaServicosEditarState({ config });
    await s.initState();
    // Stored before the editor opens, to check below that the reload keeps the scroll position.
    s.rolagem.guardar(240);
    // the editor saves a new service, which drops the cached list
    teste.ui.responderPushCom('TelaCadastroServico', async (r) => {
      const p = r.props as TelaCadastroServicoProps;
      lista = [...lista, p.servico];
      await srvPostProduto(config, p.servico);
    });
    await s._addServico();

    const props = teste.ui.pushes[0].props as TelaCadastroServicoProps;
    expect(props.isNovo).toBe(true);
    // The order is 8 because the inactive service 'b' holds 7.
    expect(props.servico).toMatchObject({
      tipoId: TipoProduto.SERVICO,
      situacaoId: Situacao.ATIVO,
      ordem: 8,
    });
    // The id is already there when the editor opens, before anything is saved.
    expect(props.servico.id).toMatch(/^[0-9a-f-]{36}$/);
    expect([...props.grupos.keys()]).toEqual(['g1']);
    expect(pares(pedidosA(teste.srv, '/app/gruposProduto')[0])).toEqual([
      ['tipoId', 'S'],
      ['situacaoId', 'A'],
    ]);
    // Two services at first plus the one saved in the editor: the list was loaded again after the
    // push returned.
    expect(linhas(s.buildConteudo())).toHaveLength(3);
    const c = s.buildConteudo();
    expect(c.kind === 'lista' && c.rolagem.offset).toBe(240);

    await s._editarServico(s.servicos![0]);
    // Still one request after the second opening: the groups of the first are reused.
    expect(pedidosA(teste.srv, '/app/gruposProduto')).toHaveLength(1);
    expect((teste.ui.pushes[1].props as TelaCadastroServicoProps).isNovo).toBe(false);

    // after the group list, the next editor gets the groups afresh (a group's save drops the cache)
    await s._abrirGrupos();
    expect(teste.ui.pushes[2].name).toBe('TelaListaGruposEditar');
    // Dropped when the group list closes, and not loaded again until an editor needs them.
    expect(s.grupos).toBeNull();
    await s._editarServico(s.servicos![0]);
    expect(s.grupos).not.toBeNull();
  });

  it('does not open the editor when the groups cannot be loaded', async () => {
    responderPorCaminho(teste.srv, {
      '/app/produtos': [],
      '/app/gruposProduto': { falha: 'sem conexão' },
    });
    const s = new ListaServicosEditarState({ config: new Config() });
    await s.initState();
    await s._addServico();
    // The server's own message follows the sentence that says what was being loaded.
    expect(mensagens(teste.ui)).toEqual([
      ['Opsss', 'Não foi possível carregar os grupos de serviço.\n\nsem conexão'],
    ]);
    expect(teste.ui.pushes).toEqual([]);
    // The busy flag must be down again after a failure, or the screen would stay blocked.
    expect(s.processando).toBe(false);
  });
});
