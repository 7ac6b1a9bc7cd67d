/**
 * "Pacotes Vendidos": the packages sold at one branch, by situation and in a chosen order, each with
 * its consumption at a glance; a tap opens the sale, the add button starts a new one. The bottom bar
 * totals the value and the services still to be used of the sales shown.
 */
import type { Config } from '../../model/config';
import { PerfilUsuario, SituacaoVendaPacote } from '../../model/enums';
import type { Filial } from '../../model/filial';
import type { Profissa } from '../../model/profissa';
import { VendaPacote } from '../../model/vendaPacote';
import { srvFindVendasPacotes } from '../../server/catalogo';
import { dbIntFmt, dd_MMM_yy, today, valorFmt } from '../../ui/commons';
import { LabelMenuItem, buildIconBtn, buildPopupMenuBtn } from '../../ui/components';
import type { ErrorBodyView } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, CustomBottomBarView } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import type { TelaCadastroVendaPacoteProps } from './cadastroVendaPacoteState';
import { diasTruncados, textoDias } from './periodoAssinatura';

export interface TelaListaVendaPacotesProps {
  config: Config;
  filial: Filial;
}

export function telaListaVendaPacotes(config: Config, filial: Filial): Rota<TelaListaVendaPacotesProps> {
  return rota('TelaListaVendaPacotes', { config, filial });
}

/**
 * Short names for the situations; `ATIVO` is also the filter the screen starts with and the test
 * for an active row.
 */
const { ATIVO, CONSUMIDO, VENCIDO, PENDENTE, CANCELADO } = SituacaoVendaPacote;

/** The filter menu's entries (plural) and the rows' and empty text's label (singular). */
export const ROTULOS_SITUACAO: readonly [SituacaoVendaPacote | null, string, string][] = [
  [ATIVO, 'Ativos', 'Ativo'],
  [CONSUMIDO, 'Consumidos', 'Consumido'],
  [VENCIDO, 'Vencidos', 'Vencido'],
  [PENDENTE, 'Pendentes', 'Pendente'],
  [CANCELADO, 'Cancelados', 'Cancelado'],
  [null, 'Todos', 'Todas'],
];

/**
 * Found by strict equality, so null is a real key here: it matches the last entry and gives
 * "Todas", while `CANCELADO` gives "Cancelado". A value that has no entry gives "??".
 */
export function rotuloSituacao(s: SituacaoVendaPacote | null): string {
  return ROTULOS_SITUACAO.find(([x]) => x === s)?.[2] ?? '??';
}

/**
 * Pairs of menu label and sort key. The key goes to the server as it stands, with ",desc" for
 * descending order, and is also compared with `sort` to place the menu's check mark.
 */
export const ORDENS_VENDAS: readonly [string, string][] = [
  ['Cliente crescente', 'cliente.nome'],
  ['Cliente decrescente', 'cliente.nome,desc'],
  ['Data venda crescente', 'dataVenda'],
  ['Data venda decrescente', 'dataVenda,desc'],
];

/**
 * One row ready for display: the texts are already formatted, so the view needs no access to the
 * sale itself. `consumo` holds the usage of an active sale and the situation's label for the
 * others.
 */
export interface LinhaVenda {
  readonly id: string;
  readonly ativa: boolean;
  readonly titulo: string;
  readonly subtitulo: string;
  readonly data: string;
  readonly consumo: string;
  readonly onTap: () => void;
}

/**
 * The body in one of four states, told apart by `kind`; rows exist only under "lista", and an
 * empty answer has its own state with a text that names the filter.
 */
export type ConteudoVendas =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'vazia'; readonly texto: string }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaVenda[] };

export interface TotaisVendas {
  readonly total: string;
  readonly qtSaldo: string;
}

export class ListaVendaPacotesState extends StateBase<ConteudoVendas> {
  /**
   * Read once per screen, so the rows' due days and the date of a new sale are counted from the
   * same day.
   */
  readonly hoje = today();
  readonly filial: Filial;
  situacao: SituacaoVendaPacote | null = ATIVO;
  /** Decided once: a professional sees only his own sales. */
  readonly profissa: Profissa | null;
  /**
   * Has to equal one of the keys in `ORDENS_VENDAS`, or no entry of the sort menu is checked. The
   * start value puts the latest sales first.
   */
  sort = 'dataVenda,desc';
  readonly carga: Carga<VendaPacote[]>;

  constructor(props: TelaListaVendaPacotesProps) {
    super(props.config);
    this.filial = props.filial;
    this.profissa =
      props.config.usuario?.perfilId === PerfilUsuario.PROFISSIONAL ? props.config.profissa : null;
    // The loader reads `sort` and `situacao` from the state at the moment it runs, not when it is
    // built, so a reload picks up the current filter and order without a new `Carga`. The second
    // function redraws the screen when the load reports a change.
    this.carga = new Carga(
      () =>
        srvFindVendasPacotes(this.config, this.sort, {
          filialId: this.filial.id,
          profissaId: this.profissa?.id ?? null,
          situacao: this.situacao,
        }),
      () => this.setState(),
    );
  }

