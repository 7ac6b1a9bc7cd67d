/**
 * A client's subscriptions: the adhesion to a plan and the renewals after it, whether the client is
 * covered today, and the way to add a renewal or open one in the subscription editor.
 */
import { Assinatura } from '../../model/assinatura';
import type { Cliente } from '../../model/cliente';
import type { Config } from '../../model/config';
import { SituacaoAssinatura, formaPagtoDesc } from '../../model/enums';
import { srvFindPlanosAssinatura } from '../../server/catalogo';
import { dd_MMM_yy, today, valorFmt } from '../../ui/commons';
import { buildIconBtn } from '../../ui/components';
import type { ErrorBodyView } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, CustomBottomBarView } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import { diaSeguinte, diasAte, fimDoPeriodo, textoDias } from './periodoAssinatura';
import type { TelaCadastroAssinaturaProps } from './cadastroAssinaturaState';

/**
 * The loaded list in `carga` is the one source for the rows, the bar that tells whether the client
 * is covered, and the dates proposed for a new subscription. Those dates are judged against
 * `hoje`, fixed when the state is created. Adding and editing both end in
 * `_abrirCadastroRenovacao`, which works out from the list whether this is the adhesion, opens the
 * editor and loads the list again on return. Adding therefore has to wait until a list is there.
 */
export interface TelaListaAssinaturasProps {
  config: Config;
  cliente: Cliente;
}

export function telaListaAssinaturas(config: Config, cliente: Cliente): Rota<TelaListaAssinaturasProps> {
  return rota('TelaListaAssinaturas', { config, cliente });
}

/**
 * Only these states are asked for, so subscriptions in other states count neither for the latest
 * end nor for the test of adhesion.
 */
const SITUACOES_LISTADAS = [SituacaoAssinatura.ATIVA, SituacaoAssinatura.PENDENTE];

/** The latest end among the subscriptions; null when none has an end. */
export function getFimUltVigencia(assinaturas: readonly Assinatura[]): Date | null {
  let fim: Date | null = null;
  // Doesn't rely on the list's order. Entries without an end are skipped: 31 March, none and 30
  // April give 30 April. The result is the subscription's own Date, so callers must not change it
  // in place.
  for (const a of assinaturas) if (a.fim && (!fim || a.fim.getTime() > fim.getTime())) fim = a.fim;
  return fim;
}

export interface LinhaAssinatura {
  readonly id: string;
  readonly plano: string;
  readonly subtitulo: string;
  readonly inicio: string;
  readonly restantes: string;
  readonly encerrada: boolean;
  readonly onTap: () => void;
}

/**
 * A client without subscriptions gets a kind of its own, whose text points to the [+] button.
 */
export type ConteudoAssinaturas =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'vazia'; readonly texto: string }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaAssinatura[] };

export interface BarraSituacaoAssinatura {
  readonly texto: 'Assinatura Ativa' | 'Inadimplente';
  readonly ativa: boolean;
}

export class ListaAssinaturasState extends StateBase<ConteudoAssinaturas> {
  readonly cliente: Cliente;
  /** Every comparison with today on this screen uses this one. */
  readonly hoje = today();
  readonly sort = 'fim,desc';
  readonly carga: Carga<Assinatura[]>;

  constructor(props: TelaListaAssinaturasProps) {
    super(props.config);
    this.cliente = props.cliente;
    this.carga = new Carga(
      () => srvFindPlanosAssinatura(this.cliente.id, this.config, SITUACOES_LISTADAS, this.sort),
      () => this.setState(),
    );
  }

  /**
   * Null means no list is held, which blocks adding; an empty list is a real answer and allows it.
   */
  get assinaturas(): Assinatura[] | null {
    return this.carga.valor;
  }

  getTitle(): string {
    // `||` makes an empty name fall back to the general title too, which `??` would not.
    return this.cliente.nome || 'Assinaturas';
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  override buildBarActions(): readonly BarAction[] {
    // the proposed start needs the loaded list
    const pronta = this.assinaturas !== null;
    return [buildIconBtn('add_circle', 'Nova assinatura', pronta ? () => void this._addAssinatura() : null)];
  }

  /** Ended: no end date, or an end before today. */
  encerrada(a: Assinatura): boolean {
    // The last day still counts as covered: with today 10 May, an end on 10 May isn't ended, one
    // on 9 May is. The bottom bar treats the end the same way.
    return !a.fim || a.fim.getTime() < this.hoje.getTime();
  }

  buildConteudo(): ConteudoAssinaturas {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar as adesões/renovações das assinaturas',
      () => void this.carga.recarregar(),
      (lista): ConteudoAssinaturas =>
        lista.length === 0
          ? {
              kind: 'vazia',
              texto:
                'Nenhuma assinatura encontrada' +
                ' para este cliente' +
                '.\n\nClique no [+] para adicionar a primeira.',
            }
          : { kind: 'lista', linhas: lista.map((a, i) => this._linha(a, i)) },
    );
  }

