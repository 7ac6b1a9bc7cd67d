/*
 * Drives the subscription screens without drawing them: the period arithmetic, the client's list,
 * the editor and the plan picker. Each test builds a state object, calls its methods, and reads
 * back the view data or what the fake server and fake UI recorded. The clock stands at 15 May
 * 2024, so day counts, picker ranges and proposed periods are fixed numbers. Dialog answers, push
 * results and server replies must be set before the call that needs them, because the states ask
 * for them in the middle of an await.
 */
import { describe, expect, it, vi } from 'vitest';
import { Assinatura } from '../../model/assinatura';
import { Cliente } from '../../model/cliente';
import { setClock } from '../../model/clock';
import { Config } from '../../model/config';
import { FormaPagto, PerfilUsuario, Situacao, SituacaoAssinatura } from '../../model/enums';
import { umaFilial, umUsuario } from '../../model/fixtures1';
import { Plano } from '../../model/plano';
import { jsonEncode } from '../../model/wire';
import { corpoJson, pares } from '../../server/fixturesServidor';
import { dd_MMM_yy } from '../../ui/commons';
import type { Dialog } from '../../ui/services';
import { usarServidor } from '../fixturesTelas';
import { CadastroAssinaturaState } from './cadastroAssinaturaState';
import type { TelaCadastroAssinaturaProps } from './cadastroAssinaturaState';
import { ListaAssinaturasState } from './listaAssinaturasState';
import { diasAte, fimDoPeriodo, textoDias } from './periodoAssinatura';
import { SelecaoPlanoState, formasPagtoSemFiado } from './selecaoPlanoState';

// Vitest hoists this call above the imports, so the screens imported here already receive the
// stubs in place of the real link helpers.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

// Wednesday 15 May 2024, 10:00
const teste = usarServidor({ agora: new Date(2024, 4, 15, 10, 0) });

/**
 * Takes the month from 1 to 12 and gives local midnight: d(4, 30) is 30 April 2024. The JavaScript
 * month index starts at 0, hence the subtraction.
 */
const d = (m: number, dia: number, a = 2024) => new Date(a, m - 1, dia);
/**
 * A new Config on each call, so a flag such as recarregarListas set in one test does not show in
 * the next. The branch id is given here because the add button test looks for it in the new
 * subscription.
 */
const sessao = () =>
  new Config({
    usuario: umUsuario({ perfilId: PerfilUsuario.GERENTE }),
    filial: umaFilial({ id: 'f-sessao' }),
  });
/**
 * The overrides are spread last in these builders, so an explicit null replaces the default:
 * plano({ valor: null }) has no value rather than 89.9.
 */
const plano = (f: ConstructorParameters<typeof Plano>[0] = {}) =>
  new Plano({ id: 'pl-1', nome: 'Clube', valor: 89.9, situacao: Situacao.ATIVO, ...f });
const cliente = (f: ConstructorParameters<typeof Cliente>[0] = {}) =>
  new Cliente({ id: 'cli-1', nome: 'Marcos Vieira', plano: plano(), ...f });
/**
 * The default covers 1 to 30 April, so at the test clock it is active by status yet ended 15 days
 * ago. Tests that need a current period must pass their own dates.
 */
const assinatura = (f: ConstructorParameters<typeof Assinatura>[0] = {}) =>
  new Assinatura({
    id: 'a1',
    plano: plano(),
    cliente: cliente(),
    filial: umaFilial(),
    formaPagtoId: FormaPagto.PIX,
    valor: 89.9,
    dataPag: d(4, 1),
    inicio: d(4, 1),
    fim: d(4, 30),
    situacaoId: SituacaoAssinatura.ATIVA,
    ...f,
  });

/**
 * Must run before the state loads. The path is the same one the editor posts to, so under this
 * responder a post there would also get the list back.
 */
function responderAssinaturas(lista: Assinatura[]): void {
  // The records go through map() and JSON, so the list state has to rebuild them from wire data
  // instead of receiving these very objects.
  teste.srv.responder = (p) =>
    p.path === '/app/planos/assinatura' ? { body: jsonEncode(lista.map((a) => a.map())) } : { body: 'ok' };
}

