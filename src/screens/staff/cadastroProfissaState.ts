/**
 * The professional editor. It owns one `Profissa`: the nested screens (services, schedules, photo,
 * commissions) change it in place and raise `Config.dadosAlterados`; only "Gravar" posts it whole,
 * then stores it locally. Also the credentials reset and the dismissal of the professional.
 */
import { GuardaFormulario, chamarServidor, podeSair, recusarCampo } from '../acaoServidor';
import type { Config } from '../../model/config';
import { PerfilUsuario, Situacao, SituacaoProfissa } from '../../model/enums';
import type { NivelCarreira, Profissa } from '../../model/profissa';
import { Usuario } from '../../model/usuario';
import { getPlatform } from '../../platform/plataforma';
import { srvPostProfissa } from '../../server/catalogo';
import { DAO } from '../../store/dao';
import {
  LabelMenuItem,
  avancarFoco,
  buildBtnCompartilharCredenciais,
  buildIconBtn,
  buildKeyboardConfig,
  buildPopupMenuBtn,
  buildSwitchRow,
} from '../../ui/components';
import type { KeyboardConfigView, SwitchRowView } from '../../ui/components';
import { confirm, showInfoSnackbar, showMessage } from '../../ui/dialogs';
import { FocusNode } from '../../ui/focus';
import {
  CellPhoneInputFormatter,
  CpfInputFormatter,
  NameFormatter,
  PhoneInputFormatter,
  UserNameFormatter,
} from '../../ui/formatters';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, BottomBarView, TextFieldView } from '../../ui/stateBase';
import { TextEditingController } from '../../ui/textController';
import {
  cellPhoneValidator,
  cpfValidator,
  emailValidator,
  nameValidator,
  phoneValidator,
  randomPassword,
  toMd5,
  userNameValidator,
} from '../../ui/validators';
import { telaCadastroEscala } from './cadastroEscalaState';
import { telaCadastroImagem } from './cadastroImagemState';
import {
  MSG_DESLIGAR_1,
  MSG_DESLIGAR_2,
  MSG_GERAR_SENHA,
  isProprioProfissa,
  podeDesligar,
  podeGerarSenha,
} from './credenciaisProfissa';
import { telaListaEscalaEditar } from './listaEscalaEditarState';
import { telaListaMultiplicadoresEditar } from './listaMultiplicadoresEditarState';
import { telaSelecaoServicosProfissa } from './selecaoServicosProfissaState';

/**
 * The record and the configuration are handed over by reference, so what this screen and its
 * nested screens write into `profissa` is visible to whoever opened it.
 */
export interface TelaCadastroProfissaProps {
  config: Config;
  profissa: Profissa;
  /** Every professional the list loaded, for the schedule screens' copy menus. */
  profissas: readonly Profissa[];
  /** Made by `inicializar`; the server does not know it yet. */
  isNovo: boolean;
}

export function telaCadastroProfissa(props: TelaCadastroProfissaProps): Rota<TelaCadastroProfissaProps> {
  return rota('TelaCadastroProfissa', props);
}

/**
 * What one build hands to the view: `teclado` is null except on iOS, and `campos` carries the
 * login field only for a new professional.
 */
export interface ConteudoCadastroProfissa {
  readonly teclado: KeyboardConfigView | null;
  readonly campos: readonly TextFieldView[];
  readonly switches: readonly SwitchRowView[];
}

/**
 * Anything but ATIVO reads as false, so null, undefined and INATIVO all show as a switch turned
 * off.
 */
const ativo = (s: Situacao | null | undefined) => s === Situacao.ATIVO;
/**
 * The way back is not symmetrical: a permission loaded as null shows as false and is written as
 * INATIVO at the next save.
 */
const situacao = (b: boolean) => (b ? Situacao.ATIVO : Situacao.INATIVO);

/**
 * Form state and record are kept apart: the constructor copies the record into controllers and
 * flags, the fields edit those copies, and `_popularDadosProfissa` writes them back during a save.
 * The nested screens skip the copies and work on the record itself, so `_isDadosAlterados` has to
 * combine both kinds of change.
 */
