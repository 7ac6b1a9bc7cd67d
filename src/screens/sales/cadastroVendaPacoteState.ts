/**
 * "Venda de Pacote": the sale of a package to a client — package, client, payment form, sale and due
 * dates, value — or the correction or cancellation of a recorded one. The package and the client are
 * picked in their lists' pick modes, by route name.
 */
import { maisDias } from '../../model/formatos';
import type { Cliente } from '../../model/cliente';
import type { Config } from '../../model/config';
import type { FormaPagto } from '../../model/enums';
import { SituacaoVendaPacote, formaPagtoDesc } from '../../model/enums';
import type { Pacote } from '../../model/pacote';
import type { Profissa } from '../../model/profissa';
import { VendaPacoteItem } from '../../model/vendaPacote';
import type { VendaPacote } from '../../model/vendaPacote';
import { srvPostVendaPacote } from '../../server/catalogo';
import { dd_MMM_yy, today } from '../../ui/commons';
import { LabelMenuItem, avancarFoco, buildFormBtn, buildPopupMenuBtn } from '../../ui/components';
import type { FormBtnView } from '../../ui/components';
import { CurrencyTextFieldController } from '../../ui/currencyTextField';
import { confirm, showDatePicker, showInfoSnackbar, showMessage } from '../../ui/dialogs';
import { FocusNode } from '../../ui/focus';
import { rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, BottomBarView, TextFieldView } from '../../ui/stateBase';
import { TextEditingController } from '../../ui/textController';
import type { TelaListaClientesProps } from '../clients/listaClientesState';
import { GuardaFormulario, chamarServidor, idDe, passaChecagens, tempoDe } from '../acaoServidor';
import { diasTruncados, textoDias } from './periodoAssinatura';
import { selecionarFormaPagto } from './selecaoPlanoState';
import { rotuloSituacao } from './listaVendaPacotesState';

/**
 * `nova` tells a sale being made from a recorded one, whose package, client and sale date are
 * fixed.
 */
export interface TelaCadastroVendaPacoteProps {
  config: Config;
  venda: VendaPacote;
  nova: boolean;
}

const DIA_MS = 86_400_000;
const { ATIVO, VENCIDO, CANCELADO } = SituacaoVendaPacote;

export interface CadastroVendaConteudo {
  readonly botoes: readonly FormBtnView[];
  readonly campos: readonly TextFieldView[];
}

/**
 * Keeps the form in its own fields and leaves the sale untouched until a save: `_popularCampos`
 * loads them, the pickers change them, and `_popularDadosObjeto` writes them back. Both `_gravar`
 * and `_cancelarVenda` end in `_salvar`, so a cancellation is a full save of the sale with another
 * situation.
 */
export class CadastroVendaPacoteState extends StateBase<CadastroVendaConteudo> {
  readonly _venda: VendaPacote;
  readonly nova: boolean;
  pacote: Pacote | null = null;
  cliente: Cliente | null = null;
  /** Carried as loaded: this screen never chooses it. */
  profissa: Profissa | null = null;
  formaPagto: FormaPagto | null = null;
  dataVenda: Date | null = null;
  /**
   * Null means a sale without a due date. Set it through `_popularDataVencto`, which keeps the
   * text and the situation in step.
   */
  dataVencto: Date | null = null;
  situacao: SituacaoVendaPacote | null = null;
  readonly dataVendaCtrl = new TextEditingController();
  readonly dataVenctoCtrl = new TextEditingController();
  readonly valorCtrl = new CurrencyTextFieldController();
  /** No field shows it: the sale keeps the package's commission. */
  readonly comissaoCtrl = new CurrencyTextFieldController();
  readonly dataVendaFocus = new FocusNode('dataVenda');
  readonly dataVenctoFocus = new FocusNode('dataVencto');
  readonly valorFocus = new FocusNode('valor');
  readonly focoSobra = new FocusNode('sobra');
  readonly _guarda: GuardaFormulario;

