/*
 * Checks the formats, relative texts, durations, clock arithmetic, date helpers and instalment
 * split against tables of expected values. The helpers read the current time through the app's
 * clock, which is set to one Saturday morning before each test; a test that needs another moment
 * sets the clock again in its own body. Expected dates are built in local time, and the daylight
 * saving cases exercise their edge only when the tests run in the São Paulo time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from './clock';
import { DiaSemana } from './enums';
import { parseNullable } from './extensions';
import {
  addMinutos,
  addMonths,
  bomDia,
  dataFmt,
  dateFromMillis,
  db0a2CasasFmt,
  dbIntFmt,
  dd_MM_yy,
  dd_MM_yyyy,
  dd_MM_yyyy_HH_mm,
  dd_MMM_EEE,
  dd_MMM_yy_EEE_as_HH_mm,
  dd_MMMM_EEEE,
  diaSemanaFromDate,
  diaSemCurtoFmt,
  diaSemFmt,
  dividirParcelas,
  dMax,
  dMin,
  durationToStr,
  endOfMonth,
  first,
  fromDataAniver,
  generateTimeSequence,
  getDataHoraRelativa,
  getDataRelativa,
  getDiaSemanaRelativa,
  getQuinzenaRelativa,
  getSemanaRelativa,
  HH_mm,
  isBetween,
  isSameDay,
  last,
  lastWeekDay,
  lastWeekDayBefore,
  minsDurationToStr,
  MMMM_yyyy,
  nextMonth,
  onlyDate,
  previousMonth,
  startOfMonth,
  strDiasMesesAnos,
  subtractMonths,
  toDataAniver,
  today,
  tomorrow,
  valorFmt,
  yyyy_MM_dd,
  yyyy_MM_dd_HH_mm_ss_SSS,
} from './formatos';

/**
 * A fixed span of 24 hours, not a calendar day; the two differ when the clocks change.
 */
const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
// Saturday 15 June 2024, 10:00 in São Paulo
const NOW = new Date(2024, 5, 15, 10, 0);
/**
 * Moves by elapsed time, so whole multiples of `DAY` keep the 10:00 of `NOW` only while the zone's
 * offset does not change in between.
 */
const plus = (ms: number) => new Date(NOW.getTime() + ms);

// Runs before every test, so a clock moved inside one test does not carry over to the next.
beforeEach(() => setClock(NOW));
afterEach(() => setClock(null));

