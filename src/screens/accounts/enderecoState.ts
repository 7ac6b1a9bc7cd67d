/**
 * The session branch's address and phone, with chips that open the map, navigation and ride apps
 * towards it. The branch and the destination text are fixed when the screen opens.
 */
import type { Config } from '../../model/config';
import type { Filial } from '../../model/filial';
import { getPlatform } from '../../platform/plataforma';
import { NOME_TENANT } from '../../tenantInfo';
import {
  abrirAppAppleMaps,
  abrirAppGoogleMaps,
  abrirAppUber,
  abrirAppWaze,
  enderecoFilial,
} from '../../ui/links';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { TelaSimplesState } from './telaSimplesState';

export interface TelaEnderecoProps {
  config: Config;
}

export const telaEndereco = (config: Config): Rota<TelaEnderecoProps> => rota('TelaEndereco', { config });

export interface ChipEndereco {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface ConteudoEndereco {
  /**
   * Filled with the tenant's name, not with a name taken from the branch.
   */
  readonly nome: string;
  readonly endereco: string;
  /** "(referência)", only when the branch has one. */
  readonly referencia: string | null;
  readonly bairro: string;
  readonly cidade: string;
  /**
   * Holds two lines: the branch's phone, then a fixed WhatsApp note after a line break.
   */
  readonly telefone: string;
  /** The chips line by line: two lines on iOS, one elsewhere. */
  readonly chips: readonly (readonly ChipEndereco[])[];
}

/**
 * Keeps only the branch and its destination text, not the config, so a later change of
 * config.filial does not reach an open screen.
 */
export class EnderecoState extends TelaSimplesState {
  /**
   * Null when the session has no branch; build then falls back to empty text for the branch's
   * fields.
   */
  readonly _filial: Filial | null;
  readonly _strEndereco: string;

  constructor(props: TelaEnderecoProps) {
    super();
    this._filial = props.config.filial;
    this._strEndereco = this._filial ? enderecoFilial(this._filial) : '';
  }

  getTitle(): string {
    return 'Nosso Endereço';
  }

  private _chip(label: string, abrir: () => Promise<void>): ChipEndereco {
    return {
      label,
      onPressed: () => {
        // onPressed returns nothing to wait on, so a rejected opening is caught here; otherwise it
        // would become an unhandled rejection. The failure goes to the console and the screen
        // shows no message.
        abrir().catch((e: unknown) => console.error(`Falha ao abrir "${label}":`, e));
      },
    };
  }

  build(): ConteudoEndereco {
    const f = this._filial;
    const destino = this._strEndereco;
    // A function rather than a ready chip, because the label depends on the platform: 'Google
    // Maps' beside Apple Maps on iOS, plain 'Maps' elsewhere.
    const google = (label: string) => this._chip(label, () => abrirAppGoogleMaps(destino));
    const waze = this._chip('Waze', () => abrirAppWaze(destino));
    // Uber takes the whole branch instead of the destination text, so with no branch the press
    // resolves at once and opens nothing.
    const uber = this._chip('Uber', () => (f ? abrirAppUber(f) : Promise.resolve()));
    // Trimmed to decide whether there is a reference at all: one made only of spaces counts as
    // none and gives null, not empty parentheses.
    const referencia = (f?.referencia ?? '').trim();
    return {
      nome: NOME_TENANT,
      endereco: f?.endereco ?? '',
      referencia: referencia === '' ? null : '(' + f!.referencia + ')',
      bairro: 'Bairro ' + (f?.bairro ?? ''),
      cidade: (f?.cidade ?? '') + ' - ' + (f?.uf ?? ''),
      telefone: (f?.telefone1 ?? '') + '\n(Whatsapp p/ dúvidas)',
      chips:
        getPlatform() === 'ios'
          ? [
              [google('Google Maps'), this._chip('Apple Maps', () => abrirAppAppleMaps(destino))],
              [waze, uber],
            ]
          : [[google('Maps'), waze, uber]],
    };
  }
}
