/**
 * The base of the screens that list tabs as cards: a subclass says how the tabs are fetched and what
 * an empty list reads; this base loads them, shows them as selectable cards with their items, value
 * and payment form, sums them up in the bottom bar and keeps the list's scroll position across
 * reloads. The actions on a tab are those of `ReservasStateBase`.
 */
import type { Config } from '../../model/config';
import { SituacaoReserva, SituacaoReservaDef } from '../../model/enums';
import type { Filial } from '../../model/filial';
import type { Reserva } from '../../model/reserva';
import { dd_MM_as_HH_mm } from '../../ui/commons';
import { buildRoundBtn } from '../../ui/components';
import type { IconView, RoundBtnView, TextStyle } from '../../ui/components';
import { buildDefaultErrorWidget } from '../../ui/dialogs';
import type { ErrorBodyView } from '../../ui/dialogs';
import type { CustomBottomBarView } from '../../ui/stateBase';
import {
  corCardComanda,
  corSituacaoComanda,
  dinheiro,
  iconeValorComanda,
  linhasItensComanda,
  resumoComandas,
} from './comandasRegras';
import type { LinhaValor, ResumoComandas } from './comandasRegras';
import { CORES } from '../../ui/coresMaterial';
import { ReservasStateBase } from './reservasStateBase';

/**
 * The list's scroll position as the view reports it. The view attaches it while the list is on
 * screen, starts the list at `inicial` and keeps `offset` up to date.
 */
export class ControleScroll {
  offset: number;
  anexado = false;

  constructor(readonly inicial: number) {
    this.offset = inicial;
  }
}

// ---------------------------------------------------------------------------------------------
// View models

export interface TextoEstilizado {
  readonly texto: string;
  readonly estilo: TextStyle;
}

export interface CardComandaView {
  readonly id: string | null;
  readonly cor: string;
  readonly selecionada: boolean;
  /** "dd/MM às HH:mm", the professional, the state. */
  readonly linha1: readonly [TextoEstilizado, TextoEstilizado, TextoEstilizado];
  /** The items summary, the client, the value. */
  readonly linha2: readonly [TextoEstilizado, TextoEstilizado, TextoEstilizado];
  /** After the value: the main payment form, or the alert of an unpaid tab. */
  readonly icone: IconView | null;
  /** Only for the selected card: its item lines and its action button. */
  readonly detalhes: { readonly linhas: readonly LinhaValor[]; readonly botao: RoundBtnView | null } | null;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}

export interface VazioComandasView {
  readonly texto: string;
  readonly estilo: TextStyle;
}

export type ConteudoComandas =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'vazio'; readonly vazio: VazioComandasView }
  | { readonly kind: 'lista'; readonly cards: readonly CardComandaView[]; readonly scroll: ControleScroll };

const PRETO_14: TextStyle = { color: CORES.preto, fontSize: 14 };
const ESCURO_115: TextStyle = { color: CORES.cinzaEscuro, fontSize: 11.5 };

// ---------------------------------------------------------------------------------------------

export abstract class ComandasStateBase extends ReservasStateBase<ConteudoComandas> {
  readonly filial: Filial;
  /** The loaded tabs in the server's order; null: to be loaded. */
  comandas: Reserva[] | null = null;
  idSelecionada: string | null = null;
  /** Made anew with each loaded list, starting at `posicaoScroll`. */
  scrollController: ControleScroll | null = null;
  posicaoScroll = 0;

  /** The failure of the last load, shown until a retry. */
  erroCarga: unknown = null;
  private _carregando = false;
  // a load answered after a reload was asked for lands nowhere
  private _geracao = 0;
  private _listaDoScroll: Reserva[] | null = null;

  constructor(config: Config, filial: Filial) {
    super(config);
    this.filial = filial;
  }

  // -- hooks of the subclasses --

  /** The tabs to show, in the order to show them. */
  abstract fetchComandas(): Promise<Reserva[]>;

  /** What an empty list reads. */
  abstract buildWidgetEmptyList(): VazioComandasView;

  // -- hooks of the reservation base --

  override isDadosCarregados(): boolean {
    return this.comandas !== null;
  }

  override atualizarTela(opts: { limparSelecao?: boolean } = {}): void {
    if (opts.limparSelecao) this.idSelecionada = null;
    else this._guardarPosicaoScroll();
    this.setState(() => {
      this._geracao++;
      this._carregando = false;
      this.comandas = null;
      this.erroCarga = null;
    });
  }

