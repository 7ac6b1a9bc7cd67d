/**
 * The adhesion to a plan, or a renewal of it: the branch that received the money, the plan, the
 * payment form and date, the value and the period covered; a saved active one can be cancelled. The
 * form is kept apart from the record until a save passes its checks.
 */
import { upFirst } from '../../model/extensions';
import type { Assinatura } from '../../model/assinatura';
import type { Cliente } from '../../model/cliente';
import type { Config } from '../../model/config';
import { SituacaoAssinatura, formaPagtoDesc } from '../../model/enums';
import type { FormaPagto } from '../../model/enums';
import type { Filial } from '../../model/filial';
import type { Plano } from '../../model/plano';
import { srvPostAssinatura } from '../../server/catalogo';
import { dd_MMM_yy, dMin, subtractMonths, today, tomorrow } from '../../ui/commons';
import {
  LabelMenuItem,
  avancarFoco,
  buildFormBtn,
  buildPopupMenuBtn,
  selecionarFilialAvulsa,
} from '../../ui/components';
import type { FormBtnView } from '../../ui/components';
import { CurrencyTextFieldController } from '../../ui/currencyTextField';
import { confirm, showDatePicker, showInfoSnackbar } from '../../ui/dialogs';
import { FocusNode } from '../../ui/focus';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, BottomBarView, TextFieldView } from '../../ui/stateBase';
import { TextEditingController } from '../../ui/textController';
import { GuardaFormulario, chamarServidor, idDe, passaChecagens, tempoDe } from '../acaoServidor';
import { diaSeguinte, diasAte, fimDoPeriodo, textoDias } from './periodoAssinatura';
import { formasPagtoSemFiado, selecionarFormaPagto, telaSelecaoPlano } from './selecaoPlanoState';

/**
 * The caller's assinatura is the object that a save writes to, not a copy. isNova unlocks the
 * branch and the payment date and hides the cancel menu; isAdesao changes only the wording.
 */
export interface TelaCadastroAssinaturaProps {
  config: Config;
  assinatura: Assinatura;
  isNova: boolean;
  /** An adhesion to the plan; otherwise a renewal. */
  isAdesao: boolean;
  /** The latest end among the client's loaded subscriptions. */
  fimUltVigencia: Date | null;
}

/**
 * Three times 365 days. It bounds the pickers: a start may lie this far after today, and an end
 * this far after its start.
 */
const DIAS_VIGENCIA_MAX = 1095;
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DIA_MS = 86_400_000;

/**
 * The buttons open a choice elsewhere; the fields show the three dates, which are read-only and
 * set by a calendar, and the value, which is typed.
 */
export interface CadastroAssinaturaConteudo {
  readonly botoes: readonly FormBtnView[];
  readonly campos: readonly TextFieldView[];
}

/**
 * Adds n spans of 24 hours to the instant; here it serves only for the far limits of the
 * calendars.
 */
const maisDias = (d: Date, n: number) => new Date(d.getTime() + n * DIA_MS);

/**
 * The fields below are the draft. The constructor fills them from the record, the _escolher
 * methods change them inside setState, and _salvar copies them back just before the post. Anything
 * added to the form needs its place in _popularCampos, _popularDadosObjeto and both lists of the
 * guard.
 */
export class CadastroAssinaturaState extends StateBase<CadastroAssinaturaConteudo> {
  readonly assinatura: Assinatura;
  readonly isNova: boolean;
  readonly isAdesao: boolean;
  readonly fimUltVigencia: Date | null;
  cliente: Cliente | null = null;
  filial: Filial | null = null;
  plano: Plano | null = null;
  formaPagto: FormaPagto | null = null;
  dataPag: Date | null = null;
  inicio: Date | null = null;
  fim: Date | null = null;
  situacao: SituacaoAssinatura | null = null;
  /**
   * The amount has no field of its own: this controller is the draft, read through doubleValue for
   * the record and through its text for the blank check.
   */
  readonly valorCtrl = new CurrencyTextFieldController();
  readonly dataPagCtrl = new TextEditingController();
  readonly inicioCtrl = new TextEditingController();
  readonly fimCtrl = new TextEditingController();
  readonly dataPagFocus = new FocusNode('dataPag');
  readonly valorFocus = new FocusNode('valor');
  readonly inicioFocus = new FocusNode('inicio');
  readonly fimFocus = new FocusNode('fim');
  readonly focoSobra = new FocusNode('sobra');
  readonly _guarda: GuardaFormulario;

