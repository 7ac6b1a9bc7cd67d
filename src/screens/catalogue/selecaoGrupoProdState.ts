/**
 * The group picker of the service editor: the groups it was given; a tap leaves the group in
 * `Config.grupoSelecionado` and closes, back closes with none there.
 */
import type { Config } from '../../model/config';
import type { GrupoProduto } from '../../model/produto';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import { textoSelecao } from './catalogoComum';

export interface TelaSelecaoGrupoProdProps {
  config: Config;
  grupos: readonly GrupoProduto[];
}

/** The answer is `config.grupoSelecionado` once the push completes. */
export function telaSelecaoGrupoProd(
  config: Config,
  grupos: readonly GrupoProduto[],
): Rota<TelaSelecaoGrupoProdProps> {
  return rota('TelaSelecaoGrupoProd', { config, grupos });
}

export interface LinhaGrupo {
  readonly chave: string;
  readonly titulo: string;
  readonly subtitulo: string;
  readonly onTap: () => void;
}

export type ConteudoSelecaoGrupo =
  | { readonly kind: 'vazio'; readonly texto: string }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaGrupo[] };

export class SelecaoGrupoProdState extends StateBase<ConteudoSelecaoGrupo> {
  readonly grupos: readonly GrupoProduto[];

  constructor(props: TelaSelecaoGrupoProdProps) {
    super(props.config);
    this.grupos = props.grupos;
    // an earlier choice must not answer for this visit
    this.config.grupoSelecionado = null;
  }

  getTitle(): string {
    return 'Selecione um grupo:';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  buildConteudo(): ConteudoSelecaoGrupo {
    if (this.grupos.length === 0) return { kind: 'vazio', texto: 'Não há nenhum grupo cadastrado.' };
    return {
      kind: 'lista',
      linhas: this.grupos.map((g, i) => ({
        chave: g.id ?? String(i),
        titulo: g.nome ?? '',
        subtitulo: textoSelecao(g.tipoSelecaoId),
        onTap: () => this.selecionar(g),
      })),
    };
  }

  selecionar(grupo: GrupoProduto): void {
    this.config.grupoSelecionado = grupo;
    NavigationService.navigatorKey.pop();
  }
}
