/*
 * Checks how the billing report's records are read from wire maps, how their totals add up, how
 * item rows are merged or subtotalled, and how the filter counts days. Reading tests pass plain
 * objects through `fromMap` or `listFromMap`; the totals tests mostly build records directly from
 * fixtures, overriding just the figures that matter. Professionals are resolved through the shared
 * `MAP_PROFISSAS`, so a test that expects one must register it before reading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TipoProduto } from './enums';
import {
  Adiantamento,
  FiltroFaturamento,
  ResumoFaturamento,
  ResumoFaturamentoData,
  ResumoFaturamentoItem,
  ResumoFaturamentoPorData,
  ResumoFaturamentoPorItem,
  VendaInternaParcelaResumo,
} from './faturamento';
import { umProfissa } from './fixtures1';
import { umAdiantamento, umBonus, umItemFat, umPacoteFat, umaParcelaResumo } from './fixturesVendas';
import { MAP_PROFISSAS } from './profissa';
import { WireError } from './wire';

// The map is module state: without this, a professional registered by one test would still resolve
// in the next.
afterEach(() => MAP_PROFISSAS.clear());

/**
 * Takes the by-item constructor's own fields and skips the wire, so a test names just the lists it
 * needs and the others default to empty.
 */
const porItem = (f: ConstructorParameters<typeof ResumoFaturamentoPorItem>[0]) =>
  new ResumoFaturamento({ porItem: new ResumoFaturamentoPorItem(f) });

