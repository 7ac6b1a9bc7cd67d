/*
 * Checks the catalogue items, their groups and maintenance kinds, the price entries and the answer
 * to a price query. Records from fixtures are written with map() and read back with fromMap(),
 * while hand-made JSON shows which input becomes null and which throws. Other cases pin the sort
 * orders, the equality of groups and the values derived from a price entry. The last block covers
 * what a query result works out from its packages: the total balance, the latest due date and the
 * package that can pay for an item.
 */
import { describe, expect, it } from 'vitest';
import { DiaSemana, Situacao, SituacaoCliente, TipoProduto, TipoSelecaoGrupo, Visibilidade } from './enums';
import {
  dia,
  umaProdPrecoManutencao,
  umaVendaPacote,
  umGrupoProduto,
  umPlano,
  umProdPrecoEspecial,
  umProduto,
  umProdutoPreco,
  umResultPrecos,
  umTipoManutencao,
  umVendaPacoteItem,
} from './fixtures2';
import {
  GrupoProduto,
  ProdPrecoEspecial,
  ProdPrecoManutencao,
  Produto,
  ProdutoPreco,
  ResultPrecos,
  TipoManutencao,
} from './produto';
import { jsonEncode, plainJson, WireError } from './wire';
import type { JsonMap } from './wire';

const { SEGUNDA, SEXTA, DOMINGO } = DiaSemana;
/**
 * Gives the plain JSON form that fromMap accepts, with real numbers as ordinary numbers instead of
 * the marked values map() returns for jsonEncode.
 */
const ida = (m: { map(): JsonMap }) => plainJson(m.map()) as Record<string, unknown>;

describe('Produto', () => {
  it('writes every key in order and reads back the same record', () => {
    const p = umProduto();
    const json = ida(p);
    expect(Object.keys(json)).toEqual([
      'id',
      'nome',
      'descricao',
      'tipoId',
      'grupoId',
      'situacaoId',
      'tempo',
      'tempoMinimo',
      'tempoManut',
      'ordem',
      'fotoId',
      'urlVenda',
      'controleEstoqueId',
      'visibilidadeId',
      'custo',
    ]);
    expect(json).toMatchObject({ tipoId: 'S', situacaoId: 'A', controleEstoqueId: 'I', visibilidadeId: 1 });
    expect(Produto.fromMap(json)).toEqual(p);
    // A cost of 0 must be written as 0.0 and not dropped or turned into null, which a truthiness
    // test on the value would do.
    expect(jsonEncode(umProduto({ custo: 0 }).map())).toContain('"custo":0.0');
  });

  it('writes absent fields as null', () => {
    // The keys stay in the output with null values; undefined would fail the strict comparison.
    expect(Object.values(ida(new Produto())).every((v) => v === null)).toBe(true);
  });

  // These codes have the right JSON type but match no enum entry. The lower-case "s" shows that
  // case counts, since "S" is the fixture's valid type.
  it.each([
    ['visibilidadeId', 7],
    ['tipoId', 'X'],
    ['tipoId', 's'],
    ['situacaoId', 'B'],
  ])('reads an unknown %s %j as no value', (key, code) => {
    expect(Produto.fromMap({ ...ida(umProduto()), [key]: code })).toMatchObject({ [key]: null });
  });

  // Nothing is coerced or rounded: the text "40" and the number 40.5 both fail for a whole-number
  // field. An enum code of the wrong JSON type throws as well, unlike an unknown code of the right
  // type.
  it.each([
    ['tempo', '40', 'Produto.tempo'],
    ['tempo', 40.5, 'Produto.tempo'],
    ['nome', 12, 'Produto.nome'],
    ['custo', '5,50', 'Produto.custo'],
    ['visibilidadeId', '1', 'Produto.visibilidadeId'],
    ['tipoId', 1, 'Produto.tipoId'],
  ])('fails the whole record when %s holds %j', (key, value, campo) => {
    // Two calls are needed because each toThrow checks one thing: first the error class, then that
    // the message contains the class and key.
    expect(() => Produto.fromMap({ ...ida(umProduto()), [key]: value })).toThrow(WireError);
    expect(() => Produto.fromMap({ ...ida(umProduto()), [key]: value })).toThrow(campo);
  });

  it('fails on a value that is not an object', () => {
    expect(() => Produto.fromMap([])).toThrow(WireError);
    expect(() => Produto.fromMap(null)).toThrow(WireError);
  });

  // The text is not trimmed, so a single space counts as a description. Product and price entry
  // must follow the same rule.
  it.each([
    [null, false],
    ['', false],
    [' ', true],
    ['Corte', true],
  ])('possuiDescricao of %j is %s', (descricao, tem) => {
    expect(umProduto({ descricao }).possuiDescricao).toBe(tem);
    expect(umProdutoPreco({ prodDescricao: descricao }).possuiDescricao).toBe(tem);
  });

  it('sorts active items first, then by display order, items without either last', () => {
    // Situation is compared before order. So "sem-situacao" ends up last although its order 0 is
    // the lowest, and "i1" follows "sem-ordem" although it has order 1.
    const itens = [
      umProduto({ id: 'i1', situacaoId: Situacao.INATIVO, ordem: 1 }),
      umProduto({ id: 'a3', ordem: 3 }),
      umProduto({ id: 'sem-ordem', ordem: null }),
      umProduto({ id: 'sem-situacao', situacaoId: null, ordem: 0 }),
      umProduto({ id: 'a1', ordem: 1 }),
    ];
    // Sorts a copy, because sort works in place and the same list is needed again below.
    const ordem = (l: Produto[]) => [...l].sort((a, b) => a.compareTo(b)).map((p) => p.id);
    expect(ordem(itens)).toEqual(['a1', 'a3', 'sem-ordem', 'i1', 'sem-situacao']);
    // No two items compare as equal, so the result must not depend on the order of the input.
    expect(ordem([...itens].reverse())).toEqual(ordem(itens));
  });

  it('fromProdutoPreco takes the entry fields, the group id, ATIVO and PUBLICO', () => {
    const p = Produto.fromProdutoPreco(umProdutoPreco());
    // the entry's product is the fixture's; order, sale link, stock control and cost are not in it
    expect(p).toEqual(umProduto({ ordem: null, urlVenda: null, controleEstoqueId: null, custo: null }));
    // Both values are fixed by the conversion, not taken from the entry: the fixture entry has
    // visibility code 2, yet the product comes out as PUBLICO.
    expect([p.situacaoId, p.visibilidadeId]).toEqual([Situacao.ATIVO, Visibilidade.PUBLICO]);
    // An entry without a group must give null, not undefined.
    expect(Produto.fromProdutoPreco(umProdutoPreco({ grupo: null })).grupoId).toBeNull();
  });
});

