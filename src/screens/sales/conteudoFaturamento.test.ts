/*
 * Checks the billing view models as plain data: a test builds a summary by hand, passes it with an
 * `Exibicao` to one of the builders and compares the texts, colours and order of what comes back.
 * PROF and ADMIN describe the viewer, umItem supplies a service row whose fields a test overrides,
 * and the small helpers reduce rows to strings or cut one section out of the list. No screen,
 * database or server takes part, and the summaries are built anew on each call, so the tests do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { TipoComissaoExibir as C, TipoProduto, TipoVisaoFat } from '../../model/enums';
import {
  ResumoBonus,
  ResumoFaturamento,
  ResumoFaturamentoData,
  ResumoFaturamentoItem,
  ResumoFaturamentoPacote,
  ResumoFaturamentoPorData,
  ResumoFaturamentoPorItem,
  VendaInternaParcelaResumo,
} from '../../model/faturamento';
import { umProfissa } from '../../model/fixtures1';
import {
  linhaItem,
  linhasPorData,
  linhasPorItem,
  nomeCompraInterna,
  totaisDaBarra,
} from './conteudoFaturamento';
import type { Exibicao, LinhaFaturamento, LinhaValores } from './conteudoFaturamento';

/**
 * With `gestor` false the commission appears although `comissao` is NENHUMA, because valoresItem
 * consults that setting for managers alone.
 */
const PROF: Exibicao = {
  gestor: false,
  comissao: C.NENHUMA,
  global: false,
  subtotais: false,
  comProfissional: true,
};
/**
 * The overrides are spread last, so `{ global: false }` turns the whole-business report into one
 * narrowed by branch or professional.
 */
const ADMIN = (comissao: C, f: Partial<Exibicao> = {}): Exibicao => ({
  gestor: true,
  comissao,
  global: true,
  subtotais: false,
  comProfissional: false,
  ...f,
});

/**
 * The amounts 135, 54 and 81.5 all differ, so the text of a row tells which field it was read
 * from.
 */
const umItem = (f: Partial<ResumoFaturamentoItem> = {}) =>
  new ResumoFaturamentoItem({
    produtoId: 's1',
    produtoNome: 'Corte',
    tipo: TipoProduto.SERVICO,
    qtd: 3,
    pontos: 30,
    vlTotal: 135,
    vlComissao: 54,
    vlComiBarb: 81.5,
    ...f,
  });

const textos = (l: LinhaValores) => l.valores.map((v) => v.texto);
const cores = (l: LinhaValores) => l.valores.map((v) => v.cor);

describe('item row: who sees which amount', () => {
  // The gap follows the number of values: three give 14, four give 7. A professional and an
  // administrator without commissions both get three, but the third is 54 for one and 135 for the
  // other.
  it.each([
    ['a professional: quantity, points and his commission', PROF, ['Qt: 3', 'P: 30', 'R$ 54'], 14],
    ['an administrator without commissions', ADMIN(C.NENHUMA), ['Qt: 3', 'P: 30', 'R$ 135'], 14],
    [
      'an administrator with the professional commission',
      ADMIN(C.PROFISSA),
      ['Qt: 3', 'P: 30', 'R$ 135', 'R$ 54'],
      7,
    ],
    [
      'an administrator with the shop commission',
      ADMIN(C.BARBEARIA),
      ['Qt: 3', 'P: 30', 'R$ 135', 'R$ 81,5'],
      7,
    ],
  ])('%s', (_caso, ex, valores, gap) => {
    const l = linhaItem(umItem(), ex);
    expect(textos(l)).toEqual(valores);
    expect(l.gap).toBe(gap);
    expect(l.nome).toEqual({ texto: 'Corte', cor: 'tenant' });
  });

  // Colours are counted from the right end, so the last value has the row colour whatever the
  // length. Four values give white, tenant, white, tenant; three grey ones give grey, white, grey.
  it('zero amounts are left out: a quantity alone stands alone; colours alternate leftwards from the last', () => {
    // Null and 0 both fail the "greater than zero" test, while the quantity is pushed without a
    // condition and so is the one value left.
    const so = linhaItem(
      umItem({ pontos: 0, vlTotal: 0, vlComissao: null, produtoNome: null }),
      ADMIN(C.PROFISSA),
    );
    expect(textos(so)).toEqual(['Qt: 3']);
    expect(so.gap).toBe(0);
    expect(so.nome.texto).toBe('?');
    expect(cores(linhaItem(umItem(), ADMIN(C.PROFISSA)))).toEqual(['branco', 'tenant', 'branco', 'tenant']);
    expect(cores(linhaItem(umItem(), PROF, { cinza: true }))).toEqual(['cinza', 'branco', 'cinza']);
  });
});

