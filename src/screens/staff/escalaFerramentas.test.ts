/*
 * Runs the schedule tools on small hand-built schedules and checks what they leave behind. The
 * tools that edit a schedule do so in place, so a typical case builds one, calls a tool and then
 * reads the same object again. Turn lists are mostly compared as short text lines, which makes
 * order, day, hours and a missing branch visible in one assertion. Several cases also call the
 * schedule's own validation, to show which results it accepts and which it reports to the user.
 */
import { describe, expect, it } from 'vitest';
import { DiaSemana, SituacaoProfissa, TipoTurno } from '../../model/enums';
import { Escala, Turno } from '../../model/escala';
import { dia, umProfissa, umTurno, umaEscala } from '../../model/fixtures1';
import {
  QUA_A_SEX,
  TER_A_SEX,
  candidatosCopia,
  copiarEscala,
  copiarFeriados,
  corrigirHorariosFinais,
  criarTurnosPadrao,
  equalizarTurnos,
  ultimaEscala,
} from './escalaFerramentas';

/**
 * Weekday names are unpacked so that the case tables below can use them both as keys for turns and
 * inside the expected text.
 */
const { SEGUNDA, TERCA, QUARTA, QUINTA, SEXTA, SABADO, DOMINGO } = DiaSemana;

/** "SEGUNDA 08:00-12:00", "2026-12-30 FOLGA" */
function resumo(e: Escala): string[] {
  return (e.turnos ?? []).map((t) => {
    // A special date takes precedence over the weekday and prints as day/month/year, such as
    // 05/01/2027.
    const d = t.diaEspecial ? t.diaEspecial.toLocaleDateString('pt-BR') : String(t.diaSemana);
    const horas = t.inicio || t.fim ? ` ${t.inicio}-${t.fim}` : '';
    // Work is the unmarked case: its type is cut from the text, so a worked turn reads "SEGUNDA
    // 08:00-12:00" while a day off keeps FOLGA. A turn without a branch is flagged at the end.
    return `${d} ${t.tipo}${horas}${t.filialId ? '' : ' sem filial'}`.replace(' TRABALHO', '');
  });
}

describe('default week', () => {
  // The counts are one Sunday turn plus six working days: 1 + 6 × 2 = 13 with a break, 1 + 6 × 1 =
  // 7 without.
  it.each([
    [true, 13, ['08:00', '12:00', '13:00', '18:00']],
    [false, 7, ['08:00', '18:00']],
  ])('with break %s: Sunday off and Monday to Saturday worked at the branch', (comIntervalo, n, horas) => {
    const turnos = criarTurnosPadrao(comIntervalo, 'f1');
    expect(turnos).toHaveLength(n);
    expect(turnos[0]).toEqual(new Turno({ diaSemana: DOMINGO, tipo: TipoTurno.FOLGA }));
    const sabado = turnos.filter((t) => t.diaSemana === SABADO);
    expect(sabado.flatMap((t) => [t.inicio, t.fim])).toEqual(horas);
    expect(turnos.slice(1).every((t) => t.tipo === TipoTurno.TRABALHO && t.filialId === 'f1')).toBe(true);
    // The default week must pass validation with 30-minute slots: 08:00-12:00 is 8 slots,
    // 13:00-18:00 is 10 and 08:00-18:00 is 20.
    expect(new Escala({ inicio: dia(2026, 1, 1), intervaloAgenda: 30, turnos }).validar()).toBeNull();
  });
});

