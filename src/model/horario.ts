/**
 * One time slot of a professional's day as the server reports it (read only).
 */
import { SituacaoHorarioDef, SituacaoReserva } from './enums';
import type { SituacaoHorario } from './enums';
import { Reserva } from './reserva';
import { obrigatorio } from './reservaItens';
import { WireReader } from './wire';
import { HH_mm } from './formatos';

const MINUTO_MS = 60 * 1000;

// anything but a blocked, cancelled or stateless reservation
const SITUACOES_RESERVA_REAL: readonly SituacaoReserva[] = [
  SituacaoReserva.ATIVA,
  SituacaoReserva.CONFIRMADA,
  SituacaoReserva.NAO_VEIO,
  SituacaoReserva.PROF_AUSENTE,
  SituacaoReserva.EXECUTADA,
  SituacaoReserva.EXECUTADA_AUT,
  SituacaoReserva.PENDENTE,
  SituacaoReserva.PAGTO_PENDENTE,
];

type HorarioCampos = Pick<Horario, 'inicio' | 'tempo' | 'situacao' | 'filialId' | 'reserva'>;

export class Horario {
  /** Required on the wire. */
  inicio: Date | null;
  /** Minutes. */
  tempo: number | null;
  situacao: SituacaoHorario | null;
  /** The branch where the professional works in this slot. */
  filialId: string | null;
  /** The reservation occupying the slot, when the server sends it. */
  reserva: Reserva | null;

  constructor(f: Partial<HorarioCampos> = {}) {
    this.inicio = f.inicio ?? null;
    this.tempo = f.tempo ?? null;
    this.situacao = f.situacao ?? null;
    this.filialId = f.filialId ?? null;
    this.reserva = f.reserva ?? null;
  }

  static fromMap(json: unknown): Horario {
    const r = new WireReader(json, 'Horario');
    return new Horario({
      inicio: obrigatorio(r.dateTime('inicio', { lenient: true }), 'Horario', 'inicio'),
      tempo: r.int('tempo'),
      situacao: r.enumOf('situacao', SituacaoHorarioDef),
      filialId: r.str('filialId'),
      reserva: r.record('reserva', (j) => Reserva.fromMap(j)),
    });
  }

  private get inicioObrigatorio(): Date {
    if (!this.inicio) throw new Error('Horário sem início');
    return this.inicio;
  }

  /** The start as "HH:mm". */
  getHora(): string {
    return HH_mm.format(this.inicioObrigatorio);
  }

  /** Start plus `tempo` minutes; a slot without length has no end. */
  getFim(): Date {
    if (this.tempo === null) throw new Error('Horário sem duração');
    return new Date(this.inicioObrigatorio.getTime() + this.tempo * MINUTO_MS);
  }

  /** The end as "HH:mm". */
  getHoraFim(): string {
    return HH_mm.format(this.getFim());
  }

  isBloqueado(): boolean {
    return this.reserva?.situacao === SituacaoReserva.BLOQUEADA;
  }

  isReservaReal(): boolean {
    const s = this.reserva?.situacao;
    return s != null && SITUACOES_RESERVA_REAL.includes(s);
  }
}