export class CadastroProfissaState extends StateBase<ConteudoCadastroProfissa> {
  readonly profissa: Profissa;
  readonly profissas: readonly Profissa[];
  readonly isNovo: boolean;

  /**
   * These four booleans back the switches; the record holds enum values instead, converted by
   * `ativo` on load and `situacao` on save.
   */
  podeBloquear: boolean;
  podeAgendar: boolean;
  podeFinalizar: boolean;
  ativo: boolean;
  /** No control on this form; travels as loaded. */
  readonly somenteAssin: boolean | null;
  /**
   * Has no control here either: it is read from an existing record and written back unchanged, and
   * stays null for a new one.
   */
  readonly nivel: NivelCarreira | null;
  /**
   * The pending photo, which may differ from `profissa.fotoId` until a save; null means no photo.
   */
  fotoId: string | null;
  /** The leave guard's comparison, with the record as read at construction. */
  private readonly _guarda: GuardaFormulario;

  readonly loginCtrl = new TextEditingController();
  readonly nomeCtrl = new TextEditingController();
  readonly cpfCtrl = new TextEditingController();
  readonly celularCtrl = new TextEditingController();
  readonly telefoneCtrl = new TextEditingController();
  readonly emailCtrl = new TextEditingController();
  readonly ordemCtrl = new TextEditingController();
  readonly loginFocus = new FocusNode('login');
  readonly nomeFocus = new FocusNode('nome');
  readonly cpfFocus = new FocusNode('cpf');
  readonly celularFocus = new FocusNode('celular');
  readonly telefoneFocus = new FocusNode('telefone');
  readonly emailFocus = new FocusNode('email');
  readonly ordemFocus = new FocusNode('ordem');
  /**
   * Attached to none of the fields; it is only passed to `avancarFoco` along with the sequence.
   */
  readonly focusSobra = new FocusNode('sobra');
  /**
   * Must follow the order of the fields in `buildConteudo`, since it drives both the step to the
   * next field and the iOS keyboard bar.
   */
  readonly focusSequence: readonly FocusNode[];

  /** A new professional's credentials, held only until the success message shows them once. */
  private _credenciais: { login: string; senha: string } | null = null;

  constructor(props: TelaCadastroProfissaProps) {
    super(props.config);
    const p = props.profissa;
    this.profissa = p;
    this.profissas = props.profissas;
    this.isNovo = props.isNovo;
    // The login node takes part only for a new professional, because an existing one has no login
    // field to receive the focus.
    this.focusSequence = [
      ...(this.isNovo ? [this.loginFocus] : []),
      this.nomeFocus,
      this.cpfFocus,
      this.celularFocus,
      this.telefoneFocus,
      this.emailFocus,
      this.ordemFocus,
    ];
    // The text controllers stay empty here, including the order. As `ativo` starts true,
    // validation refuses the save until an order is typed or the professional is switched to
    // inactive.
    if (this.isNovo) {
      this.podeBloquear = true;
      this.podeAgendar = true;
      this.podeFinalizar = false;
      this.ativo = true;
      this.somenteAssin = null;
      this.nivel = null;
      this.fotoId = null;
    } else {
      this.nomeCtrl.text = p.nome ?? '';
      this.cpfCtrl.text = p.cpf ?? '';
      this.celularCtrl.text = p.telefone1 ?? '';
      this.telefoneCtrl.text = p.telefone2 ?? '';
      this.emailCtrl.text = p.email ?? '';
      // A record without an order shows "1", and saving it untouched then stores 1.
      this.ordemCtrl.text = String(p.ordem ?? 1);
      this.podeBloquear = ativo(p.podeBloquear);
      this.podeAgendar = ativo(p.podeAgendar);
      this.podeFinalizar = ativo(p.podeFinalizar);
      // INATIVO and DESLIGADO both give false, so the switch alone can't tell them apart;
      // `_popularDadosProfissa` looks at the record's own status for that.
      this.ativo = p.situacao === SituacaoProfissa.ATIVO;
      // Null is kept distinct from false so that a save can write null back instead of turning it
      // into INATIVO.
      this.somenteAssin = p.somenteAssin === null ? null : ativo(p.somenteAssin);
      this.nivel = p.nivel;
      this.fotoId = p.fotoId;
    }
    // the order and the permission flags as the fields were filled; the rest as the record holds it
    this._guarda = new GuardaFormulario(
      () => [
        p.nome ?? '',
        p.telefone1 ?? '',
        p.telefone2 ?? '',
        p.cpf ?? '',
        p.email ?? '',
        this.ordemCtrl.text,
        this.podeBloquear,
        this.podeAgendar,
        this.podeFinalizar,
        p.somenteAssin === Situacao.ATIVO,
        p.nivel?.id ?? null,
        p.situacao === SituacaoProfissa.ATIVO,
        p.fotoId ?? null,
      ],
      () => [
        this.nomeCtrl.text,
        this.celularCtrl.text,
        this.telefoneCtrl.text,
        this.cpfCtrl.text,
        this.emailCtrl.text,
        this.ordemCtrl.text,
        this.podeBloquear,
        this.podeAgendar,
        this.podeFinalizar,
        this.somenteAssin ?? false,
        this.nivel?.id ?? null,
        this.ativo,
        this.fotoId ?? null,
      ],
    );
    // The flag lives in the shared configuration and may still be raised from earlier editing.
    // Without this reset the form would count as changed from the moment it opens.
    this.config.dadosAlterados = false;
  }

