/*
 * Checks the rules of a reservation held in memory, from duration and prices to display texts,
 * comparison with another copy and notification ids. Cases build a reservation from fixtures,
 * overriding the fields that matter, then call its methods and read the result from the return
 * value or from the changed objects. The recalculating methods write into the reservation and its
 * lines, so expectations on stored totals depend on the recalculation having run first. The text
 * cases pin the clock where wording depends on today. Many tables rely on fixture defaults, such
 * as a start on Monday 10 March 2025 at 14:00, so changing a default can shift expected values far
 * from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from './clock';
import {
  DiaSemana,
  FormaPagto,
  LembreteReserva,
  SimNao,
  SituacaoCliente,
  SituacaoReserva,
  TipoRateioDesconto,
  TipoReserva,
} from './enums';
import { umCliente, umProfissa } from './fixtures1';
import { umaVendaPacote, umPlano, umProdutoPreco, umTipoManutencao } from './fixtures2';
import { SEGUNDA_14H, umaReserva, umItem, umPagto, umProdutoDeVenda, umServico } from './fixturesReserva';
import { ProdPrecoEspecial } from './produto';
import { Reserva } from './reserva';
import { hashTexto } from './reservaRegras';

// Clearing the clock here and not at the end of the cases that pin it also covers a case whose
// expectation throws; otherwise a pinned date would leak into the following tests.
afterEach(() => setClock(null));

/**
 * A null `tempoMinimo` makes this a full service, the kind that lets other lines be shortened.
 * Default parameters replace only undefined, so an explicit null for `qtd` reaches the item as
 * null and exercises the fallback to 1.
 */
const servico = (tempo: number | null, tempoMinimo: number | null = null, qtd: number | null = 1) =>
  umItem({ tempo, tempoMinimo, qtd });
const produto = (tempo: number | null, tempoMinimo: number | null = null) =>
  umItem({ produto: umProdutoDeVenda(), tempo, tempoMinimo });

describe('recalcularTempo', () => {
  // Columns are case name, lines, fitted-in time and expected minutes. A line uses its minimum
  // only if a full service exists and the minimum is strictly below the longest full one: 45 plus
  // 2 × 15 gives 75, while a minimum of 30 beside a full 30 stays at 30 and gives 60. With three
  // zero minimums beside a full 30, each line adds 0, then the last one's normal time is added
  // once: 30 + 10 = 40.
  it.each([
    ['no items', [], null, 0],
    ['one 40-minute item', [servico(40)], null, 40],
    ['a fitted-in time, whatever the items', [servico(40), servico(30)], 25, 25],
    ['a fitted-in time of 0 is ignored', [servico(40)], 0, 40],
    ['a shortenable service next to a longer full one', [servico(30), servico(30, 10)], null, 40],
    ['the shortenable service alone', [servico(30, 10)], null, 30],
    ['a minimum not below the full service', [servico(30), servico(30, 30)], null, 60],
    ['a shortened service counts its quantity', [servico(45), servico(30, 15, 2)], null, 75],
    ['a product with a minimum is shortened too', [servico(30), produto(20, 5)], null, 35],
    ['a product is not a full service', [produto(30), servico(20, 10)], null, 50],
    ['absent quantity counts 1', [servico(20, null, null)], null, 20],
    ['items adding up to 0 take 10', [produto(null), produto(0)], null, 10],
    [
      'three zero minimums next to a full service add the last one again',
      [servico(30), servico(20, 0), servico(15, 0), servico(10, 0)],
      null,
      40,
    ],
    ['two zero minimums add nothing', [servico(30), servico(20, 0), servico(10, 0)], null, 30],
    ['zero minimums without a full service', [servico(20, 0), servico(15, 0), servico(10, 0)], null, 45],
  ])('%s', (_caso, itens, tempoEncaixe, esperado) => {
    // `tempoTotal` starts as null so that the expected number can come only from the
    // recalculation, not from a fixture default.
    const r = umaReserva({ itens, tempoEncaixe, tempoTotal: null });
    r.recalcularTempo();
    expect(r.tempoTotal).toBe(esperado);
  });

  it('counts absent items as none', () => {
    const r = umaReserva({ itens: null });
    r.recalcularTempo();
    expect(r.tempoTotal).toBe(0);
  });
});