function secoes(l: readonly LinhaFaturamento[]): string[] {
  return l.flatMap((x) => (x.kind === 'secao' ? [x.titulo] : []));
}

/**
 * Takes the rows between a heading and the next one; the last section has no next heading and runs
 * to the end. A missing title gives an empty list here, since the search then stops at the heading
 * in position 0.
 */
function linhasDaSecao(l: readonly LinhaFaturamento[], titulo: string): LinhaFaturamento[] {
  const i = l.findIndex((x) => x.kind === 'secao' && x.titulo === titulo);
  const fim = l.findIndex((x, k) => k > i && x.kind === 'secao');
  return l.slice(i + 1, fim < 0 ? undefined : fim);
}

describe('by-item sections', () => {
  const produto = (f: Partial<ResumoFaturamentoItem>) =>
    umItem({ produtoId: 'p1', produtoNome: 'Pomada', tipo: TipoProduto.PRODUTO, qtd: 1, pontos: 0, ...f });
  // Pomada appears under the same id among the charged and the discounted items, so that the merge
  // has something to add up. The lists not given here must yield no heading.
  const resumo = () =>
    new ResumoFaturamentoPorItem({
      itensCobrados: [umItem(), produto({ vlTotal: 40 })],
      itensCobrCDesc: [produto({ vlTotal: 36, qtd: 2 }), produto({ produtoId: null, produtoNome: 'Sem id' })],
      itensPacotes: [umItem({ produtoNome: 'Barba' })],
      vendasInternas: [
        new VendaInternaParcelaResumo({
          id: 'v1',
          profissional: umProfissa({ nome: 'Carlos Mendes' }),
          parcela: 2,
          qtdParcelas: 3,
          valor: 30.52,
          dataHora: new Date(2025, 0, 20, 16),
          dataDesconto: new Date(2025, 1, 25),
        }),
      ],
      pacotesVendidos: [
        new ResumoFaturamentoPacote({ pacoteNome: 'Pacote 4', qtd: 2, vlTotal: 320, vlComissao: 96 }),
      ],
      bonificacoes: [
        new ResumoBonus({ metaNome: 'Meta', qtdServBonus: 70, baseCalcBonus: 4030, vlrBonus: 80.6 }),
      ],
    });

  it('sections without rows are left out; charged products merge, services stay in their lists', () => {
    const l = linhasPorItem(resumo(), ADMIN(C.NENHUMA), () => {});
    expect(secoes(l)).toEqual([
      'Serviços cobrados:',
      // its list holds only products: no heading over no rows
      'Itens de pacotes:',
      'Produtos:',
      'Compras Internas:',
      'Pacotes Vendidos:',
      'Bonificações:',
    ]);
    const produtos = linhasDaSecao(l, 'Produtos:') as LinhaValores[];
    // Merged by product: 1 + 2 = 3 units and 40 + 36 = 76. The product without an id does not
    // reach the section.
    expect(produtos.map((p) => [p.nome.texto, ...textos(p)])).toEqual([['Pomada', 'Qt: 3', 'R$ 76']]);
    const bonus = linhasDaSecao(l, 'Bonificações:') as LinhaValores[];
    expect(textos(bonus[0])).toEqual(['Qt: 70', 'R$ 4.030', 'Bônus: R$ 80,6']);
    expect(textos(linhaItem(umItem(), PROF))).not.toContain('R$ 135');
  });

  it('package items are grey in a global report only', () => {
    // Both calls differ in `global` alone, which linhasPorItem passes on as the grey flag of this
    // section.
    const cor = (ex: Exibicao) =>
      (
        linhasDaSecao(
          linhasPorItem(resumo(), ex, () => {}),
          'Itens de pacotes:',
        )[0] as LinhaValores
      ).nome.cor;
    expect(cor(ADMIN(C.NENHUMA))).toBe('cinza');
    expect(cor(ADMIN(C.NENHUMA, { global: false }))).toBe('tenant');
  });

  it('with subtotals each section ends with its bold sum; one row gives a subtotal equal to it', () => {
    const l = linhasPorItem(resumo(), ADMIN(C.PROFISSA, { subtotais: true }), () => {});
    const pacotes = linhasDaSecao(l, 'Itens de pacotes:') as LinhaValores[];
    expect(pacotes).toHaveLength(2);
    // linhaItem prints "?" for an item without a name, so the summed item has to carry "Subtotal"
    // as its own produtoNome.
    expect(pacotes[1]).toMatchObject({ nome: { texto: 'Subtotal', cor: 'cinza' }, negrito: true });
    expect(textos(pacotes[1])).toEqual(textos(pacotes[0]));
    const compras = linhasDaSecao(l, 'Compras Internas:');
    // Purchases are summed as bare amounts, so this subtotal has neither quantity nor commission.
    expect(textos(compras[1] as LinhaValores)).toEqual(['R$ 30,52']);
    const bonus = linhasDaSecao(l, 'Bonificações:') as LinhaValores[];
    // The subtotal row uses the shorter label "B:" where the bonus rows say "Bônus:".
    expect(textos(bonus[1])).toEqual(['Qt: 70', 'R$ 4.030', 'B: R$ 80,6']);
  });

  it('an internal-purchase row shows its dates and opens its sale', () => {
    const abertas: string[] = [];
    const l = linhasPorItem(resumo(), ADMIN(C.NENHUMA), (v) => abertas.push(v.id!));
    const [compra] = linhasDaSecao(l, 'Compras Internas:');
    expect(compra).toMatchObject({
      kind: 'movimento',
      nome: 'Carlos Mendes',
      data: '20/jan',
      dataDesconto: '25/fev',
      valor: 'R$ 30,52',
    });
    // Narrows the union so that `onTap` can be reached; it is non-null because the purchase has an
    // id.
    if (compra.kind !== 'movimento') throw new Error();
    compra.onTap!();
    expect(abertas).toEqual(['v1']);
  });

  it.each([
    [false, 'Carlos Mendes', 'Carlos Mendes'],
    [true, 'Carlos Mendes', 'Carlos (2/3)'],
    [true, null, '?? (2/3)'],
  ])('internal purchase with a professional filtered %s, named %s: %s', (filtrado, nome, texto) => {
    const v = new VendaInternaParcelaResumo({
      profissional: nome === null ? null : umProfissa({ nome }),
      parcela: 2,
      qtdParcelas: 3,
    });
    expect(nomeCompraInterna(v, filtrado)).toBe(texto);
  });
});

