/*
 * Pins down the JSON form of a reservation and the behaviour built on it: what `map` writes, what
 * `fromMap` accepts or rejects, what `copy` keeps and what `inicializar` changes. Records come
 * from fixtures, are turned into plain JSON by `wire`, and are compared by key, value or encoded
 * text, in several tests after being read back. Reading resolves the professional's id against a
 * shared cache, and `inicializar` takes its time from a settable clock. Tests that expect a
 * professional to be found must therefore fill the cache before reading, and both pieces of state
 * are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cliente } from './cliente';
import { setClock } from './clock';
import { LembreteReserva, SituacaoReserva, TipoReserva } from './enums';
import { umCliente } from './fixtures1';
import {
  ID_RESERVA,
  profissaNoCache,
  umaReserva,
  umaReservaCompleta,
  umItem,
  umProdutoDeVenda,
} from './fixturesReserva';
import { resetMapProfissas } from './profissa';
import { Reserva, ReservaItem } from './reserva';
import { jsonEncode, plainJson, WireError } from './wire';

// Cache and clock outlive a single test. Without this reset, a professional cached by one test
// would still be found by the `copy` test that expects none.
afterEach(() => {
  resetMapProfissas();
  setClock(null);
});

type Obj = Record<string, unknown>;
/**
 * Gives plain numbers, so expectations can say 0 or 80. The distinction between 0 and 0.0 is lost
 * here, which is why tests about it look at `jsonEncode` text instead.
 */
const wire = (r: Reserva, opts: { includeCacheFields?: boolean } = {}) => plainJson(r.map(opts)) as Obj;

/**
 * Order matters: the list is compared with `Object.keys`, so a key moved in `map` fails the test
 * even when its value is right. The three working flags are left out because `map` adds them only
 * on request.
 */
const CHAVES = [
  'id',
  'dataHoraCriacao',
  'tipoId',
  'profissionalId',
  'filialId',
  'dataHora',
  'dataHoraPag',
  'cliente',
  'desconto',
  'acrescimo',
  'valorTotal',
  'tempoTotal',
  'tempoEncaixe',
  'situacaoId',
  'observacoes',
  'deviceId',
  'nobre',
  'perfilCriacao',
  'planoId',
  'gorjeta',
  'pixConfirmacao',
  'prazoPagtoConfirm',
  'tipoRateioDesc',
  'itens',
  'lembretesIds',
  'cortesias',
  'pagtos',
];

