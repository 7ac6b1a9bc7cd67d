/**
 * The bulk tools of the schedule editor and the schedule list, as pure functions over a schedule:
 * the default week, copies from another professional, holidays, the weekday copy, sorting and the
 * end-time correction. They change the schedule in place; the screens re-validate and raise the
 * data-changed flag.
 */
import { DiaSemana, SituacaoProfissa, TipoTurno } from '../../model/enums';
import { Escala, Turno } from '../../model/escala';
import type { Profissa } from '../../model/profissa';
import { addMinutos, isSameDay } from '../../ui/commons';
import { LabelMenuItem, buildPopupMenuBtn } from '../../ui/components';
import type { PopupMenuView } from '../../ui/components';
import { showMessage } from '../../ui/dialogs';

export const TER_A_SEX: readonly DiaSemana[] = [
  DiaSemana.TERCA,
  DiaSemana.QUARTA,
  DiaSemana.QUINTA,
  DiaSemana.SEXTA,
];
export const QUA_A_SEX: readonly DiaSemana[] = [DiaSemana.QUARTA, DiaSemana.QUINTA, DiaSemana.SEXTA];

const SEG_A_SAB: readonly DiaSemana[] = [DiaSemana.SEGUNDA, ...TER_A_SEX, DiaSemana.SABADO];

/** The other active professionals of the list, in its order: the sources of the copy menus. */
export function candidatosCopia(profissa: Profissa, profissas: readonly Profissa[]): Profissa[] {
  return profissas.filter(
    (p) => p !== profissa && p.id !== profissa.id && p.situacao === SituacaoProfissa.ATIVO,
  );
}

/** The name of the button of the menu that copies another professional's last schedule. */
export const ROTULO_COPIAR_ESCALA = 'Copiar escala de outro profissional';

/** A menu of one entry per candidate, `prefixo` + name, running `acao` for that professional. */
export function menuDeCandidatos(
  icone: string,
  rotulo: string,
  candidatos: readonly Profissa[],
  prefixo: string,
  acao: (p: Profissa) => Promise<void>,
): PopupMenuView {
  return buildPopupMenuBtn(
    icone,
    candidatos.map((p) => new LabelMenuItem({ label: prefixo + (p.nome ?? ''), action: () => void acao(p) })),
    { label: rotulo },
  );
}

/** Says "Sem escalas" and answers false when the other professional has no schedule to copy. */
export async function temEscalasParaCopiar(outra: Profissa): Promise<boolean> {
  if ((outra.escalas ?? []).length > 0) return true;
  await showMessage(
    (outra.nome ?? '') + ' não possui nenhuma escala de trabalho para copiar.',
    'Sem escalas',
  );
  return false;
}

/** A FOLGA turn has no branch and no times. */
export function folga(f: { diaSemana?: DiaSemana | null; diaEspecial?: Date | null }): Turno {
  return new Turno({ ...f, tipo: TipoTurno.FOLGA });
}

/** Sunday off, then Monday to Saturday 08:00-12:00 and 13:00-18:00, or 08:00-18:00 without a break. */
export function criarTurnosPadrao(comIntervalo: boolean, filialId: string | null): Turno[] {
  const turnos = [folga({ diaSemana: DiaSemana.DOMINGO })];
  const horas: readonly [string, string][] = comIntervalo
    ? [
        ['08:00', '12:00'],
        ['13:00', '18:00'],
      ]
    : [['08:00', '18:00']];
  for (const dia of SEG_A_SAB) {
    for (const [inicio, fim] of horas) {
      turnos.push(new Turno({ diaSemana: dia, tipo: TipoTurno.TRABALHO, filialId, inicio, fim }));
    }
  }
  return turnos;
}

/**
 * The other professional's latest schedule by start, or null when it has none. Its list is sorted
 * on a copy: the source professional is not changed by being copied from.
 */
export function ultimaEscala(outra: Profissa): Escala | null {
  const escalas = outra.escalas ?? [];
  if (escalas.length === 0) return null;
  const ordenadas = [...escalas].sort(
    (a, b) =>
      (a.inicio?.getTime() ?? Number.NEGATIVE_INFINITY) - (b.inicio?.getTime() ?? Number.NEGATIVE_INFINITY),
  );
  return ordenadas[ordenadas.length - 1];
}