describe('named formats', () => {
  // Day, month, hour, minute, second and millisecond all have one digit, so a pattern that fails
  // to pad with zeros shows up.
  const d = new Date(2024, 0, 7, 8, 5, 3, 9); // Sunday

  it.each([
    [yyyy_MM_dd, '2024-01-07'],
    [yyyy_MM_dd_HH_mm_ss_SSS, '2024-01-07 08:05:03.009'],
    [HH_mm, '08:05'],
    [dd_MM_yyyy_HH_mm, '07/01/2024 08:05'],
    [dd_MM_yy, '07/01/24'],
    [dd_MMM_EEE, '07/jan (dom)'],
    [dd_MMM_yy_EEE_as_HH_mm, '07/jan/24 (dom) às 08:05'],
    [dd_MMMM_EEEE, '07/janeiro (domingo)'],
    [dataFmt, '07 de janeiro'],
    [MMMM_yyyy, 'janeiro/2024'],
    [diaSemFmt, 'domingo'],
  ])('%s formats as %s', (fmt, expected) => {
    expect(fmt.format(d)).toBe(expected);
  });

  it('uses three-letter pt-BR weekday names without a dot', () => {
    // 7 January 2024 is a Sunday, so the seven dates run in the order of the short-name table,
    // which is indexed from Sunday.
    const week = Array.from({ length: 7 }, (_, i) => diaSemCurtoFmt.format(new Date(2024, 0, 7 + i)));
    expect(week).toEqual(['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb']);
    // Only the abbreviated width is replaced in the locale; the full name still comes from
    // date-fns, hence "segunda-feira" next to "seg".
    expect(diaSemFmt.format(new Date(2024, 0, 8))).toBe('segunda-feira');
    expect(dd_MMM_EEE.format(new Date(2024, 4, 3))).toBe('03/mai (sex)');
  });

  it('parses its own texts back', () => {
    expect(dd_MM_yyyy.parse('31/12/2023')).toEqual(new Date(2023, 11, 31));
    expect(dd_MM_yyyy_HH_mm.parse('07/01/2024 08:05')).toEqual(new Date(2024, 0, 7, 8, 5));
    // The two-digit year is resolved around the clock's year: with 2024 as the reference, "24"
    // becomes 2024.
    expect(dd_MM_yy.parse('07/01/24')).toEqual(new Date(2024, 0, 7));
    expect(yyyy_MM_dd_HH_mm_ss_SSS.parse('2024-01-07 08:05:03.009')).toEqual(d);
    expect(parseNullable(yyyy_MM_dd, '2024-02-29')).toEqual(new Date(2024, 1, 29));
    expect(parseNullable(yyyy_MM_dd, null)).toBeNull();
  });

  // A day that does not exist is refused, not rolled over to the next month, and so are a missing
  // time and trailing characters. The cases cover both routes of `parse`, the wire functions and
  // date-fns, which must end in the same error.
  it.each([
    [yyyy_MM_dd, '2024-02-30'],
    [yyyy_MM_dd, '07/01/2024'],
    [yyyy_MM_dd_HH_mm_ss_SSS, '2024-01-07'],
    [dd_MM_yyyy, '31/02/2024'],
    [dd_MM_yyyy, '12/03/2024x'],
    [HH_mm, '25:00'],
  ])('%s refuses "%s" with a clear error', (fmt, text) => {
    // `toThrow` with a string looks for a part of the message, so the expected pattern that
    // follows in the real text is not compared.
    expect(() => fmt.parse(text)).toThrow(`Data inválida: "${text}"`);
  });

  it('refuses to format an invalid date', () => {
    expect(() => yyyy_MM_dd.format(new Date(NaN))).toThrow(RangeError);
  });

  // -0.001 rounds to zero and must lose its minus sign. 0.125 is exact in binary, so it is a true
  // tie and shows that halves round away from zero.
  it.each([
    [valorFmt, 1234.5, '1.234,50'],
    [valorFmt, -1234.5, '-1.234,50'],
    [valorFmt, 0, '0,00'],
    [valorFmt, -0.001, '0,00'],
    [valorFmt, 0.125, '0,13'],
    [valorFmt, 1234567.891, '1.234.567,89'],
    [dbIntFmt, 1234567, '1.234.567'],
    [dbIntFmt, 999, '999'],
    [db0a2CasasFmt, 1234.5, '1.234,5'],
    [db0a2CasasFmt, 2, '2'],
    [db0a2CasasFmt, 0.666, '0,67'],
  ])('%s of %d is %s', (fmt, value, expected) => {
    expect(fmt.format(value)).toBe(expected);
  });

  it('money text uses plain hyphen-minus and no special spaces', () => {
    expect(valorFmt.format(-1234.5)).toMatch(/^[-0-9.,]+$/);
  });

  it('reads pt-BR numbers back', () => {
    expect(valorFmt.parse('1.234,50')).toBe(1234.5);
    expect(valorFmt.parse('-12,5')).toBe(-12.5);
    expect(dbIntFmt.parse('1234')).toBe(1234);
    // A dot must be followed by groups of three digits, so "12.34,5" is refused. The empty text
    // needs the check too, as `Number('')` would give 0.
    expect(() => valorFmt.parse('12.34,5')).toThrow('Número inválido');
    expect(() => valorFmt.parse('')).toThrow('Número inválido');
  });
});