describe('recalcularValores', () => {
  // Without lines the calculation returns before it looks at surcharge, discount or tip. The old
  // total of 99 is overwritten with 0, and the discount of 3 stays although it exceeds that total.
  it('gives 0.0 without items, even with tip and surcharge, and touches nothing else', () => {
    const r = umaReserva({ itens: [], gorjeta: 10, acrescimo: 5, desconto: 3, valorTotal: 99 });
    r.recalcularValores();
    expect([r.valorTotal, r.desconto, r.acrescimo, r.gorjeta]).toEqual([0, 3, 5, 10]);
  });

  // Line totals are 50 × 2 = 100 and 20 − 5 = 15. The reservation then takes 115 + 15 − 10 + 7.5 =
  // 127.5; line discounts are already inside the line totals and must not be subtracted a second
  // time.
  it('adds surcharge and tip and takes the discount off the line totals', () => {
    const r = umaReserva({ itens: [umItem({ valor: 50, qtd: 2 }), umItem({ valor: 20, desconto: 5 })] });
    Object.assign(r, { acrescimo: 15, desconto: 10, gorjeta: 7.5 });
    r.recalcularValores();
    expect(r.itens?.map((i) => i.valorTotal)).toEqual([100, 15]);
    expect(r.valorTotal).toBe(127.5);
  });

  it('caps a line discount at its gross value', () => {
    const r = umaReserva({ itens: [umItem({ valor: 50, qtd: 2, desconto: 120 })] });
    r.recalcularValores();
    expect([r.itens?.[0].desconto, r.itens?.[0].valorTotal, r.valorTotal]).toEqual([100, 0, 0]);
  });

  // The lines give 30, so a discount of 50 leaves −20. That negative amount is added to the
  // discount, 50 − 20 = 30, and the total is set to 0. The stored discount is therefore changed
  // for good, not just limited in the result.
  it('lowers a reservation discount beyond the total by the excess', () => {
    const r = umaReserva({ itens: [umItem({ valor: 10 }), umItem({ valor: 20 })], desconto: 50 });
    r.recalcularValores();
    expect([r.desconto, r.valorTotal]).toEqual([30, 0]);
  });

  // The tip takes part in the cap: 30.3 − 50 + 5 = −14.7, so the discount drops to 35.3, more than
  // the lines are worth. The total is exactly 0 because it is assigned, while the discount comes
  // from floating-point sums and needs a tolerance.
  it('keeps the capped discount consistent with cent amounts', () => {
    const r = umaReserva({
      itens: [umItem({ valor: 10.1 }), umItem({ valor: 20.2 })],
      desconto: 50,
      gorjeta: 5,
    });
    r.recalcularValores();
    expect(r.valorTotal).toBe(0);
    expect(r.desconto).toBeCloseTo(35.3, 10);
    expect(r.totalBruto() - (r.desconto ?? 0) + 5).toBeCloseTo(0, 10);
  });

  // The defaults are written back into the line itself, so after a recalculation the item no
  // longer shows that these fields were absent.
  it('fills an absent price, discount and quantity of a line', () => {
    const item = umItem({ valor: null, desconto: null, qtd: null, valorTotal: null });
    umaReserva({ itens: [item] }).recalcularValores();
    expect([item.valor, item.desconto, item.qtd, item.valorTotal]).toEqual([0, 0, 1, 0]);
  });

  // Weekday and dated prices need a day, so without `dataHora` the whole pass over the lines is
  // skipped, including the discount cap: 500 stays above the gross value of 100. The reservation
  // total is still summed, from the stored line total of 7.
  it('leaves prices and line totals as they were without a start time', () => {
    const item = umItem({ valor: 50, qtd: 2, desconto: 500, valorTotal: 7, prodPreco: umProdutoPreco() });
    const r = umaReserva({ dataHora: null, itens: [item] });
    r.recalcularValores();
    expect([item.valor, item.desconto, item.valorTotal]).toEqual([50, 500, 7]);
    expect(r.valorTotal).toBe(7);
  });

  const especial = (valor: number, f: { dia?: DiaSemana; data?: Date }) =>
    new ProdPrecoEspecial({ diaSemanaId: f.dia ?? null, data: f.data ?? null, valor });
  // The current price of 1 differs from the regular 45 and the premium 55, so a result of 1 shows
  // that the existing price was kept. `f` is spread last, which lets a case replace a price or the
  // empty list of specials.
  const precoItem = (
    f: Parameters<typeof umProdutoPreco>[0],
    tipoManut: ReturnType<typeof umTipoManutencao> | null = null,
  ) =>
    umItem({
      valor: 1,
      tipoManut,
      prodPreco: umProdutoPreco({ valor: 45, valorNobre: 55, especiais: [], ...f }),
    });
  // The price is read from the item passed in, which works because re-pricing changes the
  // reservation's own item objects in place.
  const precoFinal = (
    item: ReturnType<typeof umItem>,
    f: Partial<Pick<Reserva, 'nobre' | 'dataHora'>> = {},
  ) => {
    umaReserva({ itens: [item], ...f }).recalcularValores();
    return item.valor;
  };

  // The base price is picked first: the maintenance kind's if there is one, even in a premium
  // slot, else premium or regular. Outside premium slots a matching special then overwrites it, so
  // 25 for maintenance becomes 30. The whole list is searched for a date before any weekday is
  // tried, which is why 25 wins although the weekday special of 30 comes first.
  it.each([
    ['the regular price', {}, null, {}, 45],
    ['the premium price in a premium slot', {}, null, { nobre: SimNao.SIM }, 55],
    ['the regular price when the premium one is 0', { valorNobre: 0 }, null, { nobre: SimNao.SIM }, 45],
    [
      'the regular price when the premium one is absent',
      { valorNobre: null },
      null,
      { nobre: SimNao.SIM },
      45,
    ],
    ['a weekday special', { especiais: [especial(30, { dia: DiaSemana.SEGUNDA })] }, null, {}, 30],
    ['no special of another weekday', { especiais: [especial(30, { dia: DiaSemana.TERCA })] }, null, {}, 45],
    [
      'a dated special over a weekday one listed before it',
      {
        especiais: [especial(30, { dia: DiaSemana.SEGUNDA }), especial(25, { data: new Date(2025, 2, 10) })],
      },
      null,
      {},
      25,
    ],
    [
      'a special dated another day does not apply',
      { especiais: [especial(25, { data: new Date(2025, 2, 11) })] },
      null,
      {},
      45,
    ],
    [
      'no special in a premium slot, even at a premium price of 0',
      { valorNobre: 0, especiais: [especial(30, { dia: DiaSemana.SEGUNDA })] },
      null,
      { nobre: SimNao.SIM },
      45,
    ],
    ['the maintenance kind price', {}, umTipoManutencao({ valor: 25 }), { nobre: SimNao.SIM }, 25],
    ['the current price when the maintenance kind has none', {}, umTipoManutencao({ valor: null }), {}, 1],
    [
      'a special over the maintenance price',
      { especiais: [especial(30, { dia: DiaSemana.SEGUNDA })] },
      umTipoManutencao({ valor: 25 }),
      {},
      30,
    ],
  ])('prices an offered item at %s', (_caso, preco, manut, reserva, esperado) => {
    expect(precoFinal(precoItem(preco, manut), reserva)).toBe(esperado);
  });

  // The first line takes its special of 30 and the second keeps 20 × 2 = 40, giving 70. The full
  // recalculation refreshes the duration as well, and there the second line's quantity of 2 counts
  // too.
  it('re-prices every line and recomputes the total; lines without offered prices keep theirs', () => {
    const r = umaReserva({
      itens: [precoItem({ especiais: [especial(30, { data: SEGUNDA_14H })] }), umItem({ valor: 20, qtd: 2 })],
    });
    r.recalcular();
    expect(r.itens?.map((i) => i.valorTotal)).toEqual([30, 40]);
    expect([r.valorTotal, r.tempoTotal]).toEqual([70, 90]);
  });

  it('removes every discount and recomputes', () => {
    const r = umaReserva({ itens: [umItem({ valor: 50, desconto: 10 })], desconto: 5 });
    r.removerDescontos();
    expect([r.itens?.[0].desconto, r.desconto, r.valorTotal]).toEqual([0, 0, 50]);
  });
});