describe('copy of weekday turns', () => {
  // 5 January 2027 is a Tuesday, one of the destination days, so this turn shows that a special
  // date survives even when its weekday is overwritten.
  const especial = () =>
    umTurno({ diaSemana: null, diaEspecial: dia(2027, 1, 5), inicio: '10:00', fim: '11:00' });
  it.each([
    {
      caso: 'Monday onto Tuesday-Friday',
      // Monday has two turns, so each destination gets two; Wednesday's 09:00-17:00 must vanish
      // rather than be merged. Sunday is listed last but one here and comes out first, which
      // checks the sort too.
      turnos: () => [
        umTurno({ diaSemana: SEGUNDA, inicio: '08:00', fim: '12:00' }),
        umTurno({ diaSemana: SEGUNDA, inicio: '13:00', fim: '18:00' }),
        umTurno({ diaSemana: QUARTA, inicio: '09:00', fim: '17:00' }),
        umTurno({ diaSemana: SABADO, inicio: '08:00', fim: '12:00' }),
        new Turno({ diaSemana: DOMINGO, tipo: TipoTurno.FOLGA }),
        especial(),
      ],
      origem: SEGUNDA,
      destinos: TER_A_SEX,
      esperado: [
        'DOMINGO FOLGA sem filial',
        ...[SEGUNDA, TERCA, QUARTA, QUINTA, SEXTA].flatMap((d) => [`${d} 08:00-12:00`, `${d} 13:00-18:00`]),
        'SABADO 08:00-12:00',
        '05/01/2027 10:00-11:00',
      ],
    },
    {
      caso: 'no Monday turns empties Tuesday-Friday',
      turnos: () => [umTurno({ diaSemana: TERCA }), umTurno({ diaSemana: SEXTA }), especial()],
      origem: SEGUNDA,
      destinos: TER_A_SEX,
      esperado: ['05/01/2027 10:00-11:00'],
    },
    {
      caso: 'Tuesday onto Wednesday-Friday leaves Monday',
      turnos: () => [
        umTurno({ diaSemana: SEGUNDA }),
        umTurno({ diaSemana: TERCA, inicio: '10:00', fim: '14:00' }),
      ],
      origem: TERCA,
      destinos: QUA_A_SEX,
      esperado: ['SEGUNDA 09:00-12:00', ...[TERCA, QUARTA, QUINTA, SEXTA].map((d) => `${d} 10:00-14:00`)],
    },
  ])('$caso', ({ turnos, origem, destinos, esperado }) => {
    // The turns come from a function, so each case edits objects of its own.
    const e = umaEscala({ turnos: turnos() });
    equalizarTurnos(e, origem, destinos);
    expect(resumo(e)).toEqual(esperado);
  });

  it('makes new turns, not shared ones', () => {
    const e = umaEscala({ turnos: [umTurno({ diaSemana: SEGUNDA })] });
    equalizarTurnos(e, SEGUNDA, TER_A_SEX);
    // Sorting has put Monday first and its Tuesday copy second, which the destructuring relies on.
    const [seg, ter] = e.turnos!;
    ter.fim = '11:00';
    expect(seg.fim).toBe('12:00');
  });
});

describe('end-time correction', () => {
  // Worked rows: 08:00-12:40 is 280 minutes, 40 over a 60-minute slot, so it gains 20; 12:20
  // leaves 20 over and loses them. With 30-minute slots 12:15 is exactly half a slot over and
  // moves forward. An end of 08:50 before a 09:00 start goes to the nearer slot boundary, 09:00.
  // For 22:00-23:50 the move would reach 24:00, past the last minute of the day, so nothing
  // changes.
  it.each([
    [60, '08:00', '12:40', '13:00'],
    [60, '08:00', '12:20', '12:00'],
    [60, '08:00', '12:30', '13:00'],
    [30, '08:00', '12:10', '12:00'],
    [30, '08:00', '12:20', '12:30'],
    [30, '08:00', '12:15', '12:30'],
    [30, '08:00', '12:00', '12:00'],
    [30, '09:00', '08:50', '09:00'],
    // would wrap past midnight to the small hours: left for the validation to show
    [60, '20:00', '23:40', '23:40'],
    [30, '22:00', '23:50', '23:50'],
    [60, '20:10', '23:59', '23:59'],
    [60, '20:00', '23:20', '23:00'],
  ])('interval %i: %s-%s ends at %s', (intervalo, inicio, fim, esperado) => {
    const e = umaEscala({ intervaloAgenda: intervalo, turnos: [umTurno({ inicio, fim })] });
    corrigirHorariosFinais(e);
    expect(e.turnos![0].fim).toBe(esperado);
  });

  it('leaves a turn without an end alone, and the validation names the one it could not fix', () => {
    const e = umaEscala({
      intervaloAgenda: 60,
      turnos: [umTurno({ fim: null }), umTurno({ diaSemana: TERCA, inicio: '20:00', fim: '23:40' })],
    });
    corrigirHorariosFinais(e);
    expect(e.turnos![0].fim).toBeNull();
    // Tuesday's 220 minutes leave 40 over; moving forward 20 would give 24:00, so the end stays
    // and the message names that day.
    expect(e.validar()).toBe('O fim do turno não está batendo com o intervalo dos horários (Terça)');
  });
});

describe('copy from another professional', () => {
  it('takes the latest schedule by start without reordering the source list', () => {
    const antiga = umaEscala({ inicio: dia(2025, 1, 1), fim: dia(2025, 12, 31) });
    const nova = umaEscala({
      inicio: dia(2026, 1, 1),
      intervaloAgenda: 20,
      turnos: [umTurno({ diaSemana: QUINTA })],
    });
    // The newest schedule is placed first, so simply taking the last element of the list would
    // return the wrong one.
    const outra = umProfissa({ id: 'p2', escalas: [nova, antiga] });
    expect(ultimaEscala(outra)).toBe(nova);
    expect(outra.escalas).toEqual([nova, antiga]);
    expect(outra.escalas![0]).toBe(nova);

    const e = umaEscala({ inicio: dia(2024, 5, 5), fim: dia(2024, 6, 6) });
    copiarEscala(e, nova);
    expect(e).toEqual(nova);
    // Equal content is not enough: a shared turn would let later edits of the copy change the
    // other professional's schedule.
    expect(e.turnos![0]).not.toBe(nova.turnos![0]);
    expect(ultimaEscala(umProfissa({ escalas: [] }))).toBeNull();
    expect(ultimaEscala(umProfissa({ escalas: null }))).toBeNull();
  });

  it('offers only the other active professionals, in list order', () => {
    const eu = umProfissa({ id: 'p1' });
    const lista = [
      umProfissa({ id: 'p3', nome: 'Caio' }),
      eu,
      umProfissa({ id: 'p4', situacao: SituacaoProfissa.INATIVO }),
      umProfissa({ id: 'p5', situacao: SituacaoProfissa.DESLIGADO }),
      umProfissa({ id: 'p2', nome: 'Bia' }),
    ];
    // Caio stays ahead of Bia, so the result is filtered but not sorted by name.
    expect(candidatosCopia(eu, lista).map((p) => p.id)).toEqual(['p3', 'p2']);
    expect(candidatosCopia(eu, [eu])).toEqual([]);
  });
});

