/** Test helpers of the staff screens: answering the date picker and reading its limits. */
import type { Dialog } from '../../ui/services';

export interface DataVista {
  readonly value: Date;
  readonly first: Date;
  readonly last: Date;
}

/** A dialog answer that picks `data` (or just records the picker with `null`, then cancels). */
export function escolherData(data: Date | null, visto?: DataVista[]) {
  return (d: Dialog<unknown>) => {
    const b = d.view().body;
    if (b.kind !== 'date') throw new Error('esperado o seletor de data');
    visto?.push({ value: b.value, first: b.first, last: b.last });
    if (data === null) {
      d.press('Cancelar');
      return;
    }
    b.onChange(data);
    d.press('OK');
  };
}

/** The labels of a popup menu of the app bar. */
export function rotulos(menu: unknown): string[] {
  const m = menu as { kind: string; items: () => readonly { label: string }[] };
  if (m.kind !== 'popupMenu') throw new Error('esperado um menu');
  return m.items().map((i) => i.label);
}

/** Runs the entry `label` of a popup menu. */
export function escolherNoMenu(menu: unknown, label: string): void {
  const m = menu as { items: () => readonly { label: string; action: () => void }[] };
  const item = m.items().find((i) => i.label === label);
  if (!item) throw new Error(`menu sem "${label}"`);
  item.action();
}

/** Lets the awaited dialogs of an action run. */
export async function assentar(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}