describe('period rules', () => {
  // A period ends one day before the same day of the next month. When that day does not exist the
  // date rolls over: 31 January 2023 points to 31 February, which is 3 March, and one day less
  // gives 2 March. In the leap year 2024 the same steps give 2 March and then 1 March.
  it.each([
    ['a start on 1 April', d(4, 1), d(4, 30)],
    ['a start on 5 April', d(4, 5), d(5, 4)],
    ['a start on 31 January of a common year', d(1, 31, 2023), d(3, 2, 2023)],
    ['a start on 31 January of a leap year', d(1, 31, 2024), d(3, 1, 2024)],
  ])('%s', (_caso, inicio, fim) => {
    expect(fimDoPeriodo(inicio)).toEqual(fim);
  });

  // Days are counted from 15 May to the end date. An end today reads "+0" with a plus sign, and
  // only a past end is negative: 12 May gives -3.
  it.each([
    [d(5, 25), '+10'],
    [d(5, 15), '+0'],
    [d(5, 12), '-3'],
  ])('the days left to %s read %s', (fim, texto) => {
    expect(textoDias(diasAte(d(5, 15), fim))).toBe(texto);
  });
});

describe('subscriptions list', () => {
  // Opens the list the way the screen does: the reply is set first, then initState is awaited, so
  // the returned state already holds its rows.
  async function aberta(lista: Assinatura[], c = cliente()) {
    responderAssinaturas(lista);
    const s = new ListaAssinaturasState({ config: sessao(), cliente: c });
    await s.initState();
    return s;
  }
  // Narrows the content to the list kind; any other kind throws with its name, which tells more
  // than a missing property would.
  const linhas = (s: ListaAssinaturasState) => {
    const c = s.buildConteudo();
    if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
    return c.linhas;
  };

  // The three ends fall after, on and before today. The one ending on 15 May still counts as
  // running with "+0d"; the one that ended on the 12th is marked as closed. The third also lacks a
  // plan and a start, and both are drawn as "?".
  it("asks for the client's active and pending ones, latest end first, and draws their rows", async () => {
    const s = await aberta([
      assinatura({ id: 'a', inicio: d(5, 1), fim: d(5, 25) }),
      assinatura({
        id: 'b',
        inicio: d(4, 16),
        fim: d(5, 15),
        valor: 1234.5,
        formaPagtoId: FormaPagto.DINHEIRO,
      }),
      assinatura({ id: 'c', inicio: null, fim: d(5, 12), plano: null }),
    ]);
    expect(s.getTitle()).toBe('Marcos Vieira');
    // The status key is sent twice, once for each value, so the query is compared as ordered
    // pairs; an object would keep just one of them.
    expect(pares(teste.srv.ultimo)).toEqual([
      ['situacoesIds', 'A'],
      ['situacoesIds', 'P'],
      ['clienteId', 'cli-1'],
      ['sort', 'fim,desc'],
    ]);
    expect(linhas(s).map((l) => [l.plano, l.subtitulo, l.inicio, l.restantes, l.encerrada])).toEqual([
      ['Clube', 'R$ 89,90 / PIX', dd_MMM_yy.format(d(5, 1)), '+10d', false],
      ['Clube', 'R$ 1.234,50 / Dinheiro', dd_MMM_yy.format(d(4, 16)), '+0d', false],
      ['?', 'R$ 89,90 / PIX', '?', '-3d', true],
    ]);
    expect(s.buildBottomAppBar()?.content).toEqual({ texto: 'Assinatura Ativa', ativa: true });
  });

  // Cover depends on the dates and not on an active status alone: the pending one from 1 to 31 May
  // holds the 15th, while the active one that ended on 31 March does not.
  it('a pending one that holds today counts as covered; none that does reads "Inadimplente"', async () => {
    const pendente = await aberta([
      assinatura({ situacaoId: SituacaoAssinatura.PENDENTE, inicio: d(5, 1), fim: d(5, 31) }),
    ]);
    expect(pendente.buildBottomAppBar()?.content.texto).toBe('Assinatura Ativa');
    const vencida = await aberta(
      [assinatura({ id: 'x', inicio: d(3, 1), fim: d(3, 31) })],
      cliente({ id: 'cli-2' }),
    );
    expect(vencida.buildBottomAppBar()?.content).toEqual({ texto: 'Inadimplente', ativa: false });
  });

  it('an empty list invites to add the first, with no state bar', async () => {
    const s = await aberta([]);
    expect(s.buildConteudo()).toEqual({
      kind: 'vazia',
      texto: 'Nenhuma assinatura encontrada para este cliente.\n\nClique no [+] para adicionar a primeira.',
    });
    expect(s.buildBottomAppBar()).toBeNull();
  });

  // Each row gives the loaded list, the client, the fields expected in the proposal (null when
  // they must be empty) and whether it is an adhesion. The last row shows that an empty list is
  // not enough for an adhesion: without a plan on the client it is treated as a renewal.
  it.each<[string, Assinatura[], Cliente, Partial<Assinatura> | null, boolean]>([
    [
      'a client with a plan and nothing yet: an adhesion from today',
      [],
      cliente(),
      { inicio: d(5, 15), fim: d(6, 14), valor: 89.9 },
      true,
    ],
    [
      'after an end on 31 March: a renewal 1 to 30 April',
      [assinatura({ inicio: d(3, 1), fim: d(3, 31) })],
      cliente(),
      { inicio: d(4, 1), fim: d(4, 30) },
      false,
    ],
    ['a client without a plan: an empty renewal', [], cliente({ plano: null }), null, false],
  ])('the add button for %s', async (_caso, lista, c, esperado, adesao) => {
    const s = await aberta(lista, c);
    // past midnight at the tap: the proposal keeps the day the list opened on
    setClock(new Date(2024, 4, 16, 0, 30));
    // The editor is closed with null at once; the test is about the props it was opened with.
    teste.ui.responderPush('TelaCadastroAssinatura', null);
    await s._addAssinatura();
    const props = teste.ui.pushes[0].props as TelaCadastroAssinaturaProps;
    const a = props.assinatura;
    expect(props).toMatchObject({ isNova: true, isAdesao: adesao });
    expect(a.id).toBeTruthy();
    expect(a).toMatchObject({ situacaoId: SituacaoAssinatura.ATIVA, dataPag: d(5, 15), cliente: c });
    expect(a.filial?.id).toBe('f-sessao');
    // A renewal starts the day after the last end, even when that lies in the past: an end on 31
    // March gives 1 to 30 April, although today is 15 May.
    if (esperado) expect(a).toMatchObject({ plano: c.plano, ...esperado });
    else expect([a.plano, a.valor, a.inicio, a.fim]).toEqual([null, null, null, null]);
    // Feeds the captured props to the real editor, which ties the list's isAdesao flag to the
    // title the user reads.
    expect(new CadastroAssinaturaState(props).getTitle()).toBe(
      adesao ? 'Adesão ao Plano' : 'Renovação da Assinatura',
    );
  });

  it('editing opens the saved one, and the list loads again when the editor closes', async () => {
    const s = await aberta([assinatura()]);
    // The spy is placed after the first load, so the single call counted below is the reload that
    // follows the editor.
    const recarregar = vi.spyOn(s.carga, 'recarregar');
    await s._editarItem(s.assinaturas![0]);
    expect(teste.ui.pushes[0].props).toMatchObject({
      isNova: false,
      isAdesao: true,
      fimUltVigencia: d(4, 30),
    });
    expect(recarregar).toHaveBeenCalledOnce();
  });

  it('a failed load shows the error body', async () => {
    teste.srv.responder = () => ({ status: 500, body: '{"message":"Fora."}' });
    const s = new ListaAssinaturasState({ config: sessao(), cliente: cliente() });
    await s.initState();
    expect(s.buildConteudo()).toMatchObject({
      kind: 'erro',
      erro: { heading: 'Não foi possível consultar as adesões/renovações das assinaturas', text: 'Fora.' },
    });
  });
});

