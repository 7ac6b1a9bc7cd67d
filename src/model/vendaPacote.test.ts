/*
 * Checks a sold package from three sides: its JSON form, its balance arithmetic and the
 * consumption text of its items. Sales go out through `map()`, become plain JSON in `ida` and come
 * back through `VendaPacote.fromMap`, while the failure cases hand small literal objects straight
 * to `fromMap`. The balance tests build their items with `item` and read the sums off the sale.
 * The tests share these two helpers but no mutable state.
 */
import { describe, expect, it } from 'vitest';
import { Cliente } from './cliente';
import { FormaPagto, SituacaoVendaPacote } from './enums';
import { dia, umaVendaPacote, umProduto, umVendaPacoteItem } from './fixtures2';
import { VendaPacote, VendaPacoteItem } from './vendaPacote';
import { plainJson, WireError } from './wire';
import type { JsonMap } from './wire';

/**
 * Going through JSON text turns the `Real` wrappers of `valor` and `comissao` into ordinary
 * numbers, the shape `fromMap` meets in a decoded response.
 */
const ida = (m: { map(): JsonMap }) => plainJson(m.map()) as Record<string, unknown>;
const item = (
  qtdPacote: number | null,
  qtdReservada: number | null,
  qtdExecutada: number | null,
  id = 'corte',
) => umVendaPacoteItem({ produto: umProduto({ id, nome: 'Corte' }), qtdPacote, qtdReservada, qtdExecutada });