describe('changes', () => {
  // The fine counts as present afterwards because the surcharge is above zero and the new note
  // contains the word for it. Rewording that note without this word would make `contemMulta` miss
  // fines charged here.
  it('charges an absence fine, replacing the notes; none changes nothing', () => {
    const r = umaReserva({ observacoes: 'Cliente pediu barba', acrescimo: 0 });
    r.aplicarMultaAusencia(null);
    expect([r.acrescimo, r.observacoes]).toEqual([0, 'Cliente pediu barba']);
    r.aplicarMultaAusencia(20);
    expect([r.acrescimo, r.observacoes]).toEqual([20, 'Multa por ausência na reserva anterior.']);
    expect(r.contemMulta()).toBe(true);
  });

  // The two copies differ in every field checked below, so a field that is wrongly copied or
  // wrongly kept shows up. The total of 80 is taken over as stored and is not recomputed from the
  // lines.
  it('takes the server-side fields of the other copy and shares its lists', () => {
    const minha = umaReserva({ lembretesIds: [LembreteReserva.UM_DIA], gorjeta: 3, tempoEncaixe: 20 });
    const servidor = umaReserva({
      id: 'outro-id',
      situacao: SituacaoReserva.CANCELADA,
      dataHora: new Date(2025, 2, 11, 9, 0),
      valorTotal: 80,
      lembretesIds: [],
      gorjeta: 0,
      tempoEncaixe: null,
      pagtos: [umPagto()],
    });
    minha.atualizarDados(servidor);
    expect([minha.situacao, minha.dataHora, minha.valorTotal]).toEqual([
      SituacaoReserva.CANCELADA,
      new Date(2025, 2, 11, 9, 0),
      80,
    ]);
    // `toBe` checks identity: the lists are shared, not cloned. Changing a line or payment through
    // one reservation afterwards also changes the other.
    expect(minha.itens).toBe(servidor.itens);
    expect(minha.pagtos).toBe(servidor.pagtos);
    expect([minha.id, minha.lembretesIds, minha.gorjeta, minha.tempoEncaixe]).toEqual([
      umaReserva().id,
      [LembreteReserva.UM_DIA],
      3,
      20,
    ]);
  });
});