describe('subscription editor', () => {
  // By default a saved renewal with no earlier end known; tests pass isNova, isAdesao or
  // fimUltVigencia where these matter.
  const editor = (a = assinatura(), f: Partial<TelaCadastroAssinaturaProps> = {}) =>
    new CadastroAssinaturaState({
      config: sessao(),
      assinatura: a,
      isNova: false,
      isAdesao: false,
      fimUltVigencia: null,
      ...f,
    });
  // Returns a dialog responder that sets the date through the calendar's own callback and then
  // presses OK, as a user would. Another kind of dialog throws, so a wrong prompt cannot pass
  // unnoticed.
  const escolherData = (data: Date) => (dlg: Dialog<unknown>) => {
    const b = dlg.view().body;
    if (b.kind !== 'date') throw new Error('esperado o calendário');
    b.onChange(data);
    dlg.press('OK');
  };

  it('the payment-date picker of a new one offers one month back to tomorrow, and sets the period', async () => {
    const nova = () => new Assinatura({ id: 'n', cliente: cliente(), situacaoId: SituacaoAssinatura.ATIVA });
    const renovacao = editor(nova(), { isNova: true, fimUltVigencia: d(3, 31) });
    let faixa: unknown = null;
    // The range is recorded before the date is picked. On 15 May one month back is 15 April, and
    // the first day offered is the one after it, the 16th; the last is tomorrow, 16 May.
    teste.ui.responder((dlg) => {
      const b = dlg.view().body;
      if (b.kind === 'date') faixa = [b.first, b.last];
      escolherData(d(4, 5))(dlg);
    });
    await renovacao._escolherDataPag();
    expect(faixa).toEqual([d(4, 16), d(5, 16)]);
    // the chosen 5 April is clamped into the range: the picker offers 16 April at the earliest
    expect([renovacao.inicio, renovacao.fim]).toEqual([d(4, 1), d(4, 30)]);

    // With no earlier end the period starts on the payment date itself: 5 May gives 5 May to 4
    // June, and 4 June is 20 days after the test's today.
    const primeira = editor(nova(), { isNova: true });
    teste.ui.responder(escolherData(d(5, 5)));
    await primeira._escolherDataPag();
    expect([primeira.dataPag, primeira.inicio, primeira.fim]).toEqual([d(5, 5), d(5, 5), d(6, 4)]);
    expect(primeira.fimCtrl.text).toBe('Fim: ' + dd_MMM_yy.format(d(6, 4)) + ' (+20 dias)');
  });

  it('a saved one keeps its payment date and branch; plan, form, value and period can change', async () => {
    const s = editor();
    const v = s.buildConteudo();
    expect(v.botoes.map((b) => [b.label, b.enabled])).toEqual([
      ['Marcos Vieira', false],
      [umaFilial().nome, false],
      ['Clube', true],
      ['PIX', true],
    ]);
    // For a saved subscription the method returns before opening a calendar, which is why no
    // dialog is recorded.
    await s._escolherDataPag();
    expect(teste.ui.dialogs).toEqual([]);
    expect(s.fimCtrl.text).toBe('Fim: ' + dd_MMM_yy.format(d(4, 30)) + ' (-15 dias)');
  });

  it('choosing a plan closes the picker before the form takes the plan and its value', async () => {
    const s = editor(assinatura({ valor: 10 }));
    // Runs a real picker state inside the fake push, so its selecionar calls the editor's own
    // onSelect. The count of pops is checked here, while the editor is still waiting for the push
    // to end.
    teste.ui.responderPushCom('TelaSelecaoPlano', (r) => {
      const picker = new SelecaoPlanoState(r.props as ConstructorParameters<typeof SelecaoPlanoState>[0]);
      picker.selecionar(plano({ id: 'pl-2', nome: 'Barba', valor: 49.5 }));
      expect(teste.ui.pops).toHaveLength(1);
      return null;
    });
    await s._escolherPlano();
    expect(s.plano?.nome).toBe('Barba');
    expect(s.valorCtrl.text).toBe('49,50');
    teste.ui.responderPushCom('TelaSelecaoPlano', (r) => {
      // A plan without a value leaves the amount alone, so the 49,50 from the plan chosen before
      // it must remain.
      (r.props as { onSelect(p: Plano): void }).onSelect(plano({ id: 'pl-3', valor: null }));
      return null;
    });
    await s._escolherPlano();
    expect(s.valorCtrl.text).toBe('49,50');
  });

  it('the payment forms offered are the accepted ones without FIADO', async () => {
    expect(formasPagtoSemFiado()).toEqual([
      FormaPagto.DINHEIRO,
      FormaPagto.CREDITO,
      FormaPagto.DEBITO,
      FormaPagto.PIX,
      FormaPagto.TRANSFERENCIA,
    ]);
    const s = editor();
    teste.ui.responderPush('TelaSelecaoEnum', FormaPagto.DEBITO);
    await s._escolherFormaPagto();
    expect(teste.ui.pushes[0].props).toMatchObject({
      titulo: 'Selecione a forma pagto:',
      opcoes: formasPagtoSemFiado(),
    });
    expect(s.formaPagto).toBe(FormaPagto.DEBITO);
    await s._escolherFormaPagto();
    expect(s.formaPagto).toBe(FormaPagto.DEBITO);
  });

  // Each row removes a field and names the dialog expected. Two rows remove a second one to fix
  // the order of the checks: the branch is reported before the plan, and the value before the
  // start date.
  it.each<[string, Partial<Assinatura>, string, string]>([
    ['no client', { cliente: null }, 'Cliente', 'Selecione o cliente.'],
    [
      'no branch',
      { filial: null, plano: null },
      'Filial',
      'Selecione a filial onde está entrando o valor recebido.',
    ],
    ['no plan', { plano: null }, 'Plano', 'Selecione o plano.'],
    ['no payment form', { formaPagtoId: null }, 'Forma', 'Selecione a forma de pagamento.'],
    [
      'no payment date',
      { dataPag: null },
      'Data do Pagamento',
      'Informe a data do pagamento, ou seja, que dia o cliente pagou.',
    ],
    ['no value', { valor: null, inicio: null }, 'Valor', 'Informe o valor que o cliente pagou.'],
    ['no start', { inicio: null }, 'Data de Início', 'Informe a data de início de vigência da assinatura.'],
    ['no end', { fim: null }, 'Data de Fim', 'Informe a data de fim de vigência da assinatura.'],
  ])('%s stops the save first', async (_caso, f, titulo, mensagem) => {
    const s = editor(assinatura(f));
    await s._gravar();
    expect(teste.ui.dialogs.map((x) => [x.title, x.text])).toEqual([[titulo, mensagem]]);
    // A stopped save must not reach the server, not even with a partial body.
    expect(teste.srv.pedidos).toEqual([]);
  });

  // The check looks for a blank text and not for a zero, so a free subscription can be saved. The
  // status comes from the record: saving a pending one must not activate it.
  it('a value of 0,00 passes; a pending one stays pending; the save says so and closes', async () => {
    const a = assinatura({ valor: 0, situacaoId: SituacaoAssinatura.PENDENTE });
    const s = editor(a, { isAdesao: true });
    const processando = vi.spyOn(s, 'setProcessando');
    await s._gravar();
    expect(teste.srv.ultimo.path).toBe('/app/planos/assinatura');
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({
      id: 'a1',
      valor: 0,
      situacaoId: 'P',
      inicio: '2024-04-01',
    });
    // Only the first call is compared, the one that raises the progress message.
    expect(processando.mock.calls[0]).toEqual([true, { msg: 'Gravando adesão.' }]);
    expect(teste.ui.snackbars).toEqual(['Adesão gravada com sucesso!']);
    expect(s.config.recarregarListas).toBe(true);
    expect(teste.ui.pops).toEqual([null]);
  });

  it('the cancel entry is for a saved active one; a confirmed cancel posts it inactive', async () => {
    expect(editor(assinatura(), { isNova: true }).buildBarActions()).toEqual([]);
    // The menu depends on the status as well as on isNova: a pending subscription is saved, but it
    // has no cancel entry.
    expect(editor(assinatura({ situacaoId: SituacaoAssinatura.PENDENTE })).buildBarActions()).toEqual([]);
    const s = editor();
    const [menu] = s.buildBarActions();
    if (menu.kind !== 'popupMenu') throw new Error('sem o menu');
    expect(menu.items().map((i) => i.label)).toEqual(['Cancelar renovação']);
    teste.ui.responder('Sim');
    await s._cancelarAssinatura();
    expect(teste.ui.dialogs[0].text).toBe(
      'Deseja CANCELAR esta renovação de plano?\n\nObs: esta operação não pode ser desfeita!',
    );
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({ situacaoId: 'I' });
    expect(teste.ui.snackbars).toEqual(['Renovação cancelada com sucesso!']);
  });

  it('a cancel the checks stop puts the state back, so leaving does not ask', async () => {
    const s = editor(assinatura({ formaPagtoId: null }));
    // Two answers in order: "Sim" to the cancel question, then "Entendi" to the dialog about the
    // missing payment form.
    teste.ui.responder('Sim', 'Entendi');
    await s._cancelarAssinatura();
    expect(teste.ui.lastDialog!.title).toBe('Forma');
    expect(s.situacao).toBe(SituacaoAssinatura.ATIVA);
    expect(teste.srv.pedidos).toEqual([]);
    // Had the status stayed inactive, the form would differ from the record and the exit would ask
    // about lost changes.
    expect(await s.onWillPop()).toBe(true);
  });

  it('a failed post keeps the screen and names the action', async () => {
    teste.srv.responder = () => ({ status: 400, body: '{"message":"Plano inativo."}' });
    const s = editor();
    await s._gravar();
    expect(teste.ui.lastDialog!.text).toBe('Não foi possível gravar a renovação.\n\nPlano inativo.');
    expect(teste.ui.pops).toEqual([]);
    // The busy flag has to drop after a failure, because _gravar returns at once while it is up
    // and the user could not try again.
    expect(s.processando).toBe(false);
  });

  it('leaving without a change does not ask; after choosing another plan it does', async () => {
    // The record's null value and the form's value are both compared as 0, so an amount never
    // filled in does not count as a change.
    const s = editor(assinatura({ valor: null }));
    expect(await s.onWillPop()).toBe(true);
    s.plano = plano({ id: 'outro' });
    teste.ui.responder('Não');
    expect(await s.onWillPop()).toBe(false);
    expect(teste.ui.lastDialog!.text).toBe('Você perderá as informações que já alterou.\n\nDeseja voltar?');
  });
});