  getTitle(): string {
    return 'Pacotes Vendidos';
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  _recarregar(): Promise<void> {
    return this.carga.recarregar();
  }

  /**
   * The field is set before the reload because the loader reads it; in the other order the request
   * would still carry the old situation.
   */
  _mudarFiltroSituacao(s: SituacaoVendaPacote | null): Promise<void> {
    this.situacao = s;
    return this._recarregar();
  }

  /**
   * Same order as for the filter: first the key, then the reload that uses it.
   */
  _mudarOrdem(sort: string): Promise<void> {
    this.sort = sort;
    return this._recarregar();
  }

  override buildBarActions(): readonly BarAction[] {
    return [
      buildPopupMenuBtn(
        'filter_list',
        () =>
          ROTULOS_SITUACAO.map(
            ([s, plural]) =>
              new LabelMenuItem({
                label: plural,
                checked: this.situacao === s,
                action: () => void this._mudarFiltroSituacao(s),
              }),
          ),
        { withCheck: true, label: 'Filtrar' },
      ),
      buildPopupMenuBtn(
        'sort',
        () =>
          ORDENS_VENDAS.map(
            ([label, chave]) =>
              new LabelMenuItem({
                label,
                checked: this.sort === chave,
                action: () => void this._mudarOrdem(chave),
              }),
          ),
        { withCheck: true, label: 'Ordenar' },
      ),
      buildIconBtn('add_circle', 'Nova venda', () => void this._addVenda()),
    ];
  }

  /**
   * The shared helper chooses between waiting, error and data; the last function turns loaded
   * sales into rows or the empty text. For a professional whose first name is Ana, under the
   * starting filter, that text reads: Nenhuma venda de pacote encontrada para Ana na situação
   * "Ativo".
   */
  buildConteudo(): ConteudoVendas {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar as vendas de pacotes',
      () => void this._recarregar(),
      (vendas): ConteudoVendas =>
        vendas.length === 0
          ? {
              kind: 'vazia',
              texto:
                'Nenhuma venda de pacote encontrada ' +
                (this.profissa ? 'para ' + this.profissa.primeiroNome() + ' ' : '') +
                'na situação "' +
                rotuloSituacao(this.situacao) +
                '"',
            }
          : { kind: 'lista', linhas: vendas.map((v, i) => this._linha(v, i)) },
    );
  }

  /**
   * An active sale with 2 services executed, 1 reserved and a due date 3 days ahead reads "Exe 2 /
   * Res 1 / +3d". Zero counts and a missing due date are left out, so an active sale with none of
   * them has an empty text. Any other situation shows its label instead.
   */
  private _linha(v: VendaPacote, i: number): LinhaVenda {
    const ativa = v.situacaoId === ATIVO;
    let subtitulo = v.cliente?.nome || '??';
    // The professional's name is added only when the list is not already narrowed to one, where it
    // would repeat on each row.
    if (!this.profissa && v.profissional) subtitulo += '\nc/ ' + v.profissional.primeiroNome();
    let consumo = rotuloSituacao(v.situacaoId);
    if (ativa) {
      const partes: string[] = [];
      if (v.qtdExecutada > 0) partes.push('Exe ' + v.qtdExecutada);
      if (v.qtdReservada > 0) partes.push('Res ' + v.qtdReservada);
      // The days are truncated towards zero: a due date 36 hours ahead gives "+1d", and one 12
      // hours past still gives "+0d".
      if (v.dataVencto) partes.push(textoDias(diasTruncados(this.hoje, v.dataVencto)) + 'd');
      consumo = partes.join(' / ');
    }
    // The position stands in for a missing id, so that the row still has a key. Missing names and
    // dates show as "??".
    return {
      id: v.id ?? String(i),
      ativa,
      titulo: v.pacote?.nome || '??',
      subtitulo,
      data: v.dataVenda ? dd_MMM_yy.format(v.dataVenda) : '??',
      consumo,
      onTap: () => void this._editarItem(v),
    };
  }

  /**
   * Returns null, hence no bar, while there is no loaded value and when the list is empty. A sale
   * without a value adds 0: values of 100, null and 50 total 150.
   */
  override buildBottomAppBar(): CustomBottomBarView<TotaisVendas> | null {
    const vendas = this.carga.valor;
    if (!vendas || vendas.length === 0) return null;
    // every sale shown counts, a cancelled one too
    const total = vendas.reduce((s, v) => s + (v.valor ?? 0), 0);
    const saldo = vendas.reduce((s, v) => s + v.qtdSaldo, 0);
    return {
      kind: 'customBottomBar',
      content: { total: 'R$ ' + valorFmt.format(total), qtSaldo: dbIntFmt.format(saldo) },
    };
  }

  /**
   * The branch and the date are assigned after `inicializar`, so they stand whatever that call
   * sets. The date is a copy, which keeps a change made to the sale's date from reaching `hoje`.
   */
  async _addVenda(): Promise<void> {
    const v = new VendaPacote({ itens: [] });
    v.inicializar();
    v.filialId = this.filial.id;
    // the screen's today, as its due days are counted from it
    v.dataVenda = new Date(this.hoje.getTime());
    await this._abrirCadastroVendaPacote(v, true);
  }

  /**
   * Hands over the sale object of the row itself, not a copy.
   */
  _editarItem(v: VendaPacote): Promise<void> {
    return this._abrirCadastroVendaPacote(v, false);
  }

  /**
   * The push settles when the form closes, and the list is then loaded again whatever the outcome,
   * since the form's result is not looked at. The `mounted` test comes after the wait because this
   * screen may have gone in the meantime.
   */
  async _abrirCadastroVendaPacote(venda: VendaPacote, nova: boolean): Promise<void> {
    const props: TelaCadastroVendaPacoteProps = { config: this.config, venda, nova };
    await NavigationService.navigatorKey.push(rota('TelaCadastroVendaPacote', props));
    if (this.mounted) await this._recarregar();
  }
}
