/**
 * The login screen: user name and password, and the two ways back into an account ("Esqueci o
 * usuário" finds a client's login from his data; "Esqueci a senha" sends a PIN and opens the reset,
 * after which the screen signs in by itself with the new password). Closes with true once the
 * session is stored.
 */
import type { Config } from '../../model/config';
import { TipoEnvioPin, TipoEnvioPinDef } from '../../model/enums';
import { ResultSolicitarLogin } from '../../model/usuario';
import { jsonDecode } from '../../model/wire';
import { getPlatform } from '../../platform/plataforma';
import {
  srvGetSolicitarLogin,
  srvGetSolicitarPinUsuario,
  srvGetTiposEnvioPin,
  srvLogin,
} from '../../server/contas';
import { setReviewerMode } from '../../server/server';
import { avancarFoco, buildKeyboardConfig } from '../../ui/components';
import type { KeyboardConfigView, TextBtnView } from '../../ui/components';
import { confirm, selectOption, showInputDialog, showMessage, showMsgErro } from '../../ui/dialogs';
import { FocusNode } from '../../ui/focus';
import {
  CellPhoneInputFormatter,
  CpfInputFormatter,
  NameFormatter,
  UserNameFormatter,
} from '../../ui/formatters';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BottomBarView, TextFieldView } from '../../ui/stateBase';
import { TextEditingController } from '../../ui/textController';
import { recusarCampo } from './formularioConta';
import {
  cellPhoneValidator,
  cpfValidator,
  formatCpf,
  isNumeric,
  senhaValidator,
  toMd5,
  userNameValidator,
} from '../../ui/validators';
import { gravarDadosUsuario } from '../sessao';
import { telaRedefinirSenha } from './redefinirSenhaState';

export interface TelaLoginProps {
  config: Config;
  /**
   * On this screen it only changes the label of the bottom button; the steps of the login are the
   * same either way.
   */
  isIniciarReserva: boolean;
}

/** The login screen; its push answers true after a login, null when the user went back. */
export function telaLogin(config: Config, isIniciarReserva: boolean): Rota<TelaLoginProps> {
  return rota('TelaLogin', { config, isIniciarReserva });
}

/** The store reviewers' user names: they only make connection errors tell more. */
export const NOMES_REVISORES = ['CROWN_VISITOR', 'BRIDGE_WALKERS'] as const;

export interface LoginConteudo {
  /** The keyboard toolbar over the two fields, on iOS only. */
  readonly teclado: KeyboardConfigView | null;
  readonly cabecalho: string;
  readonly usuario: TextFieldView;
  readonly senha: TextFieldView;
  readonly esqueciUsuario: TextBtnView;
  readonly esqueciSenha: TextBtnView;
}

/** "S" and "E" in the order the server lists them; other codes are not ways this app knows. */
export function lerTiposEnvioPin(texto: string): TipoEnvioPin[] {
  // An answer that is not a list throws, and _avancarPin reports it as an error. An empty list is
  // a valid answer and leads to the "Sem opções de envio" message instead, so the two must stay
  // apart.
  const json = jsonDecode(texto);
  if (!Array.isArray(json)) throw new Error('Resposta inválida do servidor: esperada uma lista de opções.');
  const tipos: TipoEnvioPin[] = [];
  for (const codigo of json) {
    // Entries that are not strings, and codes that give no type, are skipped without an error, and
    // repeats are dropped. ["S", "X", "S", "E"] leaves two ways, and ["S", "S"] leaves one, which
    // lets _solicitarPinByTipos go on without asking.
    const tipo = typeof codigo === 'string' ? TipoEnvioPinDef.fromCode(codigo) : null;
    if (tipo !== null && !tipos.includes(tipo)) tipos.push(tipo);
  }
  return tipos;
}

/**
 * Holds two possible identifiers, the typed user name and a CPF that was found, and _identificador
 * gives the CPF priority. Login, reset and user-name search all work on these same controllers:
 * the search fills one and empties the other, and the reset writes the new password into senhaCtrl
 * and then runs the normal login. Each step checks `mounted` after an await, because the user may
 * leave while a dialog or a request is pending.
 */
