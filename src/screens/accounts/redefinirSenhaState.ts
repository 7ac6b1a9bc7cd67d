/**
 * The password reset by PIN, opened by the login screen after the server sent the PIN. On success the
 * new password waits in `Config.senhaRedefinida` (memory only) for the login screen, which signs in
 * with it and empties the slot; the server only ever sees the password's digest.
 */
import type { Config } from '../../model/config';
import { TipoEnvioPin } from '../../model/enums';
import { UsuarioSenha } from '../../model/usuario';
import { getPlatform } from '../../platform/plataforma';
import { srvPostSenhaUsuario } from '../../server/contas';
import { avancarFoco, buildKeyboardConfig } from '../../ui/components';
import type { KeyboardConfigView } from '../../ui/components';
import { showInfoSnackbar, showMessage, showMsgErro } from '../../ui/dialogs';
import { FocusNode } from '../../ui/focus';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BottomBarView, TextFieldView } from '../../ui/stateBase';
import { TextEditingController } from '../../ui/textController';
import { campoSenha, recusarCampo } from './formularioConta';
import { isSenhaInsegura, pinValidator, senhaValidator, toMd5 } from '../../ui/validators';
import { MSG_SENHA_FRACA, erroConfirmacaoSenha } from './textosContas';

export interface TelaRedefinirSenhaProps {
  config: Config;
  /** The user name, or the CPF when the login screen holds one. */
  login: string;
  /**
   * Used only for the wording of the screen; the request does not carry it.
   */
  tipoEnvioPin: TipoEnvioPin;
}

export function telaRedefinirSenha(
  config: Config,
  login: string,
  tipoEnvioPin: TipoEnvioPin,
): Rota<TelaRedefinirSenhaProps> {
  return rota('TelaRedefinirSenha', { config, login, tipoEnvioPin });
}

/** Told on the screen below when the reset went through after this screen was left. */
export const MSG_SENHA_REDEFINIDA_FORA = 'Senha redefinida com sucesso! Entre com a nova senha.';

export interface RedefinirSenhaConteudo {
  readonly teclado: KeyboardConfigView | null;
  readonly texto: string;
  readonly pin: TextFieldView;
  readonly senha: TextFieldView;
  readonly confirmacao: TextFieldView;
}

/**
 * The form is validated in full before anything is sent. A successful reset returns no value
 * through the pop: the login screen pushed this one, waits for it to close and then reads the slot
 * in the shared config. Leaving early is therefore a case of its own, handled in _avancar.
 */
export class RedefinirSenhaState extends StateBase<RedefinirSenhaConteudo> {
  readonly login: string;
  readonly tipoEnvioPin: TipoEnvioPin;
  readonly pinCtrl = new TextEditingController();
  readonly senhaCtrl = new TextEditingController();
  readonly confirmacaoCtrl = new TextEditingController();
  readonly pinFocus = new FocusNode('pin');
  readonly senhaFocus = new FocusNode('senha');
  readonly confirmacaoFocus = new FocusNode('confirmacao');
  readonly focusSobra = new FocusNode('sobra');
  /**
   * The order in which the keyboard moves through the fields, the same as on the screen. It must
   * stay below the nodes it lists, as field initialisers run in order.
   */
  readonly focusSequence: readonly FocusNode[] = [this.pinFocus, this.senhaFocus, this.confirmacaoFocus];
  readonly ctrlSequence: readonly TextEditingController[] = [
    this.pinCtrl,
    this.senhaCtrl,
    this.confirmacaoCtrl,
  ];

  constructor(props: TelaRedefinirSenhaProps) {
    super(props.config);
    this.login = props.login;
    this.tipoEnvioPin = props.tipoEnvioPin;
  }

  getTitle(): string {
    return 'Redefinir senha';
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Avançar >', '', () => void this._avancar());
  }

