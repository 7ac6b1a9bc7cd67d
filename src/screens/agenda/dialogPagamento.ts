/**
 * The dialog in which staff say how a tab on credit was finally paid: one payment form, for the
 * whole value. It posts nothing; the caller stores the form on the FIADO payment and posts the tab.
 * Its body is drawn by `corpoPagamento.tsx`, which a view that may settle tabs must import.
 */
import { FormaPagto, formaPagtoDesc } from '../../model/enums';
import type { Reserva } from '../../model/reserva';
import { FORMAS_PAGTO_ACEITAS } from '../../tenantInfo';
import { valorFmt } from '../../ui/commons';
import { Pair } from '../../ui/components';
import { showMessage } from '../../ui/dialogs';
import { Dialog, uiServices } from '../../ui/services';
import type { DialogButton } from '../../ui/services';
import { palavraTipoMaiuscula } from './textosReserva';

/** The renderer of this body, registered by `dialogPagamento.tsx`. */
export const CORPO_PAGAMENTO = 'pagamento';

/** The dialog's answer: the chosen forms with their amounts; a settlement takes no tip. */
export class DadosPagtoReserva {
  pagtos: Pair<FormaPagto, number>[];
  temGorjeta: boolean;
  gorjeta: number | null;

  constructor(f: Partial<Pick<DadosPagtoReserva, 'pagtos' | 'temGorjeta' | 'gorjeta'>> = {}) {
    this.pagtos = f.pagtos ?? [];
    this.temGorjeta = f.temGorjeta ?? false;
    this.gorjeta = f.gorjeta ?? null;
  }
}

/** The forms a tab on credit can be settled with: the accepted ones, in their order, never FIADO. */
export function formasPagtoAcerto(): FormaPagto[] {
  return FORMAS_PAGTO_ACEITAS.filter((f) => f !== FormaPagto.FIADO);
}

export interface BotaoFormaView {
  readonly forma: FormaPagto;
  readonly label: string;
  readonly selecionada: boolean;
  readonly onPressed: () => void;
}

/** What the body shows. */
export interface PagamentoView {
  readonly caption: string;
  /** The first three forms, then the others: two centred rows. */
  readonly linhas: readonly (readonly BotaoFormaView[])[];
  /** "Total a Pagar: R$ 50,00". */
  readonly total: string;
}

/**
 * Opens the dialog for `reserva`: the answer after "OK", null after "Cancelar". The answer is made
 * empty at every opening, so nothing is remembered from an earlier settlement.
 */
export function abrirTelaExecutarReserva(reserva: Reserva): Promise<DadosPagtoReserva | null> {
  const dados = new DadosPagtoReserva();
  const valor = () => reserva.valorTotal ?? 0;
  const formas = formasPagtoAcerto();

  const dialog = new Dialog<DadosPagtoReserva | null>((d) => {
    const escolhida = dados.pagtos[0]?.primeiro ?? null;
    const botoes: BotaoFormaView[] = formas.map((forma) => ({
      forma,
      label: formaPagtoDesc(forma) ?? '',
      selecionada: forma === escolhida,
      onPressed: () => {
        // one form only, for the whole value; tapping the chosen one keeps it
        dados.pagtos = [new Pair(forma, valor())];
        d.refresh();
      },
    }));
    const model: PagamentoView = {
      caption: 'Forma de Pagamento',
      linhas: [botoes.slice(0, 3), botoes.slice(3)].filter((l) => l.length > 0),
      total: 'Total a Pagar: R$ ' + valorFmt.format(valor()),
    };
    const buttons: DialogButton[] = botoes.map((b) => ({ label: b.label, onPressed: b.onPressed }));
    return {
      title: 'Finalizar ' + palavraTipoMaiuscula(reserva.tipo),
      body: { kind: 'custom', tipo: CORPO_PAGAMENTO, model, buttons },
      actions: [
        { label: 'Cancelar', onPressed: () => d.close(null) },
        {
          label: 'OK',
          onPressed: () => {
            if (dados.pagtos.length === 0) {
              void showMessage('Escolha a forma de pagamento', 'Forma de Pagamento');
              return;
            }
            dados.pagtos[0].segundo = valor();
            d.close(dados);
          },
        },
      ],
    };
  });
  return uiServices().showDialog(dialog);
}
