/**
 * The maintenance picker: a service and its maintenance variants with their prices. In pick mode a
 * tap answers through the session (`selecionouManutencao`, `manutencaoSelecionada`) and closes the
 * screen; back answers nothing. No server call.
 */
import type { Config } from '../../model/config';
import type { ProdPrecoManutencao, ProdutoPreco } from '../../model/produto';
import { minsDurationToStr, valorFmt } from '../../ui/commons';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';

export interface TelaListaServicosManutProps {
  config: Config;
  preco: ProdutoPreco;
  selecao: boolean;
}

export function telaListaServicosManut(
  props: TelaListaServicosManutProps,
): Rota<TelaListaServicosManutProps> {
  return rota('TelaListaServicosManut', props);
}

export interface LinhaManutencao {
  readonly titulo: string;
  /** Null: no subtitle. */
  readonly subtitulo: string | null;
  /** "R$ 45,00". */
  readonly valor: string;
  /**
   * True for a service row with a description, which takes a line above the time; variant rows
   * stay false.
   */
  readonly tresLinhas: boolean;
  /** Null outside pick mode: the row does nothing. */
  readonly onTap: (() => void) | null;
}

/**
 * A null time counts as 0 minutes; 90 reads "1 h 30 min".
 */
const tempo = (minutos: number | null) => minsDurationToStr(minutos ?? 0, { descritive: true });
const reais = (v: number | null) => 'R$ ' + valorFmt.format(v ?? 0);

/**
 * Keeps nothing that changes: the rows are derived anew from `preco` and `selecao` at each build,
 * and a tap writes to the session alone.
 */
export class ListaServicosManutState extends StateBase<readonly LinhaManutencao[]> {
  readonly preco: ProdutoPreco;
  readonly selecao: boolean;

  constructor(props: TelaListaServicosManutProps) {
    super(props.config);
    this.preco = props.preco;
    this.selecao = props.selecao;
  }

  getTitle(): string {
    return this.selecao ? 'Selecione um item:' : (this.preco.prodNome ?? '');
  }

  buildConteudo(): readonly LinhaManutencao[] {
    // The service comes first, so the variant at index i sits in row i + 1. A null list leaves
    // just the service row.
    return [this._buildRowProduto(), ...(this.preco.manutencoes ?? []).map((m) => this._buildRow(m))];
  }

  private _buildRowProduto(): LinhaManutencao {
    const p = this.preco;
    return {
      titulo: p.prodNome ?? '',
      subtitulo: (p.possuiDescricao ? p.prodDescricao + '\nTempo: ' : 'Tempo: ') + tempo(p.prodTempo),
      valor: reais(p.valor),
      tresLinhas: p.possuiDescricao,
      onTap: this.selecao ? () => this._clicouRowProduto() : null,
    };
  }

  private _buildRow(m: ProdPrecoManutencao): LinhaManutencao {
    // One maintenance time, taken from the service, serves all its variants. Null drops the
    // subtitle, while 0 would still produce one.
    const tempoManut = this.preco.prodTempoManut;
    return {
      titulo: m.tipoNome ?? '',
      subtitulo: tempoManut != null ? 'Tempo: ' + tempo(tempoManut) : null,
      valor: reais(m.valor),
      tresLinhas: false,
      onTap: this.selecao ? () => this._clicouRowManutencao(m) : null,
    };
  }

  _clicouRowProduto(): void {
    this.config.selecionouManutencao = true;
    // Clears a variant left by an earlier pick. With `selecionouManutencao` true, null here means
    // that the service itself was chosen, not that nothing was.
    this.config.manutencaoSelecionada = null;
    NavigationService.navigatorKey.pop();
  }

  _clicouRowManutencao(m: ProdPrecoManutencao): void {
    // Both fields are set before the pop, so the code that goes on after the close already finds
    // the full answer.
    this.config.selecionouManutencao = true;
    this.config.manutencaoSelecionada = m;
    NavigationService.navigatorKey.pop();
  }
}
