/*
 * Checks the price-table records from the wire form up to the texts shown to users: reading and
 * writing, validity on a given day, sort order, deep copies and the grouping of special prices.
 * Records come from fixture builders that take only the fields a case cares about, so an expected
 * value not set in a case comes from the fixture's defaults. Two pieces of module state reach the
 * code under test: the clock, which stands in for a missing special date, and the branch map,
 * which supplies names for sorting. Both are reset after each test, so no case depends on another
 * having run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from './clock';
import { DiaSemana, Situacao, TipoProduto } from './enums';
import { Filial, MAP_FILIAIS } from './filial';
import { dia, umaTabelaPreco, umPreco, umPrecoEspecial, umPrecoManutencao, umPrecoPlano } from './fixtures2';
import {
  _montarDescricaoPrecosEspeciais,
  Preco,
  PrecoEspecial,
  QUA_A_SEX,
  TabelaPreco,
  TER_A_SEX,
} from './tabelaPreco';
import { jsonEncode, plainJson, WireError } from './wire';

const { DOMINGO, SEGUNDA, TERCA, QUARTA, QUINTA, SEXTA, SABADO } = DiaSemana;

// The Date constructor counts months from zero, so 4 is May here, while the dia helper takes 5 for
// the same month.
beforeEach(() => setClock(new Date(2024, 4, 15, 10, 0)));
afterEach(() => {
  setClock(null);
  // TabelaPreco.compareTo looks up branch names through this shared map, so a branch left behind
  // would change the order in later tests.
  MAP_FILIAIS.clear();
});

describe('TabelaPreco wire form', () => {
  it('writes every key in order and reads back the same record', () => {
    const tabela = umaTabelaPreco();
    const json = plainJson(tabela.map()) as Record<string, unknown>;
    // The keys are compared as an array because toEqual on two objects ignores key order.
    expect(Object.keys(json)).toEqual([
      'id',
      'tipoId',
      'inicio',
      'fim',
      'filialId',
      'profissionalId',
      'situacaoId',
      'precos',
    ]);
    // Dates go out as plain days without a time, and an absent professional is written as null
    // rather than left out.
    expect(json).toMatchObject({
      tipoId: 'S',
      inicio: '2024-05-01',
      fim: '2024-05-31',
      profissionalId: null,
    });
    expect(Object.keys((json.precos as Record<string, unknown>[])[0])).toEqual([
      'produtoId',
      'valor',
      'valorInterno',
      'valorNobre',
      'comissao',
      'pontosBrinde',
      'pontosCustoDesc',
      'percDescPontos',
      'especiais',
      'manutencoes',
      'planos',
    ]);
    // Reading back and writing again must both agree: the first check covers the fields in memory,
    // the second what would be sent.
    const lida = TabelaPreco.fromMap(json);
    expect(lida).toEqual(tabela);
    expect(lida.map()).toEqual(tabela.map());
  });

  it('writes real values with a fractional part', () => {
    // Plain JSON.stringify would print 45 without a fraction; the values pass through real() in
    // map() so that the encoder writes 45.0. Zero is a real price and comes out as 0.0, not null.
    const texto = jsonEncode(
      umaTabelaPreco({ precos: [umPreco({ valor: 45, planos: [umPrecoPlano({ valor: 0 })] })] }).map(),
    );
    expect(texto).toContain('"valor":45.0');
    expect(texto).toContain('"planos":[{"planoId":"plano-clube","valor":0.0}]');
  });

  it('reads dates with any local ISO form', () => {
    // Only the start and the price list are required. An empty list passes because fromMap refuses
    // null, not emptiness, and the missing situation simply reads as null.
    const t = TabelaPreco.fromMap({ inicio: '2024-05-01 00:00:00.000', fim: '2024-05-31T00:00', precos: [] });
    expect(t.inicio).toEqual(dia(2024, 5, 1));
    expect(t.fim).toEqual(dia(2024, 5, 31));
    expect(t.precos).toEqual([]);
    expect(t.situacaoId).toBeNull();
  });

  // The last column is the record and field the message must name. A fault inside a nested record
  // is reported under that record, so a bad price amount gives Preco.valor although the reading
  // began at TabelaPreco.
  it.each([
    ['no start', { precos: [] }, 'TabelaPreco.inicio'],
    ['a start that is not a date', { inicio: '01/05/2024', precos: [] }, 'TabelaPreco.inicio'],
    ['a start that is a number', { inicio: 20240501, precos: [] }, 'TabelaPreco.inicio'],
    ['no prices', { inicio: '2024-05-01' }, 'TabelaPreco.precos'],
    ['prices that are not a list', { inicio: '2024-05-01', precos: {} }, 'TabelaPreco.precos'],
    ['a price value in a text', { inicio: '2024-05-01', precos: [{ valor: '45,00' }] }, 'Preco.valor'],
    [
      'points with a fraction',
      { inicio: '2024-05-01', precos: [{ pontosBrinde: 1.5 }] },
      'Preco.pontosBrinde',
    ],
    [
      'a special weekday in a text',
      { inicio: '2024-05-01', precos: [{ especiais: [{ diaSemanaId: '2' }] }] },
      'PrecoEspecial.diaSemanaId',
    ],
  ])('fails to read a table with %s', (_caso, json, campo) => {
    // Two calls are needed because toThrow checks the error class when given a class and a part of
    // the message when given a text.
    expect(() => TabelaPreco.fromMap(json)).toThrow(WireError);
    expect(() => TabelaPreco.fromMap(json)).toThrow(campo);
  });

  // A code of the right type but outside the known set becomes null, and letter case counts, as
  // the lower-case "a" shows. A weekday of the wrong type, such as the text "2" above, is an error
  // instead.
  it('reads unknown codes as no value', () => {
    const t = TabelaPreco.fromMap({
      inicio: '2024-05-01',
      tipoId: 'X',
      situacaoId: 'a',
      precos: [{ especiais: [{ diaSemanaId: 8 }] }],
    });
    expect([t.tipoId, t.situacaoId, t.precos[0].especiais![0].diaSemanaId]).toEqual([null, null, null]);
  });

  it('refuses to write a table without start', () => {
    expect(() => umaTabelaPreco({ inicio: null }).map()).toThrow(WireError);
  });

  it('inicializar gives a table without id a UUID v4 and keeps an existing id', () => {
    const nova = new TabelaPreco({ inicio: dia(2024, 5, 1) });
    nova.inicializar();
    // The 4 opening the third group is the UUID version, and 8, 9, a or b opening the fourth is
    // the variant.
    expect(nova.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const existente = umaTabelaPreco();
    const id = existente.id;
    existente.inicializar();
    expect(existente.id).toBe(id);
  });
});

describe('TabelaPreco.isVigente', () => {
  // Both ends are inclusive, but the comparison is by exact time. With an end of 31 May at
  // midnight, 31 May at midnight still counts, while a later hour of that day would not; callers
  // must pass a date at midnight.
  it.each([
    ['the first day', dia(2024, 5, 1), true],
    ['the last day', dia(2024, 5, 31), true],
    ['the day before', dia(2024, 4, 30), false],
    ['the day after', dia(2024, 6, 1), false],
  ])('a table of May is in force on %s: %s', (_caso, d, vigente) => {
    expect(umaTabelaPreco().isVigente(d)).toBe(vigente);
  });

  it('an open-ended table is in force on every day from its start', () => {
    const t = umaTabelaPreco({ fim: null });
    expect([
      t.isVigente(dia(2024, 5, 1)),
      t.isVigente(dia(2030, 1, 1)),
      t.isVigente(dia(2024, 4, 30)),
    ]).toEqual([true, true, false]);
  });

  it('an inactive table is never in force', () => {
    // The end is open and the day lies after the start, so the situation alone can make the result
    // false.
    expect(umaTabelaPreco({ situacaoId: Situacao.INATIVO, fim: null }).isVigente(dia(2024, 5, 10))).toBe(
      false,
    );
  });
});

describe('TabelaPreco.compareTo', () => {
  // Sorts a copy, since Array.sort reorders in place and the same list is sorted again in reverse
  // below.
  const ordenar = (tabelas: TabelaPreco[]) => [...tabelas].sort((a, b) => a.compareTo(b)).map((t) => t.id);

  it('orders by situation, kind (services first), start, end, branch name and professional', () => {
    MAP_FILIAIS.set('f-centro', new Filial({ id: 'f-centro', nome: 'Centro' }));
    MAP_FILIAIS.set('f-sul', new Filial({ id: 'f-sul', nome: 'Zona Sul' }));
    // Each table below departs from this base in at most one field, so its place in the result
    // shows the effect of a single criterion.
    const base = {
      tipoId: TipoProduto.SERVICO,
      situacaoId: Situacao.ATIVO,
      inicio: dia(2024, 5, 1),
      fim: null,
      filialId: 'f-centro',
    };
    const tabelas = [
      umaTabelaPreco({ ...base, id: 'inativa', situacaoId: Situacao.INATIVO }),
      umaTabelaPreco({ ...base, id: 'produtos', tipoId: TipoProduto.PRODUTO }),
      umaTabelaPreco({ ...base, id: 'junho', inicio: dia(2024, 6, 1) }),
      umaTabelaPreco({ ...base, id: 'sem-inicio', inicio: null }),
      umaTabelaPreco({ ...base, id: 'aberta-sul', filialId: 'f-sul' }),
      umaTabelaPreco({ ...base, id: 'aberta-prof', profissionalId: 'prof-1' }),
      umaTabelaPreco({ ...base, id: 'aberta-filial-desconhecida', filialId: 'f-outra' }),
      umaTabelaPreco({ ...base, id: 'aberta' }),
      umaTabelaPreco({ ...base, id: 'com-fim', fim: dia(2024, 12, 31) }),
    ];
    // A missing start counts as genesis() and so sorts earliest; a missing end sorts after a set
    // one. The unregistered branch has an empty name, which precedes "Centro". Branch outranks
    // professional, so "aberta-prof" in Centro still comes before "aberta-sul".
    expect(ordenar(tabelas)).toEqual([
      'sem-inicio',
      'com-fim',
      'aberta-filial-desconhecida',
      'aberta',
      'aberta-prof',
      'aberta-sul',
      'junho',
      'produtos',
      'inativa',
    ]);
    // No two of these tables tie, so the starting order must not show in the result.
    expect(ordenar([...tabelas].reverse())).toEqual(ordenar(tabelas));
  });

  it('among two equal tables the one of the whole branch comes first', () => {
    const prof = umaTabelaPreco({ id: 'prof', profissionalId: 'p-1' });
    const filial = umaTabelaPreco({ id: 'filial', profissionalId: null });
    expect(ordenar([prof, filial])).toEqual(['filial', 'prof']);
    // The id takes no part in the comparison, so tables alike in the compared fields give 0.
    expect(filial.compareTo(umaTabelaPreco())).toBe(0);
  });
});

describe('PrecoEspecial.compareTo', () => {
  it('puts weekdays first, Sunday to Saturday, then the date specials by date', () => {
    const especiais = [
      umPrecoEspecial({ diaSemanaId: null, data: dia(2024, 5, 20) }),
      umPrecoEspecial({ diaSemanaId: SABADO }),
      umPrecoEspecial({ diaSemanaId: null, data: dia(2024, 5, 10) }),
      umPrecoEspecial({ diaSemanaId: SEGUNDA }),
      umPrecoEspecial({ diaSemanaId: DOMINGO }),
    ];
    // Weekday specials appear as their weekday code and date specials as the day of the month,
    // which keeps the expected list short.
    const ordem = [...especiais]
      .sort((a, b) => a.compareTo(b))
      .map((e) => e.diaSemanaId ?? e.data!.getDate());
    expect(ordem).toEqual([DOMINGO, SEGUNDA, SABADO, 10, 20]);
  });

  it('counts an absent date as today on either side, so the order does not depend on which is asked', () => {
    // today is 2024-05-15
    const semData = umPrecoEspecial({ diaSemanaId: null, data: null });
    const antes = umPrecoEspecial({ diaSemanaId: null, data: dia(2024, 5, 10) });
    const depois = umPrecoEspecial({ diaSemanaId: null, data: dia(2024, 5, 20) });
    expect(antes.compareTo(semData)).toBeLessThan(0);
    expect(semData.compareTo(antes)).toBeGreaterThan(0);
    expect(depois.compareTo(semData)).toBeGreaterThan(0);
    expect(semData.compareTo(depois)).toBeLessThan(0);
    expect(semData.compareTo(umPrecoEspecial({ diaSemanaId: null, data: null }))).toBe(0);
    const todos = [depois, semData, antes];
    // Each pair, including an element with itself, must give opposite signs. The "|| 0" turns the
    // -0 from negating a zero into 0, because toBe tells the two apart.
    for (const a of todos)
      for (const b of todos) expect(Math.sign(a.compareTo(b))).toBe(-Math.sign(b.compareTo(a)) || 0);
  });
});

describe('Preco', () => {
  it('reads absent lists as absent and writes them as null; alterado is always false', () => {
    const p = Preco.fromMap({ produtoId: 'x', valor: 45 });
    expect([p.especiais, p.manutencoes, p.planos, p.alterado]).toEqual([null, null, null, false]);
    expect(p.map()).toMatchObject({ especiais: null, manutencoes: null, planos: null });
    expect(p.map()).not.toHaveProperty('alterado');
    // The constructor fills in an empty list only for undefined; fromMap passes null for an absent
    // list, which stays null and is written back as null.
    const novo = new Preco({ produtoId: 'x' });
    expect([novo.especiais, novo.manutencoes, novo.planos, novo.alterado]).toEqual([[], [], [], false]);
  });

  it('copies deeply, keeping empty lists empty and absent lists absent, with alterado false', () => {
    const origem = umPreco({ especiais: [], planos: null });
    origem.alterado = true;
    const copia = origem.copy();
    expect(copia.especiais).toEqual([]);
    expect(copia.planos).toBeNull();
    // copy() goes through the constructor, which does not accept alterado, so the mark on the
    // source is not carried over.
    expect(copia.alterado).toBe(false);
    expect(copia.manutencoes).not.toBe(origem.manutencoes);

    const comEspecial = umPreco();
    const c2 = comEspecial.copy();
    // Changing the copy's nested records shows that they are separate objects, not just separate
    // arrays holding the same ones.
    c2.especiais![0].valor = 99;
    c2.especiais![0].diaSemanaId = SEXTA;
    c2.manutencoes![0].valor = 1;
    expect(comEspecial.especiais![0]).toEqual(umPrecoEspecial());
    expect(comEspecial.manutencoes![0].valor).toBe(25);
    expect(c2.map()).not.toEqual(comEspecial.map());
  });

  // Zero is treated like an absent value here and gives no text, unlike on the wire, where it is
  // kept.
  it.each([
    [55, 'Nobre: R$ 55,00'],
    [1234.5, 'Nobre: R$ 1.234,50'],
    [0, null],
    [null, null],
  ])('descValorNobre of %s is %s', (valorNobre, texto) => {
    expect(umPreco({ valorNobre }).descValorNobre).toBe(texto);
  });

  // Duplicates are dropped and the rest sorted as numbers: 45, 40, 45 becomes 45, 40 and then
  // "40,00 / 45,00". When only nulls are present the result is null rather than an empty text.
  it.each([
    ['45, 40 and 45', [45, 40, 45], '40,00 / 45,00'],
    ['one absent among them', [null, 30], '30,00'],
    ['all absent', [null, null], null],
    ['none', [], null],
  ])('descValoresPlanos of plan prices %s', (_caso, valores, texto) => {
    const planos = valores.map((valor) => umPrecoPlano({ valor }));
    expect(umPreco({ planos }).descValoresPlanos).toBe(texto);
  });

  it('descValoresPlanos of an absent list is absent', () => {
    expect(umPreco({ planos: null }).descValoresPlanos).toBeNull();
  });

  it('descValoresManutencoes keeps the list order; absent or empty lists give absent', () => {
    // The values are in descending order on purpose: unlike plan prices, maintenance prices are
    // not sorted.
    const manutencoes = [umPrecoManutencao({ valor: 25 }), umPrecoManutencao({ valor: 20 })];
    expect(umPreco({ manutencoes }).descValoresManutencoes).toBe('25,00 / 20,00');
    expect(umPreco({ manutencoes: [] }).descValoresManutencoes).toBeNull();
    expect(umPreco({ manutencoes: null }).descValoresManutencoes).toBeNull();
  });

  it('descValoresEspeciais describes the specials in list order; absent or empty lists give absent', () => {
    const especiais = [SEGUNDA, TERCA, QUARTA].map((diaSemanaId) =>
      umPrecoEspecial({ diaSemanaId, valor: 30 }),
    );
    expect(umPreco({ especiais }).descValoresEspeciais).toBe('2ª a 4ª-feira: 30,00');
    expect(umPreco({ especiais: [] }).descValoresEspeciais).toBeNull();
    expect(umPreco({ especiais: null }).descValoresEspeciais).toBeNull();
  });
});

describe('_montarDescricaoPrecosEspeciais', () => {
  const semana = (valor: number, ...dias: DiaSemana[]) =>
    dias.map((diaSemanaId) => new PrecoEspecial({ diaSemanaId, valor }));

  // Specials are grouped by value first, and each group is then written as a range only if it has
  // two or more weekdays, each directly following the one before in list order. Monday and
  // Wednesday at 30 therefore share one entry even with Tuesday at 40 between them, but are listed
  // singly. Sunday opens the weekday order, so Saturday then Sunday is no range. A range shortens
  // its first day only: "2ª a 6ª-feira".
  it.each([
    [
      'Monday to Friday at 35, Saturday at 40',
      [...semana(35, SEGUNDA, TERCA, QUARTA, QUINTA, SEXTA), ...semana(40, SABADO)],
      '2ª a 6ª-feira: 35,00 / Sábado: 40,00',
    ],
    ['Monday and Wednesday at 30', semana(30, SEGUNDA, QUARTA), '2ª-feira, 4ª-feira: 30,00'],
    ['Sunday alone at 50', semana(50, DOMINGO), 'Domingo: 50,00'],
    ['Monday and Tuesday at 30', semana(30, SEGUNDA, TERCA), '2ª a 3ª-feira: 30,00'],
    ['Friday and Saturday at 30', semana(30, SEXTA, SABADO), '6ª a Sábado: 30,00'],
    ['Saturday and Sunday at 30', semana(30, SABADO, DOMINGO), 'Sábado, Domingo: 30,00'],
    ['Thursday alone at 20', semana(20, QUINTA), '5ª-feira: 20,00'],
    ['Tuesday before Monday', semana(30, TERCA, SEGUNDA), '3ª-feira, 2ª-feira: 30,00'],
    [
      'groups in order of first value',
      [...semana(30, SEGUNDA), ...semana(40, TERCA), ...semana(30, QUARTA)],
      '2ª-feira, 4ª-feira: 30,00 / 3ª-feira: 40,00',
    ],
  ])('%s', (_caso, especiais, texto) => {
    expect(_montarDescricaoPrecosEspeciais(especiais)).toBe(texto);
  });

  it('writes a date special as dd/MMM and a group mixing dates and weekdays as a list', () => {
    // The date of 10 May shares the value 30 with Monday and Tuesday, so it joins their group, and
    // one entry without a weekday is enough to rule out a range. The two days are then listed
    // separately instead of as "2ª a 3ª-feira".
    const especiais = [
      new PrecoEspecial({ diaSemanaId: null, data: dia(2024, 5, 10), valor: 30 }),
      ...semana(30, SEGUNDA, TERCA),
      new PrecoEspecial({ diaSemanaId: null, data: dia(2024, 12, 24), valor: 60 }),
    ];
    expect(_montarDescricaoPrecosEspeciais(especiais)).toBe(
      '10/mai, 2ª-feira, 3ª-feira: 30,00 / 24/dez: 60,00',
    );
  });
});

describe('weekday sets', () => {
  it('QUA_A_SEX and TER_A_SEX hold their weekdays and cannot be changed', () => {
    expect(QUA_A_SEX).toEqual([QUARTA, QUINTA, SEXTA]);
    expect(TER_A_SEX).toEqual([TERCA, QUARTA, QUINTA, SEXTA]);
    // The readonly type is checked only at compile time; freezing is what stops a change at run
    // time to these arrays, which importers share.
    expect(Object.isFrozen(QUA_A_SEX) && Object.isFrozen(TER_A_SEX)).toBe(true);
  });
});