  constructor(props: TelaCadastroVendaPacoteProps) {
    super(props.config);
    this._venda = props.venda;
    this.nova = props.nova;
    // Must run before the guard is built, since the guard reads the form through these fields. The
    // controllers it fills already exist, because field initialisers run right after `super`.
    this._popularCampos();
    const v = this._venda;
    // Both lists must keep the same nine values in the same order. Amounts fall back to 0 on both
    // sides, so a missing value in the sale and one in the form count as equal. The consumption
    // items are left out, as nothing on this screen edits them.
    this._guarda = new GuardaFormulario(
      () => [
        idDe(v.pacote),
        idDe(v.cliente),
        idDe(v.profissional),
        v.formaPagtoId,
        tempoDe(v.dataVenda),
        tempoDe(v.dataVencto),
        v.valor ?? 0,
        v.comissao ?? 0,
        v.situacaoId,
      ],
      () => [
        idDe(this.pacote),
        idDe(this.cliente),
        idDe(this.profissa),
        this.formaPagto,
        tempoDe(this.dataVenda),
        tempoDe(this.dataVencto),
        this.valorCtrl.doubleValue ?? 0,
        this.comissaoCtrl.doubleValue ?? 0,
        this.situacao,
      ],
    );
  }

  getTitle(): string {
    return 'Venda de Pacote';
  }

  /**
   * Loading leaves the stored situation as it is, even for an active sale whose due date has
   * passed; the rule in `_popularDataVencto` takes effect once the user picks a date.
   */
  _popularCampos(): void {
    const v = this._venda;
    this.pacote = v.pacote;
    this.cliente = v.cliente;
    this.profissa = v.profissional;
    this.formaPagto = v.formaPagtoId;
    this._popularDataVenda(v.dataVenda);
    // the situation is taken afterwards, so the due-date rule changes nothing here
    this._popularDataVencto(v.dataVencto);
    this.valorCtrl.setValue(v.valor);
    this.comissaoCtrl.setValue(v.comissao);
    this.situacao = v.situacaoId;
  }

  /**
   * Date and text are set together: the field shows the controller's text, while checks and saving
   * use the date.
   */
  _popularDataVenda(data: Date | null): void {
    this.dataVenda = data;
    this.dataVendaCtrl.text = data ? 'Venda: ' + dd_MMM_yy.format(data) : '';
  }

  /** Sets the due date and its text; a due date in the past makes an active sale due, a later one active again. */
  _popularDataVencto(data: Date | null): void {
    this.dataVencto = data;
    // With no date there is nothing to compare, so the method returns before the situation rule
    // and the situation stays as it was.
    if (!data) {
      this.dataVenctoCtrl.text = '';
      return;
    }
    const hoje = today();
    this.dataVenctoCtrl.text =
      'Vencto: ' + dd_MMM_yy.format(data) + ' (' + textoDias(diasTruncados(hoje, data)) + ' dias' + ')';
    // Today itself is not past. With 30 January as today, 29 January turns ATIVO into VENCIDO,
    // while 30 January keeps or restores ATIVO. A cancelled sale, or one with no situation yet, is
    // not touched.
    const passou = data.getTime() < hoje.getTime();
    if (this.situacao === VENCIDO && !passou) this.situacao = ATIVO;
    else if (this.situacao === ATIVO && passou) this.situacao = VENCIDO;
  }

  override buildBarActions(): readonly BarAction[] {
    if (this.nova) return [];
    // The entries come from a function, so the cancel entry follows the situation at the time the
    // function is called, not at the time the bar was built.
    return [
      buildPopupMenuBtn(
        'more_vert',
        () => [
          new LabelMenuItem({ label: 'Situação consumo', action: () => void this._showMessageConsumo() }),
          ...(this.situacao === ATIVO || this.situacao === VENCIDO
            ? [new LabelMenuItem({ label: 'Cancelar venda', action: () => void this._cancelarVenda() })]
            : []),
        ],
        { label: 'Ações da venda' },
      ),
    ];
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar(
      'Gravar',
      'Situação: ' + (this.situacao ? rotuloSituacao(this.situacao) : ''),
      () => void this._gravar(),
    );
  }

