/**
 * The services of a package and how many of each: the active services of the catalogue, a tap
 * adds or removes one, the stepper changes its quantity. The opener's item list is changed in
 * place; there is no save here, the package editor decides.
 */
import type { Config } from '../../model/config';
import { Situacao, TipoProduto } from '../../model/enums';
import { intSum } from '../../model/extensions';
import { PacoteItem } from '../../model/pacote';
import type { Produto } from '../../model/produto';
import { srvFindProdutos } from '../../server/catalogo';
import { buildWrapQtd } from '../../ui/components';
import type { ErrorBodyView } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { StateBase } from '../../ui/stateBase';
import type { BottomBarView } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import { RolagemLista } from './catalogoComum';
import type { LinhaCatalogo } from './catalogoComum';

export interface TelaSelecaoPacoteItensProps {
  config: Config;
  /** The package editor's working list, changed in place. */
  itens: PacoteItem[];
}

export function telaSelecaoPacoteItens(
  config: Config,
  itens: PacoteItem[],
): Rota<TelaSelecaoPacoteItensProps> {
  return rota('TelaSelecaoPacoteItens', { config, itens });
}

export type ConteudoSelecaoPacoteItens =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaCatalogo[]; readonly rolagem: RolagemLista };

/** The sum of the items' quantities; a missing one counts 0. */
export function qtdServicos(itens: readonly PacoteItem[]): number {
  return intSum(itens, (i) => i.qtd ?? 0);
}

export function textoTotalItens(itens: readonly PacoteItem[]): string {
  const n = qtdServicos(itens);
  if (n === 0) return 'Nenhum serviço selecionado.';
  return n === 1 ? '1 serviço incluído.' : n + ' serviços incluídos.';
}

const mesmoServico = (item: PacoteItem, servico: Produto) => item.produto?.id === servico.id;

export class TelaSelecaoPacoteItensState extends StateBase<ConteudoSelecaoPacoteItens> {
  readonly itens: PacoteItem[];
  readonly carga: Carga<Produto[]>;
  readonly rolagem = new RolagemLista();

  constructor(props: TelaSelecaoPacoteItensProps) {
    super(props.config);
    this.itens = props.itens;
    this.carga = new Carga(
      () => srvFindProdutos(this.config, TipoProduto.SERVICO, { situacao: Situacao.ATIVO }),
      () => this.setState(),
    );
  }

  getTitle(): string {
    return 'Serviços do pacote';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  buildConteudo(): ConteudoSelecaoPacoteItens {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar os serviços',
      () => void this.carga.recarregar(),
      (servicos) => ({
        kind: 'lista',
        linhas: servicos.map((s, i) => this._linha(s, i)),
        rolagem: this.rolagem,
      }),
    );
  }

  private _linha(s: Produto, i: number): LinhaCatalogo {
    const item = this.itens.find((it) => mesmoServico(it, s)) ?? null;
    return {
      chave: s.id ?? String(i),
      icone: null,
      titulo: s.nome ?? '',
      subtitulo: s.possuiDescricao ? s.descricao : null,
      trailing: null,
      ativo: true,
      // only a service in the package has its stepper
      qtd: item ? buildWrapQtd(item, (it, passo) => this._alterarQtdItem(it, passo), item.qtd ?? 0) : null,
      onTap: () => this._clicouItem(item !== null, s),
    };
  }

  override buildBottomAppBar(): BottomBarView {
    return { kind: 'customBottomBar', content: textoTotalItens(this.itens) };
  }

  _clicouItem(incluido: boolean, servico: Produto): void {
    this.setState(() => {
      if (incluido) {
        for (let i = this.itens.length - 1; i >= 0; i--)
          if (mesmoServico(this.itens[i], servico)) this.itens.splice(i, 1);
      } else {
        this.itens.push(new PacoteItem({ produto: servico, qtd: 1 }));
      }
    });
  }

  _alterarQtdItem(item: PacoteItem, passo: number): void {
    this.setState(() => {
      // never below 0: a missing or zero quantity does not go negative, it leaves the package
      const qtd = Math.max(0, (item.qtd ?? 0) + passo);
      if (qtd === 0) {
        const i = this.itens.indexOf(item);
        if (i >= 0) this.itens.splice(i, 1);
      } else {
        item.qtd = qtd;
      }
    });
  }
}