describe('reading the summaries', () => {
  it('reads a by-item answer row by row, ignoring the keys it does not keep', () => {
    const p = umProfissa();
    // Must come before `fromMap`, which looks the id up while it reads each row and keeps the
    // professional found, not the id.
    MAP_PROFISSAS.set(p.id as string, p);
    // Keys such as `extra`, `descCaixa`, `valorTotal` and the whole `pagtosComissao` and
    // `custoProdutos` lists are never asked for by a reader, so they pass without an error.
    const r = ResumoFaturamentoPorItem.fromMap({
      itensCobrados: [
        {
          produtoId: 'p1',
          produtoNome: 'Pomada',
          tipo: 'P',
          qtd: 2,
          pontos: 10,
          vlTotal: 80,
          vlComissao: 8.5,
          vlComiBarb: 71.5,
          extra: 'x',
        },
      ],
      adiantamentos: [
        {
          id: 'a',
          filialId: 'f',
          profissionalId: p.id,
          valor: 50,
          data: '2024-05-03',
          dataDesconto: '2024-05-31',
          descCaixa: 'Vale',
          situacaoId: 'A',
        },
        { profissionalId: 'desconhecido', valor: 10 },
      ],
      vendasInternas: [
        {
          id: 'v',
          profissionalId: p.id,
          dataHora: '2024-05-20 14:05:00.000',
          qtdParcelas: 3,
          parcela: 1,
          valor: 30,
          dataDesconto: '2024-05-31',
          filialId: 'f',
          valorTotal: 90,
        },
      ],
      bonificacoes: [
        {
          metaNome: 'Meta',
          qtdServBonus: 40,
          baseCalcBonus: 2000,
          vlrBonus: 20,
          faturamento: 1,
          percBonus: 1,
        },
      ],
      pagtosComissao: [{ qualquer: 1 }],
      custoProdutos: [{ qualquer: 1 }],
    });
    expect(r.itensCobrados[0]).toEqual(
      new ResumoFaturamentoItem({
        produtoId: 'p1',
        produtoNome: 'Pomada',
        tipo: TipoProduto.PRODUTO,
        qtd: 2,
        pontos: 10,
        vlTotal: 80,
        vlComissao: 8.5,
        vlComiBarb: 71.5,
      }),
    );
    // Months count from 0 in `Date`, so 4 is May; a date without time is read as local midnight.
    expect(r.adiantamentos[0]).toEqual(
      new Adiantamento({
        profissional: p,
        valor: 50,
        data: new Date(2024, 4, 3),
        dataDesconto: new Date(2024, 4, 31),
      }),
    );
    // An id that is not in the map gives a null professional instead of failing, and the advance
    // still stays in the list.
    expect(r.adiantamentos[1].profissional).toBeNull();
    expect(r.vendasInternas[0]).toEqual(
      new VendaInternaParcelaResumo({
        id: 'v',
        profissional: p,
        dataHora: new Date(2024, 4, 20, 14, 5),
        qtdParcelas: 3,
        parcela: 1,
        valor: 30,
        dataDesconto: new Date(2024, 4, 31),
      }),
    );
    expect(r.bonificacoes[0].vlrBonus).toBe(20);
    // A key absent from a by-item answer becomes an empty list, unlike `datas` in the by-date
    // answer.
    expect(r.itensNaoCobrados).toEqual([]);
  });

  it('reads an unknown product kind as no kind', () => {
    // An unknown code is tolerated here, whereas a value of the wrong JSON type makes the read
    // throw.
    expect(ResumoFaturamentoItem.fromMap({ tipo: 'X' }).tipo).toBeNull();
  });

  it('reads a by-date answer; days accept ISO forms and a missing list stays absent', () => {
    const r = ResumoFaturamentoPorData.fromMap({
      qtdReservas: 3,
      vlTotal: 150,
      vlComissao: 60,
      datas: [
        { data: '2024-05-02', qtdReservas: 1, vlTotal: 50, vlComissao: 20 },
        { data: '2024-05-03T00:00:00' },
      ],
    });
    expect(r.datas?.map((d) => d.data)).toEqual([new Date(2024, 4, 2), new Date(2024, 4, 3)]);
    expect(r.datas?.[0]).toEqual(
      new ResumoFaturamentoData({ data: new Date(2024, 4, 2), qtdReservas: 1, vlTotal: 50, vlComissao: 20 }),
    );
    // `records` gives null for the absent key, and the constructor turns only `undefined` into an
    // empty list, so the null survives.
    expect(ResumoFaturamentoPorData.fromMap({ qtdReservas: 0 }).datas).toBeNull();
  });

  // Each case holds a label, a read wrapped in a function so that it throws inside `expect`, and a
  // pattern for the key the error must name. One bad field in a nested row rejects the whole
  // answer; no partial record is returned.
  it.each([
    ['a day without "data"', () => ResumoFaturamentoPorData.fromMap({ datas: [{ qtdReservas: 1 }] }), /data/],
    ['a quantity as text', () => ResumoFaturamentoPorItem.fromMap({ itensPacotes: [{ qtd: '2' }] }), /qtd/],
    [
      'a list that is an object',
      () => ResumoFaturamentoPorItem.fromMap({ bonificacoes: {} }),
      /bonificacoes/,
    ],
    ['an advance date in another pattern', () => Adiantamento.fromMap({ data: '03/05/2024' }), /data/],
    [
      'an instalment time without millis',
      () => VendaInternaParcelaResumo.fromMap({ dataHora: '2024-05-20 14:05' }),
      /dataHora/,
    ],
    ['a value as text', () => ResumoFaturamentoPorData.fromMap({ vlTotal: '10' }), /vlTotal/],
  ])('fails as a whole on %s', (_, ler, campo) => {
    // The read runs twice, once to check the error's class and once to check that its message
    // names the key.
    expect(ler).toThrow(WireError);
    expect(ler).toThrow(campo);
  });

  it('listFromMap gives an empty list for an absent value and fails on a non-list', () => {
    expect(ResumoFaturamentoItem.listFromMap(undefined)).toEqual([]);
    expect(ResumoFaturamentoItem.listFromMap(null)).toEqual([]);
    expect(Adiantamento.listFromMap([{ valor: 5 }])[0].valor).toBe(5);
    // A string is iterable, so this also pins that the check is for a real array.
    expect(() => ResumoFaturamentoItem.listFromMap('x')).toThrow(WireError);
  });
});

