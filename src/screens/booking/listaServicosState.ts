/**
 * The client's price list: the services of the session's branch with the prices that apply to the
 * logged user (normal, subscriber with an active plan, special by weekday or date). Read only.
 */
import type { Config } from '../../model/config';
import { Situacao, TipoProduto } from '../../model/enums';
import type { ProdutoPreco, ResultPrecos } from '../../model/produto';
import { srvFindPrecos } from '../../server/reservas';
import { minsDurationToStr, valorFmt } from '../../ui/commons';
import type { ErrorBodyView } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { StateBase } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';

export interface TelaListaServicosProps {
  config: Config;
}

export function telaListaServicos(config: Config): Rota<TelaListaServicosProps> {
  return rota('TelaListaServicos', { config });
}

/** The price column of a row. */
export interface PrecoLinhaServico {
  /** "R$ 45,00" in the tenant colour; struck through when `riscado`. */
  readonly principal: string;
  /**
   * Set together with a `secundario` that holds the lower line "Por R$ ...", so a struck price
   * comes with its replacement.
   */
  readonly riscado: boolean;
  /** The small white line below: the special prices or the subscriber price. */
  readonly secundario: string | null;
}

export interface LinhaServico {
  readonly titulo: string;
  readonly subtitulo: string;
  readonly tresLinhas: boolean;
  readonly preco: PrecoLinhaServico;
}

/**
 * Exactly one kind holds at a time. An answer without services is `vazio`, distinct from `erro`,
 * where no answer could be used.
 */
export type ConteudoListaServicos =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'vazio'; readonly texto: string }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaServico[] };

export const TEXTO_SEM_SERVICOS = 'Nenhum serviço cadastrado ainda.\nEm breve teremos novidades aqui.';

/**
 * A null price is shown as 0,00.
 */
const valor = (v: number | null) => valorFmt.format(v ?? 0);

export class ListaServicosState extends StateBase<ConteudoListaServicos> {
  readonly carga: Carga<ResultPrecos>;
  /** The answer carries an active plan: subscriber prices apply. */
  isAssinante = false;

  constructor(props: TelaListaServicosProps) {
    super(props.config);
    // The first function does the load and the second hands over `setState`, so that the screen
    // can be rebuilt as the load changes.
    this.carga = new Carga(
      () => this._fetchServicos(),
      () => this.setState(),
    );
  }

  /**
   * Null while no answer is held; an empty array means that the server answered with no services.
   */
  get servicos(): ProdutoPreco[] | null {
    return this.carga.valor?.precos ?? null;
  }

  getTitle(): string {
    const filial = this.config.filial;
    return filial ? (filial.nome ?? '') + ' - Serviços' : 'Serviços que Realizamos';
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  private async _fetchServicos(): Promise<ResultPrecos> {
    // Either id may be null: the session may have no branch, and staff may have no client record
    // of their own.
    const res = await srvFindPrecos(this.config, this.config.filial?.id ?? null, TipoProduto.SERVICO, {
      clienteId: this.config.usuario?.cliente?.id ?? null,
    });
    // Set before the result is returned, so rows built from that result already see the matching
    // flag. A failed query throws earlier and leaves the former value in place.
    this.isAssinante = res.plano?.situacao === Situacao.ATIVO;
    return res;
  }

  buildConteudo(): ConteudoListaServicos {
    // The phrase completes the error heading, "Não foi possível consultar os serviços", and the
    // function after it is the retry. The last function runs on a loaded answer and splits empty
    // from filled.
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar os serviços',
      () => void this.carga.recarregar(),
      (res) =>
        res.precos.length === 0
          ? { kind: 'vazio', texto: TEXTO_SEM_SERVICOS }
          : { kind: 'lista', linhas: res.precos.map((p) => this._buildRow(p)) },
    );
  }

  private _buildRow(p: ProdutoPreco): LinhaServico {
    const tempo = minsDurationToStr(p.prodTempo ?? 0, { descritive: true });
    return {
      titulo: p.prodNome ?? '',
      subtitulo: p.possuiDescricao ? p.prodDescricao + '\nTempo: ' + tempo : 'Tempo: ' + tempo,
      tresLinhas: p.possuiDescricao,
      preco: this._buildTrailing(p),
    };
  }

  /**
   * Picks one of three displays in order of precedence: specials, subscriber pair, plain price.
   * With 45 normal and 35 for subscribers, an active plan gives "De R$ 45,00" struck over "Por R$
   * 35,00"; any special text replaces that pair even for a subscriber.
   */
  private _buildTrailing(p: ProdutoPreco): PrecoLinhaServico {
    const especiais = p.descValoresEspeciais;
    if (especiais) return { principal: 'R$ ' + valor(p.valor), riscado: false, secundario: especiais };
    // Tests for null and not for a lower value: a subscriber price equal to the normal one still
    // shows the pair, and 0 counts as a price.
    if (this.isAssinante && p.valorAssin != null) {
      return {
        principal: 'De R$ ' + valor(p.valor),
        riscado: true,
        secundario: 'Por R$ ' + valor(p.valorAssin),
      };
    }
    return { principal: 'R$ ' + valor(p.valor), riscado: false, secundario: null };
  }
}
