/*
 * Checks the date-range picker at two levels: the pure rule for one tap, from a given choice to
 * the next, and the whole dialog driven through the fake UI services. The fake must be installed
 * and told how to answer before the picker opens, because opening hands the dialog over at once.
 */
import { describe, expect, it } from 'vitest';
import { instalarFakeUi } from './fakeServices';
import { showDateRangePicker, tocarDia } from './seletorPeriodo';
import type { Dialog } from './services';

/**
 * Months count from 1 here, so d(3, 5) is 5 March 2025 at local midnight.
 */
const d = (m: number, dia: number) => new Date(2025, m - 1, dia);

describe('date-range picker', () => {
  it.each([
    ['the first tap chooses the start', { inicio: null, fim: null }, d(3, 5), { inicio: d(3, 5), fim: null }],
    ['the second the end', { inicio: d(3, 5), fim: null }, d(3, 9), { inicio: d(3, 5), fim: d(3, 9) }],
    ['an earlier day swaps them', { inicio: d(3, 5), fim: null }, d(3, 1), { inicio: d(3, 1), fim: d(3, 5) }],
    [
      'the same day twice is one day',
      { inicio: d(3, 5), fim: null },
      d(3, 5),
      { inicio: d(3, 5), fim: d(3, 5) },
    ],
    ['a third tap starts again', { inicio: d(3, 5), fim: d(3, 9) }, d(4, 2), { inicio: d(4, 2), fim: null }],
  ])('%s', (_caso, atual, dia, esperado) => {
    expect(tocarDia(atual, dia)).toEqual(esperado);
  });

  it('starts with nothing chosen, keeps taps within the bounds, and "OK" waits for both ends', async () => {
    const ui = instalarFakeUi();
    ui.responder((dlg: Dialog<unknown>) => {
      // Reads the body afresh each time: a tap replaces the choice, so a body kept from before
      // would still show the old one.
      const corpo = () => {
        const b = dlg.view().body;
        if (b.kind !== 'dateRange') throw new Error('não é um seletor de período');
        return b;
      };
      expect(corpo()).toMatchObject({ inicio: null, fim: null, first: d(1, 1), last: d(12, 31) });
      expect(dlg.button('OK')!.onPressed).toBeNull();
      // The day before the first selectable one is ignored and leaves the start empty.
      corpo().onTap(new Date(2024, 11, 31));
      expect(corpo().inicio).toBeNull();
      // The time of day is dropped, and the earlier second tap becomes the start: 9 June then 2
      // June gives 2 to 9 June.
      corpo().onTap(new Date(2025, 5, 9, 15, 30));
      corpo().onTap(d(6, 2));
      dlg.press('OK');
    });
    const r = await showDateRangePicker({ firstDate: d(1, 1), lastDate: new Date(2025, 11, 31, 23) });
    expect(r).toEqual({ inicio: d(6, 2), fim: d(6, 9) });
  });

  it('"Cancelar" answers null', async () => {
    instalarFakeUi().responder('Cancelar');
    expect(await showDateRangePicker({ firstDate: d(1, 1), lastDate: d(2, 1) })).toBeNull();
  });
});
