import { DiaSemanaDef, SimNaoDef } from './enums';
import type { DiaSemana, SimNao } from './enums';
import { WireReader, wEnum } from './wire';
import type { JsonMap } from './wire';

export type TurnoCampos = Pick<TurnoSemana, 'diaSemanaId' | 'diaInteiroId' | 'horaFim'>;

/**
 * A weekday window: the whole day, or only until `horaFim` ("HH:mm"). Packages and plans carry the same
 * form; each keeps its own class so a bad field names its record in the error.
 */
export abstract class TurnoSemana {
  diaSemanaId: DiaSemana | null;
  diaInteiroId: SimNao | null;
  horaFim: string | null;

  constructor(f: Partial<TurnoCampos> = {}) {
    this.diaSemanaId = f.diaSemanaId ?? null;
    this.diaInteiroId = f.diaInteiroId ?? null;
    this.horaFim = f.horaFim ?? null;
  }

  /** Reads the fields; `registro` names the record in errors. */
  protected static lerCampos(json: unknown, registro: string): TurnoCampos {
    const r = new WireReader(json, registro);
    return {
      diaSemanaId: r.enumOf('diaSemanaId', DiaSemanaDef),
      diaInteiroId: r.enumOf('diaInteiroId', SimNaoDef),
      horaFim: r.str('horaFim'),
    };
  }

  map(): JsonMap {
    return {
      diaSemanaId: wEnum(this.diaSemanaId, DiaSemanaDef),
      diaInteiroId: wEnum(this.diaInteiroId, SimNaoDef),
      horaFim: this.horaFim,
    };
  }

  protected campos(): TurnoCampos {
    return { diaSemanaId: this.diaSemanaId, diaInteiroId: this.diaInteiroId, horaFim: this.horaFim };
  }
}