  override getReservaSelecionada(): Reserva | null {
    if (this.idSelecionada === null || this.comandas === null) return null;
    return this.comandas.find((c) => c.id === this.idSelecionada) ?? null;
  }

  override dispose(): void {
    this._geracao++;
    super.dispose();
  }

  // -- hooks of the screen base --

  override buildConteudo(): ConteudoComandas {
    if (this.comandas !== null) return this._buildListaComandas(this.comandas);
    if (this.erroCarga !== null) {
      return {
        kind: 'erro',
        erro: buildDefaultErrorWidget('consultar as comandas', this.config, this.erroCarga, () =>
          this.atualizarTela(),
        ),
      };
    }
    this._carregar();
    return { kind: 'carregando' };
  }

  override buildBottomAppBar(): CustomBottomBarView<ResumoComandas> | null {
    const resumo = resumoComandas(this.comandas, this.config.isAdmin());
    return resumo ? { kind: 'customBottomBar', content: resumo } : null;
  }

  // -- loading --

  private _carregar(): void {
    if (this._carregando || !this.viewAtiva) return;
    this._carregando = true;
    const geracao = this._geracao;
    this.fetchComandas().then(
      (lista) => {
        if (geracao !== this._geracao) return;
        this.setState(() => {
          this.comandas = lista;
          this._carregando = false;
        });
      },
      (e: unknown) => {
        if (geracao !== this._geracao) return;
        this.setState(() => {
          this.erroCarga = e;
          this._carregando = false;
        });
      },
    );
  }

  // -- list --

  private _buildListaComandas(comandas: Reserva[]): ConteudoComandas {
    if (comandas.length === 0) return { kind: 'vazio', vazio: this.buildWidgetEmptyList() };
    if (this.scrollController === null || this._listaDoScroll !== comandas) {
      this.scrollController = new ControleScroll(this.posicaoScroll);
      this._listaDoScroll = comandas;
    }
    return { kind: 'lista', cards: comandas.map((c) => this._buildRow(c)), scroll: this.scrollController };
  }

  _buildRow(c: Reserva): CardComandaView {
    const selecionada = this.idSelecionada !== null && c.id === this.idSelecionada;
    const semCliente = c.cliente === null;
    return {
      id: c.id,
      cor: corCardComanda(c, selecionada),
      selecionada,
      linha1: [
        { texto: c.dataHora ? dd_MM_as_HH_mm.format(c.dataHora) : '', estilo: PRETO_14 },
        { texto: c.profissa?.nome ?? '?', estilo: PRETO_14 },
        {
          texto: SituacaoReservaDef.text(c.situacao),
          estilo: { color: corSituacaoComanda(c.situacao), fontSize: 14 },
        },
      ],
      linha2: [
        { texto: c.getStrResumoItens(), estilo: ESCURO_115 },
        {
          texto: c.cliente ? c.cliente.getNomeCurto() : 'Cliente avulso',
          estilo: semCliente ? { color: CORES.cinza600, fontSize: 11.5 } : ESCURO_115,
        },
        { texto: dinheiro(c.valorTotal), estilo: ESCURO_115 },
      ],
      icone: iconeValorComanda(c),
      detalhes: selecionada ? { linhas: linhasItensComanda(c), botao: this._botaoCard(c) } : null,
      onTap: () => this._pressedComanda(c),
      onLongPress: () => this._longPressedComanda(c),
    };
  }

  private _botaoCard(c: Reserva): RoundBtnView | null {
    if (this.podeMarcarReservaExecutada(c)) {
      return buildRoundBtn('Finalizar Comanda', () => void this.reservaExecutada(c));
    }
    if (c.isFiado() && c.situacao === SituacaoReserva.PAGTO_PENDENTE) {
      return buildRoundBtn('Marcar como Paga', () => void this.registrarPagtoFiado(c));
    }
    return null;
  }

  /** Selects the tab, or unselects it when it was the selected one. */
  _pressedComanda(c: Reserva): void {
    this._guardarPosicaoScroll();
    this.setState(() => {
      this.idSelecionada = c.id !== null && c.id === this.idSelecionada ? null : c.id;
    });
  }

  /** The tab's details; the selection stays as it is. */
  _longPressedComanda(c: Reserva): void {
    this._guardarPosicaoScroll();
    this.setState();
    void this.showDetalhesReserva(c);
  }

  /** Keeps the list's offset for the next list, when the list is on screen. */
  _guardarPosicaoScroll(): void {
    const s = this.scrollController;
    if (s !== null && s.anexado) this.posicaoScroll = s.offset;
  }
}