describe('queries', () => {
  // The end is the start plus `tempoTotal`, 14:00 + 45 minutes, so these queries depend on a
  // stored duration that is up to date. Without a start, the date queries give null and the text
  // is empty instead of throwing.
  it('gives the end, the day and the time span; a tab shows only its end', () => {
    const r = umaReserva({ tempoTotal: 45 });
    expect(r.getDataHoraFinal()).toEqual(new Date(2025, 2, 10, 14, 45));
    expect(r.data()).toEqual(new Date(2025, 2, 10));
    expect(r.getStrHora()).toBe('14:00 às 14:45');
    r.tipo = TipoReserva.COMANDA;
    expect(r.getStrHora()).toBe('14:45');
    const semHora = umaReserva({ dataHora: null });
    expect([semHora.getDataHoraFinal(), semHora.data(), semHora.getStrHora()]).toEqual([null, null, '']);
  });

  // Quantities are summed, not lines: 2 + 1 services read as 3. An absent quantity counts 0 here,
  // unlike in prices and duration, where it counts 1, so a line not yet recalculated can be
  // missing from this text.
  it.each([
    ['one service', [umItem()], '1 Serviço'],
    [
      'services and a product',
      [umItem({ qtd: 2 }), umItem(), umItem({ produto: umProdutoDeVenda() })],
      '3 Serviços + 1 Produto',
    ],
    ['two products', [umItem({ produto: umProdutoDeVenda(), qtd: 2 })], '2 Produtos'],
    ['an absent quantity counts 0', [umItem({ qtd: null })], ''],
    ['nothing', [], ''],
  ])('sums up the lines in words: %s', (_caso, itens, esperado) => {
    expect(umaReserva({ itens }).getStrResumoItens()).toBe(esperado);
  });

  // The description carries no quantities, unlike the lines of the details text. The product is
  // named in it but left out of the service ids, which keep the order of the remaining lines.
  it('names the lines and lists the service ids in line order', () => {
    const r = umaReserva({
      itens: [
        umItem({ tipoManut: umTipoManutencao() }),
        umItem({ produto: umProdutoDeVenda() }),
        umItem({ produto: umServico({ id: 'serv-barba', nome: 'Barba' }) }),
      ],
    });
    expect(r.getDescricaoItens()).toBe('Corte: Manutenção 15 dias + Pomada + Barba');
    expect(r.getServIds()).toEqual(['serv-corte', 'serv-barba']);
    expect(umaReserva({ itens: null }).getServIds()).toEqual([]);
  });

  // Nothing is recalculated first: the totals are read straight from the lines, with an absent
  // quantity as 1 and an absent discount as 0. Gross is 50 × 1 + 20 × 3 = 110, and discounts are
  // 10 from the lines plus 4 from the reservation.
  it('totals gross value, discounts and points; absent items give 0', () => {
    const r = umaReserva({
      desconto: 4,
      itens: [
        umItem({ valor: 50, qtd: null, desconto: 10, qtdPtsGanhos: 5, qtdPtsGastos: 100 }),
        umItem({ valor: 20, qtd: 3, desconto: null, qtdPtsGanhos: 2 }),
      ],
    });
    expect([r.totalBruto(), r.totalDescontosItens(), r.totalDescontos()]).toEqual([110, 10, 14]);
    expect([r.totalPtsGanhos(), r.totalPtsGastos()]).toEqual([7, 100]);
    const vazia = umaReserva({ itens: null, desconto: 2 });
    expect([
      vazia.totalBruto(),
      vazia.totalDescontosItens(),
      vazia.totalDescontos(),
      vazia.totalPtsGastos(),
    ]).toEqual([0, 0, 2, 0]);
  });

  // On a tie of 20 the first payment in the list wins, so the order of the list matters. A payment
  // without a value loses to one of 5.
  it('finds the main payment form: the largest, the earlier on a tie', () => {
    const com = (...p: [FormaPagto, number | null][]) =>
      umaReserva({ pagtos: p.map(([forma, valor]) => umPagto({ forma, valor })) }).getFormaPagtoPrincipal();
    expect(com([FormaPagto.PIX, 20], [FormaPagto.DINHEIRO, 20])).toBe(FormaPagto.PIX);
    expect(com([FormaPagto.PIX, null], [FormaPagto.DEBITO, 5])).toBe(FormaPagto.DEBITO);
    expect(com()).toBeNull();
    expect(umaReserva({ pagtos: null }).getFormaPagtoPrincipal()).toBeNull();
  });

  it('tells payments, on-credit, notes, fines and states apart', () => {
    expect(umaReserva({ pagtos: [] }).temPagtos()).toBe(false);
    expect(umaReserva({ pagtos: [umPagto(), umPagto({ forma: FormaPagto.FIADO })] }).isFiado()).toBe(true);
    expect(umaReserva({ observacoes: '' }).temObs()).toBe(false);
    expect(umaReserva({ acrescimo: 10, observacoes: 'MULTA antiga' }).contemMulta()).toBe(true);
    expect(umaReserva({ acrescimo: 0, observacoes: 'multa' }).contemMulta()).toBe(false);
    expect(umaReserva({ acrescimo: 10, observacoes: null }).contemMulta()).toBe(false);
    // Running through the whole enum means that a newly added state is checked too. The filter
    // keeps the enum's declaration order, so the expected list has to follow it.
    const estados = Object.values(SituacaoReserva).filter((s) =>
      umaReserva({ situacao: s }).isAtivaExecutadaOuPagtoPendente(),
    );
    expect(estados).toEqual([
      SituacaoReserva.ATIVA,
      SituacaoReserva.CONFIRMADA,
      SituacaoReserva.EXECUTADA,
      SituacaoReserva.EXECUTADA_AUT,
      SituacaoReserva.PAGTO_PENDENTE,
    ]);
  });

  // A plan and a pending fine of 0 remove two causes for an alert, so each row below turns on just
  // the cause it names. A row that gives its own `cliente`, even null, replaces this one.
  const comPlano = umCliente({ plano: umPlano(), vlrMultaAusencia: 0 });
  const desconto = [umItem({ desconto: 5 })];
  const multa = (acrescimo: number) => ({
    cliente: umCliente({ plano: umPlano(), vlrMultaAusencia: 15 }),
    acrescimo,
  });
  const inadimplente = umCliente({
    plano: umPlano(),
    situacaoId: SituacaoCliente.INADIMPLENTE,
    vlrMultaAusencia: 0,
  });
  // Only active and confirmed reservations can alert, hence the same surcharge of 3 gives false
  // once executed. A discounted line from a package is ignored even without a client. The fine of
  // 15 alerts in both rows for different reasons: uncharged because the surcharge is 0, charged
  // because any surcharge above 0 alerts.
  it.each<[string, boolean, Parameters<typeof umaReserva>[0]]>([
    ['a plain booking', false, {}],
    ['a line discount without client', true, { itens: desconto, cliente: null }],
    [
      'a line discount for a client without plan',
      true,
      { itens: desconto, cliente: umCliente({ vlrMultaAusencia: 0 }) },
    ],
    ['a line discount for a client on a plan', false, { itens: desconto }],
    ['a line discount for a defaulting client on a plan', true, { itens: desconto, cliente: inadimplente }],
    [
      'a package line with discount',
      false,
      { itens: [umItem({ desconto: 5, pacote: umaVendaPacote() })], cliente: null },
    ],
    ['a pending fine not charged', true, multa(0)],
    ['a pending fine charged', true, multa(15)],
    ['a surcharge', true, { acrescimo: 3 }],
    ['a surcharge on an executed one', false, { acrescimo: 3, situacao: SituacaoReserva.EXECUTADA }],
    ['a surcharge on a confirmed one', true, { acrescimo: 3, situacao: SituacaoReserva.CONFIRMADA }],
  ])('alerts the staff for %s: %s', (_caso, esperado, f) => {
    expect(umaReserva({ cliente: comPlano, ...f }).isAlerta()).toBe(esperado);
  });
});

