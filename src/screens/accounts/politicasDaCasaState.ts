/**
 * The house rules on lateness, cancellation and absence fines, with one button to agree. Agreeing
 * closes the screen first and then runs the opener's callback, which records the acceptance where it
 * belongs; back closes it without calling anything.
 */
import type { Config } from '../../model/config';
import { minsDurationToStr } from '../../ui/commons';
import type { Icone } from '../../ui/components';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';

export interface TelaPoliticasDaCasaProps {
  config: Config;
  onConcordar: () => void;
}

/** Minutes before the reserved time within which a reservation may still be postponed or cancelled. */
export const MINUTOS_ADIAR_CANCELAR = 30;

/** A piece of a paragraph; `negrito` pieces are bold. */
export interface Trecho {
  readonly texto: string;
  readonly negrito: boolean;
}

export interface PoliticasDaCasaConteudo {
  readonly icone: Icone;
  readonly paragrafos: readonly (readonly Trecho[])[];
  readonly botao: { readonly label: string; readonly onPressed: () => void };
}

const t = (texto: string): Trecho => ({ texto, negrito: false });
const b = (texto: string): Trecho => ({ texto, negrito: true });

export class TelaPoliticasDaCasaState extends StateBase<PoliticasDaCasaConteudo> {
  readonly onConcordar: () => void;

  constructor(props: TelaPoliticasDaCasaProps) {
    super(props.config);
    this.onConcordar = props.onConcordar;
  }

  getTitle(): string {
    return 'Política da Casa';
  }

  buildConteudo(): PoliticasDaCasaConteudo {
    return {
      icone: 'handshake',
      paragrafos: [
        [
          t('Para lhe atendermos bem,\ndependemos da sua '),
          b('colaboração'),
          t('.\n\nEm caso de imprevistos, você pode '),
          b('adiar'),
          t(' ou '),
          b('cancelar'),
          t(' sua reserva em até '),
          b(minsDurationToStr(MINUTOS_ADIAR_CANCELAR, { descritive: true })),
          t(' antes do horário reservado.'),
        ],
        [
          t('Aos clientes que não comparecerem ao horário agendado, será cobrada uma '),
          b('multa'),
          t(' equivalente a uma parte do valor da reserva que ele faltou.\n\n'),
          t('Esta multa pode ser de até '),
          b('50% do valor da reserva'),
          t(', sendo cobrada como acréscimo na próxima reserva que o cliente agendar.'),
        ],
      ],
      botao: { label: 'Estou de Acordo', onPressed: () => this._onConcordar() },
    };
  }

  /** Closes first, so the callback's screens open over the opener and not over this one. */
  _onConcordar(): void {
    NavigationService.navigatorKey.pop();
    this.onConcordar();
  }
}