  getTitle(): string {
    return this.isNovo ? 'Novo profissional' : 'Alterando profissional';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Gravar', '', () => void this._gravar());
  }

  // -- form --

  buildConteudo(): ConteudoCadastroProfissa {
    const avancar = () => this._avancarFoco();
    // Ties each controller to its focus node and to the step to the next field. `extra` is spread
    // last, so a field can add formatters or override these two defaults.
    const campo = (
      ctrl: TextEditingController,
      hint: string,
      icon: string,
      teclado: Parameters<StateBase['buildTextField']>[3],
      max: number,
      focusNode: FocusNode,
      extra: Parameters<StateBase['buildTextField']>[5] = {},
    ) =>
      this.buildTextField(ctrl, hint, icon, teclado, max, {
        focusNode,
        onEditingComplete: avancar,
        ...extra,
      });
    // Wraps a flag's setter in `setState`, so that the switch is redrawn with its new value.
    const redesenhar = (fn: (v: boolean) => void) => (v: boolean) => this.setState(() => fn(v));
    return {
      teclado: getPlatform() === 'ios' ? buildKeyboardConfig(this.focusSequence) : null,
      campos: [
        ...(this.isNovo
          ? [
              campo(
                this.loginCtrl,
                'Um nome de usuário (login)',
                'person_outline',
                'text',
                32,
                this.loginFocus,
                {
                  formatters: [new UserNameFormatter()],
                },
              ),
            ]
          : []),
        campo(this.nomeCtrl, 'Nome', 'person', 'text', 100, this.nomeFocus, {
          formatters: [new NameFormatter()],
          textCapitalization: 'words',
        }),
        campo(this.cpfCtrl, 'CPF (opcional)', 'document_scanner_outlined', 'number', 14, this.cpfFocus, {
          formatters: [new CpfInputFormatter()],
        }),
        campo(this.celularCtrl, 'Celular (DDD+Nr) (opcional)', 'smartphone', 'phone', 15, this.celularFocus, {
          formatters: [new CellPhoneInputFormatter()],
        }),
        // 15: the formatter writes an 11-digit number as "(dd) ddddd-dddd"
        campo(this.telefoneCtrl, 'Telefone (DDD+Nr) (opcional)', 'phone', 'phone', 15, this.telefoneFocus, {
          formatters: [new PhoneInputFormatter()],
        }),
        campo(this.emailCtrl, 'E-mail (opcional)', 'email', 'email', 100, this.emailFocus),
        campo(this.ordemCtrl, 'Ordem', 'sort', 'number', 3, this.ordemFocus),
      ],
      switches: [
        buildSwitchRow(
          'Pode bloquear horários?',
          redesenhar((v) => (this.podeBloquear = v)),
          this.podeBloquear,
        ),
        buildSwitchRow(
          'Pode incluir reservas?',
          redesenhar((v) => (this.podeAgendar = v)),
          this.podeAgendar,
        ),
        buildSwitchRow(
          'Pode finalizar reservas?',
          redesenhar((v) => (this.podeFinalizar = v)),
          this.podeFinalizar,
        ),
        buildSwitchRow(
          'Profissional Ativo?',
          redesenhar((v) => (this.ativo = v)),
          this.ativo,
        ),
      ],
    };
  }