describe('relative texts', () => {
  // The last three rows pin the limit for showing the year: exactly 90 days away is still written
  // without it, 91 days with it, in the past as in the future.
  it.each([
    [new Date(2024, 5, 15, 7, 30), {}, 'Hoje às 07:30'],
    [new Date(2024, 5, 14, 23, 59), {}, 'Ontem às 23:59'],
    [new Date(2024, 5, 16, 0, 0), {}, 'Amanhã às 00:00'],
    [new Date(2024, 5, 17, 9, 0), {}, 'Dia 17/06 às 09:00'],
    [new Date(2024, 5, 17, 9, 0), { diaSem: true }, 'Dia 17/jun (seg) às 09:00'],
    [plus(90 * DAY), {}, 'Dia 13/09 às 10:00'],
    [plus(91 * DAY), {}, 'Dia 14/09/24 às 10:00'],
    [plus(-91 * DAY), { diaSem: true }, 'Dia 16/mar/24 (sáb) às 10:00'],
  ])('getDataHoraRelativa(%o, %o) = %s', (date, opts, expected) => {
    expect(getDataHoraRelativa(date, opts)).toBe(expected);
  });

  // The day decides, not the distance: 20:00 on the 16th is 34 hours away and still "amanhã".
  // `formato` applies only when no relative word fits.
  it('getDataRelativa and getDiaSemanaRelativa', () => {
    expect(getDataRelativa(new Date(2024, 5, 15))).toBe('hoje');
    expect(getDataRelativa(new Date(2024, 5, 14, 12))).toBe('ontem');
    expect(getDataRelativa(new Date(2024, 5, 16, 20))).toBe('amanhã');
    expect(getDataRelativa(new Date(2024, 5, 20))).toBe('20/junho (qui)');
    expect(getDataRelativa(new Date(2024, 5, 20), { formato: dd_MM_yyyy })).toBe('20/06/2024');
    expect(getDiaSemanaRelativa(new Date(2024, 5, 16))).toBe('amanhã');
    expect(getDiaSemanaRelativa(new Date(2024, 5, 19))).toBe('quarta-feira');
  });

  it('yesterday and tomorrow are 24 hours away, not calendar days', () => {
    // São Paulo began summer time at midnight of 4 Nov 2018: 24 hours before 5 Nov 00:30 is 3 Nov 23:30
    setClock(new Date(2018, 10, 5, 0, 30));
    expect(getDataRelativa(new Date(2018, 10, 3, 20))).toBe('ontem');
    // The 4th is neither today nor the day reached by going back 24 hours, so it falls through to
    // the dated text.
    expect(getDataHoraRelativa(new Date(2018, 10, 4, 20))).toBe('Dia 04/11 às 20:00');
  });

  // Whole days are divided by 7 and truncated, and past and future count differently: 15 days back
  // gives 2, "2 semanas atrás", while 10 days ahead gives -1, written as |-1 - 1| = 2. The present
  // moment belongs to the past side, hence "Semana atual" at 0.
  it.each([
    [-3, 'Semana atual'],
    [0, 'Semana atual'],
    [-10, 'Semana passada'],
    [-15, '2 semanas atrás'],
    [3, 'Próxima semana'],
    [10, 'Daqui a 2 semanas'],
    [22, 'Daqui a 4 semanas'],
  ])('getSemanaRelativa at %i days = %s', (days, expected) => {
    expect(getSemanaRelativa(plus(days * DAY))).toBe(expected);
  });

  // The same rule with 14 days: 20 back gives 1, the previous fortnight, and 20 ahead gives -1, so
  // "Daqui a 2".
  it.each([
    [-13, 'Quinzena atual'],
    [-20, 'Quinzena passada'],
    [-30, '2 quinzenas atrás'],
    [5, 'Próxima quinzena'],
    [20, 'Daqui a 2 quinzenas'],
  ])('getQuinzenaRelativa at %i days = %s', (days, expected) => {
    expect(getQuinzenaRelativa(plus(days * DAY))).toBe(expected);
  });

  // The afternoon ends at 18:00 from May to July and at 19:00 otherwise, so 18:30 is evening in
  // June but afternoon in March. The rows of 1 May and 1 August sit on either side of that season.
  it.each([
    [new Date(2024, 5, 15, 11, 59), 'Bom dia'],
    [new Date(2024, 5, 15, 12, 0), 'Boa tarde'],
    [new Date(2024, 5, 15, 18, 30), 'Boa noite'],
    [new Date(2024, 2, 15, 18, 30), 'Boa tarde'],
    [new Date(2024, 4, 1, 17, 59), 'Boa tarde'],
    [new Date(2024, 7, 1, 18, 59), 'Boa tarde'],
    [new Date(2024, 2, 15, 19, 0), 'Boa noite'],
  ])('bomDia at %o = %s', (at, expected) => {
    setClock(at);
    expect(bomDia()).toBe(expected);
  });
});

