/**
 * The price of one service inside a price table: the client's price, the professional's commission
 * and special prices by weekday or date, each with its own commission. "Aplicar" writes into the
 * table's `Preco` in memory and marks it changed; the table editor saves the table.
 */
import { recusarCampo } from '../acaoServidor';
import type { Config } from '../../model/config';
import { DiaSemana } from '../../model/enums';
import type { Produto } from '../../model/produto';
import { getPlatform } from '../../platform/plataforma';
import { NOME_LONGO_DIA, PrecoEspecial } from '../../model/tabelaPreco';
import type { Preco, TabelaPreco } from '../../model/tabelaPreco';
import { dMax, dd_MM_yyyy, isSameDay, today } from '../../ui/commons';
import {
  LabelMenuItem,
  avancarFoco,
  buildIconBtn,
  buildKeyboardConfig,
  buildPopupMenuBtn,
} from '../../ui/components';
import type { KeyboardConfigView } from '../../ui/components';
import { CurrencyTextFieldController } from '../../ui/currencyTextField';
import { confirm, selectDiaSemana, showDatePicker, showMessage } from '../../ui/dialogs';
import { FocusNode } from '../../ui/focus';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, BottomBarView, TextFieldWithHelpView } from '../../ui/stateBase';
import { podeSair } from './catalogoComum';

/**
 * `preco` is changed in place when the form is applied, so it must be the object that belongs to
 * the table being edited. From `tabela` the service editor reads just the start date.
 */
export interface TelaCadastroPrecoProps {
  config: Config;
  tabela: TabelaPreco;
  preco: Preco;
  produto: Produto;
}

export function telaCadastroPrecoServico(p: TelaCadastroPrecoProps): Rota<TelaCadastroPrecoProps> {
  return rota('TelaCadastroPrecoServico', p);
}

/** One special-price row: a weekday or a date, its value and its commission. */
export class Especial {
  /**
   * Each row owns its controllers and focus nodes, so whoever drops a row has to call its
   * `dispose`.
   */
  readonly valorCtrl = new CurrencyTextFieldController();
  readonly valorFocus = new FocusNode('valorEspecial');
  readonly comissaoCtrl = new CurrencyTextFieldController();
  readonly comissaoFocus = new FocusNode('comissaoEspecial');

  constructor(
    readonly diaSemana: DiaSemana | null,
    readonly data: Date | null,
  ) {}

  /** "Sábado", "2ª-feira" or the date as "dd/MM/yyyy". */
  get textoDia(): string {
    // The weekday goes first when present; the empty text remains for a row with neither weekday
    // nor date.
    return this.diaSemana ? NOME_LONGO_DIA[this.diaSemana] : this.data ? dd_MM_yyyy.format(this.data) : '';
  }

  /** "no Sábado", "na 2ª-feira", "no dia 25/12/2024". */
  get frase(): string {
    if (!this.diaSemana) return 'no dia ' + this.textoDia;
    // Saturday and Sunday are masculine in Portuguese, while the "-feira" days are feminine, hence
    // "no Sábado" but "na 2ª-feira".
    const no = this.diaSemana === DiaSemana.SABADO || this.diaSemana === DiaSemana.DOMINGO;
    return (no ? 'no ' : 'na ') + this.textoDia;
  }

  /**
   * A weekday matches only the same weekday, and a date only a date. A Wednesday row and one for
   * 25/12/2024, itself a Wednesday, are therefore different and may stand side by side.
   */
  mesmoDia(diaSemana: DiaSemana | null, data: Date | null): boolean {
    if (this.diaSemana || diaSemana) return this.diaSemana === diaSemana;
    return !!this.data && !!data && isSameDay(this.data, data);
  }

  /** Weekdays first, Sunday to Saturday, then dates. */
  compareTo(o: Especial): number {
    // Borrows the order of `PrecoEspecial` through two temporary objects, so rows and stored
    // specials sort alike. `_valoresMudaram` depends on that, because it compares them by
    // position.
    return new PrecoEspecial({ diaSemanaId: this.diaSemana, data: this.data }).compareTo(
      new PrecoEspecial({ diaSemanaId: o.diaSemana, data: o.data }),
    );
  }

  dispose(): void {
    this.valorCtrl.dispose();
    this.comissaoCtrl.dispose();
    this.valorFocus.dispose();
    this.comissaoFocus.dispose();
  }
}