  override dispose(): void {
    for (const c of [
      this.loginCtrl,
      this.nomeCtrl,
      this.cpfCtrl,
      this.celularCtrl,
      this.telefoneCtrl,
      this.emailCtrl,
      this.ordemCtrl,
    ]) {
      c.dispose();
    }
    // The login node is named separately because the sequence leaves it out for an existing
    // professional, although it is created in both cases.
    for (const f of [this.loginFocus, ...this.focusSequence, this.focusSobra]) f.dispose();
    // Drops the clear password along with the screen if no message has consumed it yet.
    this._credenciais = null;
  }

  _avancarFoco(): void {
    avancarFoco(this.focusSobra, this.focusSequence);
  }

  // -- app bar --

  override buildBarActions(): readonly BarAction[] {
    const acoes: BarAction[] = [];
    const escalas = this.profissa.escalas ?? [];
    // The shortcut needs at least one schedule, and a new professional does not get it even after
    // schedules were added through the menu.
    if (!this.isNovo && escalas.length > 0) {
      acoes.push(buildIconBtn('calendar_today', 'Última escala', () => void this._abrirUltimaEscala()));
    }
    // The items are passed as a function rather than a list, because they depend on the user's
    // role and on whether there are unsaved changes.
    acoes.push(buildPopupMenuBtn('assignment', () => this._itensMenu()));
    return acoes;
  }

  /**
   * The screens for services, schedules and commissions receive `this.profissa` itself, not a
   * copy, so their edits are part of the next save without any result being handed back.
   */
  _itensMenu(): LabelMenuItem[] {
    const c = this.config;
    // A function, so the navigator is looked up when an item is tapped and not when the menu is
    // built.
    const nav = () => NavigationService.navigatorKey;
    const itens = [
      new LabelMenuItem({
        label: 'Serviços habilitados',
        action: () => void nav().push(telaSelecaoServicosProfissa(c, this.profissa)),
      }),
      new LabelMenuItem({
        label: 'Escalas de Trabalho',
        action: () =>
          void nav().push(
            telaListaEscalaEditar({ config: c, profissa: this.profissa, profissas: this.profissas }),
          ),
      }),
      new LabelMenuItem({ label: 'Fotografia', action: () => void this._abrirFotografia() }),
    ];
    if (c.isAdminOrGerente()) {
      itens.push(
        new LabelMenuItem({
          label: 'Multiplicador de comissão',
          action: () => void nav().push(telaListaMultiplicadoresEditar(c, this.profissa)),
        }),
      );
    }
    // Unsaved changes take part in the decision because the password reset posts the whole record,
    // and nested edits already sitting in it would go along.
    if (podeGerarSenha(c, this.profissa, this._isDadosAlterados())) {
      itens.push(new LabelMenuItem({ label: 'Gerar nova senha', action: () => void this._regerarSenha() }));
    }
    if (podeDesligar(c, this.profissa, this.isNovo)) {
      itens.push(
        new LabelMenuItem({ label: 'Desligar profissional', action: () => void this._desligarProfissa() }),
      );
    }
    return itens;
  }

  /** The latest schedule by start (then end, an open end last), straight in the editor. */
  async _abrirUltimaEscala(): Promise<void> {
    const escalas = this.profissa.escalas ?? [];
    if (escalas.length === 0) return;
    // Sorts the record's own array in place, in ascending order, so the last element is the
    // latest. With starts on day 10, day 1 and day 5 the array becomes 1, 5, 10 and the one from
    // day 10 opens.
    escalas.sort((a, b) => a.compareTo(b));
    await NavigationService.navigatorKey.push(
      telaCadastroEscala({
        config: this.config,
        profissa: this.profissa,
        profissas: this.profissas,
        escala: escalas[escalas.length - 1],
      }),
    );
    // The schedule editor works on the same record, so the screen is redrawn on return to pick up
    // what changed there.
    this.setState();
  }