describe('report totals', () => {
  it('a by-item answer without keys is empty and adds up to 0', () => {
    const r = new ResumoFaturamento({ porItem: ResumoFaturamentoPorItem.fromMap({}) });
    expect(r.porItem?.isEmpty).toBe(true);
    expect(r.isEmpty).toBe(true);
    expect(r.getQtd()).toBe(0);
    // An empty by-item summary gives 0, because each sum starts there; null is kept for a summary
    // that has no such figure.
    expect(r.getVlFaturado(true)).toBe(0);
    expect(r.getVlComissao()).toBe(0);
    expect(r.getVlComissaoBarb(false)).toBe(0);
  });

  it('a summary with neither form has no totals and is not empty', () => {
    const r = new ResumoFaturamento();
    // With neither form set there is nothing to judge, so `isEmpty` falls through to false while
    // every total is null.
    expect(r.isEmpty).toBe(false);
    expect([r.getQtd(), r.getVlFaturado(true), r.getVlComissao(), r.getVlComissaoBarb(true)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('by date takes the server totals and has no shop share', () => {
    // The single day carries no figures, so 7, 350 and 140 can come only from the period's own
    // fields and not from adding up the days.
    const porData = new ResumoFaturamentoPorData({
      qtdReservas: 7,
      vlTotal: 350,
      vlComissao: 140,
      datas: [new ResumoFaturamentoData({ data: new Date(2024, 4, 2) })],
    });
    const r = new ResumoFaturamento({ porData });
    expect(r.isEmpty).toBe(false);
    expect([r.getQtd(), r.getVlFaturado(false), r.getVlComissao(), r.getVlComissaoBarb(true)]).toEqual([
      7,
      350,
      140,
      null,
    ]);
    // A null list and the default empty list both count as empty.
    expect(new ResumoFaturamento({ porData: new ResumoFaturamentoPorData({ datas: null }) }).isEmpty).toBe(
      true,
    );
    expect(new ResumoFaturamento({ porData: new ResumoFaturamentoPorData() }).isEmpty).toBe(true);
  });

  // One of each: subscription 40, charged 60 + 25 + 15 + 10, package items 100, packages sold 300.
  const completo = () =>
    porItem({
      itensNaoCobrados: [umItemFat({ qtd: 1, vlTotal: 40, vlComissao: 16, vlComiBarb: 24 })],
      itensCobrados: [umItemFat({ qtd: 2, vlTotal: 60, vlComissao: 24, vlComiBarb: 36 })],
      itensVendidos: [umItemFat({ qtd: 1, vlTotal: 25, vlComissao: 2.5, vlComiBarb: 22.5 })],
      itensCobrCDesc: [umItemFat({ qtd: 1, vlTotal: 15, vlComissao: 6, vlComiBarb: 9 })],
      itensVendCDesc: [umItemFat({ qtd: null, vlTotal: 10, vlComissao: null, vlComiBarb: 9 })],
      itensPacotes: [umItemFat({ qtd: 4, vlTotal: 100, vlComissao: 40, vlComiBarb: 60 })],
      pacotesVendidos: [umPacoteFat({ qtd: 2, vlTotal: 300, vlComissao: 30, vlComiBarb: 270 })],
      bonificacoes: [umBonus({ vlrBonus: 20 })],
      adiantamentos: [umAdiantamento({ valor: 30 }), umAdiantamento({ valor: 20 })],
      vendasInternas: [umaParcelaResumo({ valor: 30 })],
    });

  it('counts every row and the packages sold', () => {
    // The 0 is the discounted sale whose `qtd` is null; the last two terms are package items used
    // (4) and packages sold (2), giving 11.
    expect(completo().getQtd()).toBe(1 + 2 + 1 + 1 + 0 + 4 + 2);
  });

  it('bills packages when sold without a filter and when used with one', () => {
    // 110 is the four charged lists, 60 + 25 + 15 + 10. Only one package list enters each result,
    // so the totals are 450 without a filter and 250 with one.
    expect(completo().getVlFaturado(true)).toBe(40 + 110 + 300);
    expect(completo().getVlFaturado(false)).toBe(40 + 110 + 100);
  });

  it('commission adds both package lists and the bonus, less advances and instalments', () => {
    // 32.5 is 24 + 2.5 + 6, with the null commission as 0; the advances are 30 + 20 and the whole
    // comes to 58.5. Compared with a tolerance, since the sums are floating point.
    expect(completo().getVlComissao()).toBeCloseTo(16 + 32.5 + 40 + 30 + 20 - 50 - 30, 10);
    // `completo` builds new records on each call, so emptying these lists leaves the later
    // `completo()` intact.
    const semDescontos = completo();
    semDescontos.porItem!.adiantamentos = [];
    semDescontos.porItem!.vendasInternas = [];
    semDescontos.porItem!.bonificacoes = [];
    // Dropping the deductions raises the result by 80 and dropping the bonus lowers it by 20, a
    // net 60.
    expect((semDescontos.getVlComissao() as number) - (completo().getVlComissao() as number)).toBeCloseTo(
      80 - 20,
      10,
    );
  });

  it('shop share follows the filter like the billed value', () => {
    // 76.5 is 36 + 22.5 + 9 + 9 over the charged lists; the totals are 370.5 and 160.5.
    expect(completo().getVlComissaoBarb(true)).toBeCloseTo(24 + 76.5 + 270, 10);
    expect(completo().getVlComissaoBarb(false)).toBeCloseTo(24 + 76.5 + 60, 10);
  });

  it('a summary with only an advance is not empty', () => {
    const r = porItem({ adiantamentos: [umAdiantamento({ valor: 50 })] });
    expect(r.isEmpty).toBe(false);
    // The commission is not held at 0: advances larger than the earnings leave a negative amount.
    expect(r.getVlComissao()).toBe(-50);
  });
});

describe('item rows', () => {
  it('totalizar sums the figures, names the row "Subtotal" and keeps its id and kind', () => {
    const row = umItemFat({ produtoId: 'x', tipo: TipoProduto.PRODUTO });
    row.totalizar([
      umItemFat({ qtd: 1, pontos: 5, vlTotal: 10, vlComissao: 1, vlComiBarb: 9 }),
      umItemFat({ qtd: null, pontos: null, vlTotal: 20.5, vlComissao: null, vlComiBarb: 18 }),
    ]);
    // Nulls in the second row add 0, so `qtd` stays 1 and `vlComissao` 1.
    expect(row).toEqual(
      new ResumoFaturamentoItem({
        produtoId: 'x',
        produtoNome: 'Subtotal',
        tipo: TipoProduto.PRODUTO,
        qtd: 1,
        pontos: 5,
        vlTotal: 30.5,
        vlComissao: 1,
        vlComiBarb: 27,
      }),
    );
  });

  it('totalizar over no rows gives zeros', () => {
    const row = new ResumoFaturamentoItem();
    row.totalizar([]);
    // The figures start as null in a new row and become 0 here, since a subtotal is always a
    // number.
    expect([row.produtoNome, row.qtd, row.pontos, row.vlTotal, row.vlComissao, row.vlComiBarb]).toEqual([
      'Subtotal',
      0,
      0,
      0,
      0,
      0,
    ]);
  });

  it('lists the charged items in their fixed order', () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => umItemFat({ produtoId: id }));
    // The lists are given in reverse, so the expected order can come only from the method.
    const r = new ResumoFaturamentoPorItem({
      itensVendCDesc: [d],
      itensCobrCDesc: [c],
      itensVendidos: [b],
      itensCobrados: [a],
    });
    expect(r.getTodosItensCobrados()).toEqual([a, b, c, d]);
    // Removing from the result must not reach the record's own lists, as the method returns a new
    // array.
    r.getTodosItensCobrados().pop();
    expect(r.itensVendCDesc).toEqual([d]);
  });

  it('merges the charged products by product, leaving services and the summary rows alone', () => {
    const pomadaCobrada = umItemFat({
      produtoId: 'pomada',
      produtoNome: 'Pomada',
      tipo: TipoProduto.PRODUTO,
      qtd: 1,
      vlComiBarb: 3,
    });
    const pomadaVendida = umItemFat({
      produtoId: 'pomada',
      produtoNome: 'Pomada',
      tipo: TipoProduto.PRODUTO,
      qtd: 2,
      vlComiBarb: 4,
    });
    // Three rows must drop out: `corte` is a service, one product has no id to merge by, and
    // `cera` has no kind.
    const r = new ResumoFaturamentoPorItem({
      itensCobrados: [
        umItemFat({ produtoId: 'corte', tipo: TipoProduto.SERVICO, qtd: 5 }),
        pomadaCobrada,
        umItemFat({ produtoId: null, tipo: TipoProduto.PRODUTO }),
      ],
      itensVendidos: [umItemFat({ produtoId: 'oleo', tipo: TipoProduto.PRODUTO, qtd: 1 }), pomadaVendida],
      itensVendCDesc: [umItemFat({ produtoId: 'cera', tipo: null })],
    });
    const merged = r.getDistinctItensCobrados();
    // `pomada` adds up to 1 + 2 and 3 + 4, and comes first because it was met in `itensCobrados`,
    // before `oleo`.
    expect(merged.map((e) => [e.produtoId, e.qtd, e.vlComiBarb])).toEqual([
      ['pomada', 3, 7],
      ['oleo', 1, 0],
    ]);
    // The merge accumulates into a copy; adding into the source row would make the report's totals
    // count the second row twice.
    expect(merged[0]).not.toBe(pomadaCobrada);
    expect([pomadaCobrada.qtd, pomadaCobrada.vlComiBarb]).toEqual([1, 3]);
  });

  it('copy is a separate row with the same fields', () => {
    const row = umItemFat({ vlTotal: 12.5 });
    const c = row.copy();
    expect(c).toEqual(row);
    expect(c).not.toBe(row);
    // Needed beside `toEqual`, which compares fields and ignores the class.
    expect(c).toBeInstanceOf(ResumoFaturamentoItem);
  });
});

describe('FiltroFaturamento.diasIntervalo', () => {
  // Third case: one millisecond before 8 May is 6 days and a fraction, cut to 6. Fourth: -1.5 days
  // gives -1, where rounding down would give -2. Last: -0.5 truncates to -0, which `toBe` tells
  // apart from 0, so the getter must return a plain 0.
  it.each([
    [new Date(2024, 4, 1), new Date(2024, 4, 31), 30],
    [new Date(2024, 4, 1), new Date(2024, 4, 1, 23, 59), 0],
    [new Date(2024, 4, 1), new Date(2024, 4, 8, 0, 0, 0, -1), 6],
    [new Date(2024, 4, 2, 12), new Date(2024, 4, 1), -1],
    [new Date(2024, 4, 1, 12), new Date(2024, 4, 1), 0],
  ])('%s to %s is %i', (start, end, dias) => {
    expect(new FiltroFaturamento({ start, end }).diasIntervalo).toBe(dias);
  });

  it('is absent without both ends', () => {
    expect(new FiltroFaturamento({ start: new Date(2024, 4, 1) }).diasIntervalo).toBeNull();
    expect(new FiltroFaturamento({ end: new Date(2024, 4, 1) }).diasIntervalo).toBeNull();
  });
});
