/** About this app: the tenant's logo and name, version and build, the maker, store and privacy links. */
import type { Config } from '../../model/config';
import { getInfoPacote } from '../../platform/device';
import type { InfoPacote } from '../../platform/device';
import { NOME_TENANT } from '../../tenantInfo';
import { buildRoundBtn } from '../../ui/components';
import type { RoundBtnView } from '../../ui/components';
import { textoErro } from '../../ui/dialogs';
import { abrirAvaliacaoApp, abrirPoliticaPrivacidade } from '../../ui/links';
import { EMAIL_MAKER } from '../../ui/linksSettings';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { LOGO_TENANT } from '../../tenantInfo';
import { TelaSimplesState } from './telaSimplesState';

export interface TelaSobreProps {
  config: Config;
}

/**
 * The route name is the same string that telaSobre.tsx hands to `registerTela`, so the two have to
 * change together.
 */
export const telaSobre = (config: Config): Rota<TelaSobreProps> => rota('TelaSobre', { config });

export const NOME_MAKER = 'Valtrek Aplicativos Ltda.';

/**
 * What the view may draw, told apart by `kind`. The error text and the version data exist only in
 * their own variants, so a reader must check `kind` before touching them.
 */
export type ConteudoSobre =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly texto: string }
  | {
      readonly kind: 'pronto';
      readonly logo: string;
      readonly nome: string;
      readonly versao: string;
      readonly desenvolvidoPor: string;
      readonly maker: string;
      readonly email: string;
      readonly botoes: readonly RoundBtnView[];
    };

/**
 * Two nullable fields decide the content: both null means loading, `_info` set means ready, and
 * `_erro` set means failed. `mount` fills one or the other through `setState`, and `build` derives
 * the variant again at each call.
 */
export class SobreState extends TelaSimplesState {
  private _info: InfoPacote | null = null;
  private _erro: unknown = null;

  // the session is not used here
  constructor(_props: TelaSobreProps) {
    super();
  }

  getTitle(): string {
    return 'Sobre este app';
  }

  override async mount(): Promise<void> {
    // The base marks the screen as mounted before the package data is requested, so the later
    // `setState` calls come after that step.
    await super.mount();
    try {
      const info = await getInfoPacote();
      this.setState(() => (this._info = info));
    } catch (e) {
      // `build` reads null as "no error", so a rejection with null would leave the spinner up for
      // good. The substitute Error keeps such a failure visible.
      this.setState(() => (this._erro = e ?? new Error('Falha desconhecida')));
    }
  }

  build(): ConteudoSobre {
    // Tested before `_info`, which is still null after a failed lookup: in the other order a
    // failure would show as loading.
    if (this._erro !== null) {
      return {
        kind: 'erro',
        texto: 'Erro ao buscar as informações sobre o app:\n\n' + textoErro(this._erro),
      };
    }
    const info = this._info;
    if (!info) return { kind: 'carregando' };
    return {
      kind: 'pronto',
      logo: LOGO_TENANT,
      nome: NOME_TENANT,
      // a desktop build without the settings has no number to show
      versao: 'Versão: ' + (info.versao ?? '-') + ' - Build: ' + (info.build ?? '-'),
      desenvolvidoPor: 'Desenvolvido por',
      maker: NOME_MAKER,
      email: EMAIL_MAKER,
      botoes: [
        buildRoundBtn('Avaliar / Atualizar', () => void abrirAvaliacaoApp()),
        buildRoundBtn('Política de Privacidade', () => void abrirPoliticaPrivacidade()),
      ],
    };
  }
}