  constructor(props: TelaCadastroAssinaturaProps) {
    super(props.config);
    const a = props.assinatura;
    this.assinatura = a;
    this.isNova = props.isNova;
    this.isAdesao = props.isAdesao;
    this.fimUltVigencia = props.fimUltVigencia;
    this._popularCampos();
    // Two functions give the same nine values, first from the record and then from the form, and
    // the order must match for the comparison to mean anything. Records are reduced to ids and
    // dates to times, so two objects for the same plan are equal. A null value and an empty field
    // both count as 0.
    this._guarda = new GuardaFormulario(
      () => [
        idDe(a.cliente),
        idDe(a.filial),
        idDe(a.plano),
        a.formaPagtoId,
        tempoDe(a.dataPag),
        tempoDe(a.inicio),
        tempoDe(a.fim),
        a.valor ?? 0,
        a.situacaoId,
      ],
      () => [
        idDe(this.cliente),
        idDe(this.filial),
        idDe(this.plano),
        this.formaPagto,
        tempoDe(this.dataPag),
        tempoDe(this.inicio),
        tempoDe(this.fim),
        this.valorCtrl.doubleValue ?? 0,
        this.situacao,
      ],
    );
  }

  /** "adesão" or "renovação". */
  get palavra(): string {
    return this.isAdesao ? 'adesão' : 'renovação';
  }

  /**
   * Copies references and not the objects: choosing another plan replaces this.plano and leaves
   * the record's own plan as it was.
   */
  _popularCampos(): void {
    const a = this.assinatura;
    this.cliente = a.cliente;
    this.filial = a.filial;
    this.plano = a.plano;
    this.formaPagto = a.formaPagtoId;
    this.dataPag = a.dataPag;
    this.inicio = a.inicio;
    this.fim = a.fim;
    this.situacao = a.situacaoId;
    this.valorCtrl.setValue(a.valor);
    this._mostrarDatas();
  }

  /**
   * The date controllers hold finished text and do not follow the Date fields, so each change of a
   * date has to call this. The end also carries its distance from today: on 15 May an end of 4
   * June reads "(+20 dias)".
   */
  private _mostrarDatas(): void {
    this.dataPagCtrl.text = this.dataPag ? 'Data Pagto: ' + dd_MMM_yy.format(this.dataPag) : '';
    this.inicioCtrl.text = this.inicio ? 'Início: ' + dd_MMM_yy.format(this.inicio) : '';
    this.fimCtrl.text = this.fim
      ? 'Fim: ' + dd_MMM_yy.format(this.fim) + ' (' + textoDias(diasAte(today(), this.fim)) + ' dias' + ')'
      : '';
  }

  getTitle(): string {
    return this.isAdesao ? 'Adesão ao Plano' : 'Renovação da Assinatura';
  }

  override buildBarActions(): readonly BarAction[] {
    // Looks at the record's status and not at the draft's, so the menu reflects the subscription
    // as it was handed in or last written back.
    if (this.isNova || this.assinatura.situacaoId !== SituacaoAssinatura.ATIVA) return [];
    return [
      buildPopupMenuBtn(
        'more_vert',
        [
          new LabelMenuItem({
            label: 'Cancelar ' + this.palavra,
            action: () => void this._cancelarAssinatura(),
          }),
        ],
        { label: 'Ações da assinatura' },
      ),
    ];
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Gravar', '', () => void this._gravar());
  }

