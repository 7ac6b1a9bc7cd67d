/**
 * Work schedules of a professional (`Escala`) with their turns (`Turno`), the checks the schedule
 * editor runs before saving, and the turn-kind option of that editor (`TipoTurnoFilial`).
 */
import type { DiaSemana, TipoTurno } from './enums';
import { DiaSemanaDef, TipoTurnoDef, isTurnoTrabalho, tipoTurnoFromId } from './enums';
import { groupBy } from './extensions';
import type { Filial } from './filial';
import { WireError, WireReader, formatWireDate, wDate, wEnum, wRecords } from './wire';
import type { JsonMap } from './wire';
import { dd_MM_yy } from './formatos';

const copiaData = (d: Date | null): Date | null => (d ? new Date(d.getTime()) : null);

/** Texts by character codes, as "HH:mm" times of day order themselves. */
function cmpTexto(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Minutes since midnight of an "HH:mm" text; null when it cannot be read. */
function minutosDoDia(hhmm: string): number | null {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(hhmm.trim());
  return m ? +m[1] * 60 + +m[2] : null;
}

type TurnoCampos = Pick<Turno, 'diaSemana' | 'diaEspecial' | 'tipo' | 'filialId' | 'inicio' | 'fim'>;

/** One turn of a schedule: for a weekday, or for one special date instead. */
export class Turno {
  /** None for a special-date turn. */
  diaSemana: DiaSemana | null;
  diaEspecial: Date | null;
  tipo: TipoTurno | null;
  /** Branch where the professional works in this turn. */
  filialId: string | null;
  /** "HH:mm". */
  inicio: string | null;
  /** "HH:mm". */
  fim: string | null;

  constructor(f: Partial<TurnoCampos> = {}) {
    this.diaSemana = f.diaSemana ?? null;
    this.diaEspecial = f.diaEspecial ?? null;
    this.tipo = f.tipo ?? null;
    this.filialId = f.filialId ?? null;
    this.inicio = f.inicio ?? null;
    this.fim = f.fim ?? null;
  }

  static fromMap(json: unknown): Turno {
    const r = new WireReader(json, 'Turno');
    return new Turno({
      diaSemana: r.enumOf('diaSemanaId', DiaSemanaDef),
      diaEspecial: r.date('diaEspecial', { lenient: true }),
      tipo: tipoTurnoFromId(r.str('tipoId')),
      filialId: r.str('filialId'),
      inicio: r.str('inicio'),
      fim: r.str('fim'),
    });
  }

  map(): JsonMap {
    return {
      diaSemanaId: wEnum(this.diaSemana, DiaSemanaDef),
      diaEspecial: wDate(this.diaEspecial),
      tipoId: wEnum(this.tipo, TipoTurnoDef),
      filialId: this.filialId,
      inicio: this.inicio,
      fim: this.fim,
    };
  }

  static fromOther(outro: Turno): Turno {
    return new Turno({
      diaSemana: outro.diaSemana,
      diaEspecial: copiaData(outro.diaEspecial),
      tipo: outro.tipo,
      filialId: outro.filialId,
      inicio: outro.inicio,
      fim: outro.fim,
    });
  }

  /** Length in minutes; 0 without start or end (or with an unreadable one), negative when it ends before it starts. */
  tempo(): number {
    if (this.inicio === null || this.fim === null) return 0;
    const ini = minutosDoDia(this.inicio);
    const fim = minutosDoDia(this.fim);
    return ini === null || fim === null ? 0 : fim - ini;
  }

  /** The turn's day: its date as "dd/MM/yy", else the weekday's name; null when neither is set. */
  descData(): string | null {
    if (this.diaEspecial) return dd_MM_yy.format(this.diaEspecial);
    return this.diaSemana ? DiaSemanaDef.text(this.diaSemana) : null;
  }

  /**
   * Weekday turns before special-date turns. Weekday turns by weekday (Sunday first), then by start;
   * special-date turns by date, then by start. A turn with neither day (the editor never makes one)
   * goes after the weekday turns and before the special dates.
   */
  compareTo(outro: Turno): number {
    const ea = this.diaEspecial;
    const eb = outro.diaEspecial;
    if (ea === null && eb === null) {
      const c = posicaoDia(this.diaSemana) - posicaoDia(outro.diaSemana);
      if (c !== 0) return c;
    } else if (ea === null) {
      return -1;
    } else if (eb === null) {
      return 1;
    } else {
      const c = ea.getTime() - eb.getTime();
      if (c !== 0) return Math.sign(c);
    }
    return cmpTexto(this.inicio ?? '', outro.inicio ?? '');
  }
}

function posicaoDia(dia: DiaSemana | null): number {
  return dia === null ? DiaSemanaDef.values.length : DiaSemanaDef.index(dia);
}

// ---------------------------------------------------------------------------------------------

type EscalaCampos = Pick<Escala, 'inicio' | 'fim' | 'intervaloAgenda' | 'turnos'>;

/** A work schedule valid from `inicio` to `fim` (none: open-ended). */
export class Escala {
  /** Required on the wire. */
  inicio: Date | null;
  fim: Date | null;
  /** Length of the agenda's slots, in minutes. */
  intervaloAgenda: number | null;
  /** Required on the wire. */
  turnos: Turno[] | null;

  /** Every field is none unless given. */
  constructor(f: Partial<EscalaCampos> = {}) {
    this.inicio = f.inicio ?? null;
    this.fim = f.fim ?? null;
    this.intervaloAgenda = f.intervaloAgenda ?? null;
    this.turnos = f.turnos ?? null;
  }

  static fromMap(json: unknown): Escala {
    const r = new WireReader(json, 'Escala');
    const inicio = r.date('inicio', { lenient: true });
    if (inicio === null) r.fail('inicio', 'data', null);
    const fim = r.date('fim', { lenient: true });
    const intervaloAgenda = r.int('intervaloAgenda');
    const turnos = r.records('turnos', Turno.fromMap);
    if (turnos === null) r.fail('turnos', 'lista', null);
    return new Escala({ inicio, fim, intervaloAgenda, turnos });
  }

  /** Fails on a schedule without start, which neither the server nor the store would take. */
  map(): JsonMap {
    if (this.inicio === null) throw new WireError('Escala.inicio: obrigatório');
    return {
      inicio: wDate(this.inicio),
      fim: wDate(this.fim),
      intervaloAgenda: this.intervaloAgenda,
      turnos: wRecords(this.turnos),
    };
  }

  /** A copy with new turns (an absent turn list stays absent). */
  static fromOther(outra: Escala): Escala {
    return new Escala({
      inicio: copiaData(outra.inicio),
      fim: copiaData(outra.fim),
      intervaloAgenda: outra.intervaloAgenda,
      turnos: outra.turnos ? outra.turnos.map((t) => Turno.fromOther(t)) : null,
    });
  }

  /**
   * By start; on equal starts a schedule with an end before one without, two ends by date. A
   * schedule without start (only while being edited) goes first.
   */
  compareTo(outra: Escala): number {
    const a = this.inicio?.getTime() ?? Number.NEGATIVE_INFINITY;
    const b = outra.inicio?.getTime() ?? Number.NEGATIVE_INFINITY;
    if (a !== b) return a < b ? -1 : 1;
    if (this.fim === null || outra.fim === null) {
      return this.fim === outra.fim ? 0 : this.fim === null ? 1 : -1;
    }
    return Math.sign(this.fim.getTime() - outra.fim.getTime());
  }

  /** The first problem of this schedule, or null when it may be saved. */
  validar(): string | null {
    const turnos = this.turnos ?? [];
    for (const t of turnos) {
      if (t.inicio !== null && t.fim !== null) {
        if (t.fim < t.inicio) return 'O fim do turno não pode ser anterior ao início.';
        // an interval of 0 (or less) has no multiples to check against; the editor asks for a positive one
        if (
          this.intervaloAgenda !== null &&
          this.intervaloAgenda > 0 &&
          t.tempo() % this.intervaloAgenda !== 0
        ) {
          return (
            'O fim do turno não está batendo com o intervalo dos horários (' + (t.descData() ?? '') + ')'
          );
        }
      }
      if (t.diaEspecial !== null && this.inicio !== null) {
        const d = t.diaEspecial.getTime();
        if (d < this.inicio.getTime() || (this.fim !== null && d > this.fim.getTime())) {
          return 'Turno fora da vigência da escala (' + (t.descData() ?? '') + ').';
        }
      }
    }
    // a turn with neither weekday nor date belongs to no day and is left out of the day checks
    const porDia = groupBy(
      turnos.filter((t) => t.diaEspecial === null && t.diaSemana !== null),
      (t) => t.diaSemana,
    );
    const porData = groupBy(
      turnos.filter((t) => t.diaEspecial !== null),
      (t) => formatWireDate(t.diaEspecial as Date),
    );
    for (const grupo of [...porDia.values(), ...porData.values()]) {
      const msg = validarSobreposicoes(grupo);
      if (msg !== null) return msg;
    }
    return null;
  }
}

/** The turns of one day: no working turn beside a day off, and no two overlapping turns. */
function validarSobreposicoes(turnos: readonly Turno[]): string | null {
  for (let i = 0; i < turnos.length; i++) {
    const a = turnos[i];
    for (let j = 0; j < turnos.length; j++) {
      if (i === j) continue;
      const b = turnos[j];
      if (isTurnoTrabalho(a.tipo) !== isTurnoTrabalho(b.tipo)) {
        return 'Não pode haver turno de trabalho e folga para o mesmo dia (' + (a.descData() ?? '') + ').';
      }
      if (a.inicio === null || a.fim === null || b.inicio === null || b.fim === null) continue;
      // "HH:mm" texts order as times of day; a turn starting when the other ends does not overlap
      if (b.inicio >= a.inicio && b.inicio < a.fim) {
        return 'Não podem haver turnos sobrepostos para o mesmo dia (' + (a.descData() ?? '') + ').';
      }
    }
  }
  return null;
}

// ---------------------------------------------------------------------------------------------

/**
 * An option of the schedule editor's turn-kind choice: a kind and the branch it is worked at
 * (none for FOLGA). Shows as the kind's text.
 */
export class TipoTurnoFilial {
  tipo: TipoTurno | null;
  filial: Filial | null;

  constructor(f: { tipo?: TipoTurno | null; filial?: Filial | null } = {}) {
    this.tipo = f.tipo ?? null;
    this.filial = f.filial ?? null;
  }

  toString(): string {
    return this.tipo ? TipoTurnoDef.text(this.tipo) : '??';
  }
}