describe('plan picker', () => {
  it('lists the active plans it asked for; an empty answer says there is none', async () => {
    // The reply includes an inactive plan although active ones were requested. It is still listed,
    // in another colour, so the picker relies on the server for the filter. A plan without a name
    // reads "??".
    teste.srv.responder = () => ({
      body: jsonEncode([plano().map(), plano({ id: 'x', nome: null, situacao: Situacao.INATIVO }).map()]),
    });
    const s = new SelecaoPlanoState({ config: sessao(), onSelect: vi.fn() });
    await s.initState();
    expect(pares(teste.srv.ultimo)).toEqual([
      ['page', '0'],
      ['size', '100'],
      ['situacaoId', 'A'],
      ['full', '0'],
    ]);
    const c = s.buildConteudo();
    if (c.kind !== 'lista') throw new Error('esperada a lista');
    expect(c.linhas.map((l) => [l.nome, l.situacao, l.corNome])).toEqual([
      ['Clube', 'Ativo', '#0addfb'],
      ['??', 'Inativo', '#9e9e9e'],
    ]);
    teste.srv.responder = () => ({ body: '[]' });
    const vazia = new SelecaoPlanoState({
      config: new Config({ usuario: umUsuario({ id: 'outro' }) }),
      onSelect: vi.fn(),
    });
    await vazia.initState();
    expect(vazia.buildConteudo()).toEqual({ kind: 'vazia', texto: 'Não há nenhum plano cadastrado.' });
  });
});