  buildConteudo(): CadastroAssinaturaConteudo {
    // Three outcomes: no record gives the prompt, a record with a null or empty name gives "??",
    // and otherwise the name is shown.
    const nome = (r: { nome: string | null } | null, vazio: string) => (r ? r.nome || '??' : vazio);
    const avancar = () =>
      avancarFoco(this.focoSobra, [this.dataPagFocus, this.valorFocus, this.inicioFocus, this.fimFocus]);
    return {
      botoes: [
        buildFormBtn(nome(this.cliente, 'Selecione o cliente'), { empty: !this.cliente, enabled: false }),
        buildFormBtn(nome(this.filial, 'Selecione a filial'), {
          empty: !this.filial,
          enabled: this.isNova,
          // The handler is given in both cases; it is enabled, true only for a new subscription,
          // that locks the branch of a saved one.
          onTap: () => this._escolherFilial(),
        }),
        buildFormBtn(nome(this.plano, 'Selecione o plano'), {
          empty: !this.plano,
          // Unlike the client and the branch, the plan stays open to change on a saved
          // subscription, and so does the payment form.
          onTap: () => void this._escolherPlano(),
        }),
        buildFormBtn(
          this.formaPagto ? (formaPagtoDesc(this.formaPagto) ?? '??') : 'Selecione a forma pagto.',
          { empty: !this.formaPagto, onTap: () => void this._escolherFormaPagto() },
        ),
      ],
      campos: [
        this.buildTextField(this.dataPagCtrl, 'Data Pagto', 'calendar_today', 'text', null, {
          readOnly: true,
          focusNode: this.dataPagFocus,
          onTap: this.isNova ? () => void this._escolherDataPag() : null,
          onEditingComplete: avancar,
        }),
        this.buildTextField(this.valorCtrl, 'Valor', 'attach_money', 'number', 12, {
          focusNode: this.valorFocus,
          onEditingComplete: avancar,
        }),
        this.buildTextField(this.inicioCtrl, 'Início da Vigência', 'calendar_today', 'text', null, {
          readOnly: true,
          focusNode: this.inicioFocus,
          // Start and end can be corrected on a saved subscription too, while its payment date
          // gets no tap handler.
          onTap: () => void this._escolherInicio(),
          onEditingComplete: avancar,
        }),
        this.buildTextField(this.fimCtrl, 'Fim da Vigência', 'calendar_today', 'text', null, {
          readOnly: true,
          focusNode: this.fimFocus,
          onTap: () => void this._escolherFim(),
          onEditingComplete: avancar,
        }),
      ],
    };
  }

  override dispose(): void {
    this.valorCtrl.dispose();
    for (const c of [this.dataPagCtrl, this.inicioCtrl, this.fimCtrl]) c.dispose();
    // A controller or focus node added to the class must be added to these loops as well.
    for (const f of [this.dataPagFocus, this.valorFocus, this.inicioFocus, this.fimFocus, this.focoSobra]) {
      f.dispose();
    }
  }

  // -- choices --

  _escolherFilial(): void {
    selecionarFilialAvulsa((filial) => this.setState(() => (this.filial = filial)));
  }

  async _escolherPlano(): Promise<void> {
    // The choice arrives through the callback, not as the result of the push, so closing the
    // picker without choosing changes nothing here.
    await NavigationService.navigatorKey.push(
      telaSelecaoPlano(this.config, (plano) => {
        this.setState(() => {
          this.plano = plano;
          // The plan's price replaces whatever was typed. A plan without a price keeps the amount,
          // while a price of 0 is still copied, since only null is skipped.
          if (plano.valor != null) this.valorCtrl.setValue(plano.valor);
        });
      }),
    );
  }

  async _escolherFormaPagto(): Promise<void> {
    const forma = await selecionarFormaPagto(this.config, formasPagtoSemFiado());
    // Null means that nothing was chosen and keeps the earlier form. The screen may have closed
    // during the wait, hence the mounted test before setState.
    if (forma !== null && this.mounted) this.setState(() => (this.formaPagto = forma));
  }

  async _escolherDataPag(): Promise<void> {
    // Guards the rule in the method too, so that a direct call cannot move the payment date of a
    // saved subscription.
    if (!this.isNova) return;
    const hoje = today();
    const data = await showDatePicker({
      initialDate: this.dataPag ?? hoje,
      firstDate: diaSeguinte(subtractMonths(hoje)),
      lastDate: tomorrow(),
    });
    if (!data || !this.mounted) return;
    this.setState(() => {
      this.dataPag = data;
      // A renewal continues from the last end, whatever day was paid: with an end on 31 March the
      // period is 1 to 30 April. Without one it starts on the payment date. Either way, a start or
      // end picked by hand earlier is replaced.
      this.inicio = this.fimUltVigencia ? diaSeguinte(this.fimUltVigencia) : data;
      this.fim = fimDoPeriodo(this.inicio);
      this._mostrarDatas();
    });
  }

  async _escolherInicio(): Promise<void> {
    const hoje = today();
    const inicial = this.inicio ?? this.dataPag ?? hoje;
    // The current start may be older than the usual limit. On 15 May the limit is 16 April, so a
    // start of 1 April pulls the first day back to 1 April and the calendar can open on it.
    const data = await showDatePicker({
      initialDate: inicial,
      firstDate: dMin(diaSeguinte(subtractMonths(hoje)), inicial),
      lastDate: maisDias(hoje, DIAS_VIGENCIA_MAX),
    });
    if (!data || !this.mounted) return;
    this.setState(() => {
      this.inicio = data;
      // A new start brings a new standard end, dropping one chosen by hand; to keep a special end,
      // it has to be picked after the start.
      this.fim = fimDoPeriodo(data);
      this._mostrarDatas();
    });
  }