  buildConteudo(): RedefinirSenhaConteudo {
    const avancar = () => this._avancarFoco();
    // Any type other than SMS is worded as e-mail.
    const meio = this.tipoEnvioPin === TipoEnvioPin.SMS ? 'SMS' : 'E-mail';
    return {
      teclado: getPlatform() === 'ios' ? buildKeyboardConfig(this.focusSequence) : null,
      texto: 'Informe o PIN recebido por ' + meio + '\ne uma nova senha:',
      pin: this.buildTextField(this.pinCtrl, 'PIN (apenas os números)', 'message', 'number', 5, {
        focusNode: this.pinFocus,
        onEditingComplete: avancar,
      }),
      senha: campoSenha(this, this.senhaCtrl, 'Nova senha (mín 4 dígitos)', this.senhaFocus, avancar),
      confirmacao: campoSenha(this, this.confirmacaoCtrl, 'Confirme a senha', this.confirmacaoFocus, avancar),
    };
  }

  override dispose(): void {
    // focusSobra belongs to no field and is not in the sequence, so it is added here by hand.
    for (const f of [...this.focusSequence, this.focusSobra]) f.dispose();
    for (const c of this.ctrlSequence) c.dispose();
  }

  _avancarFoco(): void {
    avancarFoco(this.focusSobra, this.focusSequence);
  }

  private _recusar(mensagem: string, titulo: string, foco: FocusNode): Promise<false> {
    return recusarCampo(this, mensagem, titulo, foco);
  }

  async _validarFormulario(): Promise<boolean> {
    // Fields are checked from top to bottom and the first failure ends the validation, with the
    // focus on the field at fault.
    const pin = this.pinCtrl.text.trim();
    if (pin === '') return this._recusar('Informe o PIN (código numérico recebido).', 'PIN', this.pinFocus);
    const erroPin = pinValidator(pin);
    if (erroPin) return this._recusar(erroPin, 'PIN', this.pinFocus);
    const senha = this.senhaCtrl.text.trim();
    if (senha === '') return this._recusar('Informe a nova senha.', 'Nova Senha', this.senhaFocus);
    const erroSenha = senhaValidator(senha);
    if (erroSenha) return this._recusar(erroSenha, 'Nova senha', this.senhaFocus);
    // Both sides are trimmed, so blanks around either password do not count as a difference.
    const erroConfirmacao = erroConfirmacaoSenha(senha, this.confirmacaoCtrl.text.trim());
    if (erroConfirmacao) return this._recusar(erroConfirmacao, 'Confirmação', this.confirmacaoFocus);
    // Runs last, so a mismatch is reported before weakness: "1234" is called weak only once the
    // confirmation is also "1234". The login is upper-cased for the comparison, and with
    // CLIENTE_TESTE the password "cliente_teste" is refused too.
    if (isSenhaInsegura(this.login.toUpperCase(), senha)) {
      return this._recusar(MSG_SENHA_FRACA, 'Senha muito fraca', this.senhaFocus);
    }
    return true;
  }

  async _avancar(): Promise<void> {
    if (!(await this._validarFormulario()) || !this.mounted) return;
    const senha = this.senhaCtrl.text.trim();
    const pedido = new UsuarioSenha({
      login: this.login,
      pin: Number.parseInt(this.pinCtrl.text.trim(), 10),
      senhaNova: toMd5(senha),
    });
    this.setProcessando(true, { msg: 'Redefinindo sua senha.' });
    try {
      // A refusal by the server throws, which skips the slot, the message and the pop; the screen
      // stays open with its fields as typed.
      await srvPostSenhaUsuario(this.config, pedido);
      // gone meanwhile: the login screen no longer waits, so the clear password is not left behind;
      // the old password no longer works, so the screen below says that it changed
      if (!this.mounted) {
        showInfoSnackbar(MSG_SENHA_REDEFINIDA_FORA);
        return;
      }
      // Filled only once the server has accepted the change and with the screen still open, and
      // before the pop, because the login screen reads it as soon as this one closes.
      this.config.senhaRedefinida = senha;
      await showMessage('Senha redefinida com sucesso!\n\nSeu login será efetuado.', 'Sucesso!', {
        btn: 'OK',
      });
      // The user may have left while the message was open; a pop then would close the screen
      // below.
      if (this.mounted) NavigationService.navigatorKey.pop();
    } catch (e) {
      if (this.mounted) await showMsgErro('redefinir sua senha', e);
    } finally {
      // Also runs after the early return above, so the overlay is switched off even when the
      // screen is gone.
      this.setProcessando(false);
    }
  }
}
