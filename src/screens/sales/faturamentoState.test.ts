/*
 * Drives the state object of the billing screen without rendering it: a test builds a session,
 * mounts the state, then calls its handlers and reads the title, filter, menus, body and bottom
 * bar. Requests go to a test server that records them, dialogs are answered by replies queued
 * beforehand, and the clock is set to 13 March 2025, on which the expected periods depend. The
 * store, the map of professionals and the server replies are shared state, so the setup renews the
 * first two and each test sets its replies before mounting. Replies to dialogs must likewise be
 * queued before the handler that opens them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { PerfilUsuario, TipoComissaoExibir, TipoVisaoFat } from '../../model/enums';
import { Filial } from '../../model/filial';
import { umProfissa } from '../../model/fixtures1';
import { MAP_PROFISSAS } from '../../model/profissa';
import type { Profissa } from '../../model/profissa';
import { Usuario } from '../../model/usuario';
import { pares } from '../../server/fixturesServidor';
import { DAO, resetDAO } from '../../store/dao';
import { openSqlJsEngine } from '../../store/sqljsEngine';
import type { LabelMenuItem, PopupMenuView } from '../../ui/components';
import type { Dialog } from '../../ui/services';
import { usarServidor } from '../fixturesTelas';
import { TEXTO_VAZIO, TelaFaturamentoState } from './faturamentoState';
import type { ConteudoFaturamento } from './faturamentoState';

// Vitest hoists this call above the imports, so the modules loaded below already receive the mock
// functions and no external link is opened.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

// Thursday 13 March 2025, 10:00
const teste = usarServidor({ agora: new Date(2025, 2, 13, 10) });

/**
 * Ana belongs to this branch and Beto to f2, which is what lets the tests tell a filter by branch
 * from none.
 */
const FILIAL = new Filial({ id: 'f1', nome: 'Centro' });
let ana: Profissa;
let beto: Profissa;

// The store is reset before it is opened, and the map is emptied before it is refilled, so no
// saved setting or professional passes from one test to the next.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await resetDAO(() => openSqlJsEngine());
  await DAO.open();
  MAP_PROFISSAS.clear();
  ana = umProfissa({ id: 'p-ana', nome: 'Ana Lima', filialId: 'f1', email: 'ana@ruvelo.com.br' });
  // Beto has no e-mail, which the report sending test relies on.
  beto = umProfissa({ id: 'p-beto', nome: 'Beto Reis', filialId: 'f2', email: null });
  for (const p of [ana, beto]) MAP_PROFISSAS.set(p.id!, p);
});
afterEach(async () => {
  await DAO.close();
  vi.restoreAllMocks();
});

/**
 * The professional goes both into the user and into the configuration. Settings in `f` are
 * assigned after construction and so override what the constructor set.
 */
function sessao(perfil: PerfilUsuario, profissa: Profissa | null, f: Partial<Config> = {}): Config {
  const c = new Config({
    filial: FILIAL,
    usuario: new Usuario({ id: 'u-1', login: 'ANA', perfilId: perfil, profissional: profissa }),
    profissa,
  });
  return Object.assign(c, f);
}

/**
 * One service with quantity 2, billed 90 and commission 36; the bottom bar shows these as "2",
 * "90,00" and "36,00".
 */
const UM_ITEM = JSON.stringify({
  itensCobrados: [{ produtoId: 's1', produtoNome: 'Corte', tipo: 'S', qtd: 2, vlTotal: 90, vlComissao: 36 }],
});

/**
 * Answers the three billing paths with success and anything else with 404. The by-date reply is an
 * empty list unless given, and the e-mail reply an empty text.
 */
function responder(porItem = UM_ITEM, porData = JSON.stringify({ datas: [] })): void {
  teste.srv.responder = (p) => {
    if (p.path === '/app/faturamento/itensExecutados') return { body: porItem };
    if (p.path === '/app/faturamento/resumo') return { body: porData };
    if (p.path === '/app/faturamento/enviarEmail') return { body: '', contentType: 'text/plain' };
    return { status: 404, body: '{"message":"?"}' };
  };
}

/**
 * Waits for mount, after which the first request and its outcome can be read without further
 * waiting.
 */
async function aberta(config: Config): Promise<TelaFaturamentoState> {
  const s = new TelaFaturamentoState({ config });
  await s.mount();
  return s;
}