describe('getTextDetalhes', () => {
  it('shows the client block, lines, values, payments and notes to staff', () => {
    // Payment was at 17:00 of this same day, which makes its date read "Hoje".
    setClock(new Date(2025, 2, 10, 18, 0));
    const r = umaReserva({
      cliente: umCliente({ cupomIndic: null, observacoes: 'Prefere máquina 2' }),
      itens: [
        umItem({ tipoManut: umTipoManutencao() }),
        umItem({ produto: umProdutoDeVenda(), qtd: 2, valor: 25, desconto: 5 }),
      ],
      desconto: 10,
      acrescimo: 15,
      gorjeta: 1234.5,
      tipoRateioDesc: TipoRateioDesconto.SERVICOS,
      pagtos: [
        umPagto({ forma: FormaPagto.FIADO, valor: 80, formaPagAcerto: FormaPagto.DINHEIRO }),
        umPagto({ valor: 1264.5 }),
      ],
      dataHoraPag: new Date(2025, 2, 10, 17, 0),
      observacoes: 'Atrasou',
    });
    // The details text prints the stored final value and does not compute it, so this must run
    // first: 50 + 45 for the lines, + 15 − 10 + 1234.5 = 1334.5. Gross value and discounts, in
    // contrast, are summed while the text is built.
    r.recalcularValores();
    expect(r.getTextDetalhes(true)).toBe(
      'Situação: Ativa\n\n' +
        'Maria Souza\nFone 1: (19) 97777-0000\nFone 2: (19) 3222-0000\n' +
        'Veio 12, Faltou 1\nMulta Pendente: 15,00\n\nPrefere máquina 2\n\n' +
        'Itens:\n1x Corte: Manutenção 15 dias\n2x Pomada' +
        '\n\nValor Bruto: R$ 100,00\nDescontos: R$ 15,00\nAcréscimos: R$ 15,00' +
        '\nRateado para: Serviços\nGorjeta: R$ 1.234,50' +
        '\n\nValor Final: R$ 1.334,50' +
        '\n\nForma Pagto: \nFiado: 80,00\nPIX: 1.264,50\nPago: Hoje no Dinheiro' +
        '\n\nObs: Atrasou',
    );
  });

  // A referral coupon takes the place of the attendance line, and a note of blanks counts as none.
  // A single payment shows its form without an amount. The points line quotes the discount of the
  // lines, not that of the reservation.
  it('shows a package line, points and a pending on-credit payment, without phones', () => {
    const r = umaReserva({
      cliente: umCliente({
        nome: 'Zé',
        cupomIndic: 'CP-9',
        plano: umPlano(),
        situacaoId: SituacaoCliente.INADIMPLENTE,
        vlrMultaAusencia: 0,
        observacoes: '  ',
      }),
      itens: [umItem({ pacote: umaVendaPacote(), valor: 50, desconto: 10, qtdPtsGastos: 1 })],
      pagtos: [umPagto({ forma: FormaPagto.FIADO, valor: 40 })],
    });
    r.recalcularValores();
    expect(r.getTextDetalhes(false)).toBe(
      'Situação: Ativa\n\nZé\nIndicação: CP-9\nInadimplente\n\n' +
        'Itens:\n1x Corte (pacote)' +
        '\n\nValor Bruto: R$ 50,00\nDescontos: R$ 10,00' +
        '\n\nResgate de 1 ponto = 10,00 desconto' +
        '\n\nValor Final: R$ 40,00' +
        '\n\nForma Pagto: Fiado\nPagto. Pendente',
    );
  });

  // Phones are requested here, yet the professional's view skips the client block as a whole, so
  // neither name, phones nor pending fine appear.
  it('shows the professional instead of the client in the client history', () => {
    const r = umaReserva({
      profissa: umProfissa(),
      cliente: umCliente(),
      situacao: SituacaoReserva.NAO_VEIO,
    });
    expect(r.getTextDetalhes(true, { isMostrarProf: true })).toBe(
      'Profissional: João da Silva\nSituação: Não veio\n\nItens:\n1x Corte\n\nValor Final: R$ 50,00',
    );
  });

  // The run of blank lines is expected: the client block ends with two breaks, a null item list
  // adds no heading, and the final value brings two breaks of its own.
  it('marks a reservation without client, an unknown client, and one without items or state', () => {
    expect(umaReserva({ itens: null, situacao: null, valorTotal: 0 }).getTextDetalhes(true)).toBe(
      'Situação: \n\n(sem cliente)\n\n\n\nValor Final: R$ 0,00',
    );
    const desconhecido = umCliente({
      cupomIndic: '',
      situacaoId: SituacaoCliente.DESCONHECIDO,
      vlrMultaAusencia: 0,
      observacoes: null,
    });
    expect(umaReserva({ cliente: desconhecido }).getTextDetalhes(false)).toContain(
      'Maria Souza\nNão-conhecido\n\nItens:',
    );
  });

  it('dates a settled on-credit payment relative to today', () => {
    setClock(new Date(2025, 2, 20, 10, 0));
    const r = umaReserva({
      pagtos: [umPagto({ forma: FormaPagto.FIADO, formaPagAcerto: FormaPagto.PIX })],
      dataHoraPag: new Date(2025, 2, 5, 10, 0),
    });
    // The pattern is anchored at the end because the payment block is the last part when there are
    // no notes.
    expect(r.getTextDetalhes(false)).toMatch(/\nPago: 05\/mar no PIX$/);
  });
});