/** Makes `escala` a copy of `origem`: validity, interval and new copies of its turns. */
export function copiarEscala(escala: Escala, origem: Escala): void {
  const copia = Escala.fromOther(origem);
  escala.inicio = copia.inicio;
  escala.fim = copia.fim;
  escala.intervaloAgenda = copia.intervaloAgenda;
  escala.turnos = copia.turnos ?? [];
}

export function ordenarTurnos(escala: Escala): void {
  (escala.turnos ??= []).sort((a, b) => a.compareTo(b));
}

/**
 * Replaces the weekly turns of `destinos` by copies of the weekly turns of `origem`, then sorts.
 * Special dates and the other days stay; a source day without turns leaves the destinations empty.
 */
export function equalizarTurnos(escala: Escala, origem: DiaSemana, destinos: readonly DiaSemana[]): void {
  const semanal = (t: Turno) => t.diaEspecial === null;
  const turnos = escala.turnos ?? [];
  const modelo = turnos.filter((t) => semanal(t) && t.diaSemana === origem);
  const restantes = turnos.filter(
    (t) => !(semanal(t) && t.diaSemana !== null && destinos.includes(t.diaSemana)),
  );
  for (const dia of destinos) {
    for (const t of modelo) {
      restantes.push(
        new Turno({ diaSemana: dia, tipo: t.tipo, filialId: t.filialId, inicio: t.inicio, fim: t.fim }),
      );
    }
  }
  escala.turnos = restantes;
  ordenarTurnos(escala);
}

const ULTIMO_MINUTO = 23 * 60 + 59;

function minutos(hhmm: string): number | null {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(hhmm.trim());
  return m ? +m[1] * 60 + +m[2] : null;
}

/**
 * Moves every end to the nearer time that makes the turn a whole number of slots (a remainder of
 * exactly half a slot moves forward). An end that would cross midnight is left as it was, so the
 * validation keeps showing it rather than the turn silently ending before it starts.
 */
export function corrigirHorariosFinais(escala: Escala): void {
  const intervalo = escala.intervaloAgenda ?? 0;
  if (intervalo <= 0) return;
  for (const t of escala.turnos ?? []) {
    if (t.inicio === null || t.fim === null) continue;
    const fim = minutos(t.fim);
    if (fim === null || minutos(t.inicio) === null) continue;
    const r = ((t.tempo() % intervalo) + intervalo) % intervalo;
    if (r === 0) continue;
    const delta = r < intervalo / 2 ? -r : intervalo - r;
    if (fim + delta > ULTIMO_MINUTO || fim + delta < 0) continue;
    t.fim = addMinutos(t.fim, delta);
  }
}

/**
 * Copies the other professional's holidays from `hoje` on: a special date of this schedule on the
 * same day becomes FOLGA (the first one found), else a FOLGA turn is appended. The turns are sorted
 * after each holiday, so the next one finds the earliest turn of its day. Answers how many holidays
 * were applied.
 */
export function copiarFeriados(escala: Escala, outra: Profissa, hoje: Date): number {
  const desde = hoje.getTime();
  const feriados = (outra.escalas ?? []).flatMap((e) =>
    (e.turnos ?? []).filter(
      (t) => t.tipo === TipoTurno.FOLGA && t.diaEspecial !== null && t.diaEspecial.getTime() >= desde,
    ),
  );
  for (const f of feriados) {
    const data = f.diaEspecial as Date;
    const turnos = (escala.turnos ??= []);
    const existente = turnos.find(
      (t) => t.diaEspecial !== null && t.diaEspecial.getTime() >= desde && isSameDay(t.diaEspecial, data),
    );
    if (existente) {
      existente.tipo = TipoTurno.FOLGA;
      existente.filialId = null;
      existente.inicio = null;
      existente.fim = null;
    } else {
      turnos.push(folga({ diaEspecial: new Date(data.getTime()) }));
    }
    ordenarTurnos(escala);
  }
  return feriados.length;
}
