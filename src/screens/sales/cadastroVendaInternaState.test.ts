/*
 * Drives the internal sale screen's state class directly, without rendering it: the cases build a
 * sale, call the methods the controls would call and look at what reached the user interface and
 * the server. `usarServidor` supplies both doubles, so answers to dialogs, pickers and requests
 * have to be set before the awaited call that consumes them. The clock is fixed, and the expected
 * date limits and the future-date check depend on it. The last group leaves the screen aside and
 * checks how `montarParcelas` splits amounts and dates.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../model/config';
import { AtivoCancelado, PerfilUsuario } from '../../model/enums';
import { umProfissa } from '../../model/fixtures1';
import { umaVendaInterna, umVendaInternaItem } from '../../model/fixturesVendas';
import type { Profissa } from '../../model/profissa';
import { Usuario } from '../../model/usuario';
import { VendaInterna } from '../../model/vendaInterna';
import type { VendaInternaItem } from '../../model/vendaInterna';
import { corpoJson } from '../../server/fixturesServidor';
import type { Dialog } from '../../ui/services';
import { usarServidor } from '../fixturesTelas';
import { TelaCadastroVendaInternaState, montarParcelas } from './cadastroVendaInternaState';

// Thursday 30 January 2025, 10:00
const teste = usarServidor({ agora: new Date(2025, 0, 30, 10) });

/**
 * The profile decides who may pick the professional and how far ahead the deduction date may lie.
 */
function sessao(perfil: PerfilUsuario): Config {
  return new Config({ usuario: new Usuario({ id: 'u-1', login: 'ANA', perfilId: perfil }) });
}

/**
 * Defaults to an existing sale opened for editing by a manager, so a test passes only what it
 * departs from. The state keeps the very `venda` given, which lets a test inspect it after a save.
 */
function tela(
  venda: VendaInterna,
  f: { novo?: boolean; somenteLeitura?: boolean; perfil?: PerfilUsuario } = {},
): TelaCadastroVendaInternaState {
  return new TelaCadastroVendaInternaState({
    config: sessao(f.perfil ?? PerfilUsuario.GERENTE),
    venda,
    novo: f.novo ?? false,
    somenteLeitura: f.somenteLeitura ?? false,
  });
}

const carlos = (): Profissa => umProfissa({ id: 'p-carlos', nome: 'Carlos Mendes' });

describe('read only, as the report opens it', () => {
  it('every control is inert, no menu, no save, and back leaves at once', async () => {
    const s = tela(umaVendaInterna({ profissional: carlos() }), { somenteLeitura: true });
    expect(s.getTitle()).toBe('Compra Interna');
    expect(s.buildBarActions()).toEqual([]);
    const c = s.buildConteudo();
    expect(c.lancamento).toMatchObject({ label: 'Lançamento: 20/05/24 às 14:05', enabled: false });
    expect(c.profissional).toMatchObject({ label: 'Carlos Mendes', enabled: false, onTap: null });
    expect(c.itens).toMatchObject({
      linhas: [{ nome: 'Pomada', qtd: 'Qtd: 2', valor: 'R$ 59,80' }],
      onTap: null,
    });
    expect(c.parcelas.map((p) => [p.rotulo, p.selecionado, p.onTap])).toEqual([
      ['1x s/juros', false, null],
      ['2x s/juros', true, null],
      ['3x s/juros', false, null],
    ]);
    expect(c.dataDesconto).toMatchObject({ label: 'Descontar a partir de: 05/jun/24 (qua)', enabled: false });
    // An empty label with a null `onPressed` is the bar without its save action; the total is
    // still shown.
    expect(s.buildBottomAppBar()).toMatchObject({
      label: '',
      info: 'Total: R$ 59,80 (2x 29,90)',
      onPressed: null,
    });
    // Called directly, past the missing button: `_gravar` itself returns before its checks, so
    // neither a message nor a request follows.
    await s._gravar();
    expect(teste.srv.pedidos).toHaveLength(0);
    expect(await s.onWillPop()).toBe(true);
    // a sale without its number of instalments changes nothing either
    expect(await tela(umaVendaInterna({ qtdParcelas: null }), { somenteLeitura: true }).onWillPop()).toBe(
      true,
    );
    expect(teste.ui.dialogs).toHaveLength(0);
  });
});

