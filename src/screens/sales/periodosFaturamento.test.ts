/*
 * Checks the billing report's period functions on fixed calendar dates: the period that holds a
 * date, the arrows' steps, the first period of a screen, the button's texts and the limits of the
 * free range. Dates are written as year-month-day strings, turned into local midnights by one
 * helper and back into strings by another, so the expectations do not depend on the time zone.
 * Where the outcome depends on today, the test sets the clock first, and a hook clears it after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../model/clock';
import { Config } from '../../model/config';
import { TipoVisaoFat as V } from '../../model/enums';
import {
  dataDoPasso,
  limitesDoSeletorDePeriodo,
  linhaDoPeriodo,
  periodoAceito,
  periodoDe,
  periodoInicial,
  proximoDesabilitado,
  tituloDoPeriodo,
} from './periodosFaturamento';

/**
 * Builds the date from its parts to get a local midnight. Parsing the string directly would give
 * midnight in UTC, which is still the previous day in zones west of it.
 */
const d = (dia: string) => {
  // Months count from 0 in `Date`, hence the minus one.
  const [a, m, x] = dia.split('-').map(Number);
  return new Date(a, m - 1, x);
};
/**
 * Uses the local getters to match `d`; `toISOString` would convert to UTC and could shift the day.
 */
const txt = (x: Date) =>
  `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;

// Keeps a day set by one test from leaking into the next.
afterEach(() => setClock(null));

describe('period holding a date', () => {
  // Weeks and fortnights start on the Sunday on or before the date. Thursday 13 March goes back 4
  // days to the 9th; Saturday the 15th goes back 6 days to the same Sunday, and the fortnight ends
  // 13 days later, on the 22nd. The February row covers a leap year's 29th.
  it.each([
    [V.SEMANAL_POR_DATA, '2025-03-13', '2025-03-09', '2025-03-15'],
    [V.SEMANAL_POR_ITEM, '2025-03-09', '2025-03-09', '2025-03-15'],
    [V.QUINZENAL_POR_ITEM, '2025-03-15', '2025-03-09', '2025-03-22'],
    [V.MENSAL_POR_DATA, '2024-02-29', '2024-02-01', '2024-02-29'],
    [V.MENSAL_POR_ITEM, '2025-12-31', '2025-12-01', '2025-12-31'],
    [V.DIARIO_POR_ITEM, '2025-03-13', '2025-03-13', '2025-03-13'],
    // an unset view counts as weekly by item
    [null, '2025-03-13', '2025-03-09', '2025-03-15'],
  ])('%s from %s is %s to %s', (visao, dia, inicio, fim) => {
    const p = periodoDe(visao, d(dia), null);
    expect([txt(p.inicio), txt(p.fim)]).toEqual([inicio, fim]);
  });

  // The interval is the distance between both ends: 13 plus 10 is 23, which makes 11 days counting
  // both. Null adds nothing, so the period is a single day.
  it('the free period starts on the date and lasts the current interval; none counts 0', () => {
    const p = periodoDe(V.PERIODO_POR_ITEM, d('2025-03-13'), 10);
    expect([txt(p.inicio), txt(p.fim)]).toEqual(['2025-03-13', '2025-03-23']);
    expect(txt(periodoDe(V.PERIODO_POR_ITEM, d('2025-03-13'), null).fim)).toBe('2025-03-13');
  });
});

describe('arrows', () => {
  // Rows cross the ends of months and years on purpose. With an interval of 10, 1 March steps back
  // 11 days to 18 February, whose period ends on 28 February, the day before the one it left. A
  // null interval uses the fixed step of 30 days.
  it.each([
    [V.SEMANAL_POR_ITEM, '2025-03-09', null, -1, '2025-03-02'],
    [V.QUINZENAL_POR_DATA, '2025-03-09', null, 1, '2025-03-23'],
    [V.MENSAL_POR_ITEM, '2025-01-01', null, -1, '2024-12-01'],
    [V.MENSAL_POR_DATA, '2025-12-01', null, 1, '2026-01-01'],
    [V.DIARIO_POR_ITEM, '2025-03-01', null, -1, '2025-02-28'],
    // ten days: 11-day steps, so consecutive periods neither overlap nor leave a gap
    [V.PERIODO_POR_ITEM, '2025-03-01', 10, -1, '2025-02-18'],
    [V.PERIODO_POR_ITEM, '2025-03-01', null, 1, '2025-03-31'],
  ] as const)('%s from %s (interval %s), step %s: %s', (visao, inicio, intervalo, sentido, esperado) => {
    expect(txt(dataDoPasso(visao, d(inicio), intervalo, sentido))).toBe(esperado);
  });
});

describe('first period of the screen', () => {
  // Takes its parameter type from the constructor, so a misspelt session field fails type
  // checking.
  function config(f: ConstructorParameters<typeof Config>[0]): Config {
    return new Config(f);
  }

  // The fortnight rows sit on both sides of a strict comparison. From 2 March the next start is
  // the 16th: on the 16th it is not before today, so the saved start stays; on the 17th it is, so
  // the start moves. On 1 May four moves lead to 27 April, as 11 May is still ahead.
  it.each([
    // weekly on a Thursday: the current week, which holds yesterday
    ['Thursday', '2025-03-13', V.SEMANAL_POR_ITEM, null, null, '2025-03-09', '2025-03-15', true],
    // weekly on a Sunday: yesterday closed the last week
    ['Sunday', '2025-03-16', V.SEMANAL_POR_ITEM, null, null, '2025-03-09', '2025-03-15', false],
    // monthly on the 1st: the month before
    ['the 1st', '2025-03-01', V.MENSAL_POR_DATA, null, null, '2025-02-01', '2025-02-28', false],
    // fortnightly, saved start 14 days ago: the saved fortnight, ended yesterday
    [
      '14 days after the saved start',
      '2025-03-16',
      V.QUINZENAL_POR_ITEM,
      '2025-03-02',
      null,
      '2025-03-02',
      '2025-03-15',
      false,
    ],
    // 15 days after it: the fortnight that began yesterday
    [
      '15 days after the saved start',
      '2025-03-17',
      V.QUINZENAL_POR_DATA,
      '2025-03-02',
      null,
      '2025-03-16',
      '2025-03-29',
      true,
    ],
    // many fortnights later the rhythm is kept
    [
      'months after the saved start',
      '2025-05-01',
      V.QUINZENAL_POR_ITEM,
      '2025-03-02',
      null,
      '2025-04-27',
      '2025-05-10',
      true,
    ],
    [
      'the saved free period',
      '2025-05-01',
      V.PERIODO_POR_ITEM,
      '2025-03-01',
      '2025-03-11',
      '2025-03-01',
      '2025-03-11',
      false,
    ],
    [
      'a free period without its end',
      '2025-05-01',
      V.PERIODO_POR_ITEM,
      '2025-03-01',
      null,
      '2025-04-30',
      '2025-04-30',
      false,
    ],
  ] as const)('on %s', (_caso, hoje, visao, ini, fim, inicio, fimEsperado, desabilitado) => {
    // Ten in the morning rather than midnight, so the row 14 days after the saved start passes
    // only if today is taken without its time.
    setClock(new Date(d(hoje).getTime() + 10 * 3600_000));
    const p = periodoInicial(
      config({ visaoFat: visao, dtInicioFat: ini ? d(ini) : null, dtFimFat: fim ? d(fim) : null }),
    );
    expect([txt(p.inicio), txt(p.fim)]).toEqual([inicio, fimEsperado]);
    // The arrow is on only when the end lies before today: an end on the 15th enables it on the
    // 16th.
    expect(proximoDesabilitado(p.fim)).toBe(desabilitado);
  });
});

describe('texts of the centre button', () => {
  it.each([
    [V.SEMANAL_POR_ITEM, '2025-03-09', 'Semana atual', '09/mar (dom) a 15/mar (sáb)'],
    [V.SEMANAL_POR_DATA, '2025-03-02', 'Semana passada', '02/mar (dom) a 08/mar (sáb)'],
    [V.QUINZENAL_POR_ITEM, '2025-02-23', 'Quinzena passada', '23/fev (dom) a 08/mar (sáb)'],
    [V.MENSAL_POR_ITEM, '2025-03-01', 'Março/2025', null],
    [V.DIARIO_POR_ITEM, '2025-03-12', 'ontem', null],
    [V.PERIODO_POR_ITEM, '2025-03-01', 'Período', '01/mar (sáb) a 01/mar (sáb)'],
  ] as const)('%s from %s', (visao, inicio, titulo, linha) => {
    // Thursday 13 March 2025, the day from which "atual", "passada" and "ontem" are judged.
    setClock(new Date(2025, 2, 13, 10));
    // The 0 matters only to the free view, whose period then starts and ends on 1 March; the other
    // views ignore the interval.
    const p = periodoDe(visao, d(inicio), 0);
    expect(tituloDoPeriodo(visao, p.inicio)).toBe(titulo);
    expect(linhaDoPeriodo(visao, p)).toBe(linha);
  });
});

describe('free period range', () => {
  // From 1 January 2025 to 2 March is exactly 60 days, the last accepted length; 3 March makes 61.
  // A range of a single day counts 0.
  it.each([
    ['2025-01-01', '2025-03-02', true],
    ['2025-01-01', '2025-03-03', false],
    ['2025-03-01', '2025-03-01', true],
  ])('%s to %s accepted: %s', (inicio, fim, aceito) => {
    expect(periodoAceito({ inicio: d(inicio), fim: d(fim) })).toBe(aceito);
  });

  // The period's own start decides the year, so the 2030 date is ignored in the first call. It
  // counts only when the start is null, which gives 2029 as the lower year.
  it('the picker runs from 1 January of the year before to 31 December of the year after', () => {
    const l = limitesDoSeletorDePeriodo(d('2025-06-10'), d('2030-01-01'));
    expect([txt(l.inicio), txt(l.fim)]).toEqual(['2024-01-01', '2026-12-31']);
    expect(txt(limitesDoSeletorDePeriodo(null, d('2030-01-05')).inicio)).toBe('2029-01-01');
  });
});