  buildConteudo(): CadastroVendaConteudo {
    const avancar = () =>
      avancarFoco(this.focoSobra, [this.dataVendaFocus, this.dataVenctoFocus, this.valorFocus]);
    const nome = (r: { nome: string | null } | null, vazio: string) => (r ? r.nome || '??' : vazio);
    return {
      botoes: [
        buildFormBtn(nome(this.pacote, 'Selecione o pacote'), {
          empty: !this.pacote,
          enabled: this.nova,
          // Package and client can be chosen only for a new sale; the picker methods test `nova`
          // again, so a direct call is stopped too.
          onTap: () => void this._selecionarPacote(),
        }),
        buildFormBtn(nome(this.cliente, 'Selecione o cliente'), {
          empty: !this.cliente,
          enabled: this.nova,
          onTap: () => void this._selecionarCliente(),
        }),
        buildFormBtn(
          this.formaPagto ? (formaPagtoDesc(this.formaPagto) ?? '??') : 'Selecione a forma pagto.',
          {
            empty: !this.formaPagto,
            enabled: this.situacao !== CANCELADO,
            // Open for recorded sales too, until they are cancelled.
            onTap: () => void this._selecionarForma(),
          },
        ),
      ],
      campos: [
        this.buildTextField(this.dataVendaCtrl, 'Data da Venda', 'calendar_today', 'text', 25, {
          readOnly: true,
          focusNode: this.dataVendaFocus,
          onTap: this.nova ? () => void this._selecionarDataVenda() : null,
          onEditingComplete: avancar,
        }),
        this.buildTextField(this.dataVenctoCtrl, 'Data de Vencimento (opcional)', 'access_time', 'text', 30, {
          readOnly: true,
          focusNode: this.dataVenctoFocus,
          // Unlike the sale date, the due date can be moved on a recorded sale too. The field is
          // read only, so it is changed through the picker and not by typing.
          onTap: () => void this._selecionarDataVencto(),
          onEditingComplete: avancar,
        }),
        this.buildTextField(this.valorCtrl, 'Valor', 'attach_money', 'number', 12, {
          focusNode: this.valorFocus,
          onEditingComplete: avancar,
        }),
      ],
    };
  }

  /**
   * The controllers and focus nodes are created by this class, so it also has to release them; one
   * added above needs its place here.
   */
  override dispose(): void {
    this.valorCtrl.dispose();
    this.comissaoCtrl.dispose();
    this.dataVendaCtrl.dispose();
    this.dataVenctoCtrl.dispose();
    for (const f of [this.dataVendaFocus, this.dataVenctoFocus, this.valorFocus, this.focoSobra]) f.dispose();
  }

  // -- pickers --

  async _selecionarPacote(): Promise<void> {
    if (!this.nova) return;
    const pacote = await NavigationService.navigatorKey.push<Pacote>(
      rota('TelaListaPacotes', { config: this.config, selecao: true }),
    );
    if (!pacote || !this.mounted) return;
    this.setState(() => {
      this.pacote = pacote;
      // Null and 0 both mean no validity and clear the due date. Otherwise 30 days on a sale of 10
      // January give 9 February; with no sale date the count starts today.
      const validade = pacote.validade ?? 0;
      this._popularDataVencto(validade !== 0 ? maisDias(this.dataVenda ?? today(), validade) : null);
      // Replaces an amount typed earlier, as the form takes over the price of the package just
      // chosen.
      this.valorCtrl.setValue(pacote.valor);
      this.comissaoCtrl.setValue(pacote.comissao);
    });
  }

  async _selecionarCliente(): Promise<void> {
    if (!this.nova) return;
    const props: TelaListaClientesProps = { config: this.config, isSelecao: true };
    const cliente = await NavigationService.navigatorKey.push<Cliente>(rota('TelaListaClientes', props));
    if (cliente && this.mounted) this.setState(() => (this.cliente = cliente));
  }

  async _selecionarForma(): Promise<void> {
    if (this.situacao === CANCELADO) return;
    const forma = await selecionarFormaPagto(this.config);
    if (forma !== null && this.mounted) this.setState(() => (this.formaPagto = forma));
  }

  async _selecionarDataVenda(): Promise<void> {
    if (!this.nova) return;
    const hoje = today();
    const data = await showDatePicker({
      initialDate: this.dataVenda ?? hoje,
      firstDate: new Date(hoje.getTime() - 365 * DIA_MS),
      lastDate: maisDias(hoje, 1),
    });
    // Leaves the due date alone: it is worked out from the sale date when a package is picked, not
    // when the sale date changes.
    if (data && this.mounted) this.setState(() => this._popularDataVenda(data));
  }

  async _selecionarDataVencto(): Promise<void> {
    // The earliest due date offered is the sale date, or today without one; the range ends 1095
    // days, three times 365, after it.
    const base = this.dataVenda ?? today();
    // Proposes the current due date, else the sale date plus the package's validity, else today. A
    // package without validity proposes the sale date itself.
    const inicial =
      this.dataVencto ?? (this.dataVenda ? maisDias(this.dataVenda, this.pacote?.validade ?? 0) : today());
    const data = await showDatePicker({
      initialDate: inicial,
      firstDate: base,
      lastDate: maisDias(base, 1095),
    });
    if (data && this.mounted) this.setState(() => this._popularDataVencto(data));
  }

  // -- consumption, cancel, save --