export class LoginState extends StateBase<LoginConteudo> {
  readonly isIniciarReserva: boolean;
  readonly usuarioCtrl = new TextEditingController();
  readonly senhaCtrl = new TextEditingController();
  /** A CPF login found by "Esqueci o usuário"; while it holds one, its field takes the user name's place. */
  readonly cpfCtrl = new TextEditingController();
  readonly usuarioFocus = new FocusNode('usuario');
  readonly senhaFocus = new FocusNode('senha');
  /** Belongs to no field: taking it closes the keyboard. */
  readonly focusSobra = new FocusNode('sobra');
  /**
   * Must stay below the nodes it lists, since field initialisers run in order. The user-name field
   * and the CPF field share usuarioFocus, so this sequence holds whichever of them is shown.
   */
  readonly focusSequence: readonly FocusNode[] = [this.usuarioFocus, this.senhaFocus];

  constructor(props: TelaLoginProps) {
    super(props.config);
    this.isIniciarReserva = props.isIniciarReserva;
  }

  getTitle(): string {
    return 'Fazer Login';
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar(this.isIniciarReserva ? 'Avançar >' : 'Logar', '', () => {
      // The promise is dropped on purpose with `void`: _avancar reports failures of the login
      // request itself.
      void this._avancar();
    });
  }

  buildConteudo(): LoginConteudo {
    // Inside this method the local name hides the imported avancarFoco; the arrow goes through
    // _avancarFoco, which supplies the nodes.
    const avancarFoco = () => this._avancarFoco();
    return {
      teclado: getPlatform() === 'ios' ? buildKeyboardConfig(this.focusSequence) : null,
      cabecalho: 'Informe os campos abaixo:',
      // the field shows what will log in: the CPF found, or else the user name
      usuario:
        this.cpfCtrl.text !== ''
          ? this._campoCpf(avancarFoco)
          : this.buildTextField(this.usuarioCtrl, 'Nome de usuário', 'person', 'text', 32, {
              focusNode: this.usuarioFocus,
              formatters: [new UserNameFormatter()],
              onEditingComplete: avancarFoco,
            }),
      senha: this.buildTextField(this.senhaCtrl, 'Sua senha', 'lock', 'text', 20, {
        focusNode: this.senhaFocus,
        hideText: true,
        onEditingComplete: avancarFoco,
      }),
      esqueciUsuario: {
        kind: 'textBtn',
        label: 'Esqueci o usuário',
        onPressed: () => void this._recuperarLogin(),
      },
      esqueciSenha: {
        kind: 'textBtn',
        label: 'Esqueci a senha',
        onPressed: () => void this._recuperarSenha(),
      },
    };
  }

  /** The CPF in the user name's place; erased, the user-name field comes back. */
  private _campoCpf(avancarFoco: () => void): TextFieldView {
    // 14 characters is a punctuated CPF: 11 digits, two dots and one dash.
    const campo = this.buildTextField(this.cpfCtrl, 'CPF', 'person', 'number', 14, {
      focusNode: this.usuarioFocus,
      formatters: [new CpfInputFormatter()],
      onEditingComplete: avancarFoco,
    });
    return {
      ...campo,
      // The field's own handler runs first, so cpfCtrl already holds the new text when it is
      // tested. Once the text is empty, setState makes buildConteudo choose again and the
      // user-name field returns; without it the empty CPF field would stay until some other
      // rebuild.
      onChange: (novo) => {
        campo.onChange(novo);
        if (this.cpfCtrl.text === '') this.setState();
      },
    };
  }

  override dispose(): void {
    // The state creates these controllers and nodes, so it also releases them; one added to the
    // class has to join these lists.
    for (const c of [this.usuarioCtrl, this.senhaCtrl, this.cpfCtrl]) c.dispose();
    for (const f of [this.usuarioFocus, this.senhaFocus, this.focusSobra]) f.dispose();
  }

  /** The CPF found by "Esqueci o usuário" when there is one, else the user name; trimmed. */
  private _identificador(): string {
    // The test is on the trimmed text, so a CPF field with nothing but blanks falls back to the
    // user name.
    const cpf = this.cpfCtrl.text.trim();
    return cpf !== '' ? cpf : this.usuarioCtrl.text.trim();
  }