describe('valoresIguais', () => {
  const servidor = (f: Parameters<typeof umaReserva>[0] = {}) => umaReserva(f);
  it('is true for the same data, counting an empty note as none', () => {
    expect(umaReserva({ observacoes: '' }).valoresIguais(servidor({ observacoes: null }))).toBe(true);
  });

  // Both sides start with one equal payment, so the payment rows compare real entries. `f` is
  // spread after it and can replace the list; a null list equals only another null, never a filled
  // or empty one. Lists are compared position by position, so order counts.
  it.each<[string, Parameters<typeof umaReserva>[0]]>([
    ['state', { situacao: SituacaoReserva.CONFIRMADA }],
    ['start', { dataHora: new Date(2025, 2, 10, 14, 30) }],
    ['creation time', { dataHoraCriacao: null }],
    ['client', { cliente: umCliente() }],
    ['professional', { profissa: umProfissa() }],
    ['final value', { valorTotal: 49.99 }],
    ['notes', { observacoes: 'x' }],
    ['item price', { itens: [umItem({ valor: 45 })] }],
    ['item time', { itens: [umItem({ tempo: 40 })] }],
    ['item count', { itens: [umItem(), umItem()] }],
    ['payments absent on one side', { pagtos: null }],
    ['payment value', { pagtos: [umPagto({ valor: 1 })] }],
  ])('sees a different %s', (_caso, f) => {
    expect(umaReserva({ pagtos: [umPagto()] }).valoresIguais(servidor({ pagtos: [umPagto()], ...f }))).toBe(
      false,
    );
  });

  // Dropping the key makes the reading give null, while the other side holds an empty list. The
  // two must stay distinct: treating null as empty would hide that one copy carries no payment
  // data.
  it('tells an empty payment list from a copy without the key', () => {
    const daLoja = umaReserva({ pagtos: [] });
    const json = daLoja.map();
    delete json.pagtos;
    expect(daLoja.valoresIguais(Reserva.fromMap(json))).toBe(false);
  });

  // The tip is set without recalculating, so `valorTotal` stays equal on both sides. A tip that
  // had gone into the total would be seen as a difference through that field.
  it('ignores what the server does not change: tip, reminders, premium flag', () => {
    const r = umaReserva({ gorjeta: 5, lembretesIds: [LembreteReserva.UM_DIA], nobre: SimNao.SIM });
    expect(r.valoresIguais(umaReserva())).toBe(true);
  });
});

