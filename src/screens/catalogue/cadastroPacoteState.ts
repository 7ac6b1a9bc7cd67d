/**
 * Creates or changes a package offer: visibility, name, price, commission, validity, order, state,
 * its services (through the items editor) and, for a package of restricted days, the weekdays and
 * the hour until which it may be used. The package is written only by a save that passed its checks.
 */
import { GuardaFormulario, chamarServidor, recusarCampo } from '../acaoServidor';
import type { Config } from '../../model/config';
import type { DiaSemana } from '../../model/enums';
import { DiaSemanaDef, SimNao, Situacao, TipoAtendimento, Visibilidade } from '../../model/enums';
import type { Pacote, PacoteItem } from '../../model/pacote';
import { PacoteTurno } from '../../model/pacote';
import { getPlatform } from '../../platform/plataforma';
import { srvPostPacote } from '../../server/catalogo';
import { generateTimeSequence } from '../../ui/commons';
import {
  LabelMenuItem,
  avancarFoco,
  buildFormBtn,
  buildKeyboardConfig,
  buildPopupMenuBtn,
  buildSwitchRow,
} from '../../ui/components';
import type { FormBtnView, KeyboardConfigView, SwitchRowView } from '../../ui/components';
import { CurrencyTextFieldController } from '../../ui/currencyTextField';
import { confirm, selectDiaSemana, selectOption, showInfoSnackbar } from '../../ui/dialogs';
import { FocusNode } from '../../ui/focus';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { telaSelecaoVisibilidade } from '../../ui/selecaoEnumState';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, BottomBarView, TextFieldView } from '../../ui/stateBase';
import { TextEditingController } from '../../ui/textController';
import { inteiroOuNull, textoDe, textoVisibilidade } from './catalogoComum';
import { qtdServicos, telaSelecaoPacoteItens } from './selecaoPacoteItensState';

/**
 * `pacote` is handed over by reference: the form edits copies, and a save writes into this same
 * object.
 */
export interface TelaCadastroPacoteProps {
  config: Config;
  pacote: Pacote;
  /**
   * Changes only the title on this screen. New and existing packages go through the same checks
   * and the same server call.
   */
  isNovo: boolean;
}

export function telaCadastroPacote(
  config: Config,
  pacote: Pacote,
  isNovo: boolean,
): Rota<TelaCadastroPacoteProps> {
  return rota('TelaCadastroPacote', { config, pacote, isNovo });
}

export interface LinhaDiaPacote {
  /**
   * Row key made of the weekday id and the row's position.
   */
  readonly chave: string;
  /** "Segunda", "Dia Inteiro" or "Até às 14:00h". */
  readonly dia: string;
  readonly horario: string;
  readonly onRemover: () => void;
}

export interface DiasPacoteView {
  readonly titulo: string;
  readonly linhas: readonly LinhaDiaPacote[];
  /** "Adicionar Dia"; null once all seven weekdays have a turn. */
  readonly onAdicionar: (() => void) | null;
}

export interface ConteudoCadastroPacote {
  /**
   * Filled on iOS only; null on the other platforms.
   */
  readonly teclado: KeyboardConfigView | null;
  readonly visibilidade: FormBtnView;
  readonly nome: TextFieldView;
  readonly valor: TextFieldView;
  readonly comissao: TextFieldView;
  readonly validade: TextFieldView;
  readonly ordem: TextFieldView;
  readonly ativo: SwitchRowView;
  /** Only for a package of restricted days. */
  readonly dias: DiasPacoteView | null;
}

/**
 * Weekdays in the enum's own order, which is also the order in which the free days are offered.
 */
const DIAS: readonly DiaSemana[] = DiaSemanaDef.values;

/** The visibilities a package may have. */
export const VISIBILIDADES_PACOTE = [
  Visibilidade.PUBLICO,
  Visibilidade.PROTEGIDO,
  Visibilidade.PRIVADO,
] as const;

