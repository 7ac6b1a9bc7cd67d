/**
 * Self-registration, second step: the user name (the server's suggestion, which the client may
 * change) and the password. Once the server says the name is free, the house policy is shown; agreeing
 * records the acceptance in the client and opens the settings screen, whose save sends the account.
 */
import { now } from '../../model/clock';
import type { Config } from '../../model/config';
import { PerfilUsuario } from '../../model/enums';
import type { Usuario } from '../../model/usuario';
import { getPlatform } from '../../platform/plataforma';
import { srvGetChecarLogin } from '../../server/contas';
import { avancarFoco, buildKeyboardConfig } from '../../ui/components';
import type { KeyboardConfigView } from '../../ui/components';
import { FocusNode } from '../../ui/focus';
import { UserNameFormatter } from '../../ui/formatters';
import { abrirPoliticasDaCasa } from '../../ui/links';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BottomBarView, TextFieldView } from '../../ui/stateBase';
import { TextEditingController } from '../../ui/textController';
import { campoSenha, recusarCampo } from './formularioConta';
import { isSenhaInsegura, senhaValidator, toMd5, userNameValidator } from '../../ui/validators';
import { telaConfiguracoes } from './configuracoesState';
import { MSG_PERDER_DIGITADO, buscarNoServidor, podeSair } from '../acaoServidor';
import { MSG_SENHA_FRACA, erroConfirmacaoSenha } from './textosContas';

export interface TelaCadastroLoginProps {
  config: Config;
  /** The account being registered, shared with the screens below and above. */
  usuario: Usuario;
  /**
   * Not used by this screen itself; it is passed on to the settings.
   */
  isIniciarReserva: boolean;
}

/**
 * Only describes the page; the caller pushes it.
 */
export function telaCadastroLogin(
  config: Config,
  usuario: Usuario,
  isIniciarReserva: boolean,
): Rota<TelaCadastroLoginProps> {
  return rota('TelaCadastroLogin', { config, usuario, isIniciarReserva });
}

export interface CadastroLoginConteudo {
  /**
   * Filled only on iOS; null on the other platforms.
   */
  readonly teclado: KeyboardConfigView | null;
  readonly texto: string;
  readonly usuario: TextFieldView;
  readonly senha: TextFieldView;
  readonly confirmacao: TextFieldView;
}

export class CadastroLoginState extends StateBase<CadastroLoginConteudo> {
  /**
   * The same object the registration screen holds: what is written here is seen there at once, and
   * nothing is copied back.
   */
  readonly _usuario: Usuario;
  readonly _isIniciarReserva: boolean;
  /** The login the account had when the screen opened: the server's suggestion, or empty. */
  readonly loginInicial: string;
  /**
   * Created in the constructor, since its starting text is only known from the props.
   */
  readonly usuarioCtrl: TextEditingController;
  readonly senhaCtrl = new TextEditingController();
  readonly confirmacaoCtrl = new TextEditingController();
  readonly usuarioFocus = new FocusNode('usuario');
  readonly senhaFocus = new FocusNode('senha');
  readonly confirmacaoFocus = new FocusNode('confirmacao');
  /**
   * Kept out of focusSequence, so it is handed to avancarFoco and disposed separately.
   */
  readonly focusSobra = new FocusNode('sobra');
  /**
   * Built from the nodes above, which must be declared first because field initialisers run from
   * top to bottom. Its order is the order in which the fields follow each other.
   */
  readonly focusSequence: readonly FocusNode[] = [this.usuarioFocus, this.senhaFocus, this.confirmacaoFocus];

  constructor(props: TelaCadastroLoginProps) {
    super(props.config);
    this._usuario = props.usuario;
    this._isIniciarReserva = props.isIniciarReserva;
    // A missing login becomes an empty string, so the leave guard can compare it with the field's
    // text.
    this.loginInicial = props.usuario.login ?? '';
    this.usuarioCtrl = new TextEditingController(this.loginInicial);
  }

  getTitle(): string {
    return 'Dados de Acesso';
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Avançar >', '', () => void this._avancar());
  }

  buildConteudo(): CadastroLoginConteudo {
    const avancar = () => this._avancarFoco();
    // Without a login the sentence about the generated name is left out of the text.
    const gerado = (this._usuario.login ?? '') !== '';
    return {
      teclado: getPlatform() === 'ios' ? buildKeyboardConfig(this.focusSequence) : null,
      texto:
        'Seu usuário e senha serão necessários caso você troque de celular.' +
        (gerado ? '\n\nO usuário foi gerado automaticamente, mas você pode alterar se quiser.' : ''),
      usuario: this.buildTextField(this.usuarioCtrl, 'Nome de usuário', 'person', 'text', 32, {
        focusNode: this.usuarioFocus,
        formatters: [new UserNameFormatter()],
        onEditingComplete: avancar,
      }),
      senha: campoSenha(this, this.senhaCtrl, 'Uma senha (mín 4 dígitos)', this.senhaFocus, avancar),
      confirmacao: campoSenha(this, this.confirmacaoCtrl, 'Confirme a senha', this.confirmacaoFocus, avancar),
    };
  }

