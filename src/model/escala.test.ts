/*
 * Checks that turns and schedules survive the trip to and from their wire maps, sort in one fixed
 * order, copy without shared objects and report the right validation message. Test data comes from
 * the fixture builders, with each case overriding just the fields it is about. Wire cases go
 * object to map to plain JSON and back through `fromMap`, so reader and writer are held to each
 * other. Validation cases compare the exact text of the first problem found, which pins the order
 * of the checks as well as their results.
 */
import { describe, expect, it } from 'vitest';
import { Comissao } from './comissao';
import { DiaSemana, TipoTurno } from './enums';
import { Escala, TipoTurnoFilial, Turno } from './escala';
import { dia, umaComissao, umaEscala, umaFilial, umTurno } from './fixtures1';
import { jsonEncode, plainJson } from './wire';

/**
 * `f` is spread last, so a caller can override even the cleared weekday; the `descData()` case
 * does this to build a turn with both a date and a weekday.
 */
const especial = (d: Date, f: ConstructorParameters<typeof Turno>[0] = {}) =>
  umTurno({ diaSemana: null, diaEspecial: d, ...f });

describe('wire forms', () => {
  it('Turno round-trips its six keys in order', () => {
    const turno = especial(dia(2024, 3, 5), { tipo: TipoTurno.NOBRE, inicio: '08:00', fim: '10:30' });
    const json = plainJson(turno.map()) as Record<string, unknown>;
    expect(json).toEqual({
      diaSemanaId: null,
      diaEspecial: '2024-03-05',
      tipoId: 'N',
      filialId: turno.filialId,
      inicio: '08:00',
      fim: '10:30',
    });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(['diaSemanaId', 'diaEspecial', 'tipoId', 'filialId', 'inicio', 'fim']);
    expect(plainJson(Turno.fromMap(json).map())).toEqual(json);
    // Missing keys read as null instead of failing, so a map with the weekday alone is enough; id
    // 1 is Sunday.
    expect(Turno.fromMap({ diaSemanaId: 1 }).diaSemana).toBe(DiaSemana.DOMINGO);
  });

  it('Escala and Comissao round-trip with dates as "yyyy-MM-dd"', () => {
    const escala = umaEscala({ inicio: dia(2024, 3, 1), fim: dia(2024, 3, 31) });
    const json = plainJson(escala.map()) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(['inicio', 'fim', 'intervaloAgenda', 'turnos']);
    expect(json).toMatchObject({ inicio: '2024-03-01', fim: '2024-03-31', intervaloAgenda: 30 });
    expect(plainJson(Escala.fromMap(json).map())).toEqual(json);

    const comissao = umaComissao({ multiplicador: 100, multItensVendidos: null });
    const texto = jsonEncode(comissao.map());
    // The raw text is compared because 100 must be written as `100.0`, a difference that is gone
    // once the JSON is parsed. Absent values stay in the output as null keys.
    expect(texto).toBe('{"inicio":"2024-01-01","fim":null,"multiplicador":100.0,"multItensVendidos":null}');
    // Both sides are parsed values here, so `100.0` and 100 count as equal.
    expect(plainJson(Comissao.fromMap(JSON.parse(texto)).map())).toEqual(JSON.parse(texto));
  });

  it('reads dates with an ISO 8601 parser', () => {
    // A text with a midnight time and one with the date alone both give the plain day.
    const e = Escala.fromMap({ inicio: '2024-03-01T00:00:00', fim: '2024-03-31', turnos: [] });
    expect(e.inicio).toEqual(dia(2024, 3, 1));
    expect(e.fim).toEqual(dia(2024, 3, 31));
    // A day-first text is refused, not read as another date, and the error names the class and
    // field.
    expect(() => Escala.fromMap({ inicio: '01/03/2024', turnos: [] })).toThrow('Escala.inicio');
  });

  // Each row wraps its read in a function so that the error is thrown inside `expect`, not while
  // the table is being built. The bad turn inside a schedule is reported as `Turno.fim`, because
  // `Escala.fromMap` hands each list entry to `Turno.fromMap` and lets its error through.
  it.each([
    ['a schedule without inicio', () => Escala.fromMap({ turnos: [] }), 'Escala.inicio'],
    ['a schedule without turnos', () => Escala.fromMap({ inicio: '2024-03-01' }), 'Escala.turnos'],
    ['a commission without inicio', () => Comissao.fromMap({ multiplicador: 100 }), 'Comissao.inicio'],
    ['a weekday as text', () => Turno.fromMap({ diaSemanaId: '2' }), 'Turno.diaSemanaId'],
    ['a kind as a number', () => Turno.fromMap({ tipoId: 1 }), 'Turno.tipoId'],
    ['a time as a number', () => Turno.fromMap({ inicio: 900 }), 'Turno.inicio'],
    [
      'a bad turn inside a schedule',
      () => Escala.fromMap({ inicio: '2024-03-01', turnos: [{ fim: 1200 }] }),
      'Turno.fim',
    ],
    [
      'an interval as text',
      () => Escala.fromMap({ inicio: '2024-03-01', intervaloAgenda: '30', turnos: [] }),
      'Escala.intervaloAgenda',
    ],
  ])('fails reading %s', (_caso, ler, mensagem) => {
    // Given a string, `toThrow` looks for it anywhere in the message, so the rows hold just the
    // field path.
    expect(ler).toThrow(mensagem);
  });

  // The constructors accept a missing start, which an object still being edited may have; the
  // failure comes when `map()` is called.
  it('cannot write a schedule or commission without inicio', () => {
    expect(() => new Escala({ turnos: [] }).map()).toThrow('Escala.inicio');
    expect(() => new Comissao({ multiplicador: 100 }).map()).toThrow('Comissao.inicio');
  });

  // An unknown kind text gives null without an error, unlike a `tipoId` of the wrong type, which
  // fails the read.
  it('reads turn kinds case-sensitively', () => {
    expect(Turno.fromMap({ tipoId: 't' }).tipo).toBeNull();
    expect(Turno.fromMap({ tipoId: 'C' }).tipo).toBe(TipoTurno.CLUBE);
  });
});