  private _linha(a: Assinatura, i: number): LinhaAssinatura {
    // Missing data doesn't stop a row: the position replaces a missing id, '?' a missing plan or
    // date, and zero a missing price.
    return {
      id: a.id ?? String(i),
      plano: a.plano?.nome ?? '?',
      subtitulo: 'R$ ' + valorFmt.format(a.valor ?? 0) + ' / ' + (formaPagtoDesc(a.formaPagtoId) ?? ''),
      inicio: a.inicio ? dd_MMM_yy.format(a.inicio) : '?',
      restantes: a.fim ? textoDias(diasAte(this.hoje, a.fim)) + 'd' : '?',
      encerrada: this.encerrada(a),
      onTap: () => void this._editarItem(a),
    };
  }

  override buildBottomAppBar(): CustomBottomBarView<BarraSituacaoAssinatura> | null {
    const lista = this.assinaturas;
    if (!lista || lista.length === 0) return null;
    const h = this.hoje.getTime();
    // only the dates count, not the state
    const ativa = lista.some((a) => a.inicio && a.fim && a.inicio.getTime() <= h && h <= a.fim.getTime());
    return {
      kind: 'customBottomBar',
      content: { texto: ativa ? 'Assinatura Ativa' : 'Inadimplente', ativa },
    };
  }

  async _addAssinatura(): Promise<void> {
    const lista = this.assinaturas;
    if (!lista) return;
    const a = new Assinatura({ situacaoId: SituacaoAssinatura.ATIVA });
    // Runs before the assignments below, so that they have the last word over whatever it sets.
    a.inicializar();
    a.filial = this.cliente.filialId ?? this.config.filial;
    // the screen's today, not the clock's: a list left open past midnight still proposes its own day
    a.dataPag = new Date(this.hoje.getTime());
    a.cliente = this.cliente;
    const plano = this.cliente.plano;
    // Without a plan, no plan, price or period is proposed here.
    if (plano) {
      a.plano = plano;
      a.valor = plano.valor;
      const ultimo = getFimUltVigencia(lista);
      // A renewal follows the latest end without a gap: after 30 April it starts on 1 May,
      // whatever today is. With no end in the list it starts today, on a copy so that `hoje` can't
      // be changed through the subscription.
      a.inicio = ultimo ? diaSeguinte(ultimo) : new Date(this.hoje.getTime());
      // Derived from the start, so it must come after it.
      a.fim = fimDoPeriodo(a.inicio);
    }
    await this._abrirCadastroRenovacao(a, true);
  }

  _editarItem(a: Assinatura): Promise<void> {
    // The editor receives the object held in the list, not a copy; the reload on return brings the
    // server's data back.
    return this._abrirCadastroRenovacao(a, false);
  }

  async _abrirCadastroRenovacao(a: Assinatura, isNova: boolean): Promise<void> {
    const lista = this.assinaturas ?? [];
    const inicio = a.inicio;
    // Adhesion means that no listed subscription starts earlier. With starts on 1 January and 1
    // February, the first is the adhesion and the second a renewal; the strict comparison keeps an
    // edited entry from counting against itself. Without a start it is never an adhesion.
    const isAdesao = inicio !== null && !lista.some((x) => x.inicio && x.inicio.getTime() < inicio.getTime());
    const props: TelaCadastroAssinaturaProps = {
      config: this.config,
      assinatura: a,
      isNova,
      isAdesao,
      fimUltVigencia: getFimUltVigencia(lista),
    };
    await NavigationService.navigatorKey.push(rota('TelaCadastroAssinatura', props));
    // Runs once the editor has closed, whatever its outcome, so rows, bar and the next proposal
    // start from fresh data.
    if (this.mounted) await this.carga.recarregar();
  }
}