/**
 * Narrows the body to the report, and names the kind that came instead when a load failed or is
 * still running.
 */
function relatorio(c: ConteudoFaturamento) {
  if (c.kind !== 'relatorio') throw new Error('esperado o relatório, veio ' + c.kind);
  return c;
}

/**
 * Tests pick menus by position: the professionals menu sits in the middle for managers and is
 * absent for a professional, so the options menu is at index 2 or 1.
 */
const menus = (s: TelaFaturamentoState) =>
  s.buildBarActions().filter((a): a is PopupMenuView => a.kind === 'popupMenu');
const entradas = (m: PopupMenuView) => m.items().map((i: LabelMenuItem) => [i.label, i.checked]);

describe('who sees what', () => {
  it('a professional: his branch and himself, "Comissão", no professionals button, no commission entries', async () => {
    responder();
    const s = await aberta(sessao(PerfilUsuario.PROFISSIONAL, ana));
    expect(s.getTitle()).toBe('Comissão');
    expect(s.filtro).toMatchObject({ filialId: 'f1', profissionalId: 'p-ana' });
    const m = menus(s);
    expect(m).toHaveLength(2);
    expect(m[0].items()).toEqual([]);
    expect(entradas(m[1])).toEqual([
      ['Exibir subtotais', false],
      ['Enviar por e-mail', false],
    ]);
    expect(relatorio(s.buildConteudo()).rotuloFiltro).toBe('Ana Lima');
  });

  it('a manager: his branch, its professionals, every entry; an administrator: no branch, all professionals', async () => {
    responder();
    const g = await aberta(
      sessao(PerfilUsuario.GERENTE, ana, { tipoComissaoExibir: TipoComissaoExibir.BARBEARIA }),
    );
    expect(g.getTitle()).toBe('Faturamento');
    expect(g.filtro).toMatchObject({ filialId: 'f1', profissionalId: null });
    const [, profs, opcoes] = menus(g);
    // Beto is left out because the list follows the branch in the filter; the administrator below
    // has no branch and gets both.
    expect(profs.items().map((i) => i.label)).toEqual(['Todos', 'Ana Lima']);
    expect(entradas(opcoes)).toEqual([
      ['Exibir subtotais', false],
      ['Exibir comissão profissional', false],
      ['Exibir comissão barbearia', true],
      ['Enviar por e-mail', false],
    ]);
    expect(relatorio(g.buildConteudo()).rotuloFiltro).toBe('Todos');

    const a = await aberta(sessao(PerfilUsuario.ADMINISTRADOR, null));
    expect(a.filtro).toMatchObject({ filialId: null, profissionalId: null });
    expect(
      menus(a)[1]
        .items()
        .map((i) => i.label),
    ).toEqual(['Todos', 'Ana Lima', 'Beto Reis']);
  });

  it('a by-date view offers only the e-mail', async () => {
    responder();
    const s = await aberta(sessao(PerfilUsuario.GERENTE, ana, { visaoFat: TipoVisaoFat.SEMANAL_POR_DATA }));
    expect(entradas(menus(s)[2])).toEqual([['Enviar por e-mail', false]]);
    // an action, not an option to tick
    expect(menus(s)[2].items()[0].marcavel).toBe(false);
    expect(menus(s).map((m) => m.label)).toEqual([
      undefined,
      'Filtrar por profissional',
      'Opções do relatório',
    ]);
  });
});