  _avancarFoco(): void {
    avancarFoco(this.focusSobra, this.focusSequence);
  }

  /**
   * The result type is the literal false, so a validator can show the message and give its verdict
   * in one `return`.
   */
  private _recusar(mensagem: string, titulo: string, foco: FocusNode | null): Promise<false> {
    return recusarCampo(this, mensagem, titulo, foco);
  }

  // -------------------------------------------------------------------------------------------
  // Login

  async _avancar(): Promise<void> {
    // Validation may wait on a dialog, so the screen can be gone by the time it answers; nothing
    // is sent then.
    if (!(await this._validarCamposPreenchidos()) || !this.mounted) return;
    // Trimmed in the same way as in the validation, so the text that was checked is the text that
    // is used.
    const usuario = this.usuarioCtrl.text.trim();
    const senha = this.senhaCtrl.text.trim();
    // the user-name field upper-cases, so the comparison sees what the field holds
    if ((NOMES_REVISORES as readonly string[]).includes(usuario)) setReviewerMode();
    this.setProcessando(true, { msg: 'Efetuando login.' });
    try {
      // The password leaves as its MD5 digest. The identifier may be the CPF, while the reviewer
      // test above looks at the user name alone.
      const texto = await srvLogin(this.config, this._identificador(), toMd5(senha));
      // Awaited inside the try: if storing the session fails, the error is shown like a failed
      // login and the screen stays open.
      await this._sucessoLocalizarCadastro(texto);
    } catch (e) {
      if (this.mounted) await showMsgErro('efetuar login', e);
    } finally {
      // Reached after success, after an error and after the screen has closed, so the overlay
      // cannot stay on.
      this.setProcessando(false);
    }
  }

  async _sucessoLocalizarCadastro(texto: string): Promise<void> {
    // The session is stored before the pop, so an opener that receives true can already use it. If
    // the user has left meanwhile the session is still stored, and only the pop is skipped, as it
    // would close another screen.
    await gravarDadosUsuario(texto, this.config);
    if (this.mounted) NavigationService.navigatorKey.pop(true);
  }

