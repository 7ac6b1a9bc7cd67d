/**
 * The services a professional performs: the branch's services with duration and this professional's
 * price, ticked when selected. Edits the professional's service ids in place.
 */
import type { Config } from '../../model/config';
import { TipoProduto } from '../../model/enums';
import type { ProdutoPreco } from '../../model/produto';
import type { Profissa } from '../../model/profissa';
import { srvFindPrecos } from '../../server/reservas';
import { durationToStr, valorFmt } from '../../ui/commons';
import { buildIconBtn } from '../../ui/components';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { StateBase } from '../../ui/stateBase';
import type { BarAction } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import type { ConteudoEsperaCarga } from '../../ui/carga';

export interface TelaSelecaoServicosProfissaProps {
  config: Config;
  profissa: Profissa;
}

export function telaSelecaoServicosProfissa(
  config: Config,
  profissa: Profissa,
): Rota<TelaSelecaoServicosProfissaProps> {
  return rota('TelaSelecaoServicosProfissa', { config, profissa });
}

export type IconeSelecao = 'indeterminado' | 'vazio' | 'marcado';

export interface LinhaServico {
  readonly id: string;
  readonly nome: string;
  readonly subtitulo: string;
  readonly tresLinhas: boolean;
  readonly selecionado: boolean;
  readonly onTap: () => void;
}

export type ConteudoSelecaoServicos =
  ConteudoEsperaCarga | { readonly kind: 'lista'; readonly linhas: readonly LinhaServico[] };

/** Description line, duration, price and the special prices of a service row. */
export function subtituloServico(p: ProdutoPreco): string {
  const descricao = p.possuiDescricao ? (p.prodDescricao ?? '') + '\n' : '';
  const tempo =
    p.prodTempo != null ? durationToStr(p.prodTempo * 60_000, { descritive: true }) : 'Sem duração';
  const especiais = p.descValoresEspeciais;
  return (
    descricao + tempo + ' / R$ ' + valorFmt.format(p.valor ?? 0) + (especiais ? ' (' + especiais + ')' : '')
  );
}

export class SelecaoServicosProfissaState extends StateBase<ConteudoSelecaoServicos> {
  readonly profissa: Profissa;
  readonly carga: Carga<ProdutoPreco[]>;

  constructor(props: TelaSelecaoServicosProfissaProps) {
    super(props.config);
    this.profissa = props.profissa;
    this.carga = new Carga(
      async () =>
        (
          await srvFindPrecos(this.config, this.profissa.filialId, TipoProduto.SERVICO, {
            profissaId: this.profissa.id,
            aplicaveis: false,
          })
        ).precos,
      () => this.setState(),
    );
  }

  getTitle(): string {
    return 'Selecione os serviços';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  _getCheckboxIcon(): IconeSelecao {
    const lista = this.carga.valor;
    if (!lista) return 'indeterminado';
    const n = this.profissa.produtosIds.length;
    if (n === 0) return 'vazio';
    return n === lista.length ? 'marcado' : 'indeterminado';
  }

  override buildBarActions(): readonly BarAction[] {
    const icone = this._getCheckboxIcon();
    return [
      buildIconBtn(
        icone === 'marcado'
          ? 'check_box'
          : icone === 'vazio'
            ? 'check_box_outline_blank'
            : 'indeterminate_check_box',
        icone === 'marcado' ? 'Desmarcar todos' : 'Selecionar todos',
        () => this._selecionarTodos(),
      ),
    ];
  }

  buildConteudo(): ConteudoSelecaoServicos {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar os serviços',
      () => void this.carga.recarregar(),
      (lista) => ({
        kind: 'lista',
        linhas: lista.map((p) => {
          const id = p.prodId ?? '';
          return {
            id,
            nome: p.prodNome ?? '',
            subtitulo: subtituloServico(p),
            tresLinhas: p.possuiDescricao,
            selecionado: this.profissa.produtosIds.includes(id),
            onTap: () => this._clicouItem(p),
          };
        }),
      }),
    );
  }

  /** The view keeps its scroll offset across the redraw, so the tapped row stays in place. */
  _clicouItem(preco: ProdutoPreco): void {
    const id = preco.prodId;
    if (!id) return;
    this.setState(() => {
      const ids = this.profissa.produtosIds;
      const i = ids.indexOf(id);
      if (i >= 0) ids.splice(i, 1);
      else ids.push(id);
      this.config.dadosAlterados = true;
    });
  }

  _selecionarTodos(): void {
    const lista = this.carga.valor;
    if (!lista) return;
    this.setState(() => {
      const todos = this.profissa.produtosIds.length === lista.length;
      this.profissa.produtosIds = todos ? [] : lista.flatMap((p) => (p.prodId ? [p.prodId] : []));
      this.config.dadosAlterados = true;
    });
  }
}