describe('loading and periods', () => {
  // The 13th is a Thursday, so the current week runs from Sunday 9 to Saturday 15 March. The
  // going-back step then gives 2 to 8 March.
  it('loads the first period by item, saving it first; the arrows move, save and load again', async () => {
    responder();
    const config = sessao(PerfilUsuario.GERENTE, ana);
    const s = await aberta(config);
    // The session set no view, so this is the default.
    expect(config.visaoFat).toBe(TipoVisaoFat.SEMANAL_POR_ITEM);
    expect(teste.srv.ultimo.path).toBe('/app/faturamento/itensExecutados');
    expect(pares(teste.srv.ultimo)).toEqual([
      ['dtInicio', '2025-03-09'],
      ['dtFim', '2025-03-15'],
      ['filialId', 'f1'],
      ['destacarVendidos', '0'],
      ['destacarDescontos', '0'],
    ]);
    // Read back from the store and not from `config`, which proves that the period was persisted.
    expect((await DAO.selectConfigs())!.dtInicioFat).toEqual(new Date(2025, 2, 9));
    const c = relatorio(s.buildConteudo());
    expect(c.navegacao).toMatchObject({
      titulo: 'Semana atual',
      linha: '09/mar (dom) a 15/mar (sáb)',
      onProximo: null,
    });
    expect(s.buildBottomAppBar()!.content.totais.map((t) => t.valor)).toEqual(['2', '90,00', '36,00']);

    c.navegacao.onAnterior();
    // The arrow's handler gives nothing to await. The second request is awaited first and the
    // report after it, since the request is recorded before its answer has been put on screen.
    await vi.waitFor(() => expect(teste.srv.pedidos).toHaveLength(2));
    await vi.waitFor(() => expect(s.buildConteudo().kind).toBe('relatorio'));
    expect(pares(teste.srv.ultimo).slice(0, 2)).toEqual([
      ['dtInicio', '2025-03-02'],
      ['dtFim', '2025-03-08'],
    ]);
    expect((await DAO.selectConfigs())!.dtFimFat).toEqual(new Date(2025, 2, 8));
    expect(relatorio(s.buildConteudo()).navegacao.onProximo).not.toBeNull();
    await s.next();
    // Back in the current week there is no later period to move to.
    expect(s.proximoDesabilitado).toBe(true);
  });

  it('the by-date views ask for the summary by date; an empty one shows the empty text', async () => {
    responder();
    const s = await aberta(sessao(PerfilUsuario.GERENTE, ana, { visaoFat: TipoVisaoFat.MENSAL_POR_DATA }));
    expect(teste.srv.ultimo.path).toBe('/app/faturamento/resumo');
    // The by-date request carries no highlighting parameters, unlike the by-item one.
    expect(pares(teste.srv.ultimo)).toEqual([
      ['dtInicio', '2025-03-01'],
      ['dtFim', '2025-03-31'],
      ['filialId', 'f1'],
    ]);
    const c = relatorio(s.buildConteudo());
    expect(c.vazio).toBe(TEXTO_VAZIO);
    expect(c.navegacao.titulo).toBe('Março/2025');
  });

  // Without a professional to filter by there is no question to ask the server, so the totals are
  // plain zeros and the billed value stays hidden.
  it('a professional without his own record sees the empty report and nothing is asked', async () => {
    responder();
    const s = await aberta(sessao(PerfilUsuario.PROF_PARCEIRO, null));
    expect(teste.srv.pedidos).toHaveLength(0);
    expect(relatorio(s.buildConteudo()).vazio).toBe(TEXTO_VAZIO);
    expect(s.buildBottomAppBar()!.content.totais).toEqual([
      { rotulo: 'Qt:', valor: '0' },
      { rotulo: 'Comissão:', valor: '0,00' },
    ]);
  });

  it('a failed load shows the error body; its retry asks again for the same period', async () => {
    teste.srv.responder = () => ({ status: 500, body: '{"message":"Banco fora."}' });
    const s = await aberta(sessao(PerfilUsuario.GERENTE, ana));
    const c = s.buildConteudo();
    if (c.kind !== 'erro') throw new Error('esperado o erro');
    // The text is the `message` field of the server's JSON, not the raw body.
    expect(c.erro).toMatchObject({
      heading: 'Não foi possível consultar o faturamento',
      text: 'Banco fora.',
    });
    // No bar is built on failure, so no totals appear beside the error.
    expect(s.buildBottomAppBar()).toBeNull();
    responder();
    c.erro.primary.onPressed!();
    await vi.waitFor(() => expect(s.buildConteudo().kind).toBe('relatorio'));
    expect(teste.srv.pedidos.map((p) => pares(p)[0])).toEqual([
      ['dtInicio', '2025-03-09'],
      ['dtInicio', '2025-03-09'],
    ]);
  });

  it('a chosen professional filters the next load; the options redraw without loading', async () => {
    responder();
    const config = sessao(PerfilUsuario.ADMINISTRADOR, null);
    const s = await aberta(config);
    await s._selecionouProfissa('p-beto');
    expect(pares(teste.srv.ultimo)).toContainEqual(['profissionalId', 'p-beto']);
    expect(relatorio(s.buildConteudo()).rotuloFiltro).toBe('Beto Reis');
    // Both commission toggles write the same setting, so turning on the shop's replaces the
    // professional's, and a second tap on the active one returns to NENHUMA.
    await s._toggleExibirSubtotais();
    await s._toggleExibirComissoes();
    await s._toggleExibirComissoesBarbearia();
    expect(config).toMatchObject({
      exibirSubtotaisFat: true,
      tipoComissaoExibir: TipoComissaoExibir.BARBEARIA,
    });
    await s._toggleExibirComissoesBarbearia();
    expect(config.tipoComissaoExibir).toBe(TipoComissaoExibir.NENHUMA);
    expect((await DAO.selectConfigs())!.exibirSubtotaisFat).toBe(true);
    // One request came from mounting and one from choosing Beto; the four toggles added none.
    expect(teste.srv.pedidos).toHaveLength(2);
  });

  it('the centre button picks a day between a year back and today and sets its period', async () => {
    responder();
    const s = await aberta(sessao(PerfilUsuario.GERENTE, ana, { visaoFat: TipoVisaoFat.QUINZENAL_POR_ITEM }));
    teste.ui.responder((d: Dialog<unknown>) => {
      const b = d.view().body;
      if (b.kind !== 'date') throw new Error('não é um seletor de data');
      // The lower limit is the first day of the month a year back, not the same day of that month.
      expect([b.first, b.last]).toEqual([new Date(2024, 2, 1), new Date(2025, 2, 13)]);
      b.onChange(new Date(2025, 0, 15));
      d.press('OK');
    });
    await s._clicouData();
    // 15 January is a Wednesday; the fortnight starts on the Sunday of its week, the 12th, and
    // lasts 14 days, to the 25th.
    expect(s.filtro).toMatchObject({ start: new Date(2025, 0, 12), end: new Date(2025, 0, 25) });
  });

  // The picker opens with nothing selected even though the session already has a period, and spans
  // whole years, from the one before the current to the one after.
  function escolherIntervalo(inicio: Date, fim: Date) {
    return (d: Dialog<unknown>) => {
      const b = d.view().body;
      if (b.kind !== 'dateRange') throw new Error('não é um seletor de período');
      expect([b.first, b.last, b.inicio, b.fim]).toEqual([
        new Date(2024, 0, 1),
        new Date(2026, 11, 31),
        null,
        null,
      ]);
      b.onTap(inicio);
      b.onTap(fim);
      d.press('OK');
    };
  }

  it('the free period takes a range of up to 60 days; a longer one is refused and the period stays', async () => {
    responder();
    const config = sessao(PerfilUsuario.GERENTE, ana, {
      visaoFat: TipoVisaoFat.PERIODO_POR_ITEM,
      dtInicioFat: new Date(2025, 2, 1),
      dtFimFat: new Date(2025, 2, 11),
    });
    const s = await aberta(config);
    expect(relatorio(s.buildConteudo()).navegacao.titulo).toBe('Período');
    // From 1 January to 3 March is a difference of 61 days, one too many. "Entendi" answers the
    // warning that follows the picker.
    teste.ui.responder(escolherIntervalo(new Date(2025, 0, 1), new Date(2025, 2, 3)), 'Entendi');
    await s._clicouData();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Período muito longo',
      text: 'Selecione um período de no máximo 60 dias',
    });
    expect(s.filtro.start).toEqual(new Date(2025, 2, 1));

    // 2 March is exactly 60 days after 1 January and is accepted. The later day is tapped first,
    // so the two taps must be put in order.
    teste.ui.responder(escolherIntervalo(new Date(2025, 2, 2), new Date(2025, 0, 1)));
    await s._clicouData();
    expect(s.filtro).toMatchObject({ start: new Date(2025, 0, 1), end: new Date(2025, 2, 2) });
    expect(config.dtFimFat).toEqual(new Date(2025, 2, 2));
  });
});