describe('holiday copy', () => {
  const hoje = dia(2026, 12, 26);
  const feriado = (d: Date) => new Turno({ diaEspecial: d, tipo: TipoTurno.FOLGA });
  // Of these turns three qualify: 26/12/2026, 01/01/2027 and, from the second schedule,
  // 21/04/2028. The weekly turn, the holiday of 25/12 and the worked special date of 02/02 are
  // passed over.
  const outra = umProfissa({
    id: 'p2',
    escalas: [
      umaEscala({
        turnos: [
          umTurno(),
          feriado(dia(2026, 12, 25)),
          feriado(dia(2026, 12, 26)),
          feriado(dia(2027, 1, 1)),
          umTurno({ diaSemana: null, diaEspecial: dia(2027, 2, 2) }),
        ],
      }),
      umaEscala({ inicio: dia(2027, 3, 1), turnos: [feriado(dia(2028, 4, 21))] }),
    ],
  });

  it('copies holidays from today on, turning a working special date into a day off', () => {
    const e = umaEscala({
      inicio: dia(2026, 1, 1),
      fim: dia(2027, 12, 31),
      turnos: [
        umTurno({ diaSemana: null, diaEspecial: dia(2027, 1, 1), inicio: '08:00', fim: '12:00' }),
        umTurno({ diaSemana: TERCA }),
      ],
    });
    // The count covers both outcomes: one existing date converted, two turns appended.
    expect(copiarFeriados(e, outra, hoje)).toBe(3);
    expect(resumo(e)).toEqual([
      'TERCA 09:00-12:00',
      '26/12/2026 FOLGA sem filial',
      '01/01/2027 FOLGA sem filial',
      '21/04/2028 FOLGA sem filial',
    ]);
    // outside the validity it is added all the same, and the validation says so
    expect(e.validar()).toBe('Turno fora da vigência da escala (21/04/28).');
  });

  it('changes only the first of two special dates on that day', () => {
    const e = umaEscala({
      turnos: [
        umTurno({ diaSemana: null, diaEspecial: dia(2027, 1, 1), inicio: '08:00', fim: '12:00' }),
        umTurno({ diaSemana: null, diaEspecial: dia(2027, 1, 1), inicio: '13:00', fim: '18:00' }),
      ],
    });
    copiarFeriados(e, umProfissa({ escalas: [umaEscala({ turnos: [feriado(dia(2027, 1, 1))] })] }), hoje);
    // The 13:00-18:00 turn keeps its work type, which leaves work and a day off on one date for
    // the validation to report.
    expect(resumo(e)).toEqual(['01/01/2027 FOLGA sem filial', '01/01/2027 13:00-18:00']);
    expect(e.validar()).toBe('Não pode haver turno de trabalho e folga para o mesmo dia (01/01/27).');
  });

  it('sorts after each holiday: the next one finds the earliest turn of its day', () => {
    const e = umaEscala({
      turnos: [
        umTurno({ diaSemana: null, diaEspecial: dia(2027, 2, 2), inicio: '13:00', fim: '18:00' }),
        umTurno({ diaSemana: null, diaEspecial: dia(2027, 2, 2), inicio: '08:00', fim: '12:00' }),
      ],
    });
    const dois = umProfissa({
      escalas: [umaEscala({ turnos: [feriado(dia(2027, 1, 1)), feriado(dia(2027, 2, 2))] })],
    });
    copiarFeriados(e, dois, hoje);
    // The afternoon turn starts out first in the list. Sorting after 01/01 brings 08:00-12:00
    // ahead of it, so 02/02 converts the morning; with a single sort at the end, the afternoon
    // would have been converted instead.
    expect(resumo(e)).toEqual([
      '01/01/2027 FOLGA sem filial',
      '02/02/2027 FOLGA sem filial',
      '02/02/2027 13:00-18:00',
    ]);
  });

  it('changes nothing when no holiday is today or later', () => {
    const e = umaEscala();
    // The summary is taken as text beforehand because the tool would change the schedule itself.
    const antes = resumo(e);
    const passado = umProfissa({ escalas: [umaEscala({ turnos: [feriado(dia(2026, 12, 25))] })] });
    expect(copiarFeriados(e, passado, hoje)).toBe(0);
    expect(resumo(e)).toEqual(antes);
  });
});