  async _escolherFim(): Promise<void> {
    const hoje = today();
    // The calendar begins at the start date, so it offers no end before it; a period of a single
    // day is possible. The start itself is left as it is.
    const primeira = this.inicio ?? hoje;
    const data = await showDatePicker({
      initialDate: this.fim ?? fimDoPeriodo(primeira),
      firstDate: primeira,
      lastDate: maisDias(primeira, DIAS_VIGENCIA_MAX),
    });
    if (!data || !this.mounted) return;
    this.setState(() => {
      this.fim = data;
      this._mostrarDatas();
    });
  }

  // -- save and cancel --

  async _validarFormulario(): Promise<boolean> {
    // Each row holds the failing condition, the message, the dialog title and the field to focus.
    // The order decides what the user is told first when several things are missing. The value
    // fails only on blank text, so 0,00 is accepted, and it is the one row that names a field to
    // return to.
    return passaChecagens(this, [
      [!this.cliente, 'Selecione o cliente.', 'Cliente', null],
      [!this.filial, 'Selecione a filial onde está entrando o valor recebido.', 'Filial', null],
      [!this.plano, 'Selecione o plano.', 'Plano', null],
      [!this.formaPagto, 'Selecione a forma de pagamento.', 'Forma', null],
      [
        !this.dataPag,
        'Informe a data do pagamento, ou seja, que dia o cliente pagou.',
        'Data do Pagamento',
        null,
      ],
      [this.valorCtrl.text.trim() === '', 'Informe o valor que o cliente pagou.', 'Valor', this.valorFocus],
      [!this.inicio, 'Informe a data de início de vigência da assinatura.', 'Data de Início', null],
      [!this.fim, 'Informe a data de fim de vigência da assinatura.', 'Data de Fim', null],
    ]);
  }

  /**
   * Overwrites the caller's object, so it belongs after the checks: they are what rules out a null
   * client, plan or date here.
   */
  _popularDadosObjeto(): void {
    const a = this.assinatura;
    a.cliente = this.cliente;
    a.filial = this.filial;
    a.plano = this.plano;
    a.formaPagtoId = this.formaPagto;
    a.dataPag = this.dataPag;
    a.inicio = this.inicio;
    a.fim = this.fim;
    a.valor = this.valorCtrl.doubleValue;
    a.situacaoId = this.situacao;
  }

  async _gravar(): Promise<void> {
    // Ignores a second tap on "Gravar" while a request is running.
    if (this.processando) return;
    if (await this._validarFormulario()) await this._salvar();
  }

  /** Posts the checked form; a failure keeps the screen with its values. */
  private async _salvar(): Promise<void> {
    // Has to come before the post, which sends this.assinatura and not the draft.
    this._popularDadosObjeto();
    // Saving and cancelling share this method; an inactive draft status is what selects
    // "cancelada" over "gravada" in the final message.
    const cancelando = this.situacao === SituacaoAssinatura.INATIVA;
    const palavra = this.palavra;
    // The first text is the progress message and the second completes the error, as in "Não foi
    // possível gravar a renovação."
    const ok = await chamarServidor(this, 'Gravando ' + palavra + '.', 'gravar a ' + palavra, async () => {
      await srvPostAssinatura(this.assinatura, this.config);
      // Set only once the post has succeeded, so a failed one does not ask the lists to reload.
      this.config.recarregarListas = true;
    });
    if (!ok) return;
    showInfoSnackbar(upFirst(palavra) + ' ' + (cancelando ? 'cancelada' : 'gravada') + ' com sucesso!');
    NavigationService.navigatorKey.pop();
  }

  async _cancelarAssinatura(): Promise<void> {
    const sim = await confirm(
      'Deseja CANCELAR esta ' + this.palavra + ' de plano?\n\nObs: esta operação não pode ser desfeita!',
    );
    if (!sim || !this.mounted) return;
    // Tested again after the question, because a save may have started while the dialog was open.
    if (this.processando) return;
    const antes = this.situacao;
    // Set before the checks because _salvar reads the status from the draft. A cancel passes
    // through the same checks as a save, so a subscription without a payment form has to be
    // completed before it can be cancelled.
    this.situacao = SituacaoAssinatura.INATIVA;
    if (await this._validarFormulario()) return this._salvar();
    // a cancel the checks stopped leaves the form as it was: nothing was cancelled
    this.situacao = antes;
  }

  override async onWillPop(): Promise<boolean> {
    // True lets the screen close. With changes pending the guard asks first, and a "Não" gives
    // false.
    return this._guarda.podeSair();
  }
}