describe('Turno', () => {
  // Both times become minutes since midnight: 12:10 is 730 and 09:00 is 540, which gives 190. An
  // end before the start stays negative (510 - 540 = -30), and a missing time gives 0.
  it.each([
    ['09:00', '12:00', 180],
    ['09:00', '12:10', 190],
    ['09:00', '08:30', -30],
    [null, '12:00', 0],
    ['09:00', null, 0],
  ])('tempo() of %s to %s is %i', (inicio, fim, minutos) => {
    expect(umTurno({ inicio, fim }).tempo()).toBe(minutos);
  });

  it('descData() names the date, else the weekday, else nothing', () => {
    expect(especial(dia(2024, 3, 5)).descData()).toBe('05/03/24');
    // The date is looked at first, so the weekday set beside it has no effect on the text.
    expect(especial(dia(2024, 3, 5), { diaSemana: DiaSemana.SEXTA }).descData()).toBe('05/03/24');
    expect(umTurno({ diaSemana: DiaSemana.TERCA }).descData()).toBe('Terça');
    expect(umTurno({ diaSemana: DiaSemana.SABADO }).descData()).toBe('Sábado');
    expect(umTurno({ diaSemana: null }).descData()).toBeNull();
  });

  it('sorts weekday turns (Sunday first, then by start) before special dates (by date, then start)', () => {
    const seg9 = umTurno({ diaSemana: DiaSemana.SEGUNDA, inicio: '09:00' });
    const seg13 = umTurno({ diaSemana: DiaSemana.SEGUNDA, inicio: '13:00' });
    const dom = umTurno({ diaSemana: DiaSemana.DOMINGO, inicio: '10:00' });
    // A missing start compares as an empty text, which puts this turn before the other Monday
    // turns.
    const semInicio = umTurno({ diaSemana: DiaSemana.SEGUNDA, inicio: null });
    const e5 = especial(dia(2024, 3, 5), { inicio: '08:00' });
    const e1tarde = especial(dia(2024, 3, 1), { inicio: '14:00' });
    const e1manha = especial(dia(2024, 3, 1), { inicio: '07:00' });
    // The list starts out of order in every respect. The date outranks the time, so `e1tarde` at
    // 14:00 on the 1st must still come before `e5` at 08:00 on the 5th.
    const lista = [e5, seg13, e1tarde, seg9, dom, e1manha, semInicio];
    lista.sort((a, b) => a.compareTo(b));
    expect(lista).toEqual([dom, semInicio, seg9, seg13, e1manha, e1tarde, e5]);
  });

  it('orders consistently both ways, also for a turn without a day', () => {
    // A turn without a day takes the position just past the last weekday, so it is compared by
    // number like the others. Two such turns then fall back to their starts.
    const turnos = [
      umTurno({ diaSemana: DiaSemana.SABADO }),
      umTurno({ diaSemana: null }),
      umTurno({ diaSemana: null, inicio: null }),
      especial(dia(2024, 3, 1)),
      umTurno({ diaSemana: DiaSemana.DOMINGO, inicio: null }),
    ];
    for (const a of turnos) {
      // Swapping the operands must flip the sign, or the result of a sort could depend on the
      // input order. For equal turns the negation gives -0, which `toBe` tells apart from 0; `||
      // 0` turns it back into 0.
      for (const b of turnos) expect(Math.sign(a.compareTo(b))).toBe(-Math.sign(b.compareTo(a)) || 0);
    }
    // a turn without a day goes after Saturday and before the special dates
    expect(turnos[1].compareTo(turnos[0])).toBeGreaterThan(0);
    expect(turnos[1].compareTo(turnos[3])).toBeLessThan(0);
  });

  it('fromOther copies all six fields into a new turn', () => {
    const orig = especial(dia(2024, 3, 5), {
      tipo: TipoTurno.ORDEM,
      filialId: 'f2',
      inicio: '07:00',
      fim: '11:00',
    });
    const copia = Turno.fromOther(orig);
    expect(copia).not.toBe(orig);
    expect(copia).toEqual(orig);
    // A `Date` can be changed in place, so sharing it would let an edit of the copy reach the
    // original.
    expect(copia.diaEspecial).not.toBe(orig.diaEspecial);
  });
});

