/*
 * Exercises both price editors without rendering: each test builds a state object around a fixture
 * price, calls its methods directly and looks at the fields, the messages or the price object.
 * Dialog answers are queued with `teste.ui.responder` before the call that opens the dialog, and
 * `teste.ui.pops` shows whether the editor closed. The cases go from the service form through its
 * special rows to applying, then cover what differs for a product. Dates rest on the pinned clock,
 * so the expected picker limits are fixed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { DiaSemana } from '../../model/enums';
import { dia, umPreco, umPrecoEspecial, umProduto, umaTabelaPreco } from '../../model/fixtures2';
import type { Preco } from '../../model/tabelaPreco';
import { usarServidor } from '../fixturesTelas';
import { TelaCadastroPrecoProdutoState } from './cadastroPrecoProdutoState';
import { TelaCadastroPrecoServicoState } from './cadastroPrecoServicoState';
import { MSG_PERDER_ALTERADO } from './catalogoComum';
import { mensagens } from './fixturesCatalogo';
import { escolherData } from './fixturesTabelas';
import type { LimitesData } from './fixturesTabelas';

// Replaces the link helpers with stubs, so no test opens anything outside. Vitest hoists this call
// above the imports, so it takes effect before the screens load.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

// the test server pins the clock at 10/05/2024, a Friday
const teste = usarServidor();

/**
 * Shared by several tests, so they must stay unchanged. The service form copies their values into
 * rows of its own and writes new objects on apply.
 */
const SABADO = umPrecoEspecial({ diaSemanaId: DiaSemana.SABADO, data: null, valor: 60, comissao: 40 });
const NATAL = umPrecoEspecial({ diaSemanaId: null, data: dia(2024, 12, 25), valor: 80, comissao: null });

/**
 * The default start lies before the pinned day, so the table's start does not limit the date
 * picker unless a test passes a later one.
 */
function tela(preco: Preco, inicio = dia(2024, 1, 1)) {
  return new TelaCadastroPrecoServicoState({
    config: new Config(),
    tabela: umaTabelaPreco({ inicio }),
    preco,
    produto: umProduto({ nome: 'Corte' }),
  });
}

/**
 * Reads the labels in display order, which lets one assertion check both which inputs exist and
 * how they are sorted.
 */
const rotulos = (s: TelaCadastroPrecoServicoState) => s.buildConteudo().campos.map((c) => c.field.hint);

describe('service price: the form', () => {
  it('without specials the legends start off; with them on, weekdays before dates', () => {
    const s = tela(umPreco({ valor: 45, comissao: 50, especiais: [] }));
    expect(s.getTitle()).toBe('Corte');
    expect(s.legendas).toBe(false);
    expect(rotulos(s)).toEqual(['Preço', 'Comissão (%)']);
    expect(s.buildConteudo().campos[0].caption).toBeNull();

    // Handed over as date, Saturday, Monday, to prove that the form sorts the rows and does not
    // rely on the stored order.
    const c = tela(
      umPreco({ especiais: [NATAL, SABADO, umPrecoEspecial({ diaSemanaId: DiaSemana.SEGUNDA })] }),
    );
    expect(c.legendas).toBe(true);
    expect(rotulos(c)).toEqual([
      'Preço',
      'Comissão (%)',
      'Especial 2ª-feira',
      'Comissão Especial 2ª-feira (%)',
      'Especial Sábado',
      'Comissão Especial Sábado (%)',
      'Especial 25/12/2024',
      'Comissão Especial 25/12/2024 (%)',
    ]);
    // Index 4 is the Saturday price: two general inputs come first, then the two for Monday.
    expect(c.buildConteudo().campos[4].caption).toBe('Especial Sábado:');
    c._onClickLegendas();
    expect(c.buildConteudo().campos[4].caption).toBeNull();
  });

  // Covers the three wordings: "no" for Saturday, "na" for Monday and "no dia" for a date.
  it.each<[string, Parameters<typeof umPrecoEspecial>[0], string]>([
    ['a Saturday row', { diaSemanaId: DiaSemana.SABADO, data: null }, 'no Sábado'],
    ['a Monday row', { diaSemanaId: DiaSemana.SEGUNDA, data: null }, 'na 2ª-feira'],
    ['a date row', { diaSemanaId: null, data: dia(2024, 12, 25) }, 'no dia 25/12/2024'],
  ])('%s without value is refused naming its day', async (_, f, frase) => {
    // The row starts with a value and is then cleared, as a user would do it. The general price is
    // filled, so the refusal can only come from the row.
    const s = tela(umPreco({ valor: 45, especiais: [umPrecoEspecial({ ...f, valor: 1 })] }));
    s.especiais[0].valorCtrl.clear();
    await s._aplicar();
    expect(mensagens(teste.ui)).toEqual([
      ['Preço', 'Informe o preço do serviço ' + frase + ', ou remova este item.'],
    ]);
    expect(s.especiais[0].valorFocus.hasFocus).toBe(true);
    // An empty list means that the refused form stayed open.
    expect(teste.ui.pops).toEqual([]);
  });

  it('an empty price is refused first', async () => {
    const s = tela(umPreco({ valor: null, especiais: [] }));
    await s._aplicar();
    expect(mensagens(teste.ui)).toEqual([['Preço', 'Informe o preço do serviço.']]);
    expect(s.valorFocus.hasFocus).toBe(true);
  });
});

