/**
 * The billing report's periods as pure functions of the view, a date and the current interval:
 * where the period holding a date starts, where a period starting on a date ends, where the arrows
 * go, and the texts of the centre button. Dates are local midnights; days are calendar days.
 */
import { diasAte } from '../../model/formatos';
import type { Config } from '../../model/config';
import { TipoVisaoFat } from '../../model/enums';
import { capitalize } from '../../model/extensions';
import {
  MMMM_yyyy,
  dd_MMM_EEE,
  endOfMonth,
  getDataRelativa,
  getQuinzenaRelativa,
  getSemanaRelativa,
  nextMonth,
  onlyDate,
  previousMonth,
  startOfMonth,
  today,
} from '../../ui/commons';

/** An unset view counts as the weekly by-item one. */
export const VISAO_PADRAO = TipoVisaoFat.SEMANAL_POR_ITEM;

/** The longest range the free period accepts, in whole days from start to end. */
export const MAX_DIAS_PERIODO = 60;

export interface Periodo {
  readonly inicio: Date;
  readonly fim: Date;
}

const POR_DATA: readonly TipoVisaoFat[] = [
  TipoVisaoFat.SEMANAL_POR_DATA,
  TipoVisaoFat.QUINZENAL_POR_DATA,
  TipoVisaoFat.MENSAL_POR_DATA,
];

export function visaoPorData(visao: TipoVisaoFat | null): boolean {
  return visao !== null && POR_DATA.includes(visao);
}

export function visaoQuinzenal(visao: TipoVisaoFat | null): boolean {
  return visao === TipoVisaoFat.QUINZENAL_POR_DATA || visao === TipoVisaoFat.QUINZENAL_POR_ITEM;
}

function visaoSemanal(visao: TipoVisaoFat): boolean {
  return visao === TipoVisaoFat.SEMANAL_POR_DATA || visao === TipoVisaoFat.SEMANAL_POR_ITEM;
}

function visaoMensal(visao: TipoVisaoFat): boolean {
  return visao === TipoVisaoFat.MENSAL_POR_DATA || visao === TipoVisaoFat.MENSAL_POR_ITEM;
}

/** The calendar day `n` days after `d` (before, for a negative n), at midnight. */
export function somarDias(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** The Sunday on or before `d`. */
function domingoAte(d: Date): Date {
  return somarDias(d, -d.getDay());
}

/** Start of the period of `visao` that holds `d`. */
export function inicioDoPeriodo(visao: TipoVisaoFat | null, d: Date): Date {
  const v = visao ?? VISAO_PADRAO;
  const dia = onlyDate(d);
  if (visaoSemanal(v) || visaoQuinzenal(v)) return domingoAte(dia);
  if (visaoMensal(v)) return startOfMonth(dia);
  return dia;
}

/** End of the period of `visao` that starts on `s`; `intervalo` is the free period's length in days. */
export function fimDoPeriodo(visao: TipoVisaoFat | null, s: Date, intervalo: number | null): Date {
  const v = visao ?? VISAO_PADRAO;
  if (visaoSemanal(v)) return somarDias(s, 6);
  if (visaoQuinzenal(v)) return somarDias(s, 13);
  if (visaoMensal(v)) return endOfMonth(s);
  if (v === TipoVisaoFat.PERIODO_POR_ITEM) return somarDias(s, intervalo ?? 0);
  return s;
}

/** The period set from a date: the free period starts on it, the others take the period holding it. */
export function periodoDe(visao: TipoVisaoFat | null, d: Date, intervalo: number | null): Periodo {
  const v = visao ?? VISAO_PADRAO;
  const inicio = v === TipoVisaoFat.PERIODO_POR_ITEM ? onlyDate(d) : inicioDoPeriodo(v, d);
  return { inicio, fim: fimDoPeriodo(v, inicio, intervalo) };
}

/**
 * Where an arrow leads from the period starting at `inicio` (`sentido` -1 back, +1 forward): the
 * view's step, the months to the 1st of the month before or after. Without a period the free
 * period steps 30 days.
 */
export function dataDoPasso(
  visao: TipoVisaoFat | null,
  inicio: Date,
  intervalo: number | null,
  sentido: -1 | 1,
): Date {
  const v = visao ?? VISAO_PADRAO;
  if (visaoMensal(v)) return sentido < 0 ? previousMonth(inicio) : nextMonth(inicio);
  const passo = visaoSemanal(v)
    ? 7
    : visaoQuinzenal(v)
      ? 14
      : v === TipoVisaoFat.PERIODO_POR_ITEM
        ? intervalo === null
          ? 30
          : intervalo + 1
        : 1;
  return somarDias(inicio, sentido * passo);
}

/**
 * The first period of a fortnightly view: the saved start moves on by fortnights while the next
 * fortnight has begun before today, so the rhythm of the saved periods is kept.
 */
export function inicioQuinzenaSalva(salvo: Date): Date {
  const hoje = today();
  let s = onlyDate(salvo);
  while (somarDias(s, 14).getTime() < hoje.getTime()) s = somarDias(s, 14);
  return s;
}

/** The first period of a new screen, from the view and the period saved in the session. */
export function periodoInicial(config: Pick<Config, 'visaoFat' | 'dtInicioFat' | 'dtFimFat'>): Periodo {
  const visao = config.visaoFat ?? VISAO_PADRAO;
  if (visaoQuinzenal(visao) && config.dtInicioFat) {
    return periodoDe(visao, inicioQuinzenaSalva(config.dtInicioFat), null);
  }
  if (visao === TipoVisaoFat.PERIODO_POR_ITEM && config.dtInicioFat && config.dtFimFat) {
    return { inicio: config.dtInicioFat, fim: config.dtFimFat };
  }
  return periodoDe(visao, somarDias(today(), -1), null);
}

/** Whether the next-period arrow is off: the period ends today or later. */
export function proximoDesabilitado(fim: Date): boolean {
  return !(fim.getTime() < today().getTime());
}

/** The centre button's title. */
export function tituloDoPeriodo(visao: TipoVisaoFat | null, inicio: Date): string {
  const v = visao ?? VISAO_PADRAO;
  if (visaoSemanal(v)) return getSemanaRelativa(inicio);
  if (visaoQuinzenal(v)) return getQuinzenaRelativa(inicio);
  if (visaoMensal(v)) return capitalize(MMMM_yyyy.format(inicio));
  if (v === TipoVisaoFat.PERIODO_POR_ITEM) return 'Período';
  return getDataRelativa(inicio);
}

/** The line under the title, for the weekly, fortnightly and free views; null for the others. */
export function linhaDoPeriodo(visao: TipoVisaoFat | null, p: Periodo): string | null {
  const v = visao ?? VISAO_PADRAO;
  if (!visaoSemanal(v) && !visaoQuinzenal(v) && v !== TipoVisaoFat.PERIODO_POR_ITEM) return null;
  return dd_MMM_EEE.format(p.inicio) + ' a ' + dd_MMM_EEE.format(p.fim);
}

/** Whole days from start to end of a picked range; the free period refuses more than 60. */
export function periodoAceito(p: Periodo): boolean {
  return diasAte(p.inicio, p.fim) <= MAX_DIAS_PERIODO;
}

/** The range picker's bounds: 1 January of the year before to 31 December of the year after. */
export function limitesDoSeletorDePeriodo(inicio: Date | null, agora: Date): Periodo {
  const ano = (inicio ?? agora).getFullYear();
  return { inicio: new Date(ano - 1, 0, 1), fim: new Date(ano + 1, 11, 31) };
}