// The columns hold functions, not records, because inicializar changes the record it is called on.
describe.each([
  ['Produto', () => new Produto(), () => umProduto()],
  ['GrupoProduto', () => new GrupoProduto(), () => umGrupoProduto()],
])('%s.inicializar', (_nome, novo, existente) => {
  it('gives a record without id a UUID v4 and keeps an existing id', () => {
    const n = novo();
    n.inicializar();
    // The 4 opening the third block is the UUID version, and 8, 9, a or b opening the fourth is
    // its variant.
    expect(n.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const e = existente();
    // Remembered before the call, since inicializar sets the id in place and returns nothing.
    const id = e.id;
    e.inicializar();
    expect(e.id).toBe(id);
  });
});

describe('GrupoProduto', () => {
  it('round trips its wire form', () => {
    const g = umGrupoProduto();
    expect(ida(g)).toEqual({
      id: 'g-cabelo',
      nome: 'Cabelo',
      tipoId: 'S',
      tipoSelecaoId: 'U',
      situacaoId: 'A',
    });
    expect(GrupoProduto.fromMap(ida(g))).toEqual(g);
  });

  it('sorts active first, then by name by character codes', () => {
    const grupos = [
      umGrupoProduto({ nome: 'barba' }),
      umGrupoProduto({ nome: 'Cabelo', situacaoId: Situacao.INATIVO }),
      umGrupoProduto({ nome: 'Cabelo' }),
      umGrupoProduto({ nome: 'Barba' }),
    ];
    const ordem = grupos.sort((a, b) => a.compareTo(b)).map((g) => `${g.situacaoId} ${g.nome}`);
    // Upper-case letters have lower codes than lower-case ones (B is 66, C is 67, b is 98), so
    // "barba" follows "Cabelo". The inactive "Cabelo" comes last because situation is compared
    // before name.
    expect(ordem).toEqual(['ATIVO Barba', 'ATIVO Cabelo', 'ATIVO barba', 'INATIVO Cabelo']);
  });

  it('equals a group with the same five fields and hashes alike', () => {
    const a = umGrupoProduto();
    const b = umGrupoProduto();
    expect(a.equals(b) && a.hashCode() === b.hashCode()).toBe(true);
    // Each variant differs from the first group in one field, so leaving any of the five
    // comparisons out of equals() fails one pass of this loop. Hashes are not compared here, since
    // different groups may share one.
    for (const diferente of [
      umGrupoProduto({ id: 'outro' }),
      umGrupoProduto({ nome: 'cabelo' }),
      umGrupoProduto({ tipoId: TipoProduto.PRODUTO }),
      umGrupoProduto({ tipoSelecaoId: TipoSelecaoGrupo.MULTIPLA }),
      umGrupoProduto({ situacaoId: null }),
    ]) {
      expect(a.equals(diferente)).toBe(false);
    }
    // The spread makes a plain object with the same field values; equals() rejects it because it
    // is not a GrupoProduto instance.
    expect(a.equals({ ...a })).toBe(false);
    // An absent field hashes as 0, so the weighted sum of five absent fields is 0 too.
    expect(new GrupoProduto().hashCode()).toBe(0);
    expect(Number.isInteger(a.hashCode())).toBe(true);
  });
});

describe('TipoManutencao', () => {
  it('leaves the price out unless the cache fields are asked for', () => {
    const t = umTipoManutencao({ valor: 25 });
    // Without the option the "valor" key is missing, not null.
    expect(ida(t)).toEqual({ id: 'm-15d', nome: 'Manutenção 15 dias' });
    expect(TipoManutencao.fromMap(ida(t)).valor).toBeNull();
    const cache = plainJson(t.map({ includeCacheFields: true }));
    expect(cache).toEqual({ id: 'm-15d', nome: 'Manutenção 15 dias', valor: 25 });
    expect(jsonEncode(t.map({ includeCacheFields: true }))).toContain('"valor":25.0');
    expect(TipoManutencao.fromMap(cache, { restoreCacheFields: true })).toEqual(t);
    // Both directions need their own option: even when the JSON carries the price 25, a plain
    // fromMap leaves it null.
    expect(TipoManutencao.fromMap(cache).valor).toBeNull();
  });
});

describe('ProdutoPreco', () => {
  it('keeps every field through its cache form, the image id included', () => {
    const p = umProdutoPreco();
    const json = ida(p);
    // The group is not nested: it is flattened into grupoId, grupoNome and grupoTipoSelecao, which
    // fromMap joins again.
    expect(Object.keys(json)).toEqual([
      'prodId',
      'prodNome',
      'prodDescricao',
      'prodFotoId',
      'prodTipoId',
      'grupoId',
      'grupoNome',
      'grupoTipoSelecao',
      'prodTempo',
      'prodTempoMinimo',
      'prodTempoManut',
      'prodVisibId',
      'valor',
      'valorInterno',
      'valorNobre',
      'valorAssin',
      'pontosBrinde',
      'pontosCustoDesc',
      'percDescPontos',
      'tabelaId',
      'especiais',
      'manutencoes',
    ]);
    expect(json).toMatchObject({ prodFotoId: 'foto-corte', grupoTipoSelecao: 'M', prodVisibId: 2 });
    expect((json.especiais as unknown[])[0]).toEqual({ diaSemanaId: null, data: '2024-05-10', valor: 38 });
    expect(ProdutoPreco.fromMap(json)).toEqual(p);
  });

  it('builds the group only from grupoId; without it the cache form writes null for the three keys', () => {
    // A name and selection kind without an id are dropped on reading, so writing the entry again
    // gives null for them as well.
    const semGrupo = ProdutoPreco.fromMap({ prodId: 'x', grupoNome: 'Cabelo', grupoTipoSelecao: 'U' });
    expect(semGrupo.grupo).toBeNull();
    expect(ida(semGrupo)).toMatchObject({ grupoId: null, grupoNome: null, grupoTipoSelecao: null });
    const comGrupo = ProdutoPreco.fromMap({ grupoId: 'g', grupoNome: 'Cabelo', grupoTipoSelecao: 'U' });
    // The rebuilt group has only these three fields; its type and situation stay null because the
    // entry has no keys for them.
    expect(comGrupo.grupo).toEqual(
      new GrupoProduto({ id: 'g', nome: 'Cabelo', tipoSelecaoId: TipoSelecaoGrupo.UNICA }),
    );
  });

  it('reads unknown codes as no value', () => {
    const p = ProdutoPreco.fromMap({ prodVisibId: 7, prodTipoId: 'X', grupoId: 'g', grupoTipoSelecao: 'u' });
    // The optional chaining does not hide a missing group: that would yield undefined, which does
    // not equal null. The group must exist and only its selection kind be null.
    expect([p.prodVisibId, p.prodTipoId, p.grupo?.tipoSelecaoId]).toEqual([null, null, null]);
  });

  it('leaves absent lists absent, not empty, while a new record starts with empty ones', () => {
    // The constructor tells undefined from null: an omitted list becomes [], while the null that
    // the reader passes for a missing key stays null.
    expect([new ProdutoPreco().especiais, new ProdutoPreco().manutencoes]).toEqual([[], []]);
    const p = ProdutoPreco.fromMap({ prodId: 'x' });
    expect([p.especiais, p.manutencoes]).toEqual([null, null]);
    expect(ida(p)).toMatchObject({ especiais: null, manutencoes: null });
  });

  // Where a list entry is at fault, the message names the entry's class, such as
  // ProdPrecoEspecial.data; where the list itself is no list, it names the price entry. A date
  // written as 10/05/2024 is rejected, not guessed at.
  it.each([
    ['especiais', 'Segunda 30', 'ProdutoPreco.especiais'],
    ['especiais', [{ data: 20240510 }], 'ProdPrecoEspecial.data'],
    ['especiais', [{ data: '10/05/2024' }], 'ProdPrecoEspecial.data'],
    ['manutencoes', [{ valor: '25' }], 'ProdPrecoManutencao.valor'],
    ['grupoNome', 3, 'ProdutoPreco.grupoNome'],
    ['valor', '45', 'ProdutoPreco.valor'],
  ])('fails when %s holds %j', (key, value, campo) => {
    expect(() => ProdutoPreco.fromMap({ prodId: 'x', [key]: value })).toThrow(campo);
  });

  it('sorts the specials: dates first by date, then weekdays from Sunday', () => {
    const p = ProdutoPreco.fromMap({
      especiais: [
        { diaSemanaId: 6, valor: 30 },
        { data: '2024-05-10', valor: 40 },
        { diaSemanaId: 2, valor: 30 },
      ],
    });
    // The input order is weekday 6, date, weekday 2; the result is date, 2 (SEGUNDA), 6 (SEXTA).
    // The sorting is done in fromMap, not in the constructor, so lists passed to the constructor
    // keep their order.
    expect(p.especiais!.map((e) => e.diaSemanaId ?? e.data)).toEqual([dia(2024, 5, 10), SEGUNDA, SEXTA]);
  });

  it('sorts the maintenance variants by name, by character codes', () => {
    const p = ProdutoPreco.fromMap({
      manutencoes: [{ tipoNome: 'manutenção' }, { tipoNome: 'Retoque' }, { tipoNome: 'Manutenção' }, {}],
    });
    // A variant without a name sorts as empty text and so comes first, unlike an absent order or
    // situation, which goes last. M, R and m have the codes 77, 82 and 109, which puts
    // "manutenção" at the end.
    expect(p.manutencoes!.map((m) => m.tipoNome)).toEqual([null, 'Manutenção', 'Retoque', 'manutenção']);
  });

  it('descValoresEspeciais is absent without specials and kept once made', () => {
    expect(umProdutoPreco({ especiais: null }).descValoresEspeciais).toBeNull();
    expect(umProdutoPreco({ especiais: [] }).descValoresEspeciais).toBeNull();
    // The two weekdays follow each other and share the price 30, so the text joins them into one
    // range.
    const p = umProdutoPreco({
      especiais: [
        umProdPrecoEspecial({ diaSemanaId: null, data: dia(2024, 5, 10), valor: 38 }),
        umProdPrecoEspecial({ diaSemanaId: SEGUNDA, valor: 30 }),
        umProdPrecoEspecial({ diaSemanaId: DiaSemana.TERCA, valor: 30 }),
      ],
    });
    expect(p.descValoresEspeciais).toBe('10/mai: 38,00 / 2ª a 3ª-feira: 30,00');
    // Removing the Tuesday special after the first read does not change the text. The getter keeps
    // its first result, so the list has to be final before the text is requested.
    p.especiais!.pop();
    expect(p.descValoresEspeciais).toBe('10/mai: 38,00 / 2ª a 3ª-feira: 30,00');
  });

  // The test is for a difference, not for a lower price. With no normal price, 30 against null
  // counts as a subscriber price, while equal values such as 45 and 45 do not.
  it.each([
    [null, 45, false],
    [45, 45, false],
    [35, 45, true],
    [30, null, true],
  ])('isValorAssin with valorAssin %s and valor %s is %s', (valorAssin, valor, e) => {
    expect(umProdutoPreco({ valorAssin, valor }).isValorAssin).toBe(e);
  });
});

describe('ProdPrecoEspecial.compareTo', () => {
  it('orders date specials before weekday ones consistently, a date special without date after the dated', () => {
    // Having no weekday makes this a date special even though its date is missing, so it must sort
    // before the weekdays and after the dated ones.
    const semData = umProdPrecoEspecial({ diaSemanaId: null, data: null });
    const d10 = umProdPrecoEspecial({ diaSemanaId: null, data: dia(2024, 5, 10) });
    const d20 = umProdPrecoEspecial({ diaSemanaId: null, data: dia(2024, 5, 20) });
    const dom = umProdPrecoEspecial({ diaSemanaId: DOMINGO });
    const sex = umProdPrecoEspecial({ diaSemanaId: SEXTA });
    const todos = [sex, semData, dom, d20, d10];
    expect([...todos].sort((a, b) => a.compareTo(b))).toEqual([d10, d20, semData, dom, sex]);
    // Swapping the operands must flip the sign, or sort could give results that depend on input
    // order. For equal items the negation gives -0, which toBe tells apart from 0, so `|| 0` turns
    // it into 0.
    for (const a of todos)
      for (const b of todos) expect(Math.sign(a.compareTo(b))).toBe(-Math.sign(b.compareTo(a)) || 0);
  });

  it('round trips its wire form, the date as yyyy-MM-dd', () => {
    const e = new ProdPrecoEspecial({ diaSemanaId: null, data: dia(2024, 5, 10), valor: 30 });
    expect(ida(e)).toEqual({ diaSemanaId: null, data: '2024-05-10', valor: 30 });
    expect(ProdPrecoEspecial.fromMap(ida(e))).toEqual(e);
    // A time part after the date is accepted and does not change the day read.
    expect(ProdPrecoEspecial.fromMap({ data: '2024-05-10 00:00:00.000' }).data).toEqual(dia(2024, 5, 10));
  });

  it('ProdPrecoManutencao round trips tipoId, tipoNome, valor', () => {
    const m = umaProdPrecoManutencao();
    expect(Object.keys(ida(m))).toEqual(['tipoId', 'tipoNome', 'valor']);
    expect(ProdPrecoManutencao.fromMap(ida(m))).toEqual(m);
  });
});

describe('ResultPrecos', () => {
  it('gives empty lists without "precos" or "pacotes", balance 0 and no due date', () => {
    const r = ResultPrecos.fromMap({ saldoPontos: 10 });
    // An absent reservation limit stays null instead of becoming 0, since null means no limit and
    // 0 would not.
    expect([r.precos, r.pacotes, r.saldoPacote, r.maxVencPacote, r.maxReservas]).toEqual([
      [],
      [],
      0,
      null,
      null,
    ]);
  });

  it('reads every field and ignores the keys it does not keep', () => {
    // "dtFimPlano", "chavesPix" and "prazoPagtoConfirm" have no field in the result; their
    // presence must not make the read fail.
    const r = ResultPrecos.fromMap({
      precos: [ida(umProdutoPreco())],
      saldoPontos: 120,
      maxReservas: 2,
      sitCliente: 'C',
      plano: plainJson(umPlano().map()),
      vlrMultaAusencia: 10,
      vlrCredito: 5.5,
      pacotes: [plainJson(umaVendaPacote({ cliente: null }).map())],
      msgInfo: 'Bem-vindo',
      dtFimPlano: '2024-06-01',
      chavesPix: [{ id: 'p' }],
      prazoPagtoConfirm: 3,
    });
    expect(r.precos).toEqual([umProdutoPreco()]);
    // The plan is compared through its written form, so this line says nothing about the
    // statistics, which map() leaves out.
    expect(r.plano!.map()).toEqual(umPlano().map());
    expect(r.pacotes[0].map()).toEqual(umaVendaPacote({ cliente: null }).map());
    expect(r).toMatchObject({
      saldoPontos: 120,
      maxReservas: 2,
      sitCliente: SituacaoCliente.CONHECIDO,
      vlrMultaAusencia: 10,
      vlrCredito: 5.5,
      msgInfo: 'Bem-vindo',
    });
    expect(ResultPrecos.fromMap({ sitCliente: 'c' }).sitCliente).toBeNull();
  });

  // An error inside a package is reported under VendaPacote, while a wrong container such as {}
  // for "precos" is reported under ResultPrecos.
  it.each([
    ['precos', {}, 'ResultPrecos.precos'],
    ['pacotes', [{ itens: 'x' }], 'VendaPacote.itens'],
    ['plano', 'Clube', 'ResultPrecos.plano'],
    ['sitCliente', 1, 'ResultPrecos.sitCliente'],
    ['vlrCredito', '5', 'ResultPrecos.vlrCredito'],
  ])('fails when %s holds %j', (key, value, campo) => {
    expect(() => ResultPrecos.fromMap({ [key]: value })).toThrow(campo);
  });

  it('adds the package balances without clamping and finds the first package with balance for an item', () => {
    const corte = umProduto({ id: 'corte' });
    const barba = umProduto({ id: 'barba' });
    // Balance 2 - 1 - 0 = 1 for "corte".
    const p1 = umaVendaPacote({
      id: 'p1',
      itens: [umVendaPacoteItem({ produto: corte, qtdPacote: 2, qtdReservada: 1, qtdExecutada: 0 })],
    });
    // Balance 0 - 0 - 1 = -1 for "barba".
    const p2 = umaVendaPacote({
      id: 'p2',
      itens: [umVendaPacoteItem({ produto: barba, qtdPacote: 0, qtdReservada: 0, qtdExecutada: 1 })],
    });
    const r = umResultPrecos({ pacotes: [p1, p2] });
    // The sum is 1 + (-1) = 0; counting the negative balance as 0 would give 1. A total of 0
    // therefore does not mean that no package can be used, as the next line shows.
    expect(r.saldoPacote).toBe(0);
    expect(r.findPacoteWhereSaldoDisponivel(umProdutoPreco({ prodId: 'corte' }))).toBe(p1);
    expect(r.findPacoteWhereSaldoDisponivel(umProdutoPreco({ prodId: 'barba' }))).toBeNull();
    // An entry without a product id matches no package.
    expect(r.findPacoteWhereSaldoDisponivel(umProdutoPreco({ prodId: null }))).toBeNull();
  });

  it('walks the packages in list order and counts missing quantities and items as 0', () => {
    // A function, so that each package gets an item object of its own. With the missing quantities
    // counted as 0, each item has the balance 1 - 0 - 0 = 1.
    const item = () =>
      umVendaPacoteItem({
        produto: umProduto({ id: 'corte' }),
        qtdPacote: 1,
        qtdReservada: null,
        qtdExecutada: null,
      });
    const primeiro = umaVendaPacote({ id: 'a', itens: [item()] });
    const segundo = umaVendaPacote({ id: 'b', itens: [item()] });
    // The package without items comes first, so both the sum and the search must get past it: it
    // adds 0, the total is 2, and the search goes on to the next package.
    const r = umResultPrecos({ pacotes: [umaVendaPacote({ id: 'vazio', itens: null }), primeiro, segundo] });
    expect(r.saldoPacote).toBe(2);
    // toBe checks identity: both packages would do, and the earlier one in the list must win.
    expect(r.findPacoteWhereSaldoDisponivel(umProdutoPreco({ prodId: 'corte' }))).toBe(primeiro);
  });

  it('maxVencPacote is the latest due date, leaving out packages without one', () => {
    // The latest date is neither first nor last and follows a package without a date, so taking an
    // end of the list or stopping at the null would give a wrong answer.
    const pacotes = [
      umaVendaPacote({ dataVencto: dia(2024, 6, 1) }),
      umaVendaPacote({ dataVencto: null }),
      umaVendaPacote({ dataVencto: dia(2024, 7, 15) }),
      umaVendaPacote({ dataVencto: dia(2024, 7, 1) }),
    ];
    expect(umResultPrecos({ pacotes }).maxVencPacote).toEqual(dia(2024, 7, 15));
    // With no due date at all the result is null, the same as for an empty list.
    expect(umResultPrecos({ pacotes: [umaVendaPacote({ dataVencto: null })] }).maxVencPacote).toBeNull();
  });
});