describe('service price: special rows', () => {
  it('adds a weekday row; a second row for the same day is refused naming it', async () => {
    const s = tela(umPreco({ especiais: [SABADO] }));
    // Two answers for one dialog: the day is picked first and then confirmed with "OK".
    teste.ui.responder(['Seg', 'OK']);
    await s._addPrecoDiaSemana();
    // Monday was added last but stands first, because the list is sorted after each addition.
    expect(s.especiais.map((e) => e.textoDia)).toEqual(['2ª-feira', 'Sábado']);
    teste.ui.responder(['Sáb', 'OK']);
    await s._addPrecoDiaSemana();
    expect(mensagens(teste.ui).at(-1)).toEqual(['Preço especial', 'Já existe um preço especial no Sábado.']);
    expect(s.especiais).toHaveLength(2);
  });

  it('the date entry offers from the later of the start and today up to a year ahead; a date is kept once', async () => {
    const s = tela(umPreco({ especiais: [NATAL] }), dia(2024, 1, 1));
    const limites: LimitesData[] = [];
    // `escolherData` answers with the date and also records in `limites` the range the picker was
    // opened with.
    teste.ui.responder(escolherData(dia(2024, 6, 1), limites));
    await s._addPrecoData();
    // The table started in January, so today wins as first day; 365 days after 10/05/2024 is
    // 10/05/2025.
    expect(limites[0]).toEqual({
      inicial: dia(2024, 5, 10),
      primeira: dia(2024, 5, 10),
      ultima: dia(2025, 5, 10),
    });
    expect(s.especiais.map((e) => e.textoDia)).toEqual(['01/06/2024', '25/12/2024']);

    teste.ui.responder(escolherData(dia(2024, 12, 25)));
    await s._addPrecoData();
    expect(mensagens(teste.ui).at(-1)).toEqual([
      'Preço especial',
      'Já existe um preço especial no dia 25/12/2024.',
    ]);

    // Here the start is later than today, so the picker opens at 01/07/2024 instead.
    const futura = tela(umPreco({ especiais: [] }), dia(2024, 7, 1));
    const l2: LimitesData[] = [];
    // A null answer stands for a cancelled picker: the limits are still recorded, but no row may
    // appear.
    teste.ui.responder(escolherData(null, l2));
    await futura._addPrecoData();
    expect(l2[0].primeira).toEqual(dia(2024, 7, 1));
    expect(futura.especiais).toEqual([]);
  });

  it('a removed row asks before leaving; a row added and removed again does not', async () => {
    const s = tela(umPreco({ especiais: [SABADO] }));
    teste.ui.responder('Sim');
    await s._removerEspecial(s.especiais[0]);
    expect(mensagens(teste.ui)).toEqual([['Confirmação', 'Remover este valor/comissão especial?']]);
    // "Não" answers the question about losing changes, so leaving is refused.
    teste.ui.responder('Não');
    expect(await s.onWillPop()).toBe(false);
    expect(mensagens(teste.ui).at(-1)).toEqual(['Confirmação', MSG_PERDER_ALTERADO]);

    const t = tela(umPreco({ especiais: [SABADO] }));
    teste.ui.responder(['Seg', 'OK'], 'Sim');
    await t._addPrecoDiaSemana();
    // Index 0 is the new Monday row, since it sorts before Saturday. Removing it brings the form
    // back to the loaded rows, and no question is expected.
    await t._removerEspecial(t.especiais[0]);
    expect(await t.onWillPop()).toBe(true);
  });
});

