/** What the app's date pickers on Ionic's IonDatetime share: its local date text and its colours. */
import type { CSSProperties } from 'react';
import { datePickerBuilder } from './dialogs';

const pad = (n: number) => String(n).padStart(2, '0');

// IonDatetime speaks local ISO text without a zone; never toISOString (that is UTC)
export const isoLocal = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The day of a value IonDatetime hands (its text, or the first of a list), at 00:00. */
export function lerIsoLocal(v: unknown): Date | null {
  const texto = Array.isArray(v) ? v[0] : v;
  const m = typeof texto === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(texto) : null;
  return m ? new Date(+m[1], +m[2] - 1, +m[3]) : null;
}

/** The date pickers' theme as IonDatetime's style. */
export function estiloDatetime(): CSSProperties {
  const t = datePickerBuilder();
  return {
    '--background': t.surface,
    '--ion-color-primary': t.primary,
    '--ion-color-primary-contrast': t.onPrimary,
    color: t.onSurface,
  } as CSSProperties;
}