describe('durations and ages', () => {
  const d1h2m30s5 = DAY + 2 * HOUR + 30 * 60_000 + 5000;

  // The long unit appears only when nothing smaller follows it: one day and one hour is "1 d 1
  // hora". Zero parts are left out, and when none remains the text is zero minutes, as for 30
  // seconds without precision.
  it.each([
    [d1h2m30s5, {}, '1d 2h 30min 5seg'],
    [d1h2m30s5, { isPreciso: false }, '1d 2h 30min'],
    [d1h2m30s5, { descritive: true }, '1 d 2 h 30 min 5 seg'],
    [2 * HOUR, { descritive: true }, '2 horas'],
    [HOUR, { descritive: true }, '1 hora'],
    [DAY, { descritive: true }, '1 dia'],
    [3 * DAY, { descritive: true }, '3 dias'],
    [DAY + HOUR, { descritive: true }, '1 d 1 hora'],
    // the seconds still count for the long unit even when not written
    [2 * HOUR + 5000, { descritive: true, isPreciso: false }, '2 h'],
    [0, {}, '0min'],
    [0, { descritive: true }, '0 minutos'],
    [30_000, { isPreciso: false }, '0min'],
  ])('durationToStr(%i, %o) = %s', (ms, opts, expected) => {
    expect(durationToStr(ms, opts)).toBe(expected);
  });

  it('minsDurationToStr', () => {
    expect(minsDurationToStr(60)).toBe('1h');
    expect(minsDurationToStr(30)).toBe('30min');
    expect(minsDurationToStr(90, { descritive: true })).toBe('1 h 30 min');
  });

  // A month counts as 30.4 days, truncated: 60 days is 1 month (30 days) plus 30, and 61 is 2
  // months (60 days) plus 1. From a year on only one smaller unit is kept, so 396 days leaves 31,
  // written "1m" with the odd day dropped.
  it.each([
    [30, '30 dias'],
    [31, '1m 1d'],
    [45, '1m 15d'],
    [60, '1m 30d'],
    [61, '2m 1d'],
    [152, '5m'],
    [364, '11m 30d'],
    [365, '1a'],
    [366, '1a 1d'],
    [396, '1a 1m'],
    [730, '2a'],
  ])('strDiasMesesAnos(%i) = %s', (days, expected) => {
    expect(strDiasMesesAnos(days)).toBe(expected);
  });
});

describe('times of day', () => {
  // Hours borrowed or carried may pass midnight more than once. 01:00 less 1510 minutes borrows 26
  // hours, giving -25:50, and adding 48 hours makes 23:50. 22:00 plus 3000 minutes reaches 72:00
  // and comes back to 00:00.
  it.each([
    ['00:05', -10, '23:55'],
    ['23:50', 20, '00:10'],
    ['08:00', 0, '08:00'],
    ['08:30', 90, '10:00'],
    ['01:00', -1510, '23:50'],
    ['22:00', 3000, '00:00'],
    ['9:5', 1, '09:06'],
  ])('addMinutos(%s, %i) = %s', (time, minutes, expected) => {
    expect(addMinutos(time, minutes)).toBe(expected);
  });

  it('addMinutos refuses a text that is not a time', () => {
    expect(() => addMinutos('8h30', 10)).toThrow('Hora inválida');
  });

  it('generateTimeSequence includes both ends', () => {
    expect(generateTimeSequence(new Date(2024, 5, 15, 8), new Date(2024, 5, 15, 11))).toEqual([
      '08:00',
      '09:00',
      '10:00',
      '11:00',
    ]);
    // The step after 10:00 would be 11:00, past the end at 10:59, so the end itself appears only
    // when a whole number of hours reaches it.
    expect(generateTimeSequence(new Date(2024, 5, 15, 8), new Date(2024, 5, 15, 10, 59))).toEqual([
      '08:00',
      '09:00',
      '10:00',
    ]);
    expect(generateTimeSequence(new Date(2024, 5, 15, 12), new Date(2024, 5, 15, 11))).toEqual([]);
  });
});