describe('service price: applying', () => {
  it('writes the price, specials in row order and commission, marks it changed and closes', async () => {
    // `valorNobre` and `pontosBrinde` have no input on this form; they are set to show that
    // applying keeps them.
    const preco = umPreco({ valor: 45, comissao: 50, valorNobre: 60, pontosBrinde: 7, especiais: [SABADO] });
    const s = tela(preco);
    s.valorCtrl.setValue(50);
    s.comissaoCtrl.clear();
    teste.ui.responder(['Ter', 'OK']);
    await s._addPrecoDiaSemana();
    // After sorting, index 0 is the Tuesday row just added, ahead of Saturday.
    s.especiais[0].valorCtrl.setValue(40);
    await s._aplicar();
    expect(preco).toMatchObject({
      valor: 50,
      comissao: null,
      valorNobre: 60,
      pontosBrinde: 7,
      alterado: true,
    });
    // Tuesday's commission was never typed and must arrive as null, not as zero.
    expect(preco.especiais!.map((e) => [e.valor, e.comissao, e.diaSemanaId, e.data])).toEqual([
      [40, null, DiaSemana.TERCA, null],
      [60, 40, DiaSemana.SABADO, null],
    ]);
    // One pop without a result: the caller finds the outcome in the price object.
    expect(teste.ui.pops).toEqual([null]);
  });

  // The columns are the prime-time price before, the price typed and the prime-time price
  // expected. In the first row the stored price is 45, so 55 disappears only if it is compared
  // with the newly typed 55.
  it.each<[string, number | null, number, number | null]>([
    ['equal to the new price', 55, 55, null],
    ['zero', 0, 50, null],
    ['different', 60, 50, 60],
    ['none', null, 50, null],
  ])('a prime-time price %s', async (_, nobre, valor, depois) => {
    const preco = umPreco({ valor: 45, valorNobre: nobre, especiais: [] });
    const s = tela(preco);
    s.valorCtrl.setValue(valor);
    await s._aplicar();
    expect(preco.valorNobre).toBe(depois);
  });

  // Leaving asks nothing here because no value differs, yet applying sets the mark regardless of
  // differences.
  it('"Aplicar" with no edit still marks the price changed', async () => {
    const preco = umPreco({ valor: 45, especiais: [] });
    const s = tela(preco);
    expect(await s.onWillPop()).toBe(true);
    await s._aplicar();
    expect(preco.alterado).toBe(true);
  });
});

describe('product price', () => {
  const produto = (preco: Preco) =>
    new TelaCadastroPrecoProdutoState({
      config: new Config(),
      tabela: umaTabelaPreco(),
      preco,
      produto: umProduto({ nome: 'Pomada' }),
    });

  it('refuses an empty price with the focus on it', async () => {
    const s = produto(umPreco({ valor: 30 }));
    expect(s.buildConteudo().campos.map((c) => c.field.hint)).toEqual(['Preço', 'Comissão sobre lucro (%)']);
    s.valorCtrl.clear();
    await s._aplicar();
    expect(mensagens(teste.ui)).toEqual([['Preço', 'Informe o preço do produto.']]);
    expect(s.valorFocus.hasFocus).toBe(true);
    expect(teste.ui.pops).toEqual([]);
  });

  // Guards the difference from the service editor, which rewrites the specials and may clear the
  // prime-time price.
  it('an empty commission leaves none; specials and prime-time price stay as they were', async () => {
    const preco = umPreco({ valor: 30, comissao: 20, valorNobre: 35, especiais: [SABADO] });
    const s = produto(preco);
    s.comissaoCtrl.clear();
    await s._aplicar();
    expect(preco).toMatchObject({ valor: 30, comissao: null, valorNobre: 35, alterado: true });
    expect(preco.especiais).toEqual([SABADO]);
  });

  it('asks before leaving a retyped price, not when it is the loaded one again', async () => {
    const s = produto(umPreco({ valor: 30 }));
    s.valorCtrl.setValue(31);
    teste.ui.responder('Não');
    expect(await s.onWillPop()).toBe(false);
    // Going from 30 to 31 and back to 30 counts as unchanged: values are compared, not the fact
    // that something was typed.
    s.valorCtrl.setValue(30);
    expect(await s.onWillPop()).toBe(true);
  });
});