  async _validarCamposPreenchidos(): Promise<boolean> {
    // Checks stop at the first failing field, so one message appears at a time and the focus goes
    // to that field. When a CPF is held, the user-name checks are skipped, because the user name
    // is not what logs in.
    if (this.cpfCtrl.text.trim() === '') {
      const usuario = this.usuarioCtrl.text.trim();
      if (usuario === '') return this._recusar('Informe seu nome de usuário.', 'Login', this.usuarioFocus);
      const erro = userNameValidator(usuario);
      if (erro) return this._recusar(erro, 'Nome de usuário', this.usuarioFocus);
    }
    const senha = this.senhaCtrl.text.trim();
    if (senha === '') return this._recusar('Informe sua senha.', 'Senha', this.senhaFocus);
    const erro = senhaValidator(senha);
    if (erro) return this._recusar(erro, 'Senha', this.senhaFocus);
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // Forgotten password

  async _recuperarSenha(): Promise<void> {
    // Taken before the dialogs and handed down, so the request for the ways of sending and the
    // request for the PIN name the same account.
    const login = this._identificador();
    if (login === '') {
      await showMessage(
        'Tudo bem!\n\nInforme seu Nome de usuário e clique novamente em "Esqueci minha senha".',
        'Recuperar senha',
      );
      return;
    }
    if (!(await this._validarCpfOuUsername()) || !this.mounted) return;
    const cpf = this.cpfCtrl.text.trim();
    // The length test demands the punctuated form: 11 bare digits are refused here before
    // cpfValidator runs, while the same number with its two dots and dash has 14 characters and
    // goes on to it.
    if (cpf !== '' && (cpf.length < 14 || cpfValidator(cpf) !== null)) {
      await showMessage('O CPF informado é inválido. Verifique.', 'Recuperar senha');
      return;
    }
    const usuario = this.usuarioCtrl.text.trim();
    // An empty user name passes, since the CPF may be the identifier. Otherwise 4 to 32 characters
    // are accepted, 32 being also the limit of the field.
    if (
      usuario !== '' &&
      (usuario.length < 4 || usuario.length > 32 || userNameValidator(usuario) !== null)
    ) {
      await showMessage('O nome de usuário informado é inválido. Verifique.', 'Recuperar senha');
      return;
    }
    const continuar = await confirm(
      'Será enviado um número PIN por SMS ou E-mail.\n\nApós receber o número PIN, você criará uma nova senha.\n\nPodemos continuar?',
    );
    if (continuar && this.mounted) await this._avancarPin(login);
  }

  async _validarCpfOuUsername(): Promise<boolean> {
    if (this.cpfCtrl.text.trim() !== '' && this.usuarioCtrl.text.trim() !== '') {
      await showMessage(
        'Você informou o nome de usuário e o CPF. Informe apenas um destes dois campos.\n\n- Se no momento do cadastro você informou seu CPF, informe o CPF;\n- Caso contrário, informe o nome de usuário que informou no cadastro.',
        'Campos informados',
      );
      return false;
    }
    return true;
  }

  async _avancarPin(login: string): Promise<void> {
    this.setProcessando(true, { msg: 'Verificando opções de envio do PIN.' });
    // Null means that the request failed and was already reported; an empty list means that the
    // server offers no way of sending.
    let tipos: TipoEnvioPin[] | null = null;
    try {
      tipos = lerTiposEnvioPin(await srvGetTiposEnvioPin(this.config, login));
    } catch (e) {
      if (this.mounted) await showMsgErro('verificar opções de envio do PIN', e);
    } finally {
      this.setProcessando(false);
    }
    // Placed after the finally, so the overlay is off before the next message or choice opens.
    if (tipos !== null && this.mounted) await this._solicitarPinByTipos(tipos, login);
  }

  async _solicitarPinByTipos(tipos: readonly TipoEnvioPin[], login: string): Promise<void> {
    if (tipos.length === 0) {
      await showMessage(
        'Parece que o seu cadastro não possui telefone nem e-mail.\n\nEntre em contato conosco que nós geraremos uma nova senha para você.',
        'Sem opções de envio',
      );
      return;
    }
    // With a single way there is nothing to choose, and the PIN is requested at once.
    if (tipos.length === 1) {
      await this._solicitarPin(login, tipos[0]);
      return;
    }
    const tipo = await selectOption(tipos, 'Como deseja receber o PIN?', {
      columns: 1,
      childAspectRatio: 5,
      toStr: (t) => (t === TipoEnvioPin.SMS ? 'SMS (mensagem)' : 'E-mail (recomendado)'),
    });
    // Null means that the choice was closed without an answer; the flow then ends without a
    // message and no PIN is requested.
    if (tipo !== null && this.mounted) await this._solicitarPin(login, tipo);
  }

  async _solicitarPin(login: string, tipo: TipoEnvioPin): Promise<void> {
    this.setProcessando(true, { msg: 'Solicitando número PIN.' });
    // Stays null only when the request fails. An empty answer is not null, so it still leads to
    // the "PIN enviado!" message.
    let resposta: string | null = null;
    try {
      resposta = await srvGetSolicitarPinUsuario(this.config, login, tipo);
    } catch (e) {
      if (this.mounted) await showMsgErro('solicitar o número PIN', e);
    } finally {
      this.setProcessando(false);
    }
    if (resposta !== null && this.mounted) await this._sucessoSolicitarPin(resposta, tipo);
  }

  async _sucessoSolicitarPin(resposta: string, tipo: TipoEnvioPin): Promise<void> {
    const login = this._identificador();
    // Matches the server's sentence literally. When it is there, a PIN was sent earlier and the
    // remark about waiting some minutes is left out; any other wording gets the longer advice.
    const conselho = resposta.includes('O último PIN enviado ainda é válido')
      ? '\n\nQuando receber, clique em prosseguir.'
      : '\n\nPode demorar alguns minutos até você receber. Quando receber, clique em prosseguir.';
    await showMessage(resposta + conselho, 'PIN enviado!', { btn: 'Prosseguir' });
    // Emptied before the reset screen opens, so a value found afterwards can only come from this
    // reset and not from an earlier one.
    this.config.senhaRedefinida = null;
    if (!this.mounted) return;
    // Waits until the reset screen closes, whether by success or by going back. The pop's own
    // value is ignored; the slot tells the two cases apart.
    await NavigationService.navigatorKey.push(telaRedefinirSenha(this.config, login, tipo));
    // the clear password lives in the slot only until it is read here
    const senha = this.config.senhaRedefinida;
    this.config.senhaRedefinida = null;
    // After going back the slot is null and nothing more happens. Otherwise the password goes into
    // the field and _avancar runs as if the button had been tapped, with the same validation.
    if (senha && this.mounted) {
      this.senhaCtrl.text = senha;
      await this._avancar();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Forgotten user name

  async _recuperarLogin(): Promise<void> {
    // Asks for name, phone and e-mail one after the other; a null answer is a cancelled dialog and
    // ends the flow silently, with nothing kept from the earlier answers.
    await showMessage(
      'Serão solicitados alguns campos. Responda-os exatamente conforme informou ao criar seu cadastro.\n\nObs: este recurso é exclusivo para clientes.',
      'Recuperar usuário',
    );
    if (!this.mounted) return;
    const nome = await showInputDialog('Nome completo:', {
      maxLines: 1,
      formatters: [new NameFormatter()],
      keyboardType: 'name',
    });
    if (nome === null || !this.mounted) return;
    const celular = await showInputDialog('Telefone celular c/DDD:', {
      maxLines: 1,
      formatters: [new CellPhoneInputFormatter()],
      keyboardType: 'phone',
    });
    if (celular === null || !this.mounted) return;
    // A refused phone ends the flow before the e-mail is asked, and the user starts again from the
    // name. The phone is the only answer validated here.
    const erro = cellPhoneValidator(celular);
    if (erro) {
      await showMessage(erro + '.\nTente novamente.', 'Validação');
      return;
    }
    const email = await showInputDialog('E-mail:', { maxLines: 1, keyboardType: 'email' });
    if (email === null || !this.mounted) return;
    this.setProcessando(true, { msg: 'Procurando seu nome de usuário.' });
    try {
      // The success handler is awaited inside the try, so an answer that cannot be decoded is
      // reported like a failed request. There is no finally: both handlers switch the overlay off
      // themselves, before opening a message.
      await this._sucessoLocalizarLogin(await srvGetSolicitarLogin(this.config, email, nome, celular));
    } catch (e) {
      await this._erroSolicitarLogin(e);
    }
  }

  async _sucessoLocalizarLogin(texto: string): Promise<void> {
    this.setProcessando(false);
    const r = ResultSolicitarLogin.fromMap(jsonDecode(texto));
    if (!this.mounted) return;
    // A positive answer without a login counts as not found, as there would be nothing to fill in.
    if (r.encontrou && r.login !== null) {
      // Dots and dashes are removed before the test: "123.456.789-09" becomes "12345678909" and
      // counts as a CPF, while "ana.2" becomes "ana2" and stays a user name. The result decides
      // both the message and the field to fill.
      const isCpf = isNumeric(r.login.replace(/[.-]/g, ''));
      await showMessage(
        'Seu ' +
          (isCpf ? 'CPF' : 'nome de usuário') +
          ' foi encontrado e preenchido.\n\nPodes prosseguir com a senha.',
        'Encontrado!',
      );
      if (!this.mounted) return;
      // one login stays on screen, the one that goes out; the reset takes the CPF in its punctuated
      // form, so bare digits are formatted
      this.cpfCtrl.text = isCpf ? (formatCpf(r.login) ?? r.login) : '';
      // The other controller is emptied as well; with both filled, _validarCpfOuUsername would
      // stop the password reset.
      this.usuarioCtrl.text = isCpf ? '' : r.login;
      // Needed because buildConteudo picks the CPF or the user-name field from cpfCtrl, so the
      // field itself may have to change and not just its text.
      this.setState();
    } else {
      await showMessage(
        'Não foi possível encontrar seu nome de usuário. Entre em contato conosco.',
        'Não encontrado',
      );
    }
  }

  async _erroSolicitarLogin(e: unknown): Promise<void> {
    this.setProcessando(false);
    if (!this.mounted) return;
    await showMsgErro('encontrar o nome de usuário', e);
  }
}