  /**
   * Releases the controllers and focus nodes this state created. A field added to the screen needs
   * its controller in the first list and its node in focusSequence, or they are never disposed
   * here.
   */
  override dispose(): void {
    for (const c of [this.usuarioCtrl, this.senhaCtrl, this.confirmacaoCtrl]) c.dispose();
    for (const f of [...this.focusSequence, this.focusSobra]) f.dispose();
  }

  _avancarFoco(): void {
    avancarFoco(this.focusSobra, this.focusSequence);
  }

  private async _recusar(mensagem: string, titulo: string, foco: FocusNode): Promise<void> {
    await recusarCampo(this, mensagem, titulo, foco);
  }

  /**
   * Checks name, password, confirmation and strength in that order and stops at the first refusal,
   * so the user sees one message at a time and the server is asked only about a name that passed.
   * Everything is trimmed first: "Nova#2025 " and " Nova#2025" count as equal.
   */
  async _avancar(): Promise<void> {
    const login = this.usuarioCtrl.text.trim();
    const erroLogin = userNameValidator(login);
    if (erroLogin) return this._recusar(erroLogin, 'Nome de usuário', this.usuarioFocus);
    const senha = this.senhaCtrl.text.trim();
    const erroSenha = senhaValidator(senha);
    if (erroSenha) return this._recusar(erroSenha, 'Senha', this.senhaFocus);
    const erroConfirmacao = erroConfirmacaoSenha(senha, this.confirmacaoCtrl.text.trim());
    if (erroConfirmacao) return this._recusar(erroConfirmacao, 'Senha', this.confirmacaoFocus);
    const cliente = this._usuario.cliente;
    // In capitals because that is how the login is stored, and a suggestion set by the server has
    // not gone through the field's formatter. Missing client data goes as null.
    const fraca = isSenhaInsegura(login.toUpperCase(), senha, {
      email: cliente?.email ?? null,
      telefone1: cliente?.telefone1 ?? null,
      nome: cliente?.nome ?? null,
    });
    if (fraca) return this._recusar(MSG_SENHA_FRACA, 'Senha muito fraca', this.senhaFocus);

    const texto = await buscarNoServidor(this, 'Validando nome de usuário.', 'validar o nome de usuário', () =>
      srvGetChecarLogin(this.config, login),
    );
    // Null means that no answer came and the flow stops here. An empty string is an answer and
    // goes on, to be counted as a taken name.
    if (texto !== null) await this._sucessoValidarLogin(texto);
  }

  /**
   * Takes the server's raw text: exactly "1" means the name is free, anything else sends the user
   * back to the name field with the account untouched.
   */
  async _sucessoValidarLogin(texto: string): Promise<void> {
    if (texto !== '1') {
      await this._recusar(
        'Este nome de usuário já está sendo usado por outra pessoa.\n\nPor favor, informe um nome de usuário diferente.',
        'Nome de usuário',
        this.usuarioFocus,
      );
      return;
    }
    this._usuario.login = this.usuarioCtrl.text.trim().toUpperCase();
    // The account holds the MD5 digest of the trimmed password, never the typed text. The trim
    // must match the one in _avancar, or the digest would be of a text other than the one that was
    // checked.
    this._usuario.senha = toMd5(this.senhaCtrl.text.trim());
    this._avancarParaProximaTela();
  }

  /**
   * Goes on to the settings only through the callback, which runs on agreement. If the user goes
   * back from the policy, the login and password are already in the account but the acceptance is
   * not; the next attempt writes them again.
   */
  _avancarParaProximaTela(): void {
    void abrirPoliticasDaCasa(this.config, () => {
      const cliente = this._usuario.cliente;
      // The acceptance belongs to the client, so it is recorded only for the client profile with a
      // client attached; the settings open in either case.
      if (this._usuario.perfilId === PerfilUsuario.CLIENTE && cliente) cliente.dataHoraAcePolit = now();
      this._abrirTelaConfiguracoes();
    });
  }

  _abrirTelaConfiguracoes(): void {
    // The third argument tells the settings that this is a new registration. The push is not
    // awaited: this screen stays below with its fields as they were.
    void NavigationService.navigatorKey.push(
      telaConfiguracoes(this.config, this._usuario, true, this._isIniciarReserva),
    );
  }

  /**
   * Leaves without asking only if nothing was changed. With the suggestion ANA_LIMA, a field
   * reading ANA_LIMA2 makes it ask, even after that name was accepted, because loginInicial keeps
   * the first value. The passwords are compared untrimmed, so a single space counts as typed.
   */
  override async onWillPop(): Promise<boolean> {
    const intacto =
      this.usuarioCtrl.text.trim() === this.loginInicial &&
      this.senhaCtrl.text === '' &&
      this.confirmacaoCtrl.text === '';
    return podeSair(intacto, MSG_PERDER_DIGITADO);
  }
}