  async _abrirFotografia(): Promise<void> {
    await NavigationService.navigatorKey.push(
      telaCadastroImagem({
        config: this.config,
        titulo: this.nomeCtrl.text.trim(),
        imagemId: this.fotoId,
        isFoto: true,
        // The new id arrives through this callback while the photo screen is open, not as a result
        // of the `push`.
        onAlterar: (id) => this._alterouFoto(id),
      }),
    );
    this.setState();
  }

  /** The record takes the new id only at the next save. */
  _alterouFoto(id: string | null): void {
    this.setState(() => (this.fotoId = id));
    // Both words are feminine and fit the fixed "A": an id gives "A imagem", while null, a removed
    // photo, gives "A alteração".
    showInfoSnackbar('A ' + (id ? 'imagem' : 'alteração') + ' será aplicada quando gravar o profissional.');
  }

  // -- save --

  private _recusar(mensagem: string, titulo: string, foco: FocusNode): Promise<false> {
    // The promise resolves to false, which lets `_validarFormulario` return a refusal directly as
    // its own result.
    return recusarCampo(this, mensagem, titulo, foco);
  }

  /**
   * Stops at the first problem, so one message is shown at a time and the focus node of the
   * offending field goes with it. The login is checked last although its field comes first on the
   * form. Nothing is written to the record here.
   */
  async _validarFormulario(): Promise<boolean> {
    const nome = this.nomeCtrl.text.trim();
    if (nome === '') return this._recusar('Informe o nome.', 'Nome', this.nomeFocus);
    const erroNome = nameValidator(nome);
    if (erroNome) return this._recusar(erroNome, 'Nome', this.nomeFocus);
    const erroCpf = cpfValidator(this.cpfCtrl.text);
    if (erroCpf) return this._recusar(erroCpf, 'CPF', this.cpfFocus);
    const celular = this.celularCtrl.text.trim();
    // An empty mobile number is accepted without asking its validator; the CPF, phone and e-mail
    // validators are given the text even when it is empty.
    const erroCelular = celular === '' ? null : cellPhoneValidator(celular);
    if (erroCelular) return this._recusar(erroCelular, 'Celular', this.celularFocus);
    const erroTelefone = phoneValidator(this.telefoneCtrl.text);
    if (erroTelefone) return this._recusar(erroTelefone, 'Telefone', this.telefoneFocus);
    const erroEmail = emailValidator(this.emailCtrl.text);
    if (erroEmail) return this._recusar(erroEmail, 'E-mail', this.emailFocus);
    // The order is required only of an active professional. An inactive one may leave it blank,
    // and `_popularDadosProfissa` then stores 0.
    if (this.ativo && this.ordemCtrl.text.trim() === '') {
      return this._recusar(
        'Informe a ordem em que o profissional deve aparecer na lista de profissionais.',
        'Ordem',
        this.ordemFocus,
      );
    }
    // For an existing professional the login controller is never filled, so checking it would
    // judge a field that is not on the form.
    if (this.isNovo) {
      const erroLogin = userNameValidator(this.loginCtrl.text);
      if (erroLogin) return this._recusar(erroLogin, 'Nome de usuário', this.loginFocus);
    }
    return true;
  }