export interface ConteudoCadastroPreco {
  readonly teclado: KeyboardConfigView | null;
  readonly campos: readonly TextFieldWithHelpView[];
}

export const AJUDA_PRECO_SERVICO =
  'Define o preço deste serviço, ou seja, o valor que será cobrado do cliente.';
export const AJUDA_COMISSAO_SERVICO =
  'Define o percentual de comissão que o profissional receberá sobre este serviço.\n\nO valor final da comissão será calculado pela seguinte fórmula:\n\nPreço Serviço x (Comissão Serviço / 100) x (Multiplicador Comissão Profissional / 100)\n\nOu seja, se um serviço possui comissão=50% e o profissional possui multiplicador=100%, ele receberá 50% de comissão sobre este serviço.';

/**
 * Treats undefined and null as the same missing value, but keeps zero apart from it: 0 and null
 * count as a difference.
 */
const mesmoValor = (a: number | null | undefined, b: number | null | undefined) =>
  (a ?? null) === (b ?? null);

/** The base of both price editors: the price and commission inputs, the legends, apply and leave. */
export abstract class CadastroPrecoBase extends StateBase<ConteudoCadastroPreco> {
  /**
   * The caller's object, not a copy. It stays as loaded until `_aplicar`, which is why the form
   * can be compared with it at any moment before that.
   */
  readonly preco: Preco;
  readonly produto: Produto;
  readonly valorCtrl = new CurrencyTextFieldController();
  readonly comissaoCtrl = new CurrencyTextFieldController();
  readonly valorFocus = new FocusNode('valor');
  readonly comissaoFocus = new FocusNode('comissao');
  readonly focusSobra = new FocusNode('sobra');
  /**
   * Off by default; the service editor turns it on when it opens with special rows.
   */
  legendas = false;

  constructor(props: TelaCadastroPrecoProps) {
    super(props.config);
    this.preco = props.preco;
    this.produto = props.produto;
    this.valorCtrl.setValue(props.preco.valor);
    this.comissaoCtrl.setValue(props.preco.comissao);
  }

  getTitle(): string {
    return this.produto.nome ?? '';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  protected _botaoLegendas(): BarAction {
    return buildIconBtn(this.legendas ? 'closed_caption' : 'closed_caption_disabled', 'Legendas', () =>
      this._onClickLegendas(),
    );
  }

  _onClickLegendas(): void {
    this.setState(() => (this.legendas = !this.legendas));
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Aplicar', '', () => void this._aplicar());
  }

  /**
   * A getter, so the sequence is worked out on each use and follows rows that are added or
   * removed.
   */
  abstract get _focusSequence(): readonly FocusNode[];

  _avancarFoco(): void {
    avancarFoco(this.focusSobra, this._focusSequence);
  }

  /**
   * Passing `onLimpar` turns on the clear button and gives it a delete icon and its own action.
   * Without it the input gets no extra options.
   */
  protected _campo(
    ctrl: CurrencyTextFieldController,
    foco: FocusNode,
    label: string,
    icone: string,
    ajuda: string,
    max: number,
    onLimpar: (() => void) | null = null,
  ): TextFieldWithHelpView {
    return this.buildTextFieldWithHelp(
      onLimpar !== null,
      ctrl,
      this.legendas,
      foco,
      label,
      icone,
      ajuda,
      max,
      () => this._avancarFoco(),
      onLimpar ? { limparIcon: 'delete_forever', onLimpar } : {},
    );
  }

  protected _teclado(): KeyboardConfigView | null {
    return getPlatform() === 'ios' ? buildKeyboardConfig(this._focusSequence) : null;
  }

  /**
   * The title is the same for every refusal, so subclasses pass just the message and the input
   * that should take the focus.
   */
  protected _recusar(msg: string, foco: FocusNode): Promise<false> {
    return recusarCampo(this, msg, 'Preço', foco);
  }

  /**
   * Must resolve to true only when the form may be written; a refusal also has to tell the user
   * why, since `_aplicar` simply stops.
   */
  abstract _validarFormulario(): Promise<boolean>;

  /** Writes the form into the price. */
  protected abstract _gravarNoPreco(): void;

  /**
   * The order matters: a refused form must neither touch the price nor mark it. The mark is set
   * even when no value differs, and the screen then closes without a result.
   */
  async _aplicar(): Promise<void> {
    if (!(await this._validarFormulario())) return;
    this._gravarNoPreco();
    this.preco.alterado = true;
    NavigationService.navigatorKey.pop();
  }

  /** Whether the form differs from the price. */
  _valoresMudaram(): boolean {
    // Compares numbers, not typed text, so 30 changed to 31 and back to 30 is no change.
    return (
      !mesmoValor(this.valorCtrl.doubleValue, this.preco.valor) ||
      !mesmoValor(this.comissaoCtrl.doubleValue, this.preco.comissao)
    );
  }

  override onWillPop(): Promise<boolean> {
    // `podeSair` is told whether the form is unchanged, hence the negation.
    return podeSair(!this._valoresMudaram());
  }

  override dispose(): void {
    for (const c of [this.valorCtrl, this.comissaoCtrl]) c.dispose();
    for (const f of [this.valorFocus, this.comissaoFocus, this.focusSobra]) f.dispose();
  }
}

export class TelaCadastroPrecoServicoState extends CadastroPrecoBase {
  readonly tabela: TabelaPreco;
  /**
   * Kept in `compareTo` order by the constructor and by each addition; removing a row does not
   * disturb it.
   */
  especiais: Especial[];