/** The end times offered for a restricted day: 10:00 to 21:00, one an hour. */
export function horariosFimPacote(): string[] {
  // Only the hours matter here. The date is an arbitrary common day that keeps both ends on the
  // same calendar date.
  return generateTimeSequence(new Date(2000, 0, 1, 10, 0), new Date(2000, 0, 1, 21, 0));
}

/** The editor's bottom text: empty, "1 serviço" or n + " serviços". */
export function textoQtdServicos(itens: readonly PacoteItem[]): string {
  // The singular needs its own text, and zero gives an empty string so that the bar shows no count
  // at all.
  const n = qtdServicos(itens);
  if (n === 0) return '';
  return n === 1 ? '1 serviço' : n + ' serviços';
}

/**
 * Turns items and turns into what their `map()` returns, so the guard is given their contents. The
 * form holds copies, which are never the same objects as the record's.
 */
const mapas = (l: readonly { map(): unknown }[]) => l.map((x) => x.map());

/**
 * Loading copies the package into controllers and private fields, editing touches only those, and
 * `_popularDadosObjeto` copies them back just before the server call. Leaving without saving
 * therefore needs no undo. Code that changes `_pacote` earlier would break that.
 */
export class TelaCadastroPacoteState extends StateBase<ConteudoCadastroPacote> {
  readonly _pacote: Pacote;
  readonly _isNovo: boolean;
  readonly nomeCtrl = new TextEditingController();
  readonly valorCtrl = new CurrencyTextFieldController();
  readonly comissaoCtrl = new CurrencyTextFieldController();
  readonly validadeCtrl = new TextEditingController();
  readonly ordemCtrl = new TextEditingController();
  readonly nomeFocus = new FocusNode('nome');
  readonly valorFocus = new FocusNode('valor');
  readonly comissaoFocus = new FocusNode('comissao');
  readonly validadeFocus = new FocusNode('validade');
  readonly ordemFocus = new FocusNode('ordem');
  readonly focusSobra = new FocusNode('sobra');
  /**
   * The order in which "next" moves through the inputs, matching the order on screen. `focusSobra`
   * stays out of the list and is passed to `avancarFoco` separately, so `dispose` has to add it by
   * hand.
   */
  readonly _focusSequence: readonly FocusNode[] = [
    this.nomeFocus,
    this.valorFocus,
    this.comissaoFocus,
    this.validadeFocus,
    this.ordemFocus,
  ];
  _situacao: Situacao = Situacao.ATIVO;
  /**
   * Taken from the package when the form loads; no method here changes it. It decides whether the
   * weekday section is shown and whether at least one turn is required.
   */
  _tipoAtend: TipoAtendimento = TipoAtendimento.INTEGRAL;
  _visibilidade: Visibilidade = Visibilidade.PUBLICO;
  /**
   * This very array goes to the items editor, so it has to stay the one the form reads for its
   * count, its checks and its save.
   */
  _itens: PacoteItem[] = [];
  _turnos: PacoteTurno[] = [];
  /**
   * Has no input on this screen: it is loaded, compared by the guard and written back as it came.
   */
  _filiaisIds: string[] = [];
  readonly _guarda: GuardaFormulario;

  constructor(props: TelaCadastroPacoteProps) {
    super(props.config);
    const p = props.pacote;
    this._pacote = p;
    this._isNovo = props.isNovo;
    // The fields are filled before the guard is built, because its second function reads them.
    // Both functions list the same eleven values in the same order; a new form field needs an
    // entry at the same position in each.
    this._popularCampos();
    // against the record's own values: a new package, without a service kind, always asks
    this._guarda = new GuardaFormulario(
      () => [
        p.nome ?? '',
        p.valor ?? 0,
        p.comissao ?? 0,
        textoDe(p.validade),
        textoDe(p.ordem),
        p.situacaoId,
        p.tipoAtendId,
        p.visibilidadeId,
        [...p.filiaisIds],
        mapas(p.itens),
        mapas(p.turnos),
      ],
      () => [
        this.nomeCtrl.text,
        this.valorCtrl.doubleValue ?? 0,
        this.comissaoCtrl.doubleValue ?? 0,
        this.validadeCtrl.text,
        this.ordemCtrl.text,
        this._situacao,
        this._tipoAtend,
        this._visibilidade,
        this._filiaisIds,
        mapas(this._itens),
        mapas(this._turnos),
      ],
    );
  }

