/*
 * Pins the compiled-in tenant values and the sharing rules around them: the branch map must be
 * fresh on every call, while the list of extra buttons must stay one shared array.
 */
import { describe, expect, it } from 'vitest';
import { FormaPagto } from './model/enums';
import { FORMAS_PAGTO_ACEITAS, cssColor, customPublicButtons, getDadosFilial1 } from './tenantInfo';

describe('tenant settings', () => {
  it('gives a new first-branch map on every call, keys in the table order', () => {
    const a = getDadosFilial1();
    const b = getDadosFilial1();
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // Writing to one map must not show in the other: a shared object would carry one caller's edit
    // into the next.
    a.nome = 'outra';
    expect(b.nome).not.toBe('outra');
    // Object.keys gives these string keys in insertion order, so reordering the literal in
    // getDadosFilial1 fails here, though toEqual would not notice.
    expect(Object.keys(b)).toEqual([
      'id',
      'nome',
      'endereco',
      'referencia',
      'bairro',
      'cidade',
      'uf',
      'latitude',
      'longitude',
      'telefone1',
      'limitecalendario',
      'ordem',
    ]);
    expect([b.id, b.limitecalendario, b.ordem]).toEqual(['0b7f3a52-6d1e-4c88-9a40-2e5d7c1f9b36', 21, 1]);
    expect(b.telefone1).toMatch(/^\(\d{2}\) \d{5}-\d{4}$/);
  });

  it('accepts no payment on credit, so the tabs on credit are never offered', () => {
    expect(FORMAS_PAGTO_ACEITAS).toEqual([
      FormaPagto.DINHEIRO,
      FormaPagto.CREDITO,
      FormaPagto.DEBITO,
      FormaPagto.PIX,
      FormaPagto.TRANSFERENCIA,
    ]);
    expect(FORMAS_PAGTO_ACEITAS).not.toContain(FormaPagto.FIADO);
  });

  it('keeps one list of extra public buttons for the process', () => {
    // toBe compares identity: an onPressed filled in through one call has to be there for the next
    // caller.
    expect(customPublicButtons()).toBe(customPublicButtons());
    expect(customPublicButtons().map((b) => b.label)).toEqual(['Novidade!']);
  });

  it('writes an ARGB colour for CSS without its alpha', () => {
    expect(cssColor(0xff0addfb)).toBe('#0addfb');
    // Masking 0xff022c32 leaves 0x022c32, whose hex text is only the five digits 22c32; the
    // padding puts the leading zero back.
    expect(cssColor(0xff022c32)).toBe('#022c32');
  });
});