describe('Reserva wire form', () => {
  it('writes a new reservation with its defaults, every key in order, the rest null', () => {
    const json = wire(new Reserva());
    expect(Object.keys(json)).toEqual(CHAVES);
    expect(json).toMatchObject({
      situacaoId: 2,
      tempoTotal: 0,
      desconto: 0,
      acrescimo: 0,
      valorTotal: 0,
      itens: [],
      lembretesIds: [],
      cortesias: [],
      pagtos: [],
    });
    const definidos = [
      'situacaoId',
      'tempoTotal',
      'desconto',
      'acrescimo',
      'valorTotal',
      'itens',
      'lembretesIds',
    ];
    // The key is passed as the assertion message, so a failure inside the loop tells which field
    // was not null.
    for (const k of CHAVES.filter((k) => ![...definidos, 'cortesias', 'pagtos'].includes(k))) {
      expect(json[k], k).toBeNull();
    }
    expect(jsonEncode(new Reserva().map())).toContain('"desconto":0.0,"acrescimo":0.0,"valorTotal":0.0');
  });

  it('writes codes, local date-times and item keys as the server reads them', () => {
    profissaNoCache();
    const json = wire(umaReservaCompleta());
    expect(json).toMatchObject({
      id: ID_RESERVA,
      dataHoraCriacao: '2025-03-08 09:15:30.120',
      tipoId: 1,
      profissionalId: 'prof-1',
      dataHora: '2025-03-10 14:00:00.000',
      dataHoraPag: '2025-03-10 15:05:00.000',
      situacaoId: 2,
      nobre: 'N',
      perfilCriacao: 3,
      tipoRateioDesc: 'A',
      lembretesIds: [1, 3],
      pagtos: [
        { forma: 6, valor: 80, formaPagAcerto: 1 },
        { forma: 4, valor: 7.5, formaPagAcerto: null },
      ],
      cortesias: [{ cortesia: { id: 'cortesia-cafe', situacaoId: 'A' } }],
    });
    const item = (json.itens as Obj[])[0];
    expect(Object.keys(item)).toEqual([
      'produto',
      'modeloProdutoId',
      'tipoManut',
      'qtd',
      'valor',
      'desconto',
      'valorTotal',
      'tempo',
      'tempoMinimo',
      'qtdPtsGanhos',
      'qtdPtsGastos',
      'comissao',
      'vendido',
      'pacote',
      'qtdPacote',
    ]);
    // Exact equality also proves that the maintenance price is left out here; it appears as
    // `valor` only with `includeCacheFields`.
    expect(item.tipoManut).toEqual({ id: 'm-15d', nome: 'Manutenção 15 dias' });
    // A zero tip or commission is a real value and must be written as 0.0, not turned into null as
    // a truthiness check would do.
    const texto = jsonEncode(umaReserva({ gorjeta: 0, itens: [umItem({ comissao: 0 })] }).map());
    expect(texto).toContain('"gorjeta":0.0');
    expect(texto).toContain('"comissao":0.0');
  });

  it('never writes the working flags or offered prices without includeCacheFields', () => {
    const json = wire(umaReservaCompleta());
    // Searching the whole text catches a leaked key at any depth, including `prodPreco` inside an
    // item.
    const texto = JSON.stringify(json);
    for (const k of ['isClienteAvulso', 'isTelaAgenda', 'isHorarioRestrito', 'prodPreco']) {
      expect(texto).not.toContain(k);
    }
    const comCache = wire(umaReservaCompleta(), { includeCacheFields: true });
    expect(Object.keys(comCache).slice(-3)).toEqual(['isClienteAvulso', 'isTelaAgenda', 'isHorarioRestrito']);
    expect((comCache.itens as Obj[])[0]).toHaveProperty('prodPreco');
    expect(((comCache.itens as Obj[])[0].tipoManut as Obj).valor).toBe(25);
  });

  it('reads back what it wrote, without the copy-only fields', () => {
    // The cache must hold the professional before reading; otherwise `profissionalId` would come
    // back null and the comparison below would fail.
    profissaNoCache();
    const original = umaReservaCompleta();
    const json = wire(original, { includeCacheFields: true });
    // The JSON carries the flags and prices, but without `restoreCacheFields` they are ignored and
    // the flags take the constructor's false.
    const lida = Reserva.fromMap(json);
    expect(wire(lida)).toEqual(wire(original));
    expect(lida.isClienteAvulso || lida.isTelaAgenda || lida.isHorarioRestrito).toBe(false);
    expect(lida.itens?.[0].prodPreco).toBeNull();
    expect(lida.itens?.[0].tipoManut?.valor).toBeNull();
    expect(lida.itens?.[1].comissao).toBe(12.5);
  });

  it('reads absent list keys as absent lists, where a new record has empty ones', () => {
    // `dataHora` is the one key a reservation cannot be read without. Absent lists reach the
    // constructor as null, and its empty-list defaults replace only undefined, so null survives.
    const lida = Reserva.fromMap({ dataHora: '2025-03-10 14:00:00.000' });
    expect([lida.itens, lida.pagtos, lida.cortesias, lida.lembretesIds]).toEqual([null, null, null, null]);
    expect(lida.observacoes).toBeNull();
    const nova = new Reserva();
    expect([nova.itens, nova.pagtos, nova.cortesias, nova.lembretesIds]).toEqual([[], [], [], []]);
    expect(nova.situacao).toBe(SituacaoReserva.ATIVA);
  });

  // Months count from 0 in `Date`, so 2 is March. The fraction ".25" means 250 milliseconds, not
  // 25.
  it.each([
    ['2025-03-10 14:00:00.000', new Date(2025, 2, 10, 14, 0)],
    ['2025-03-10T14:00:00', new Date(2025, 2, 10, 14, 0)],
    ['2025-03-10 14:30', new Date(2025, 2, 10, 14, 30)],
    ['2025-03-10T14:00:00.25', new Date(2025, 2, 10, 14, 0, 0, 250)],
  ])('reads the start %s as local time', (texto, esperado) => {
    expect(Reserva.fromMap({ dataHora: texto, dataHoraCriacao: texto }).dataHora).toEqual(esperado);
  });

  it('reads unknown codes as no value', () => {
    // An unknown `situacaoId` must stay null and not fall back to ATIVA, the default of a new
    // record.
    const r = Reserva.fromMap({
      dataHora: '2025-03-10 14:00:00.000',
      tipoId: 9,
      situacaoId: 5,
      nobre: 'X',
      tipoRateioDesc: 'Z',
      perfilCriacao: 42,
      lembretesIds: [2, 9],
      pagtos: [{ forma: 99, valor: 1.0 }],
    });
    expect([r.tipo, r.situacao, r.nobre, r.tipoRateioDesc, r.perfilCriacao]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // In a list an unknown code is dropped rather than kept as null: [2, 9] leaves one reminder.
    // An unknown payment form, in contrast, keeps its payment and loses only the form.
    expect(r.lembretesIds).toEqual([LembreteReserva.UMA_HORA]);
    expect(r.pagtos?.[0].forma).toBeNull();
  });

  it('leaves the professional absent when the cache does not hold its id', () => {
    const prof = profissaNoCache();
    expect(Reserva.fromMap({ dataHora: '2025-03-10 14:00:00.000', profissionalId: 'prof-1' }).profissa).toBe(
      prof,
    );
    expect(
      Reserva.fromMap({ dataHora: '2025-03-10 14:00:00.000', profissionalId: 'outro' }).profissa,
    ).toBeNull();
  });

  // Builds new JSON on each call, so `comItem` can modify it freely. The working flags are
  // included because the cases below read with `restoreCacheFields`, which rejects a null flag.
  const base = () => wire(umaReservaCompleta(), { includeCacheFields: true });
  const comItem = (k: string, v: unknown) => {
    const j = base();
    (j.itens as Obj[])[0][k] = v;
    return j;
  };
  it.each<[string, () => Obj, string]>([
    ['missing dataHora', () => ({ ...base(), dataHora: null }), 'Reserva.dataHora'],
    ['unreadable dataHora', () => ({ ...base(), dataHora: '10/03/2025 14:00' }), 'Reserva.dataHora'],
    ['dataHora not a date', () => ({ ...base(), dataHora: '10/03/2025 14:00' }), 'Reserva.dataHora'],
    ['tempoTotal as text', () => ({ ...base(), tempoTotal: '30' }), 'Reserva.tempoTotal'],
    ['desconto as text', () => ({ ...base(), desconto: '1,50' }), 'Reserva.desconto'],
    ['observacoes as number', () => ({ ...base(), observacoes: 5 }), 'Reserva.observacoes'],
    ['nobre as number', () => ({ ...base(), nobre: 1 }), 'Reserva.nobre'],
    ['situacaoId as text', () => ({ ...base(), situacaoId: '2' }), 'Reserva.situacaoId'],
    ['itens not a list', () => ({ ...base(), itens: {} }), 'Reserva.itens'],
    ['cliente not an object', () => ({ ...base(), cliente: 'Maria' }), 'Reserva.cliente'],
    ['item without product', () => comItem('produto', null), 'ReservaItem.produto'],
    ['item qtd as text', () => comItem('qtd', '1'), 'ReservaItem.qtd'],
    [
      'payment value as text',
      () => ({ ...base(), pagtos: [{ forma: 1, valor: '10' }] }),
      'ReservaPagto.valor',
    ],
    ['courtesy without object', () => ({ ...base(), cortesias: [{}] }), 'ReservaCortesia.cortesia'],
    ['working flag missing', () => ({ ...base(), isTelaAgenda: null }), 'Reserva.isTelaAgenda'],
  ])('fails as a whole on %s, naming the field', (_caso, json, campo) => {
    // The record is built anew for each read. The first check fixes the error type, the second
    // that its message contains the field's path.
    expect(() => Reserva.fromMap(json(), { restoreCacheFields: true })).toThrow(WireError);
    expect(() => Reserva.fromMap(json(), { restoreCacheFields: true })).toThrow(campo);
  });

  it('sorts the items: services first, then longer, then dearer', () => {
    const servico = (tempo: number, valorTotal: number) => umItem({ tempo, valorTotal }).map();
    const r = Reserva.fromMap({
      dataHora: '2025-03-10 14:00:00.000',
      itens: [
        umItem({ produto: umProdutoDeVenda(), tempo: 10, valorTotal: 99 }).map(),
        servico(30, 50),
        servico(45, 50),
        servico(45, 80),
      ],
    });
    // The product goes last despite its total of 99, because being a service outranks time and
    // value. Among services 45 minutes precede 30, and at equal time 80 precedes 50.
    expect(r.itens?.map((i) => [i.isServico, i.tempo, i.valorTotal])).toEqual([
      [true, 45, 80],
      [true, 45, 50],
      [true, 30, 50],
      [false, 10, 99],
    ]);
  });

  it('is read through a client that carries its reservations, pointing back to it', () => {
    // Loading the reservation module registers the reader that `Cliente.fromMap` uses for this
    // list. The check is by identity: the reservation must hold the very client being read, not a
    // second one built from its own JSON.
    const json = { ...umCliente().map(), reservas: [wire(umaReserva())] };
    const c = Cliente.fromMap(json);
    expect(c.reservas?.[0]).toBeInstanceOf(Reserva);
    expect(c.reservas?.[0].cliente).toBe(c);
  });
});

describe('Reserva.copy', () => {
  it('is deep, keeps the copy-only fields and re-sorts the items', () => {
    const prof = profissaNoCache();
    const r = umaReservaCompleta();
    // Puts the items out of order so that the sort done while copying becomes visible. From here
    // on the copy's first item corresponds to the second one of `r`, as the pairs below assume.
    r.itens?.reverse();
    const c = r.copy();
    expect(wire(c, { includeCacheFields: true })).toEqual(
      wire(Reserva.fromMap(r.map({ includeCacheFields: true }), { restoreCacheFields: true }), {
        includeCacheFields: true,
      }),
    );
    expect([c.isClienteAvulso, c.isTelaAgenda, c.isHorarioRestrito]).toEqual([true, true, true]);
    expect(c.itens?.[0].isServico).toBe(true);
    expect(c.itens?.[0].prodPreco?.especiais?.[0].valor).toBe(40);
    expect(c.itens?.[0].tipoManut?.valor).toBe(25);
    expect(c.itens?.[1].comissao).toBe(12.5);
    // The professional is the exception to the deep copy: it travels as an id and is looked up
    // again, giving the same shared object.
    expect(c.profissa).toBe(prof);
    for (const [a, b] of [
      [c.cliente, r.cliente],
      [c.pixConfirmacao, r.pixConfirmacao],
      [c.itens?.[0], r.itens?.[1]],
      [c.pagtos?.[0], r.pagtos?.[0]],
      [c.cortesias?.[0].cortesia, r.cortesias?.[0].cortesia],
    ]) {
      // Without this check, a part lost in the copy would pass the next line, since null is also a
      // different object from the original.
      expect(a).toBeTruthy();
      expect(a).not.toBe(b);
    }
  });

  it('drops a professional the cache does not hold', () => {
    // Nothing fills the cache here, so the id written by `map` finds no match when read back.
    expect(umaReservaCompleta().copy().profissa).toBeNull();
  });

  it('fails like fromMap while no start time is chosen', () => {
    // `map` writes a null start without complaint; the failure comes from the reading half of
    // `copy`.
    expect(() => umaReserva({ dataHora: null }).copy()).toThrow('Reserva.dataHora');
  });
});

describe('Reserva.inicializar', () => {
  it('keeps the first id and refreshes the creation time', () => {
    const r = new Reserva({ tipo: TipoReserva.COMANDA });
    setClock(new Date(2025, 2, 10, 9, 0));
    r.inicializar();
    const id = r.id;
    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Five minutes later a second call must keep the id, which is assigned only when absent, yet
    // overwrite the creation time with 9:05.
    setClock(new Date(2025, 2, 10, 9, 5));
    r.inicializar();
    expect(r.id).toBe(id);
    expect(r.dataHoraCriacao).toEqual(new Date(2025, 2, 10, 9, 5));
  });
});

describe('ReservaItem', () => {
  it('reads integer-form reals and keeps commission through a round trip', () => {
    // JSON may carry a real as 50 instead of 50.0. It must be accepted on reading and regain its
    // decimal part when written.
    const i = ReservaItem.fromMap({ ...umItem().map(), valor: 50, comissao: 10 });
    expect([i.valor, i.comissao]).toEqual([50, 10]);
    expect(jsonEncode(i.map())).toContain('"valor":50.0');
    expect(jsonEncode(i.map())).toContain('"comissao":10.0');
  });
});
