/**
 * The date-range picker: the caller gives the first and the last selectable days and nothing is
 * chosen at first. The first tap chooses the start, the second the end (a day before the start
 * swaps them; the same day twice is a one-day range), a third tap starts a new range. "OK" is off
 * until both ends are chosen.
 */
import { Dialog, uiServices } from './services';

export interface IntervaloDatas {
  readonly inicio: Date;
  readonly fim: Date;
}

export interface EscolhaIntervalo {
  readonly inicio: Date | null;
  readonly fim: Date | null;
}

const soData = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The choice after a tap on `dia`. */
export function tocarDia(atual: EscolhaIntervalo, dia: Date): EscolhaIntervalo {
  const d = soData(dia);
  if (atual.inicio === null || atual.fim !== null) return { inicio: d, fim: null };
  return d.getTime() < atual.inicio.getTime()
    ? { inicio: d, fim: atual.inicio }
    : { inicio: atual.inicio, fim: d };
}

export interface DateRangePickerOptions {
  firstDate: Date;
  lastDate: Date;
  /** Heading of the picker. */
  helpText?: string;
}

/** Lets the user pick a range of days within the bounds; answers it (at 00:00), or null when cancelled. */
export function showDateRangePicker(opts: DateRangePickerOptions): Promise<IntervaloDatas | null> {
  const first = soData(opts.firstDate);
  const last = soData(opts.lastDate);
  let escolha: EscolhaIntervalo = { inicio: null, fim: null };
  const dialog = new Dialog<IntervaloDatas | null>((d) => ({
    title: opts.helpText ?? 'Selecione o período',
    body: {
      kind: 'dateRange',
      inicio: escolha.inicio,
      fim: escolha.fim,
      first,
      last,
      onTap: (dia) => {
        const t = soData(dia).getTime();
        if (t < first.getTime() || t > last.getTime()) return;
        escolha = tocarDia(escolha, dia);
        d.refresh();
      },
    },
    actions: [
      { label: 'Cancelar', onPressed: () => d.close(null) },
      {
        label: 'OK',
        onPressed:
          escolha.inicio && escolha.fim
            ? () => d.close({ inicio: escolha.inicio as Date, fim: escolha.fim as Date })
            : null,
      },
    ],
  }));
  return uiServices().showDialog(dialog);
}