describe('by-date rows', () => {
  const dia = (d: number, qtd = 2) =>
    new ResumoFaturamentoData({ data: new Date(2025, 9, d), qtdReservas: qtd, vlTotal: 100, vlComissao: 40 });
  // 1 October 2025 is a Wednesday
  const datas = [dia(1), dia(4), dia(6), dia(13)];

  it('monthly: the day number first, a divider at each new week, texts from white', () => {
    const l = linhasPorData(datas, TipoVisaoFat.MENSAL_POR_DATA, ADMIN(C.NENHUMA));
    expect(l.map((x) => x.kind)).toEqual(['dia', 'dia', 'divisor', 'dia', 'divisor', 'dia']);
    const [primeiro] = l;
    if (primeiro.kind !== 'dia') throw new Error();
    // Unlike item rows, day rows are coloured from the left, starting with white.
    expect(primeiro.textos).toEqual([
      { texto: '1', cor: 'branco' },
      { texto: 'QUA', cor: 'tenant' },
      { texto: 'Qt: 2', cor: 'branco' },
      { texto: 'R$ 100', cor: 'tenant' },
      { texto: 'R$ 40', cor: 'branco' },
    ]);
  });

  it('weekly never divides; a professional sees no billed value', () => {
    // The same four days span three weeks, so the absence of dividers comes from the view and not
    // from the data.
    const l = linhasPorData(datas, TipoVisaoFat.SEMANAL_POR_DATA, PROF);
    expect(l.every((x) => x.kind === 'dia')).toBe(true);
    if (l[0].kind !== 'dia') throw new Error();
    expect(l[0].textos.map((t) => t.texto)).toEqual(['QUA', 'Qt: 2', 'R$ 40']);
  });
});