describe('editing', () => {
  it.each([
    [true, AtivoCancelado.ATIVO, 'Nova Compra Interna', null],
    [false, AtivoCancelado.ATIVO, 'Alterando Compra Interna', ['Cancelar']],
    [false, AtivoCancelado.CANCELADO, 'Alterando Compra Interna', []],
  ])('new %s, situation %s: "%s", menu %j', (novo, situacaoId, titulo, menu) => {
    const s = tela(umaVendaInterna({ situacaoId }), { novo });
    expect(s.getTitle()).toBe(titulo);
    const acoes = s.buildBarActions();
    // The `kind` test narrows the type before `items()` is called; with another kind the
    // expression is `false` and the comparison fails. A cancelled sale has the menu button with an
    // empty list.
    if (menu === null) expect(acoes).toEqual([]);
    else expect(acoes[0].kind === 'popupMenu' && acoes[0].items().map((i) => i.label)).toEqual(menu);
  });

  it('the info text and the date button follow the number of instalments', () => {
    const s = tela(umaVendaInterna({ itens: [umVendaInternaItem({ valor: 50 })], qtdParcelas: 3 }));
    // 50 / 3 is 16.666…, shown as 16,67. This is a rounded quotient for display; the instalments
    // posted for the same total start with 16.66.
    expect(s.textoTotal()).toBe('Total: R$ 50,00 (3x 16,67)');
    s.buildConteudo().parcelas[0].onTap!();
    expect(s.textoTotal()).toBe('Total: R$ 50,00');
    expect(s.buildConteudo().dataDesconto.label).toBe('Descontar em: 05/jun/24 (qua)');
    expect(tela(new VendaInterna({ itens: [] })).textoTotal()).toBe('');
  });

  it('only administrators, managers, the front desk and the back office choose the professional', () => {
    const escolhe = (perfil: PerfilUsuario) =>
      tela(new VendaInterna(), { perfil }).buildConteudo().profissional;
    expect(escolhe(PerfilUsuario.RETAGUARDA)).toMatchObject({
      label: 'Selecione o profissional',
      empty: true,
      enabled: true,
    });
    expect(escolhe(PerfilUsuario.PROFISSIONAL)).toMatchObject({ enabled: false, onTap: null });
  });

  it('the professional picker gets the branch; a choice replaces the professional, none keeps it', async () => {
    const s = tela(umaVendaInterna({ profissional: carlos() }));
    const bia = umProfissa({ id: 'p-bia', nome: 'Bia' });
    // Answers one push only. The second call below has no choice prepared and stands for a picker
    // closed without one.
    teste.ui.responderPush('TelaSelecaoProfissaAvulso', bia);
    await s._selecionarProfissa();
    expect(teste.ui.pushes[0].props).toMatchObject({ filialId: umaVendaInterna().filialId });
    expect(s._profissa).toBe(bia);
    await s._selecionarProfissa();
    expect(s._profissa).toBe(bia);
  });

  it("the product picker works on the screen's own list; the total follows when it closes", async () => {
    const s = tela(umaVendaInterna());
    teste.ui.responderPushCom('TelaSelecaoVendaInternaItens', (r) => {
      const itens = (r.props as { itens: VendaInternaItem[] }).itens;
      // Identity matters here, not equal content: the picker's result is null, so its changes come
      // back only through this array.
      expect(itens).toBe(s._itens);
      itens.push(umVendaInternaItem({ valor: 10.2 }));
      return null;
    });
    await s._selecionarProdutos();
    expect(s._valorTotal).toBeCloseTo(70);
    // the sale itself keeps its items until a save
    expect(s.venda.itens).toHaveLength(1);
  });

  // From 30 January, 31 days end on 2 March and 62 days on 2 April, as February 2025 has 28 days.
  // A professional gets the shorter range.
  it.each([
    [PerfilUsuario.PROFISSIONAL, new Date(2025, 2, 2)],
    [PerfilUsuario.GERENTE, new Date(2025, 3, 2)],
  ])('the deduction date of a %s: from today to its limit', async (perfil, ultimo) => {
    const s = tela(new VendaInterna(), { perfil });
    teste.ui.responder((d: Dialog<unknown>) => {
      const b = d.view().body;
      if (b.kind !== 'date') throw new Error('não é um seletor de data');
      expect([b.first, b.value, b.last]).toEqual([new Date(2025, 0, 30), new Date(2025, 0, 30), ultimo]);
      b.onChange(new Date(2025, 1, 10));
      d.press('OK');
    });
    await s._selecionarDataDesc();
    expect(s._dataDesc).toEqual(new Date(2025, 1, 10));
  });

  it('an earlier chosen date opens the picker from itself', async () => {
    const s = tela(umaVendaInterna({ dataDesconto: new Date(2025, 0, 10) }));
    teste.ui.responder((d: Dialog<unknown>) => {
      const b = d.view().body;
      if (b.kind !== 'date') throw new Error();
      // 10 January is 20 days before the fixed today. The range starts there, since otherwise the
      // picker's initial date would lie outside it.
      expect(b.first).toEqual(new Date(2025, 0, 10));
      d.press('Cancelar');
    });
    await s._selecionarDataDesc();
    expect(s._dataDesc).toEqual(new Date(2025, 0, 10));
  });
});

