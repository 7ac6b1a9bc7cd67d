/**
 * The date-range picker's body on Ionic's date picker: the chosen days are shown as the picker's
 * multiple selection, so the whole range is marked; each tap is handed to the dialog, which decides
 * the new range.
 */
import { IonDatetime } from './ionic/datetime';
import { dd_MM_yyyy } from './commons';
import { estiloDatetime, isoLocal, lerIsoLocal } from './datetimeIonic';
import type { DialogBody } from './services';

function diasDoIntervalo(inicio: Date | null, fim: Date | null): string[] {
  if (!inicio) return [];
  const dias: string[] = [];
  const ate = fim ?? inicio;
  for (
    let d = inicio;
    d.getTime() <= ate.getTime();
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    dias.push(isoLocal(d));
  }
  return dias;
}

type CorpoIntervalo = Extract<DialogBody, { kind: 'dateRange' }>;

export function SeletorPeriodo({ body }: { body: CorpoIntervalo }) {
  const marcados = diasDoIntervalo(body.inicio, body.fim);
  const resumo = body.inicio
    ? dd_MM_yyyy.format(body.inicio) + ' a ' + (body.fim ? dd_MM_yyyy.format(body.fim) : '...')
    : 'Toque no primeiro e no último dia';
  return (
    <div className="navora-seletor-periodo">
      <div className="navora-seletor-periodo-resumo" aria-live="polite">
        {resumo}
      </div>
      <IonDatetime
        presentation="date"
        locale="pt-BR"
        firstDayOfWeek={0}
        multiple
        value={marcados.length > 0 ? marcados : null}
        min={isoLocal(body.first)}
        max={isoLocal(body.last)}
        style={estiloDatetime()}
        onIonChange={(e) => {
          const v = e.detail.value;
          const novos = Array.isArray(v) ? v : typeof v === 'string' ? [v] : [];
          const antes = new Set(marcados);
          const depois = new Set(novos.map((x) => x.slice(0, 10)));
          // the tapped day is the one that came in or went out of the selection
          const tocado =
            [...depois].find((x) => !antes.has(x)) ?? [...antes].find((x) => !depois.has(x)) ?? null;
          const dia = lerIsoLocal(tocado);
          if (dia) body.onTap(dia);
        }}
      />
    </div>
  );
}