describe('bottom bar', () => {
  // Quantity is 2 + 1 + 1 = 4 and commission 40 + 12 + 48 = 100 in either scope. The billed value
  // changes: a global report counts charged items and packages sold, 100 + 160 = 260, while a
  // filtered one counts charged and package items, 100 + 30 = 130. The shop share follows the same
  // split, 60 + 112 = 172 against 60 + 18 = 78.
  const porItem = () =>
    new ResumoFaturamento({
      porItem: new ResumoFaturamentoPorItem({
        itensCobrados: [umItem({ qtd: 2, vlTotal: 100, vlComissao: 40, vlComiBarb: 60 })],
        itensPacotes: [umItem({ qtd: 1, vlTotal: 30, vlComissao: 12, vlComiBarb: 18 })],
        pacotesVendidos: [
          new ResumoFaturamentoPacote({ qtd: 1, vlTotal: 160, vlComissao: 48, vlComiBarb: 112 }),
        ],
      }),
    });

  it.each([
    [
      'a professional',
      PROF,
      [
        ['Qt:', '4'],
        ['Comissão:', '100,00'],
      ],
    ],
    [
      'a global administrator',
      ADMIN(C.NENHUMA),
      [
        ['Qt:', '4'],
        ['Fatur.:', '260,00'],
        ['Comissão:', '100,00'],
      ],
    ],
    [
      'a filtered administrator',
      ADMIN(C.PROFISSA, { global: false }),
      [
        ['Qt:', '4'],
        ['Fatur.:', '130,00'],
        ['Comissão:', '100,00'],
      ],
    ],
    [
      'the shop share, global',
      ADMIN(C.BARBEARIA),
      [
        ['Qt:', '4'],
        ['Fatur.:', '260,00'],
        ['Barbearia:', '172,00'],
      ],
    ],
    [
      'the shop share, filtered',
      ADMIN(C.BARBEARIA, { global: false }),
      [
        ['Qt:', '4'],
        ['Fatur.:', '130,00'],
        ['Barbearia:', '78,00'],
      ],
    ],
  ])('%s', (_caso, ex, esperado) => {
    expect(totaisDaBarra(porItem(), ex).map((t) => [t.rotulo, t.valor])).toEqual(esperado);
  });

  // An unknown quantity stays visible as "?", whereas an amount that is missing falls back to
  // 0,00.
  it('by date the shop share is 0 and a missing quantity shows "?"', () => {
    const r = new ResumoFaturamento({
      porData: new ResumoFaturamentoPorData({ vlTotal: 10, vlComissao: 4 }),
    });
    expect(totaisDaBarra(r, ADMIN(C.BARBEARIA)).map((t) => t.valor)).toEqual(['?', '10,00', '0,00']);
  });
});