describe('e-mail of the report', () => {
  // Mounting sends requests too, so the e-mail ones are filtered by path before being counted.
  const emails = () => teste.srv.pedidos.filter((p) => p.path === '/app/faturamento/enviarEmail');

  it('without the e-mail of his professional record nothing is sent', async () => {
    responder();
    // Two ways of having no address: an administrator without a professional record, and a manager
    // whose record has a null e-mail.
    for (const config of [sessao(PerfilUsuario.ADMINISTRADOR, null), sessao(PerfilUsuario.GERENTE, beto)]) {
      const s = await aberta(config);
      teste.ui.responder('Entendi');
      await s._enviarPorEmail();
      expect(teste.ui.lastDialog).toMatchObject({
        title: 'Falta o e-mail',
        text: 'Seu e-mail não está cadastrado.\n\nAdicione seu e-mail no seu cadastro no app para poder usar esta função.',
      });
    }
    expect(emails()).toHaveLength(0);
  });

  it('"Não" sends nothing; "Sim" sends the filter, profile and view; an empty reply is a success', async () => {
    responder();
    const s = await aberta(sessao(PerfilUsuario.GERENTE, ana, { visaoFat: TipoVisaoFat.MENSAL_POR_ITEM }));
    teste.ui.responder('Não');
    await s._enviarPorEmail();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Envio de e-mail',
      text: 'Será enviado para o seu e-mail um relatório detalhado com o período e filtros atuais.\n\nConfirma operação?',
    });
    expect(emails()).toHaveLength(0);

    // Two replies are needed, one for the confirmation and one for the result dialog.
    teste.ui.responder('Sim', 'Entendi');
    await s._enviarPorEmail();
    // There is no profissionalId pair because a manager's filter starts with no professional; the
    // profile and view are sent as numeric ids.
    expect(pares(emails()[0])).toEqual([
      ['dtInicio', '2025-03-01'],
      ['dtFim', '2025-03-31'],
      ['filialId', 'f1'],
      ['perfilId', '4'],
      ['tipoVisaoId', '5'],
    ]);
    expect(teste.ui.lastDialog).toMatchObject({ title: 'E-mail enviado com sucesso!', text: '' });
  });

  it("another reply is shown as the server's answer; a failure shows the error dialog", async () => {
    responder();
    const s = await aberta(sessao(PerfilUsuario.PROFISSIONAL, ana));
    // Replaced after mounting, so that the first load still succeeds and only the sending gets
    // this reply.
    teste.srv.responder = () => ({
      body: 'Limite diário de e-mails atingido.',
      contentType: 'text/plain; charset=utf-8',
    });
    teste.ui.responder('Sim', 'Entendi');
    await s._enviarPorEmail();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Resposta do servidor',
      text: 'Limite diário de e-mails atingido.',
    });

    teste.srv.responder = () => ({ status: 500, body: '{"message":"Servidor de e-mail fora."}' });
    teste.ui.responder('Sim', 'Entendi');
    await s._enviarPorEmail();
    // The server's message is appended to the fixed text after a blank line.
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Opsss',
      text: 'Não foi possível enviar o relatório por e-mail.\n\nServidor de e-mail fora.',
    });
  });

  it('a second tap while a request runs is ignored', async () => {
    responder();
    const s = await aberta(sessao(PerfilUsuario.PROFISSIONAL, ana));
    teste.ui.responder('Sim', 'Entendi');
    // Left unawaited on purpose for the check: the second call starts while the first is pending
    // and must return without a dialog or a request.
    const primeiro = s._enviarPorEmail();
    await s._enviarPorEmail();
    await primeiro;
    expect(emails()).toHaveLength(1);
    teste.ui.responder('Sim', 'Entendi');
    await s._enviarPorEmail();
    // Sending works again once the first has finished, so the block is lifted and not permanent.
    expect(emails()).toHaveLength(2);
  });
});

describe('internal purchase row', () => {
  it('a failed load of the sale shows the error dialog and opens nothing', async () => {
    responder();
    const s = await aberta(sessao(PerfilUsuario.GERENTE, ana));
    // The report was loaded normally; from here on the sale request fails.
    teste.srv.responder = () => ({ status: 404, body: '{"message":"Venda não encontrada."}' });
    teste.ui.responder('Entendi');
    const { VendaInternaParcelaResumo } = await import('../../model/faturamento');
    await s._onTapRowVendaInterna(new VendaInternaParcelaResumo({ id: 'v-1' }));
    expect(teste.srv.ultimo.path).toBe('/app/vendasInternas/v-1');
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Opsss',
      text: 'Não foi possível carregar os dados da venda.\n\nVenda não encontrada.',
    });
    // The busy flag has to drop after a failure as well, and no screen may be pushed without the
    // sale's data.
    expect(s.processando).toBe(false);
    expect(teste.ui.pushes).toEqual([]);
  });
});
