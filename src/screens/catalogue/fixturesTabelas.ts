/** Fixtures of the price table tests: a date dialog answered with a day, and what it offered. */
import type { Dialog } from '../../ui/services';

export interface LimitesData {
  inicial: Date;
  primeira: Date;
  ultima: Date;
}

/** Answers a date dialog: records its limits, then picks `dia` (null: cancels). */
export function escolherData(dia: Date | null, limites: LimitesData[] = []) {
  return (d: Dialog<unknown>) => {
    const b = d.view().body;
    if (b.kind !== 'date') throw new Error('esperado o diálogo de data, veio ' + b.kind);
    limites.push({ inicial: b.value, primeira: b.first, ultima: b.last });
    if (dia === null) {
      d.press('Cancelar');
      return;
    }
    b.onChange(dia);
    d.press('OK');
  };
}
