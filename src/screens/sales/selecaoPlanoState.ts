/**
 * "Selecione um plano:": the active plans on the server; a tap closes the picker and then hands the
 * plan to `onSelect`. Also the payment-form choice of the sales forms, on the generic option list.
 */
import type { Config } from '../../model/config';
import { FormaPagto, Situacao, SituacaoDef, formaPagtoDesc, formaPagtoIcon } from '../../model/enums';
import type { Plano } from '../../model/plano';
import { srvFindPlanos } from '../../server/catalogo';
import { FORMAS_PAGTO_ACEITAS } from '../../tenantInfo';
import type { ErrorBodyView } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import type { TelaSelecaoEnumProps } from '../../ui/selecaoEnumState';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import { CORES } from '../../ui/coresMaterial';

export interface TelaSelecaoPlanoProps {
  config: Config;
  onSelect: (plano: Plano) => void;
}

export function telaSelecaoPlano(
  config: Config,
  onSelect: (plano: Plano) => void,
): Rota<TelaSelecaoPlanoProps> {
  return rota('TelaSelecaoPlano', { config, onSelect });
}

/**
 * Asks for a payment form among `opcoes` (the tenant's accepted ones by default); answers it, or null
 * when the picker was left with back.
 */
export function selecionarFormaPagto(
  config: Config,
  opcoes: readonly FormaPagto[] = FORMAS_PAGTO_ACEITAS,
): Promise<FormaPagto | null> {
  const props: TelaSelecaoEnumProps<FormaPagto> = {
    config,
    titulo: 'Selecione a forma pagto:',
    opcoes,
    textoOpcao: formaPagtoDesc,
    iconeOpcao: formaPagtoIcon,
  };
  return NavigationService.navigatorKey.push<FormaPagto>(rota('TelaSelecaoEnum', props));
}

/** The accepted payment forms without FIADO, as the subscription editor offers them. */
export function formasPagtoSemFiado(): FormaPagto[] {
  return FORMAS_PAGTO_ACEITAS.filter((f) => f !== FormaPagto.FIADO);
}

export interface LinhaPlano {
  readonly nome: string;
  readonly situacao: string;
  readonly corNome: string;
  readonly corSituacao: string;
  readonly onTap: () => void;
}

export type ConteudoSelecaoPlano =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'vazia'; readonly texto: string }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaPlano[] };

export class SelecaoPlanoState extends StateBase<ConteudoSelecaoPlano> {
  readonly onSelect: (plano: Plano) => void;
  readonly carga: Carga<Plano[]>;

  constructor(props: TelaSelecaoPlanoProps) {
    super(props.config);
    this.onSelect = props.onSelect;
    this.carga = new Carga(
      () => srvFindPlanos(this.config, { situacao: Situacao.ATIVO }),
      () => this.setState(),
    );
  }

  getTitle(): string {
    return 'Selecione um plano:';
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  buildConteudo(): ConteudoSelecaoPlano {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar os planos',
      () => void this.carga.recarregar(),
      (planos): ConteudoSelecaoPlano =>
        planos.length === 0
          ? { kind: 'vazia', texto: 'Não há nenhum plano cadastrado.' }
          : {
              kind: 'lista',
              linhas: planos.map((p) => {
                const ativo = p.situacao === Situacao.ATIVO;
                return {
                  nome: p.nome ?? '??',
                  situacao: p.situacao ? SituacaoDef.text(p.situacao) : '',
                  corNome: ativo ? CORES.tenant : CORES.cinza,
                  corSituacao: ativo ? CORES.branco : CORES.cinza,
                  onTap: () => this.selecionar(p),
                };
              }),
            },
    );
  }

  /** Closes the picker first, then hands the plan over. */
  selecionar(plano: Plano): void {
    NavigationService.navigatorKey.pop();
    this.onSelect(plano);
  }
}