  constructor(props: TelaCadastroPrecoProps) {
    super(props);
    this.tabela = props.tabela;
    this.especiais = (props.preco.especiais ?? []).map((e) => {
      // A special with a weekday drops its date, so a loaded row is identified by one of the two
      // and never by both.
      const l = new Especial(e.diaSemanaId, e.diaSemanaId ? null : e.data);
      l.valorCtrl.setValue(e.valor);
      l.comissaoCtrl.setValue(e.comissao);
      return l;
    });
    this.especiais.sort((a, b) => a.compareTo(b));
    // With special rows there are many similar inputs, so the captions start visible.
    this.legendas = this.especiais.length > 0;
  }

  /**
   * Follows the display order of `buildConteudo`: price, then commission, row by row. The two have
   * to change together, or the focus would jump around.
   */
  get _focusSequence(): readonly FocusNode[] {
    return [
      this.valorFocus,
      this.comissaoFocus,
      ...this.especiais.flatMap((e) => [e.valorFocus, e.comissaoFocus]),
    ];
  }

  override buildBarActions(): readonly BarAction[] {
    return [
      buildPopupMenuBtn('add_circle_outline', [
        new LabelMenuItem({ label: 'Preço p/ dia semana', action: () => void this._addPrecoDiaSemana() }),
        new LabelMenuItem({ label: 'Preço p/ data específica', action: () => void this._addPrecoData() }),
      ]),
      this._botaoLegendas(),
    ];
  }

  buildConteudo(): ConteudoCadastroPreco {
    return {
      teclado: this._teclado(),
      campos: [
        this._campo(this.valorCtrl, this.valorFocus, 'Preço', 'money', AJUDA_PRECO_SERVICO, 8),
        this._campo(
          this.comissaoCtrl,
          this.comissaoFocus,
          'Comissão (%)',
          'person',
          AJUDA_COMISSAO_SERVICO,
          6,
        ),
        ...this.especiais.flatMap((e) => {
          // Both inputs of a row share this action, so the delete icon on either one removes the
          // price and the commission together.
          const remover = () => void this._removerEspecial(e);
          return [
            this._campo(
              e.valorCtrl,
              e.valorFocus,
              'Especial ' + e.textoDia,
              'money',
              'Define o preço cobrado por este serviço especialmente ' + e.frase + '.',
              8,
              remover,
            ),
            this._campo(
              e.comissaoCtrl,
              e.comissaoFocus,
              'Comissão Especial ' + e.textoDia + ' (%)',
              'person',
              'Define o percentual de comissão que o profissional receberá sobre este serviço especialmente ' +
                e.frase +
                '.',
              6,
              remover,
            ),
          ];
        }),
      ],
    };
  }

  async _addPrecoDiaSemana(): Promise<void> {
    const dia = await selectDiaSemana();
    if (dia && this.mounted) await this._addPrecoEspecial({ diaSemana: dia });
  }