describe('date helpers', () => {
  it('today, tomorrow, onlyDate', () => {
    expect(today()).toEqual(new Date(2024, 5, 15));
    expect(tomorrow()).toEqual(new Date(2024, 5, 16));
    expect(onlyDate(new Date(2024, 1, 29, 23, 59, 59, 999))).toEqual(new Date(2024, 1, 29));
  });

  it('tomorrow is the next date also on a 25-hour day', () => {
    // São Paulo left summer time at midnight of 16/17 Feb 2019: 16 Feb had 25 hours
    setClock(new Date(2019, 1, 16, 10));
    // 24 hours after midnight of the 16th it is 23:00 on that same date, so only a calendar step
    // reaches the 17th.
    expect(tomorrow()).toEqual(new Date(2019, 1, 17));
  });

  it('comparisons', () => {
    const a = new Date(2024, 0, 1);
    const b = new Date(2024, 0, 2);
    // Same instant as `b` but another object, so the `toBe` checks below can tell which argument
    // comes back on a tie: the second.
    const b2 = new Date(2024, 0, 2);
    expect(isSameDay(new Date(2024, 0, 1, 0), new Date(2024, 0, 1, 23, 59))).toBe(true);
    expect(isSameDay(new Date(2024, 0, 1), new Date(2023, 0, 1))).toBe(false);
    expect(isBetween(a, a, b)).toBe(true);
    expect(isBetween(b, a, b)).toBe(true);
    expect(isBetween(new Date(2024, 0, 3), a, b)).toBe(false);
    expect(isBetween(a, null, b)).toBe(false);
    expect(isBetween(a, a, undefined)).toBe(false);
    expect(dMin(a, b)).toBe(a);
    expect(dMax(a, b)).toBe(b);
    expect(dMin(b, b2)).toBe(b2);
    expect(dMax(b, b2)).toBe(b2);
    expect(first(null, b)).toBe(b);
    expect(first(b, a)).toBe(a);
    expect(last(a, undefined)).toBe(a);
    expect(last(a, b)).toBe(b);
    expect(first(null, null)).toBeNull();
  });

  it('month arithmetic', () => {
    const d = new Date(2024, 0, 31, 15, 30);
    // Zero months returns the very object with its 15:30; any other number builds a new date at
    // 00:00.
    expect(addMonths(d, 0)).toBe(d);
    // 31 February does not exist and the calendar carries it over: with 29 days in that month it
    // becomes 2 March. `subtractMonths` from 31 March lands there too and so stays in March.
    expect(addMonths(d, 1)).toEqual(new Date(2024, 2, 2));
    expect(addMonths(d, 1).getMonth()).not.toBe(1);
    expect(addMonths(new Date(2024, 10, 15), 3)).toEqual(new Date(2025, 1, 15));
    expect(addMonths(new Date(2024, 0, 15), -2)).toEqual(new Date(2023, 10, 15));
    expect(subtractMonths(new Date(2024, 2, 31))).toEqual(new Date(2024, 2, 2));
    expect(subtractMonths(new Date(2024, 0, 10, 8))).toEqual(new Date(2023, 11, 10));
    expect(startOfMonth(d)).toEqual(new Date(2024, 0, 1));
    expect(endOfMonth(new Date(2024, 1, 10))).toEqual(new Date(2024, 1, 29));
    expect(endOfMonth(new Date(2023, 11, 10))).toEqual(new Date(2023, 11, 31));
    expect(nextMonth(new Date(2024, 11, 31))).toEqual(new Date(2025, 0, 1));
    // The first of the month is set before the calendar can carry over, so starting from a 31st
    // does not skip a month.
    expect(previousMonth(new Date(2024, 0, 31))).toEqual(new Date(2023, 11, 1));
  });

  // The clock stands on a Saturday, weekday 6. The step back is (6 - weekday + 7) % 7: 0 for
  // Saturday itself, 5 for Monday, 6 for Sunday.
  it.each([
    [1, new Date(2024, 5, 10)], // Monday
    [5, new Date(2024, 5, 14)], // Friday
    [6, new Date(2024, 5, 15)], // Saturday: today itself
    [7, new Date(2024, 5, 9)], // Sunday
  ])('lastWeekDay(%i) = %o', (weekday, expected) => {
    expect(lastWeekDay(weekday)).toEqual(expected);
  });

  it('lastWeekDayBefore keeps the time of day and does not skip a 23-hour day', () => {
    expect(lastWeekDayBefore(new Date(2024, 5, 12, 14, 30), 1)).toEqual(new Date(2024, 5, 10, 14, 30));
    // São Paulo began summer time at midnight of 4 Nov 2018, a Sunday of 23 hours
    const sunday = lastWeekDayBefore(new Date(2018, 10, 5), 7);
    // Midnight of that Sunday does not exist there, so the day is compared rather than the exact
    // time.
    expect(isSameDay(sunday, new Date(2018, 10, 4))).toBe(true);
  });

  it('lastWeekDayBefore refuses a weekday outside 1..7', () => {
    // Sunday is 7 here; the 0 that `Date.getDay()` gives for it must not be accepted.
    expect(() => lastWeekDayBefore(NOW, 0)).toThrow(RangeError);
    expect(() => lastWeekDayBefore(NOW, 8)).toThrow(RangeError);
  });

  it('diaSemanaFromDate', () => {
    // The dates run from Monday to Sunday, so the last one checks the return to index 0 of a table
    // that starts on Sunday.
    const week = Array.from({ length: 7 }, (_, i) => diaSemanaFromDate(new Date(2024, 5, 10 + i, 12)));
    expect(week).toEqual([
      DiaSemana.SEGUNDA,
      DiaSemana.TERCA,
      DiaSemana.QUARTA,
      DiaSemana.QUINTA,
      DiaSemana.SEXTA,
      DiaSemana.SABADO,
      DiaSemana.DOMINGO,
    ]);
  });

  it('dateFromMillis', () => {
    expect(dateFromMillis(null)).toBeNull();
    expect(dateFromMillis(NOW.getTime())).toEqual(NOW);
  });

  it('birthday keys', () => {
    expect(toDataAniver(new Date(1990, 2, 7))).toBe('3-7');
    expect(toDataAniver(new Date(1990, 11, 25))).toBe('12-25');
    expect(toDataAniver(null)).toBeNull();
    // The clock's own day still counts as this year, because the comparison is with midnight of
    // today; 7 March has passed by June and moves to 2025.
    expect(fromDataAniver('6-15')).toEqual(new Date(2024, 5, 15));
    expect(fromDataAniver('12-25')).toEqual(new Date(2024, 11, 25));
    expect(fromDataAniver('3-7')).toEqual(new Date(2025, 2, 7));
    expect(fromDataAniver(toDataAniver(new Date(1990, 6, 1)))).toEqual(new Date(2024, 6, 1));
    expect(fromDataAniver(null)).toBeNull();
  });

  // "4-31" and "2-30" fail on the length of the month; February is allowed 29 days whatever the
  // year. Unlike `null`, which gives nothing silently, the empty text counts as an error and is
  // logged.
  it.each(['', 'abc', '13-1', '0-5', '4-31', '2-30', '3/7'])(
    'fromDataAniver("%s") logs the error and gives nothing',
    (key) => {
      const logged: unknown[] = [];
      const original = console.error;
      console.error = (...args: unknown[]) => logged.push(...args);
      try {
        expect(fromDataAniver(key)).toBeNull();
      } finally {
        // Restored in `finally`, or a failed expectation would leave later tests with a console
        // that swallows their errors.
        console.error = original;
      }
      expect(logged).toHaveLength(1);
    },
  );
});