  /**
   * Replaces missing values with what the inputs can show: a null name becomes an empty text, a
   * null state becomes active, a null kind becomes `INTEGRAL` and a null visibility becomes
   * public.
   */
  _popularCampos(): void {
    const p = this._pacote;
    this.nomeCtrl.text = p.nome ?? '';
    this.valorCtrl.setValue(p.valor);
    this.comissaoCtrl.setValue(p.comissao);
    this.validadeCtrl.text = textoDe(p.validade);
    this.ordemCtrl.text = textoDe(p.ordem);
    this._situacao = p.situacaoId ?? Situacao.ATIVO;
    this._tipoAtend = p.tipoAtendId ?? TipoAtendimento.INTEGRAL;
    this._visibilidade = p.visibilidadeId ?? Visibilidade.PUBLICO;
    // Items and turns are copied one by one, not just the array. A shallow array copy would let an
    // edit of a quantity reach the package before it is saved.
    this._itens = p.itens.map((i) => i.copy());
    this._turnos = p.turnos.map((t) => t.copy());
    this._filiaisIds = [...p.filiaisIds];
  }

  getTitle(): string {
    return this._isNovo ? 'Novo Pacote' : 'Alterando Pacote';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override buildBarActions(): readonly BarAction[] {
    return [
      buildPopupMenuBtn('menu', [
        new LabelMenuItem({ label: 'Serviços do pacote', action: () => void this._editarServicos() }),
      ]),
    ];
  }

  override buildBottomAppBar(): BottomBarView {
    // The count is worked out anew on each build, so a `setState` after the items change is enough
    // to refresh it.
    return this.buildCustomBottomAppBar('Gravar', textoQtdServicos(this._itens), () => void this._gravar());
  }

  private _avancar = () => avancarFoco(this.focusSobra, this._focusSequence);

  buildConteudo(): ConteudoCadastroPacote {
    // Shared shape of the five inputs. Text fields capitalise words, number fields do not, and
    // finishing any of them moves the focus along `_focusSequence`.
    const campo = (
      ctrl: TextEditingController | CurrencyTextFieldController,
      label: string,
      max: number,
      foco: FocusNode,
      teclado: 'text' | 'number',
    ) =>
      this.buildTextField(ctrl, label, null, teclado, max, {
        focusNode: foco,
        textCapitalization: teclado === 'text' ? 'words' : 'none',
        onEditingComplete: this._avancar,
      });
    return {
      teclado: getPlatform() === 'ios' ? buildKeyboardConfig(this._focusSequence) : null,
      visibilidade: buildFormBtn(textoVisibilidade(this._visibilidade), {
        // The promise is dropped on purpose with `void`: the tap handler does not wait, and the
        // method refreshes the screen itself.
        onTap: () => void this._selecionarVisib(),
      }),
      nome: campo(this.nomeCtrl, 'Nome', 50, this.nomeFocus, 'text'),
      valor: campo(this.valorCtrl, 'Valor', 12, this.valorFocus, 'number'),
      comissao: campo(this.comissaoCtrl, 'Comissão', 6, this.comissaoFocus, 'number'),
      validade: campo(this.validadeCtrl, 'Qtd dias validade (opcional)', 4, this.validadeFocus, 'number'),
      ordem: campo(this.ordemCtrl, 'Ordem', 4, this.ordemFocus, 'number'),
      ativo: buildSwitchRow(
        'Ativo?',
        (v) => this.setState(() => (this._situacao = v ? Situacao.ATIVO : Situacao.INATIVO)),
        this._situacao === Situacao.ATIVO,
      ),
      dias: this._tipoAtend === TipoAtendimento.RESTRITO ? this._buildDias() : null,
    };
  }

  /**
   * The position in the key keeps rows apart even when they have no weekday: two such rows get "0"
   * and "1" instead of the same empty key. Adding is offered with up to six rows and disappears at
   * seven, when no weekday is left to choose.
   */
  private _buildDias(): DiasPacoteView {
    return {
      titulo: 'Dias liberados para agendar:',
      linhas: this._turnos.map((t, i) => ({
        chave: (t.diaSemanaId ?? '') + i,
        dia: t.diaSemanaId ? DiaSemanaDef.text(t.diaSemanaId) : '??',
        horario: t.diaInteiroId === SimNao.SIM ? 'Dia Inteiro' : 'Até às ' + (t.horaFim ?? '') + 'h',
        // Holds the turn itself and not its index, because adding a day sorts the list and would
        // shift the positions.
        onRemover: () => void this._removerTurno(t),
      })),
      onAdicionar: this._turnos.length <= 6 ? () => void this._adicionarTurno() : null,
    };
  }

  override dispose(): void {
    for (const c of [this.nomeCtrl, this.valorCtrl, this.comissaoCtrl, this.validadeCtrl, this.ordemCtrl])
      c.dispose();
    // `focusSobra` is not part of the sequence, so it is added here; otherwise it would not be
    // released.
    for (const f of [...this._focusSequence, this.focusSobra]) f.dispose();
  }

  async _editarServicos(): Promise<void> {
    // The result of the push is ignored: edits arrive through the shared array. The rebuild that
    // follows is what brings the new count to the bottom bar.
    await NavigationService.navigatorKey.push(telaSelecaoPacoteItens(this.config, this._itens));
    this.setState();
  }

  async _selecionarVisib(): Promise<void> {
    const v = await NavigationService.navigatorKey.push<Visibilidade>(
      telaSelecaoVisibilidade(this.config, { opcoes: VISIBILIDADES_PACOTE }),
    );
    // Closing the selection without a choice yields nothing, and the visibility stays as it was.
    if (v) this.setState(() => (this._visibilidade = v));
  }

  async _adicionarTurno(): Promise<void> {
    // Offers just the weekdays that have no turn yet, which keeps the rule of one turn per
    // weekday. With Monday and Friday taken, five days remain.
    const livres = DIAS.filter((d) => !this._turnos.some((t) => t.diaSemanaId === d));
    const dia = await selectDiaSemana({ options: livres });
    // The screen may have been closed while the dialog was open, so `mounted` is tested before
    // going on to the next question.
    if (!dia || !this.mounted) return;
    const inteiro = await selectOption([SimNao.SIM, SimNao.NAO], 'Selecione uma opção:', {
      toStr: (o) => (o === SimNao.SIM ? 'Dia\nInteiro' : 'Horário\nRestrito'),
      columns: 2,
      childAspectRatio: 1.8,
    });
    if (!inteiro || !this.mounted) return;
    // Stays null for a whole day; an end time exists only when the restricted option was chosen.
    let horaFim: string | null = null;
    if (inteiro === SimNao.NAO) {
      horaFim = await selectOption(horariosFimPacote(), 'Até que horas?\n(término da reserva)', {
        columns: 4,
        childAspectRatio: 1.5,
        smallFont: true,
      });
      // Backing out of the last question drops the day and the option chosen before it, since
      // nothing is added until the answers are complete.
      if (!horaFim) return;
    }
    this.setState(() => {
      this._turnos.push(new PacoteTurno({ diaSemanaId: dia, diaInteiroId: inteiro, horaFim }));
      // Sorted after each addition, so a day added last still takes its place in the turns' own
      // order.
      this._turnos.sort((a, b) => a.compareTo(b));
    });
  }

  async _removerTurno(turno: PacoteTurno): Promise<void> {
    if (!(await confirm('Deseja remover este dia?'))) return;
    this.setState(() => {
      // Looks the turn up after the confirmation, by identity, as its position may have changed
      // meanwhile. The test for -1 matters: `splice(-1, 1)` would remove the last day instead.
      const i = this._turnos.indexOf(turno);
      if (i >= 0) this._turnos.splice(i, 1);
    });
  }

  /**
   * The result type is the literal `false`, so a check can return this call directly as its
   * refusal.
   */
  private _recusar(msg: string, titulo: string, foco: FocusNode | null): Promise<false> {
    return recusarCampo(this, msg, titulo, foco);
  }

  /**
   * Stops at the first problem, so the user gets one message at a time. The validity in days is
   * not checked because it is optional.
   */
  async _validarFormulario(): Promise<boolean> {
    if (this.nomeCtrl.text.trim() === '')
      return this._recusar('Informe o nome do pacote.', 'Nome', this.nomeFocus);
    // an inactive package is kept for the record only: its name is enough
    if (this._situacao !== Situacao.ATIVO) return true;
    // These checks look at the typed text, not at the number, so an empty input is told apart from
    // a typed value.
    if (this.valorCtrl.text.trim() === '')
      return this._recusar('Informe o valor do pacote.', 'Valor', this.valorFocus);
    if (this.comissaoCtrl.text.trim() === '') {
      return this._recusar('Informe o percentual de comissão.', 'Comissão', this.comissaoFocus);
    }
    if (this.ordemCtrl.text.trim() === '') {
      return this._recusar('Informe a ordem (posição em que vai ficar na lista).', 'Ordem', this.ordemFocus);
    }
    // Items with a null or zero quantity may sit in the list without counting. Quantities of 0,
    // null and 2 pass because of the 2; 0 and null alone are refused.
    if (!this._itens.some((i) => (i.qtd ?? 0) >= 1)) {
      return this._recusar(
        'Selecione os serviços que fazem parte deste pacote, clicando no botão da barra superior.',
        'Serviços',
        null,
      );
    }
    // Without a single turn a restricted package would have no day on which it could be booked.
    if (this._tipoAtend === TipoAtendimento.RESTRITO && this._turnos.length === 0) {
      return this._recusar(
        'Você configurou este pacote para dias restritos.\n\nClique em "Adicionar Dia" para dizer em quais dias será permitido agendar.',
        'Dias Restritos',
        null,
      );
    }
    return true;
  }

  /**
   * Must run after the checks and before the server call, which receives the package object
   * itself.
   */
  _popularDadosObjeto(): void {
    const p = this._pacote;
    p.nome = this.nomeCtrl.text.trim() || null;
    p.valor = this.valorCtrl.doubleValue;
    p.comissao = this.comissaoCtrl.doubleValue;
    // The validity may be left empty, so the conversion has to be able to give null.
    p.validade = inteiroOuNull(this.validadeCtrl.text);
    p.ordem = inteiroOuNull(this.ordemCtrl.text);
    p.situacaoId = this._situacao;
    p.tipoAtendId = this._tipoAtend;
    // `splice` replaces the contents and keeps the package's own array, so other holders of that
    // array see the new turns. The elements are copies, which keeps the form's objects separate
    // from the record.
    p.turnos.splice(0, p.turnos.length, ...this._turnos.map((t) => t.copy()));
    p.filiaisIds.splice(0, p.filiaisIds.length, ...this._filiaisIds);
    p.itens.splice(0, p.itens.length, ...this._itens.map((i) => i.copy()));
    p.visibilidadeId = this._visibilidade;
  }

  async _gravar(): Promise<void> {
    // `processando` is tested first, so a second tap during a running call neither validates nor
    // posts again.
    if (this.processando || !(await this._validarFormulario())) return;
    this._popularDadosObjeto();
    const ok = await chamarServidor(this, 'Gravando pacote.', 'gravar o pacote', () =>
      srvPostPacote(this.config, this._pacote),
    );
    // After a failed call the screen stays open with the inputs intact, and the user can try
    // again.
    if (!ok) return;
    showInfoSnackbar('Pacote gravado com sucesso!');
    NavigationService.navigatorKey.pop();
  }

  /**
   * The guard decides whether leaving needs a question, using the two value lists given to it in
   * the constructor.
   */
  override onWillPop(): Promise<boolean> {
    return this._guarda.podeSair();
  }
}