describe('saving', () => {
  // Passes the checks of `_gravar`: 31 January is the day after the fixed clock. A function,
  // because the cases below overwrite fields of the sale they get.
  const valida = () =>
    umaVendaInterna({ profissional: carlos(), dataDesconto: new Date(2025, 0, 31), qtdParcelas: 1 });

  it.each([
    ['no professional', { profissional: null }, 'Profissional', 'Selecione o profissional.'],
    ['no item', { itens: [] }, 'Produtos', 'Selecione quais produtos estão sendo vendidos.'],
    [
      'no date, one instalment',
      { dataDesconto: null },
      'Data p/ desconto',
      'Selecione a data em que o valor desta compra deve ser descontada da comissão do profissional.',
    ],
    [
      'no date, two instalments',
      { dataDesconto: null, qtdParcelas: 2 },
      'Data p/ desconto',
      'Selecione a data em que a primeira parcela desta compra deve ser descontada da comissão do profissional.',
    ],
    [
      'today',
      { dataDesconto: new Date(2025, 0, 30) },
      'Data p/ desconto',
      'A data para desconto precisa ser uma data no futuro.',
    ],
  ])('%s: one message, nothing sent', async (_caso, f, titulo, texto) => {
    // Each case spoils one requirement, so the message can only come from that check. The last one
    // uses midnight of today, which lies before the fixed 10:00 and therefore is not in the
    // future.
    const s = tela(Object.assign(valida(), f));
    teste.ui.responder('Entendi');
    await s._gravar();
    expect(teste.ui.dialogs.map((d) => [d.title, d.text])).toEqual([[titulo, texto]]);
    expect(teste.srv.pedidos).toHaveLength(0);
  });

  it('a new sale posts its items and instalments split in cents, a month apart from the first date', async () => {
    // as the server sends a sale without its lists
    const venda = VendaInterna.fromMap({ id: 'v-1', filialId: 'f1', situacaoId: 'A' });
    expect([venda.itens, venda.parcelas]).toEqual([null, null]);
    const s = tela(venda, { novo: true });
    s._profissa = carlos();
    // Pushed past the picker method, so `_valorTotal` is still 0 here; the 50 in the request shows
    // that `_gravar` sums the items again.
    s._itens.push(umVendaInternaItem({ qtd: 1, valor: 50 }));
    s._dataDesc = new Date(2025, 0, 31);
    s._qtdParcelas = 3;
    await s._gravar();

    expect(teste.srv.ultimo.path).toBe('/app/vendasInternas');
    // 16.66 + 16.67 + 16.67 is exactly 50. One month after 31 January would be 31 February, which
    // runs over to 3 March; the third date is counted from the first one again and so is 31 March,
    // not 3 April.
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({
      id: 'v-1',
      profissionalId: 'p-carlos',
      valorTotal: 50,
      qtdParcelas: 3,
      dataDesconto: '2025-01-31',
      itens: [{ qtd: 1, valor: 50 }],
      parcelas: [
        { parcela: 1, valor: 16.66, dataDesconto: '2025-01-31' },
        { parcela: 2, valor: 16.67, dataDesconto: '2025-03-03' },
        { parcela: 3, valor: 16.67, dataDesconto: '2025-03-31' },
      ],
    });
    expect(teste.ui.snackbars).toEqual(['Compra gravada com sucesso!']);
    expect(teste.ui.pops).toEqual([null]);
    expect(s.processando).toBe(false);
  });

  it('a failed save shows the error and stays; the sale holds the form, and leaving still asks', async () => {
    teste.srv.responder = () => ({ status: 500, body: '{"message":"Estoque insuficiente."}' });
    const venda = valida();
    const s = tela(venda);
    s._qtdParcelas = 2;
    teste.ui.responder('Entendi');
    await s._gravar();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Opsss',
      text: 'Não foi possível gravar a compra.\n\nEstoque insuficiente.',
    });
    expect(teste.ui.pops).toEqual([]);
    expect(venda.qtdParcelas).toBe(2);
    expect(venda.parcelas!.map((p) => p.valor)).toEqual([29.9, 29.9]);
    teste.ui.responder('Não');
    // Sale and form now hold the same values, yet the guard still sees a change: it measures
    // against the sale as it was before the save.
    expect(await s.onWillPop()).toBe(false);
    expect(teste.ui.dialogs).toHaveLength(2);
  });
});