  /**
   * Copies the form into the record in place. Call it only after `_validarFormulario` has passed,
   * since it converts the values without judging them.
   */
  _popularDadosProfissa(): void {
    const p = this.profissa;
    p.nome = this.nomeCtrl.text.trim();
    p.cpf = this.cpfCtrl.text.trim();
    p.telefone1 = this.celularCtrl.text.trim();
    p.telefone2 = this.telefoneCtrl.text.trim();
    p.email = this.emailCtrl.text.trim().toLowerCase();
    const ordem = this.ordemCtrl.text.trim();
    // The whole text must be an integer: "12" gives 12 and "-3" gives -3, while "" and "1a" give
    // 0. `parseInt` alone would return NaN for the first of these two and 1 for the second.
    p.ordem = /^[-+]?\d+$/.test(ordem) ? Number.parseInt(ordem, 10) : 0;
    p.podeBloquear = situacao(this.podeBloquear);
    p.podeAgendar = situacao(this.podeAgendar);
    p.podeFinalizar = situacao(this.podeFinalizar);
    p.somenteAssin = this.somenteAssin === null ? null : situacao(this.somenteAssin);
    p.nivel = this.nivel;
    p.fotoId = this.fotoId;
    // A dismissed professional keeps that status whatever the switch says, and every one of the
    // record's users is deactivated. Without this branch the switch would overwrite DESLIGADO with
    // ATIVO or INATIVO, undoing what `_desligarProfissa` has just set.
    if (p.situacao === SituacaoProfissa.DESLIGADO) {
      for (const u of p.usuarios ?? []) u.situacaoId = Situacao.INATIVO;
    } else {
      p.situacao = this.ativo ? SituacaoProfissa.ATIVO : SituacaoProfissa.INATIVO;
    }
    p.atualizarFiliais();
    if (this.isNovo) {
      // Each attempt draws a new password. After a refused save, the next "Gravar" replaces both
      // the user and the credentials, so the password shown at the end belongs to the last record
      // posted.
      const senha = randomPassword();
      const u = new Usuario({
        perfilId: PerfilUsuario.PROFISSIONAL,
        login: this.loginCtrl.text.trim(),
        enviarEmailId: Situacao.INATIVO,
        enviarEmailDevId: Situacao.INATIVO,
        senha: toMd5(senha),
      });
      u.inicializar();
      // Assigns a new list instead of appending, so repeated attempts don't pile up users.
      p.usuarios = [u];
      this._credenciais = { login: u.login as string, senha };
    }
  }

  /**
   * Validates, fills the record, asks about gaps, posts, stores locally and closes, in that order.
   * Each wait for the user is followed by a `mounted` check, because the screen may be gone by the
   * time the answer comes.
   */
  async _gravar(): Promise<void> {
    if (!(await this._validarFormulario()) || !this.mounted) return;
    // Has to come before the checks below, since `p.validar()` and the post both read the record
    // and not the form.
    this._popularDadosProfissa();
    const p = this.profissa;
    // The schedule, the services and `validar` matter only for an active professional; with the
    // switch off the save goes straight to the server. The first two are warnings the user may
    // accept, whereas a problem reported by `validar` stops the save.
    if (this.ativo) {
      if ((p.escalas ?? []).length === 0) {
        const sim = await confirm(
          'Não foi informada nenhuma escala de trabalho. Não será possível reservar com ele.\n\nDeseja gravar mesmo assim?',
        );
        if (!sim || !this.mounted) return;
      }
      if (p.produtosIds.length === 0) {
        const sim = await confirm(
          'Este profissional não está vinculado a nenhum serviço. Não será possível reservar com ele.\n\nDeseja gravar mesmo assim?',
        );
        if (!sim || !this.mounted) return;
      }
      const problema = p.validar();
      if (problema !== null) {
        await showMessage(problema + '\n\nCorrija este problema antes de gravar.', 'Dados incorretos');
        return;
      }
    }
    const ok = await chamarServidor(this, 'Alterando cadastro.', 'atualizar o cadastro', async () => {
      // If the post throws, the next line is not reached, so the local store and the session
      // receive only what the server accepted.
      await srvPostProfissa(this.config, p);
      this._guardarGravado();
    });
    if (ok) await this._aposGravar();
  }

  /** The saved professional in the local store and the session, whatever became of the screen. */
  private _guardarGravado(): void {
    const p = this.profissa;
    // Not awaited: a failure of the local store is logged and does not turn a save the server
    // accepted into an error.
    DAO.saveProfissa(p).catch((e: unknown) =>
      console.error('Falha ao guardar o profissional localmente', p, e),
    );
    // When the saved professional is the one in the session, the session is pointed at this
    // object, so that it does not go on with older data.
    if (this.config.profissa?.id === p.id) this.config.profissa = p;
    if (this.config.usuario?.profissional?.id === p.id) this.config.usuario.profissional = p;
  }

