/** The period rules of subscriptions: a month from a start, and the days left to an end. */
import { addMonths } from '../../ui/commons';

const DIA_MS = 86_400_000;

/** A period from `inicio` runs to the same day a month later, minus one day (31 Jan gives 2 Mar). */
export function fimDoPeriodo(inicio: Date): Date {
  const m = addMonths(inicio, 1);
  return new Date(m.getFullYear(), m.getMonth(), m.getDate() - 1);
}

export { diasAte } from '../../model/formatos';

/** "+3" from 0 up, "-3" below. */
export function textoDias(n: number): string {
  return n >= 0 ? '+' + n : String(n);
}

/** The day after `d`. */
export function diaSeguinte(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}

/** Whole days from `de` to `ate`, the difference truncated towards zero (a due date's count). */
export function diasTruncados(de: Date, ate: Date): number {
  return Math.trunc((ate.getTime() - de.getTime()) / DIA_MS);
}