describe('Escala', () => {
  it('sorts by start; on equal starts one with an end before one without, two ends by date', () => {
    const semFim = umaEscala({ inicio: dia(2024, 3, 1), fim: null });
    const fimAbril = umaEscala({ inicio: dia(2024, 3, 1), fim: dia(2024, 4, 30) });
    const fimMarco = umaEscala({ inicio: dia(2024, 3, 1), fim: dia(2024, 3, 31) });
    const antes = umaEscala({ inicio: dia(2024, 1, 1), fim: null });
    // A missing start counts as minus infinity, so this schedule goes before every dated one.
    const semInicio = umaEscala({ inicio: null });
    const lista = [semFim, fimAbril, antes, fimMarco, semInicio];
    lista.sort((a, b) => a.compareTo(b));
    // Three schedules start on 1 March, so their ends decide: 31 March, 30 April, then the
    // open-ended one.
    expect(lista).toEqual([semInicio, antes, fimMarco, fimAbril, semFim]);
    for (const a of lista) {
      for (const b of lista) expect(Math.sign(a.compareTo(b))).toBe(-Math.sign(b.compareTo(a)) || 0);
    }
  });

  it('fromOther copies dates and interval and gives new turns; no turns stay no turns', () => {
    const orig = umaEscala({ fim: dia(2024, 6, 30), intervaloAgenda: 20 });
    const copia = Escala.fromOther(orig);
    expect(plainJson(copia.map())).toEqual(plainJson(orig.map()));
    // This also needs the fixture to hold a turn: with empty lists both sides would be undefined
    // and the check would fail.
    expect(copia.turnos?.[0]).not.toBe(orig.turnos?.[0]);
    // Null must not become an empty list, since reading a schedule treats a missing turn list as
    // an error.
    expect(Escala.fromOther(new Escala({ inicio: dia(2024, 3, 1) })).turnos).toBeNull();
  });

  // Both times are explicit because the rows below depend on them; `f` comes last so that a row
  // can change the weekday or the kind.
  const seg = (inicio: string | null, fim: string | null, f: ConstructorParameters<typeof Turno>[0] = {}) =>
    umTurno({ diaSemana: DiaSemana.SEGUNDA, inicio, fim, ...f });

  // The last column is the full message, or null for a valid schedule. The grid check takes the
  // length of the turn: 09:00 to 12:10 is 190 minutes, and 190 % 30 leaves 10. Overlap means that
  // one turn starts at or after the other's start and before its end, so 12:00 beside an end of
  // 12:00 passes. Pairs are tried both ways round, so list order does not matter. The day-off
  // check comes before turns without times are skipped, which is why a FOLGA without times still
  // clashes.
  it.each<[string, Partial<ConstructorParameters<typeof Escala>[0]>, string | null]>([
    ['a valid week', {}, null],
    [
      'a turn ending before it starts',
      { turnos: [seg('09:00', '08:30')] },
      'O fim do turno não pode ser anterior ao início.',
    ],
    ['a turn of no length', { turnos: [seg('09:00', '09:00')] }, null],
    [
      'a turn off the 30-minute grid',
      { turnos: [seg('09:00', '12:10')] },
      'O fim do turno não está batendo com o intervalo dos horários (Segunda)',
    ],
    [
      'a turn off the grid without interval',
      { intervaloAgenda: null, turnos: [seg('09:00', '12:10')] },
      null,
    ],
    ['a turn off the grid with interval 0', { intervaloAgenda: 0, turnos: [seg('09:00', '12:10')] }, null],
    ['a turn without end', { turnos: [seg('09:00', null)] }, null],
    ['touching Monday turns', { turnos: [seg('09:00', '12:00'), seg('12:00', '18:00')] }, null],
    [
      'overlapping Monday turns',
      { turnos: [seg('09:00', '12:00'), seg('11:30', '13:00')] },
      'Não podem haver turnos sobrepostos para o mesmo dia (Segunda).',
    ],
    [
      'overlapping turns listed late first',
      { turnos: [seg('11:30', '13:00'), seg('09:00', '12:00')] },
      'Não podem haver turnos sobrepostos para o mesmo dia (Segunda).',
    ],
    [
      'two turns with the same start',
      { turnos: [seg('09:00', '10:00'), seg('09:00', '09:30')] },
      'Não podem haver turnos sobrepostos para o mesmo dia (Segunda).',
    ],
    [
      'overlapping times on different weekdays',
      { turnos: [seg('09:00', '12:00'), seg('10:00', '11:00', { diaSemana: DiaSemana.TERCA })] },
      null,
    ],
    ['overlapping times without an end', { turnos: [seg('09:00', null), seg('10:00', '11:00')] }, null],
    [
      'a Monday day off beside a Monday work turn',
      { turnos: [seg('09:00', '12:00'), seg(null, null, { tipo: TipoTurno.FOLGA })] },
      'Não pode haver turno de trabalho e folga para o mesmo dia (Segunda).',
    ],
    [
      'a day off beside a turn of another working kind',
      {
        turnos: [
          seg(null, null, { tipo: TipoTurno.FOLGA }),
          seg('14:00', '16:00', { tipo: TipoTurno.CLUBE }),
        ],
      },
      'Não pode haver turno de trabalho e folga para o mesmo dia (Segunda).',
    ],
    [
      'a work turn and a nobre turn apart',
      { turnos: [seg('09:00', '12:00'), seg('13:00', '14:00', { tipo: TipoTurno.NOBRE })] },
      null,
    ],
    [
      'a special date after the end',
      { fim: dia(2024, 3, 31), turnos: [especial(dia(2024, 4, 2))] },
      'Turno fora da vigência da escala (02/04/24).',
    ],
    [
      'a special date before the start',
      { turnos: [especial(dia(2024, 2, 29))] },
      'Turno fora da vigência da escala (29/02/24).',
    ],
    [
      'a special date on the first and last day',
      {
        fim: dia(2024, 3, 31),
        turnos: [especial(dia(2024, 3, 1)), especial(dia(2024, 3, 31), { inicio: '09:00' })],
      },
      null,
    ],
    [
      'overlapping turns on one special date',
      { turnos: [especial(dia(2024, 3, 5)), especial(dia(2024, 3, 5), { inicio: '10:00', fim: '11:00' })] },
      'Não podem haver turnos sobrepostos para o mesmo dia (05/03/24).',
    ],
    [
      'a special date and its weekday apart',
      { turnos: [seg('09:00', '12:00'), especial(dia(2024, 3, 4), { tipo: TipoTurno.FOLGA })] },
      null,
    ],
    ['no turns at all', { turnos: null }, null],
  ])('%s', (_caso, campos, mensagem) => {
    // Rows that give no `inicio` rely on the fixture's own start: 29 February must fall before it
    // and 1 March must not. Both ends of the period are inclusive. 4 March 2024 is a Monday, yet a
    // day off on that date does not clash with the weekly Monday turn, because dates and weekdays
    // are grouped separately.
    expect(umaEscala(campos).validar()).toBe(mensagem);
  });

  it('reports the turn checks before the day checks, and weekday groups before date groups', () => {
    const escala = umaEscala({
      fim: dia(2024, 3, 31),
      turnos: [
        especial(dia(2024, 3, 5)),
        especial(dia(2024, 3, 5), { inicio: '10:00', fim: '11:00' }),
        seg('09:00', '12:00'),
        seg('10:00', '11:00'),
      ],
    });
    // Both days have an overlap and the date turns are listed first, but the weekday groups are
    // examined before the date groups.
    expect(escala.validar()).toBe('Não podem haver turnos sobrepostos para o mesmo dia (Segunda).');
    // The new turn is last in the list, but its date lies past the end of the schedule. The loop
    // over single turns finishes before any grouping starts, so its message replaces the overlap
    // one.
    escala.turnos?.push(especial(dia(2024, 5, 1)));
    expect(escala.validar()).toBe('Turno fora da vigência da escala (01/05/24).');
  });
});

describe('TipoTurnoFilial', () => {
  it('shows as the kind text', () => {
    expect(String(new TipoTurnoFilial({ tipo: TipoTurno.FOLGA }))).toBe('Folga');
    // The branch does not appear in the text, and a template literal goes through `toString()`
    // just as `String()` does.
    expect(`${new TipoTurnoFilial({ tipo: TipoTurno.TRABALHO, filial: umaFilial() })}`).toBe('Trabalho');
    expect(String(new TipoTurnoFilial())).toBe('??');
  });
});