  private async _aposGravar(): Promise<void> {
    // Taken into a local variable and cleared before the message opens, so the field no longer
    // holds the clear password while the dialog waits.
    const cred = this._credenciais;
    this._credenciais = null;
    // An existing professional has no new credentials to hand over, so a snackbar is enough and
    // the screen closes at once.
    if (this.isNovo && cred) {
      await showMessage(
        'Cadastro gravado com sucesso!\nUsuário/senha do profissional:\n\n' +
          cred.login +
          '\n' +
          cred.senha +
          '\n\nPor favor, anote!',
        'Sucesso!',
        { btn: 'OK' },
      );
    } else {
      showInfoSnackbar('Cadastro gravado com sucesso!');
    }
    if (this.mounted) this._fechar();
  }

  /** Closes without the leave question. */
  private _fechar(): void {
    NavigationService.navigatorKey.pop();
  }

  // -- leave guard --

  _isDadosAlterados(): boolean {
    // Three sources: the flag raised by the nested screens, the guard over the form's own fields,
    // and the login, which the guard does not compare. A new professional with just "ana" typed as
    // login therefore already counts as changed.
    return this.config.dadosAlterados || this._guarda.alterado || (this.isNovo && this.loginCtrl.text !== '');
  }

  override async onWillPop(): Promise<boolean> {
    return podeSair(!this._isDadosAlterados());
  }

  // -- credentials and dismissal --

  async _regerarSenha(): Promise<void> {
    // Only the first user of the record gets a new password; without one there is nothing to
    // reset.
    const usuario = this.profissa.usuarios?.[0];
    // checked again here: the menu was built before any later change
    if (!usuario || !podeGerarSenha(this.config, this.profissa, this._isDadosAlterados())) return;
    if (!(await confirm(MSG_GERAR_SENHA, { title: 'Gerar nova senha' })) || !this.mounted) return;
    const senha = randomPassword();
    // Taken before the two fields are overwritten, so that a failed post can put both back.
    const antes = { senha: usuario.senha, situacaoId: usuario.situacaoId };
    usuario.senha = toMd5(senha);
    // A reset also reactivates the user, so a login that was inactive becomes active with the new
    // password.
    usuario.situacaoId = Situacao.ATIVO;
    const aceita = await chamarServidor(this, 'Alterando a senha.', 'alterar a senha', async () => {
      try {
        await srvPostProfissa(this.config, this.profissa);
      } catch (e) {
        // nobody saw this password: a later "Gravar" must not send it and lock the user out
        usuario.senha = antes.senha;
        usuario.situacaoId = antes.situacaoId;
        // Thrown on after the restore, so that `chamarServidor` still sees the failure and the
        // password dialog below is not reached.
        throw e;
      }
    });
    if (!aceita) return;
    // shown this once: the clear password lives only in this dialog and the shared text
    const login = usuario.login ?? '';
    const compartilhar = buildBtnCompartilharCredenciais(login, senha);
    // The default button is replaced by two actions. Of these only "Fechar" closes the dialog
    // itself, so the credentials can be shared first and still be read.
    await showMessage('Login: ' + login + '\nSenha: ' + senha, 'Senha alterada:', {
      btn: null,
      actions: [
        { label: compartilhar.label, onPressed: () => compartilhar.onPressed?.() },
        { label: 'Fechar', onPressed: (d) => d.close() },
      ],
    });
    if (this.mounted) this._fechar();
  }

  /**
   * Dismissal is a normal save with another status, so the form is validated and its pending edits
   * are posted as well.
   */
  async _desligarProfissa(): Promise<void> {
    // Checks the permission again at the moment of the tap and also refuses users who try to
    // dismiss themselves.
    if (
      !podeDesligar(this.config, this.profissa, this.isNovo) ||
      isProprioProfissa(this.config, this.profissa)
    ) {
      return;
    }
    if (!(await confirm(MSG_DESLIGAR_1)) || !this.mounted) return;
    if (!(await confirm(MSG_DESLIGAR_2)) || !this.mounted) return;
    // Set only after both confirmations, so a refusal leaves the record alone, and before
    // `_gravar`, because `_popularDadosProfissa` reads this status to keep it and deactivate the
    // users.
    this.profissa.situacao = SituacaoProfissa.DESLIGADO;
    await this._gravar();
  }
}