describe('notification ids', () => {
  // Expected values with the top bit set are masked in the same way as the result: 0xbf9cf968
  // becomes 0x3f9cf968. Clearing that bit keeps the hash from being negative before it is
  // multiplied into an id.
  it('hashes with 32-bit FNV-1a, sign bit cleared', () => {
    expect(hashTexto('')).toBe(0x811c9dc5 & 0x7fffffff);
    expect(hashTexto('a')).toBe(0x640c292c);
    expect(hashTexto('foobar')).toBe(0xbf9cf968 & 0x7fffffff);
  });

  // fixed numbers: a release that changes them would leave old reminders uncancellable
  it.each([
    ['3f2b8c1e-7a4d-4e59-9b6a-0c1d2e3f4a5b', [1012489197, 1012489198, 1012489199], -656495620],
    ['00000000-0000-4000-8000-000000000000', [-10968000, -10967999, -10967998], 856799859],
    ['c9a1d2b3-4e5f-4a6b-8c7d-9e0f1a2b3c4d', [1094400386, 1094400387, 1094400388], 218880077],
  ])('gives fixed signed 32-bit ids for %s', (id, lembretes, avaliacao) => {
    // The first id hashes to 519781668. Times 7 that is 3638471676, beyond the signed range, so it
    // wraps to −656495620. Times 35 plus 1 to 3 it wraps to 1012489197 and the two numbers after
    // it. Negative ids are therefore normal results.
    const r = umaReserva({ id });
    const ids = [LembreteReserva.UM_DIA, LembreteReserva.UMA_HORA, LembreteReserva.MEIA_HORA].map((l) =>
      r.hashCodeLembrete(l),
    );
    expect(ids).toEqual(lembretes);
    expect(r.hashCodeAvaliacao()).toBe(avaliacao);
    // `n | 0` gives back the same number only for a signed 32-bit integer, so this catches a
    // result that was not wrapped.
    expect([...ids, avaliacao].every((n) => n === (n | 0))).toBe(true);
  });

  it('gives 0 without an id', () => {
    const r = umaReserva({ id: null });
    expect(Object.values(LembreteReserva).map((l) => r.hashCodeLembrete(l))).toEqual([0, 0, 0]);
    expect(r.hashCodeAvaliacao()).toBe(0);
  });
});