describe('dividirParcelas', () => {
  // The share is rounded first, then the leading instalments absorb the difference, one cent each.
  // 100 in 3 is 3333 cents, one short, so the first gets 3334. 0.05 in 2 rounds 2.5 up to 3, one
  // too many, so the first drops to 2. A single instalment is the total as given, and a count
  // below 1 gives an empty list.
  it.each([
    [100, 3, [33.34, 33.33, 33.33]],
    [10, 3, [3.34, 3.33, 3.33]],
    [0.05, 2, [0.02, 0.03]],
    [10.01, 2, [5, 5.01]],
    [-100, 3, [-33.34, -33.33, -33.33]],
    [-0.05, 2, [-0.02, -0.03]],
    [0.1, 3, [0.04, 0.03, 0.03]],
    [7.77, 1, [7.77]],
    [50, 0, []],
    [50, -1, []],
  ])('dividirParcelas(%d, %i) = %j', (total, n, expected) => {
    expect(dividirParcelas(total, n)).toEqual(expected);
  });

  it.each([
    [100, 3],
    [1234.56, 7],
    [0.01, 4],
    [999.99, 12],
    [-45.5, 6],
  ])('instalments of %d in %i add up to the total in cents', (total, n) => {
    const parcelas = dividirParcelas(total, n);
    expect(parcelas).toHaveLength(n);
    // Compared in whole cents, since sums of decimal fractions in floating point need not equal
    // the total exactly.
    const cents = parcelas.map((p) => Math.round(p * 100));
    expect(cents.reduce((a, b) => a + b, 0)).toBe(Math.round(total * 100));
    // No two instalments may differ by more than a cent, even when most are zero: 0.01 in 4 is one
    // instalment of a cent and three of nothing.
    expect(Math.max(...cents) - Math.min(...cents)).toBeLessThanOrEqual(1);
  });
});
