/**
 * The products of an internal sale: the branch's products at the staff price; a tap adds or removes
 * a product, the stepper changes its quantity. It works on the sale screen's own item list, so the
 * opener sees every change; there is nothing to confirm.
 */
import type { Config } from '../../model/config';
import { TipoProduto } from '../../model/enums';
import { Produto } from '../../model/produto';
import type { ProdutoPreco } from '../../model/produto';
import { VendaInternaItem } from '../../model/vendaInterna';
import { srvFindPrecos } from '../../server/reservas';
import { valorFmt } from '../../ui/commons';
import { buildWrapQtd } from '../../ui/components';
import type { WrapQtdView } from '../../ui/components';
import type { ErrorBodyView } from '../../ui/dialogs';
import { StateBase } from '../../ui/stateBase';
import type { CustomBottomBarView } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';

/**
 * The state takes these as they are: `filialId`, null included, goes straight into the price
 * query, and `itens` may already hold lines from an earlier visit.
 */
export interface TelaSelecaoVendaInternaItensProps {
  config: Config;
  filialId: string | null;
  itens: VendaInternaItem[];
}

/** The staff price of an entry: the internal one, else the normal one, else 0. */
export function precoUnitario(p: ProdutoPreco | null): number {
  // `??` passes over null and undefined only, so an internal price of 0 stands: `valorInterno` 0
  // with `valor` 12 gives 0, not 12.
  return p?.valorInterno ?? p?.valor ?? 0;
}

export interface LinhaProdutoVenda {
  readonly id: string;
  readonly fotoId: string | null;
  readonly titulo: string;
  readonly subtitulo: string;
  /** Only for a chosen product. */
  readonly stepper: WrapQtdView | null;
  readonly onTap: () => void;
}

export type ConteudoSelecaoVendaInternaItens =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaProdutoVenda[] };

/** "Nenhum produto selecionado", "1 produto incluído / R$ 9,90", "5 produtos incluídos / R$ ...". */
export function textoResumoItens(itens: readonly VendaInternaItem[]): string {
  // Lines of 2 units for 20 and 3 units for 15 give q = 5 and v = 35. `valor` is already the total
  // of its line, so it is added up without multiplying by `qtd`; a null in either counts as 0.
  const q = itens.reduce((t, i) => t + (i.qtd ?? 0), 0);
  const v = itens.reduce((t, i) => t + (i.valor ?? 0), 0);
  if (q === 0) return 'Nenhum produto selecionado';
  return (q === 1 ? '1 produto incluído' : q + ' produtos incluídos') + ' / R$ ' + valorFmt.format(v);
}

export class TelaSelecaoVendaInternaItensState extends StateBase<ConteudoSelecaoVendaInternaItens> {
  readonly filialId: string | null;
  readonly itens: VendaInternaItem[];
  readonly carga: Carga<ProdutoPreco[]>;
  /** The list's scroll offset, kept before every tap so the redrawn list starts there. */
  scrollOffset = 0;

  constructor(props: TelaSelecaoVendaInternaItensProps) {
    super(props.config);
    this.filialId = props.filialId;
    // The array must be changed in place (push, splice); assigning a new one would cut the link
    // with the opener.
    this.itens = props.itens;
    // The first function fetches the catalogue, the second redraws the screen through `setState`.
    this.carga = new Carga(
      () => this._fetchProdutosPrecos(),
      () => this.setState(),
    );
  }

  getTitle(): string {
    return 'Produtos escolhidos';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  async _fetchProdutosPrecos(): Promise<ProdutoPreco[]> {
    const res = await srvFindPrecos(this.config, this.filialId, TipoProduto.PRODUTO);
    const catalogo = res.precos ?? [];
    for (const item of this.itens) {
      // Lines already in the sale are tied to the freshly loaded entry of the same product, so
      // later steps use its price; `qtd` and `valor` stay as they were. The null check keeps an
      // entry without an id from matching a line whose product id is null too. A line with no
      // match keeps the entry it had.
      const entrada = catalogo.find((p) => p.prodId !== null && p.prodId === item.produto?.id);
      if (entrada) item.prodPreco = entrada;
    }
    return catalogo;
  }

  _guardarScroll(offset: number): void {
    // Assigned without `setState`, because the tap that follows does its own redraw.
    this.scrollOffset = offset;
  }

  private _escolhido(id: string | null): boolean {
    // A null id never counts as chosen, so two products without an id are not taken for each
    // other.
    return id !== null && this.itens.some((i) => i.produto?.id === id);
  }

  _clicouItem(p: ProdutoPreco): void {
    this.setState(() => {
      if (this._escolhido(p.prodId)) {
        // Runs from the end because `splice` shifts the later elements down, which would make a
        // forward loop skip one. It drops every line of the product, not just the first.
        for (let k = this.itens.length - 1; k >= 0; k--) {
          if (this.itens[k].produto?.id === p.prodId) this.itens.splice(k, 1);
        }
        return;
      }
      // With one unit, the line total equals the unit price.
      this.itens.push(
        new VendaInternaItem({
          produto: Produto.fromProdutoPreco(p),
          qtd: 1,
          valor: precoUnitario(p),
          prodPreco: p,
        }),
      );
    });
  }

  /**
   * `passo` is a signed change. With 2 units at 10 and a step of 1, the line becomes 3 units and
   * 30; a step that brings the quantity to 0 or below removes the line.
   */
  _alterarQtdItem(item: VendaInternaItem, passo: number): void {
    this.setState(() => {
      const antes = item.qtd ?? 0;
      const qtd = antes + passo;
      if (qtd <= 0) {
        const k = this.itens.indexOf(item);
        // The check matters: with -1, `splice` would take out the last line of the list.
        if (k >= 0) this.itens.splice(k, 1);
        return;
      }
      // a line without its price entry keeps its own unit value rather than dropping to 0
      const unitario = item.prodPreco
        ? precoUnitario(item.prodPreco)
        : antes > 0
          ? (item.valor ?? 0) / antes
          : 0;
      item.qtd = qtd;
      item.valor = qtd * unitario;
    });
  }

  tentarDeNovo(): Promise<void> {
    return this.carga.recarregar();
  }

  buildConteudo(): ConteudoSelecaoVendaInternaItens {
    // The last function turns the loaded catalogue into rows, reading `itens` on each call, so a
    // row gains or loses its stepper on the redraw after a tap.
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar os produtos',
      () => void this.tentarDeNovo(),
      (catalogo) => ({ kind: 'lista', linhas: catalogo.map((p, k) => this._linha(p, k)) }),
    );
  }

  private _linha(p: ProdutoPreco, k: number): LinhaProdutoVenda {
    const preco = 'R$ ' + valorFmt.format(precoUnitario(p));
    // The first line of the product supplies the quantity shown and is the one the stepper
    // changes. An entry without an id gets no stepper, and its row id falls back to its position
    // in the catalogue.
    const item = p.prodId === null ? undefined : this.itens.find((i) => i.produto?.id === p.prodId);
    return {
      id: p.prodId ?? String(k),
      fotoId: p.prodFotoId || null,
      titulo: p.prodNome ?? '',
      subtitulo: p.possuiDescricao ? p.prodDescricao + '\n' + preco : preco,
      stepper: item ? buildWrapQtd(item, (i, d) => this._alterarQtdItem(i, d), item.qtd ?? 0) : null,
      onTap: () => this._clicouItem(p),
    };
  }

  override buildBottomAppBar(): CustomBottomBarView<string> {
    // Worked out from the lines at each build, so no stored total has to be kept in step with
    // them.
    return { kind: 'customBottomBar', content: textoResumoItens(this.itens) };
  }
}