describe('VendaPacote wire form', () => {
  it('writes the twelve keys in order and reads back the same sale', () => {
    const v = umaVendaPacote();
    const json = ida(v);
    // Array equality is sensitive to order, so moving a property in the literal that `map()`
    // returns breaks this.
    expect(Object.keys(json)).toEqual([
      'id',
      'filialId',
      'pacote',
      'cliente',
      'profissional',
      'dataVenda',
      'formaPagtoId',
      'dataVencto',
      'valor',
      'comissao',
      'itens',
      'situacaoId',
    ]);
    // A missing `profissional` is written as an explicit null; the key is not dropped.
    expect(json).toMatchObject({
      dataVenda: '2024-05-02',
      dataVencto: '2024-07-01',
      formaPagtoId: 4,
      situacaoId: 1,
      profissional: null,
    });
    expect(Object.keys((json.itens as Record<string, unknown>[])[0])).toEqual([
      'produto',
      'qtdPacote',
      'qtdReservada',
      'qtdExecutada',
    ]);
    const lida = VendaPacote.fromMap(json);
    expect(lida.map()).toEqual(v.map());
    expect(lida.cliente).toBeInstanceOf(Cliente);
    expect(lida.itens![0].produto).toEqual(umProduto());
  });

  // Codes 5 to 9 lie between two known ones and still read as null instead of throwing, so a
  // neighbouring code is never taken for a match.
  it.each<[number, SituacaoVendaPacote | null]>([
    [10, SituacaoVendaPacote.CANCELADO],
    [4, SituacaoVendaPacote.PENDENTE],
    ...[0, 5, 6, 7, 8, 9, 11].map((id): [number, null] => [id, null]),
  ])('reads situacaoId %s as %s', (id, situacao) => {
    // `itens` has to be there even when empty, because `fromMap` throws on a sale without the
    // list.
    expect(VendaPacote.fromMap({ itens: [], situacaoId: id }).situacaoId).toBe(situacao);
  });

  it('writes CANCELADO as 10', () => {
    expect(umaVendaPacote({ situacaoId: SituacaoVendaPacote.CANCELADO }).map().situacaoId).toBe(10);
  });

  // The rows about other fields carry a valid `itens`, so the field named in the row is the one
  // thing wrong. A bad quantity is reported under `VendaPacoteItem`, since each nested record has
  // its own reader and name.
  it.each([
    ['no "itens"', {}, 'VendaPacote.itens'],
    ['"itens" null', { itens: null }, 'VendaPacote.itens'],
    ['"itens" not a list', { itens: { produto: {} } }, 'VendaPacote.itens'],
    ['a sale date with a time', { itens: [], dataVenda: '2024-05-02 10:00:00.000' }, 'VendaPacote.dataVenda'],
    ['a due date in another pattern', { itens: [], dataVencto: '01/07/2024' }, 'VendaPacote.dataVencto'],
    ['a payment form in a text', { itens: [], formaPagtoId: 'PIX' }, 'VendaPacote.formaPagtoId'],
    ['a package in a text', { itens: [], pacote: 'p1' }, 'VendaPacote.pacote'],
    ['a quantity in a text', { itens: [{ qtdPacote: '4' }] }, 'VendaPacoteItem.qtdPacote'],
  ])('fails with %s', (_caso, json, campo) => {
    expect(() => VendaPacote.fromMap(json)).toThrow(WireError);
    expect(() => VendaPacote.fromMap(json)).toThrow(campo);
  });

  it('reads an empty item list as empty; a new sale starts with one', () => {
    expect(VendaPacote.fromMap({ itens: [] }).itens).toEqual([]);
    expect(new VendaPacote().itens).toEqual([]);
    // The constructor turns only an undefined `itens` into an empty list. An explicit null stays
    // null and is written as null, which `fromMap` would refuse.
    expect(new VendaPacote({ itens: null }).map().itens).toBeNull();
  });

  it('inicializar gives a UUID v4 and ATIVO', () => {
    const v = new VendaPacote({ formaPagtoId: FormaPagto.DINHEIRO });
    v.inicializar();
    // The fixed 4 is the UUID version digit and `[89ab]` the variant digit.
    expect(v.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(v.situacaoId).toBe(SituacaoVendaPacote.ATIVO);
  });
});

describe('VendaPacote balances', () => {
  it('an item with 3 bought, 2 reserved and 2 carried out has balance -1, added as it is', () => {
    // Corte gives 3 - 2 - 2 = -1 and barba 4 - 0 - 1 = 3, so the sale sums to 2: the overdrawn
    // item lowers the total, yet does not stop barba from being available.
    const v = umaVendaPacote({ itens: [item(3, 2, 2), item(4, 0, 1, 'barba')] });
    expect(v.itens![0].saldo).toBe(-1);
    expect([v.qtdSaldo, v.qtdReservada, v.qtdExecutada]).toEqual([2, 2, 3]);
    expect(v.temSaldoDisponivel('corte')).toBe(false);
    expect(v.temSaldoDisponivel('barba')).toBe(true);
    expect(v.temSaldoDisponivel('outro')).toBe(false);
  });

  it('counts missing quantities as 0 and absent or empty items as no balance', () => {
    expect(umaVendaPacote({ itens: [item(2, null, null)] }).qtdSaldo).toBe(2);
    expect(umaVendaPacote({ itens: [item(null, 1, null)] }).qtdSaldo).toBe(-1);
    for (const itens of [null, []]) {
      const v = umaVendaPacote({ itens });
      expect([v.qtdSaldo, v.qtdReservada, v.qtdExecutada, v.temSaldoDisponivel('corte')]).toEqual([
        0,
        0,
        0,
        false,
      ]);
    }
  });

  // 2 - 1 - 0 = 1 sits right on the `>= 1` limit.
  it('a balance of exactly 1 is available', () => {
    expect(umaVendaPacote({ itens: [item(2, 1, 0)] }).temSaldoDisponivel('corte')).toBe(true);
  });
});

describe('VendaPacoteItem.strConsumo', () => {
  // Zero and null both suppress a line, while the Saldo line is always written. The last row calls
  // the constructor directly because `item` always supplies a product.
  it.each([
    [
      '5 bought, 1 reserved, 2 carried out',
      item(5, 1, 2),
      'Corte:\n👉 Executado: 2\n👉 Reservado: 1\n👉 Saldo: 2',
    ],
    ['nothing reserved or carried out', item(4, 0, null), 'Corte:\n👉 Saldo: 4'],
    ['only reserved', item(4, 1, 0), 'Corte:\n👉 Reservado: 1\n👉 Saldo: 3'],
    ['a negative balance', item(3, 2, 2), 'Corte:\n👉 Executado: 2\n👉 Reservado: 2\n👉 Saldo: -1'],
    ['no product', new VendaPacoteItem({ qtdPacote: 1 }), ':\n👉 Saldo: 1'],
  ])('%s', (_caso, i, texto) => {
    expect(i.strConsumo).toBe(texto);
  });

  it('starts each label with the pointing hand U+1F449 and a blank', () => {
    // With nothing reserved or carried out, the second line is the Saldo line. `codePointAt` is
    // needed because the emoji takes two UTF-16 units.
    expect(item(1, 0, 0).strConsumo.split('\n')[1].codePointAt(0)).toBe(0x1f449);
  });

  it('round trips the due date as a date at 00:00', () => {
    expect(VendaPacote.fromMap({ itens: [], dataVencto: '2024-07-01' }).dataVencto).toEqual(dia(2024, 7, 1));
  });
});