describe('cancelling and leaving', () => {
  it('"Não" keeps the sale; "Sim" cancels it on the server and closes; a failure shows the error', async () => {
    const s = tela(umaVendaInterna());
    teste.ui.responder('Não');
    await s._cancelarVenda();
    expect(teste.srv.pedidos).toHaveLength(0);
    expect(teste.ui.lastDialog!.text).toBe('Deseja cancelar esta compra?');

    teste.ui.responder('Sim');
    await s._cancelarVenda();
    expect(teste.srv.ultimo).toMatchObject({
      method: 'POST',
      path: `/app/vendasInternas/${s.venda.id}/situacao/C`,
    });
    expect(teste.ui.snackbars).toEqual(['Compra cancelada!']);
    expect(teste.ui.pops).toEqual([null]);

    teste.srv.responder = () => ({ status: 400, body: '{"message":"Já descontada."}' });
    teste.ui.responder('Sim', 'Entendi');
    // The recorded pop does not unmount the state here, so the same screen can run a second
    // cancel.
    await s._cancelarVenda();
    expect(teste.ui.lastDialog!.text).toBe('Não foi possível cancelar a compra.\n\nJá descontada.');
  });

  it('a chip changed and changed back leaves the guard silent; a change asks before leaving', async () => {
    const s = tela(umaVendaInterna());
    const chips = () => s.buildConteudo().parcelas;
    // The sale has 2 instalments: this goes to 3x and then back to 2x. The guard compares values,
    // so the detour is not a change.
    chips()[2].onTap!();
    chips()[1].onTap!();
    expect(await s.onWillPop()).toBe(true);
    chips()[0].onTap!();
    teste.ui.responder('Não');
    expect(await s.onWillPop()).toBe(false);
    expect(teste.ui.lastDialog!.text).toBe('Você perderá as informações que já alterou.\n\nDeseja voltar?');
  });
});

describe('instalments', () => {
  // The first instalment takes up the rounding difference: 100 / 3 rounds to 33.33, and 100 -
  // 66.66 leaves 33.34; 100.01 / 2 rounds to 50.01 and leaves 50. In the leap year 2024, 31
  // February runs over to 2 March instead of 3 March.
  it.each([
    [100, 3, '2025-01-31', [33.34, 33.33, 33.33], ['2025-01-31', '2025-03-03', '2025-03-31']],
    [50, 3, '2024-01-31', [16.66, 16.67, 16.67], ['2024-01-31', '2024-03-02', '2024-03-31']],
    [100.01, 2, '2025-02-10', [50, 50.01], ['2025-02-10', '2025-03-10']],
    [59.8, 1, '2025-12-15', [59.8], ['2025-12-15']],
  ])('%s in %s from %s', (total, n, inicio, valores, datas) => {
    // Built from its parts as a local date; `new Date` on such a text would read it as midnight
    // UTC, which is still the day before in zones west of Greenwich.
    const [a, m, d] = inicio.split('-').map(Number);
    const p = montarParcelas(total, n, new Date(a, m - 1, d));
    expect(p.map((x) => x.valor)).toEqual(valores);
    expect(p.map((x) => x.map().dataDesconto)).toEqual(datas);
    expect(p.map((x) => x.parcela)).toEqual(valores.map((_, k) => k + 1));
  });
});