  async _addPrecoData(): Promise<void> {
    const hoje = today();
    // Neither past days nor days before the table starts are offered. With today at 10/05/2024, a
    // start of 01/01/2024 gives 10/05 and a start of 01/07/2024 gives 01/07.
    const inicio = dMax(this.tabela.inicio ?? hoje, hoje);
    // The `Date` constructor carries the surplus days over into the following months and year, so
    // no month lengths are needed.
    const limite = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 365);
    // a table starting more than a year ahead still offers its first day
    const data = await showDatePicker({
      initialDate: inicio,
      firstDate: inicio,
      lastDate: dMax(limite, inicio),
    });
    if (!data || !this.mounted) return;
    // A second check on the returned date, independent of the picker's limits. The comparison is
    // strict, so a date equal to `hoje` is accepted.
    if (data < hoje) {
      await showMessage('Esta data já passou.', 'Data inválida');
      return;
    }
    await this._addPrecoEspecial({ data });
  }

  async _addPrecoEspecial(f: { diaSemana?: DiaSemana; data?: Date }): Promise<void> {
    // The callers pass either a weekday or a date; the other becomes null, the form in which
    // loaded rows hold it too.
    const nova = new Especial(f.diaSemana ?? null, f.data ?? null);
    // two specials of one day would leave it undefined which one counts
    if (this.especiais.some((e) => e.mesmoDia(nova.diaSemana, nova.data))) {
      // The rejected row never reaches the list, so nobody else would release it. Its wording can
      // still be used below, as it depends only on the weekday and the date.
      nova.dispose();
      await showMessage('Já existe um preço especial ' + nova.frase + '.', 'Preço especial');
      return;
    }
    this.setState(() => {
      this.especiais.push(nova);
      this.especiais.sort((a, b) => a.compareTo(b));
    });
  }

  async _removerEspecial(e: Especial): Promise<void> {
    if (!(await confirm('Remover este valor/comissão especial?'))) return;
    this.setState(() => {
      // Filters by identity into a new array, so just the confirmed row goes.
      this.especiais = this.especiais.filter((x) => x !== e);
    });
    // Disposed after the row has left the list, so the rebuilt form no longer refers to its
    // controllers.
    e.dispose();
  }

  /**
   * The general price comes first, then the first row in display order without a price. Empty
   * commissions are accepted, both in general and per row.
   */
  async _validarFormulario(): Promise<boolean> {
    if (this.valorCtrl.text.trim() === '')
      return this._recusar('Informe o preço do serviço.', this.valorFocus);
    const semValor = this.especiais.find((e) => e.valorCtrl.text.trim() === '');
    if (semValor) {
      return this._recusar(
        'Informe o preço do serviço ' + semValor.frase + ', ou remova este item.',
        semValor.valorFocus,
      );
    }
    return true;
  }

  protected _gravarNoPreco(): void {
    const p = this.preco;
    // Has to be set before the prime-time comparison, which must see the new price. With 45
    // stored, 55 typed and a prime-time price of 55, the latter becomes null; with 50 typed and 60
    // it stays.
    p.valor = this.valorCtrl.doubleValue;
    // a prime-time price equal to the normal one, or zero, means none
    if (p.valorNobre === p.valor || p.valorNobre === 0) p.valorNobre = null;
    // Builds a new list from the rows, already sorted. An empty form gives an empty list, never
    // null.
    p.especiais = this.especiais.map(
      (e) =>
        new PrecoEspecial({
          valor: e.valorCtrl.doubleValue,
          comissao: e.comissaoCtrl.doubleValue,
          diaSemanaId: e.diaSemana,
          data: e.data,
        }),
    );
    p.comissao = this.comissaoCtrl.doubleValue;
  }

  override _valoresMudaram(): boolean {
    if (super._valoresMudaram()) return true;
    const antes = this.preco.especiais ?? [];
    // Equal lengths are needed below, where each row is matched with the stored special at the
    // same index.
    if (antes.length !== this.especiais.length) return true;
    // Sorts a copy, because sorting in place would reorder the price's own list just by asking
    // whether to leave. An unsorted stored list then does not count as a change.
    const ordenados = [...antes].sort((a, b) => a.compareTo(b));
    return this.especiais.some((e, i) => {
      const o = ordenados[i];
      // A row also differs when its day does. Removing Monday and adding Tuesday with the same
      // values keeps the length, but the first position no longer matches.
      return (
        !e.mesmoDia(o.diaSemanaId, o.diaSemanaId ? null : o.data) ||
        !mesmoValor(e.valorCtrl.doubleValue, o.valor) ||
        !mesmoValor(e.comissaoCtrl.doubleValue, o.comissao)
      );
    });
  }

  override dispose(): void {
    super.dispose();
    // Covers the rows still in the list; removed ones were already released by `_removerEspecial`.
    for (const e of this.especiais) e.dispose();
  }
}
