/*
 * Exercises the wire form of internal sales with their items and instalments: key order, number
 * and date formats, absent lists and failures on malformed fields. A sale holds a professional
 * object but writes only its id, so reading it back gives the same sale only if MAP_PROFISSAS
 * already has that professional. Cases that need one enter it first, and the map is cleared after
 * each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AtivoCancelado } from './enums';
import { umProfissa } from './fixtures1';
import { umProdutoPreco } from './fixtures2';
import {
  ID_PROFISSA_VENDA,
  umaVendaInterna,
  umaVendaInternaParcela,
  umVendaInternaItem,
} from './fixturesVendas';
import { MAP_PROFISSAS } from './profissa';
import { VendaInterna, VendaInternaItem, VendaInternaParcela } from './vendaInterna';
import { jsonEncode, plainJson, WireError } from './wire';

afterEach(() => MAP_PROFISSAS.clear());

/**
 * Returns the same object it stores, so a case can build a sale with it or check by identity what
 * fromMap resolved. It must run before fromMap, which looks the id up while reading.
 */
function comProfissa() {
  const p = umProfissa({ id: ID_PROFISSA_VENDA });
  MAP_PROFISSAS.set(ID_PROFISSA_VENDA, p);
  return p;
}

describe('VendaInterna wire form', () => {
  it('writes every key in order and reads back the same sale', () => {
    const venda = umaVendaInterna({ profissional: comProfissa() });
    const json = plainJson(venda.map()) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'id',
      'filialId',
      'profissionalId',
      'dataHora',
      'desconto',
      'acrescimo',
      'valorTotal',
      'qtdParcelas',
      'dataDesconto',
      'obs',
      'situacaoId',
      'itens',
      'parcelas',
    ]);
    // dataHora keeps the time down to milliseconds, with a space before it, while each
    // dataDesconto is written as a day only.
    expect(json).toMatchObject({
      profissionalId: ID_PROFISSA_VENDA,
      dataHora: '2024-05-20 14:05:00.000',
      dataDesconto: '2024-06-05',
      situacaoId: 'A',
      parcelas: [
        { parcela: 1, valor: 29.9, dataDesconto: '2024-06-05' },
        { parcela: 2, valor: 29.9, dataDesconto: '2024-07-05' },
      ],
    });
    expect(Object.keys((json.itens as Record<string, unknown>[])[0])).toEqual(['produto', 'qtd', 'valor']);
    // Equality covers the resolved professional; without the entry made by comprofissa the read
    // sale would hold null there.
    expect(VendaInterna.fromMap(json)).toEqual(venda);
  });

  it('writes reals with a fractional part and absent values as null', () => {
    // The raw text is compared because 60.0 and 60 become the same number once parsed. The lists
    // are passed as null explicitly, since leaving them out would give empty ones.
    const texto = jsonEncode(
      new VendaInterna({ desconto: 0, valorTotal: 60, itens: null, parcelas: null }).map(),
    );
    expect(texto).toBe(
      '{"id":null,"filialId":null,"profissionalId":null,"dataHora":null,"desconto":0.0,"acrescimo":null,' +
        '"valorTotal":60.0,"qtdParcelas":null,"dataDesconto":null,"obs":null,"situacaoId":null,"itens":null,"parcelas":null}',
    );
  });

  it('keeps lists absent when their keys are, and starts new sales with empty ones', () => {
    // fromMap hands the constructor null for a missing list, and only undefined is turned into an
    // empty list, so "not sent" stays distinct from "no items".
    const lida = VendaInterna.fromMap({ id: 'v1' });
    expect(lida.itens).toBeNull();
    expect(lida.parcelas).toBeNull();
    expect(plainJson(lida.map())).toMatchObject({ itens: null, parcelas: null });
    expect(new VendaInterna().itens).toEqual([]);
    expect(new VendaInterna().parcelas).toEqual([]);
  });

  it('resolves the professional through the cache; an unknown id gives none', () => {
    const p = comProfissa();
    expect(VendaInterna.fromMap({ profissionalId: ID_PROFISSA_VENDA }).profissional).toBe(p);
    expect(VendaInterna.fromMap({ profissionalId: 'outro' }).profissional).toBeNull();
  });

  it('reads an unknown state code as no state', () => {
    expect(VendaInterna.fromMap({ situacaoId: 'C' }).situacaoId).toBe(AtivoCancelado.CANCELADO);
    expect(VendaInterna.fromMap({ situacaoId: 'X' }).situacaoId).toBeNull();
  });

  // Nested failures carry the name of the record that read the field: a text quantity is reported
  // by VendaInternaItem, not by the sale. A product given as text is also reported by the item,
  // which expects an object there.
  it.each([
    ['a date-time in another pattern', { dataHora: '2024-05-20T14:05:00' }, /VendaInterna\.dataHora/],
    [
      'a deduction date with a time',
      { dataDesconto: '2024-06-05 00:00:00.000' },
      /VendaInterna\.dataDesconto/,
    ],
    ['instalments as text', { qtdParcelas: '2' }, /VendaInterna\.qtdParcelas/],
    ['a total as text', { valorTotal: '59,80' }, /VendaInterna\.valorTotal/],
    ['an item with a text quantity', { itens: [{ qtd: 'dois' }] }, /VendaInternaItem\.qtd/],
    ['a product that is not an object', { itens: [{ produto: 'p1' }] }, /VendaInternaItem\.produto/],
    [
      'an instalment with a bad date',
      { parcelas: [{ dataDesconto: '05/06/2024' }] },
      /VendaInternaParcela\.dataDesconto/,
    ],
    ['items that are not a list', { itens: {} }, /VendaInterna\.itens/],
  ])('fails as a whole on %s', (_, json, campo) => {
    expect(() => VendaInterna.fromMap(json)).toThrow(WireError);
    expect(() => VendaInterna.fromMap(json)).toThrow(campo);
  });
});

describe('items and instalments', () => {
  it('an item copy shares the product and the price entry and never writes the price entry', () => {
    const item = umVendaInternaItem({ prodPreco: umProdutoPreco() });
    const c = item.copy();
    expect(c).toBeInstanceOf(VendaInternaItem);
    expect(c).not.toBe(item);
    expect(c.produto).toBe(item.produto);
    expect(c.prodPreco).toBe(item.prodPreco);
    // qtd is a plain number held by each item, so writing 9 to the copy leaves the original at 2,
    // although both point to the same product.
    c.qtd = 9;
    expect(item.qtd).toBe(2);
    expect(Object.keys(item.map())).toEqual(['produto', 'qtd', 'valor']);
    // The price entry does not survive a round trip, because map() leaves it out.
    expect(VendaInternaItem.fromMap(plainJson(item.map())).prodPreco).toBeNull();
  });

  it('an instalment round-trips', () => {
    const p = umaVendaInternaParcela({ parcela: 3, valor: 10 });
    // Only valor is written as a real, so 10 becomes 10.0 while the instalment number stays 3.
    expect(jsonEncode(p.map())).toBe('{"parcela":3,"valor":10.0,"dataDesconto":"2024-06-05"}');
    expect(VendaInternaParcela.fromMap(plainJson(p.map()))).toEqual(p);
  });
});