  async _showMessageConsumo(): Promise<void> {
    const texto = (this._venda.itens ?? []).map((i) => i.strConsumo).join('\n\n');
    await showMessage(texto, 'Consumo do pacote:');
  }

  async _cancelarVenda(): Promise<void> {
    const sim = await confirm(
      'Deseja CANCELAR esta venda de pacote?\n\nObs: esta operação não pode ser desfeita!',
    );
    if (!sim || !this.mounted) return;
    const itens = this._venda.itens ?? [];
    // Reservations stop the cancellation outright, so they are tested before executed items, which
    // only need a second confirmation. A missing quantity counts as 0.
    if (itens.some((i) => (i.qtdReservada ?? 0) >= 1)) {
      await showMessage(
        'Este pacote vendido possui itens já reservados com desconto.\n\nCancele estas reservas antes de cancelar o pacote.',
        'Já reservado',
      );
      return;
    }
    if (itens.some((i) => (i.qtdExecutada ?? 0) >= 1)) {
      const mesmoAssim = await confirm(
        'Este pacote vendido já foi parcialmente executado.\n\nDeseja cancelar mesmo assim?',
      );
      if (!mesmoAssim || !this.mounted) return;
    }
    const antes = this.situacao;
    // Set before the save because `_salvar` copies the form's situation into the sale and picks
    // the success text by it.
    this.setState(() => (this.situacao = CANCELADO));
    // a cancel the checks stopped puts the situation back: the payment form stays open to fix it
    if (!(await this._validarFormulario())) {
      if (this.mounted) this.setState(() => (this.situacao = antes));
      return;
    }
    // Goes straight to `_salvar`: the checks have just passed, and `_gravar` would run them again.
    await this._salvar();
  }

  /**
   * Each row holds the failing condition, the message, its title and the field to focus, if there
   * is one. The due date has no row, as it is optional. The value is judged by its text, so a
   * written zero counts as given.
   */
  async _validarFormulario(): Promise<boolean> {
    return passaChecagens(this, [
      [!this.pacote, 'Selecione o pacote.', 'Pacote', null],
      [!this.cliente, 'Selecione o cliente.', 'Cliente', null],
      [!this.formaPagto, 'Selecione a forma de pagamento.', 'Forma', null],
      [!this.dataVenda, 'Informe a data da venda do pacote.', 'Data da Venda', null],
      [this.valorCtrl.text.trim() === '', 'Informe o valor que o cliente pagou.', 'Valor', this.valorFocus],
    ]);
  }

  /**
   * The one place where the form reaches the sale. `_salvar` calls it before posting, so after a
   * failed request the sale already holds the form's values.
   */
  _popularDadosObjeto(): void {
    const v = this._venda;
    v.pacote = this.pacote;
    v.cliente = this.cliente;
    v.profissional = this.profissa;
    v.formaPagtoId = this.formaPagto;
    v.dataVenda = this.dataVenda;
    v.dataVencto = this.dataVencto;
    v.valor = this.valorCtrl.doubleValue;
    v.comissao = this.comissaoCtrl.doubleValue;
    v.situacaoId = this.situacao;
    // Only a new sale gets its items from the package, with both counters at 0: a package with 10
    // units of a product gives `qtdPacote` 10. Doing this for a recorded sale would wipe out what
    // was reserved and executed.
    if (this.nova) {
      v.itens = (this.pacote?.itens ?? []).map(
        (i) =>
          new VendaPacoteItem({ produto: i.produto, qtdPacote: i.qtd, qtdReservada: 0, qtdExecutada: 0 }),
      );
    }
  }

  async _gravar(): Promise<void> {
    if (this.processando) return;
    if (await this._validarFormulario()) await this._salvar();
  }

  /**
   * Does no checks of its own, so callers run `_validarFormulario` first.
   */
  private async _salvar(): Promise<void> {
    this._popularDadosObjeto();
    const cancelada = this.situacao === CANCELADO;
    const ok = await chamarServidor(this, 'Gravando venda de pacote.', 'gravar a venda de pacote', () =>
      srvPostVendaPacote(this.config, this._venda),
    );
    // On failure the screen stays open with the form as it was, and no success message appears.
    if (!ok) return;
    showInfoSnackbar('Venda ' + (cancelada ? 'cancelada' : 'gravada') + ' com sucesso!');
    NavigationService.navigatorKey.pop();
  }

  /**
   * There is no read-only mode here, so the guard alone decides whether the user is asked.
   */
  override async onWillPop(): Promise<boolean> {
    return this._guarda.podeSair();
  }
}
