/**
 * The logged user's password change: the current password and the new one twice. The server checks
 * the current password (only its digest travels); on success the account keeps the new digest.
 */
import type { Config } from '../../model/config';
import { PerfilUsuario } from '../../model/enums';
import { UsuarioSenha } from '../../model/usuario';
import { getPlatform } from '../../platform/plataforma';
import { srvPostSenhaUsuario } from '../../server/contas';
import { DAO } from '../../store/dao';
import { avancarFoco, buildKeyboardConfig } from '../../ui/components';
import type { KeyboardConfigView } from '../../ui/components';
import { showInfoSnackbar, showMsgErro } from '../../ui/dialogs';
import { FocusNode } from '../../ui/focus';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BottomBarView, TextFieldView } from '../../ui/stateBase';
import { TextEditingController } from '../../ui/textController';
import { campoSenha, recusarCampo } from './formularioConta';
import { isSenhaInsegura, senhaValidator, toMd5 } from '../../ui/validators';
import { erroConfirmacaoSenha } from './textosContas';

export interface TelaAlterarSenhaProps {
  config: Config;
}

export const telaAlterarSenha = (config: Config): Rota<TelaAlterarSenhaProps> =>
  rota('TelaAlterarSenha', { config });

/**
 * Shown for a password that is long enough and confirmed, but easy to guess from the account, such
 * as the owner's mobile number or the login.
 */
export const MSG_NOVA_SENHA_FRACA =
  'A nova senha informada é muito fácil de adivinhar.\n\nPara sua segurança, informe uma senha mais difícil.';

/**
 * What the screen draws, made anew by each `buildConteudo`. The typed text lives in the state's
 * controllers, so rebuilding loses nothing. `teclado` is null except on iOS.
 */
export interface AlterarSenhaConteudo {
  readonly teclado: KeyboardConfigView | null;
  readonly texto: string;
  readonly senhaAtual: TextFieldView;
  readonly senhaNova: TextFieldView;
  readonly confirmacao: TextFieldView;
}

/**
 * "Avançar >" runs `_avancar`: the form is checked, the digests are posted, then the session and
 * the local database take the new digest and the screen closes. A refused form or a failed call
 * leaves the screen open with the typed text.
 */
export class AlterarSenhaState extends StateBase<AlterarSenhaConteudo> {
  readonly senhaAtualCtrl = new TextEditingController();
  readonly senhaNovaCtrl = new TextEditingController();
  readonly confirmacaoCtrl = new TextEditingController();
  readonly senhaAtualFocus = new FocusNode('senhaAtual');
  readonly senhaNovaFocus = new FocusNode('senhaNova');
  readonly confirmacaoFocus = new FocusNode('confirmacao');
  /**
   * Takes the focus after the last field. It is not part of `focusSequence`, so the toolbar does
   * not list it.
   */
  readonly focusSobra = new FocusNode('sobra');
  /**
   * Form order, used for moving the focus and for the toolbar. Class fields are initialised from
   * top to bottom, so this list must stay below the nodes it holds.
   */
  readonly focusSequence: readonly FocusNode[] = [
    this.senhaAtualFocus,
    this.senhaNovaFocus,
    this.confirmacaoFocus,
  ];
  /**
   * Read by `dispose`: a controller added to the form must be listed here to be released.
   */
  readonly ctrlSequence: readonly TextEditingController[] = [
    this.senhaAtualCtrl,
    this.senhaNovaCtrl,
    this.confirmacaoCtrl,
  ];

  constructor(props: TelaAlterarSenhaProps) {
    super(props.config);
  }

  getTitle(): string {
    return 'Alterar senha';
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Avançar >', '', () => void this._avancar());
  }

  buildConteudo(): AlterarSenhaConteudo {
    const avancar = () => this._avancarFoco();
    return {
      // the toolbar's done checks the form, so a wrong field is told before "Avançar >"
      teclado:
        getPlatform() === 'ios'
          ? buildKeyboardConfig(this.focusSequence, { onDone: () => void this._validarFormulario() })
          : null,
      texto: 'Informe sua senha atual\ne uma senha nova:',
      senhaAtual: campoSenha(
        this,
        this.senhaAtualCtrl,
        'Senha atual',
        this.senhaAtualFocus,
        avancar,
        'lock_outline',
      ),
      senhaNova: campoSenha(
        this,
        this.senhaNovaCtrl,
        'Nova senha (mín 4 dígitos)',
        this.senhaNovaFocus,
        avancar,
      ),
      confirmacao: campoSenha(this, this.confirmacaoCtrl, 'Confirme a senha', this.confirmacaoFocus, avancar),
    };
  }

  /**
   * The spare node is in no sequence and is therefore added by hand.
   */
  override dispose(): void {
    for (const f of [...this.focusSequence, this.focusSobra]) f.dispose();
    for (const c of this.ctrlSequence) c.dispose();
  }

  _avancarFoco(): void {
    avancarFoco(this.focusSobra, this.focusSequence);
  }

  /**
   * Resolves to false, so `_validarFormulario` can return it as its own answer.
   */
  private _recusar(mensagem: string, titulo: string, foco: FocusNode): Promise<false> {
    return recusarCampo(this, mensagem, titulo, foco);
  }

  /** The contacts of the account's owner: the client for a client account, else the professional. */
  private _dono(): { email: string | null; telefone1: string | null; nome: string | null } {
    // Without a user, or without the linked record, all three contacts come out null and the login
    // is still compared.
    const u = this.config.usuario;
    const dono = u?.perfilId === PerfilUsuario.CLIENTE ? u.cliente : (u?.profissional ?? null);
    return { email: dono?.email ?? null, telefone1: dono?.telefone1 ?? null, nome: dono?.nome ?? null };
  }

  /**
   * Stops at the first failing check, so one run shows at most one message. With "abc" typed
   * twice, the length check answers and the later ones do not run.
   */
  async _validarFormulario(): Promise<boolean> {
    if (this.senhaAtualCtrl.text.trim() === '') {
      return this._recusar('Informe a senha atual.', 'Senha atual', this.senhaAtualFocus);
    }
    // `_avancar` trims in the same way before it makes the digest; the two must agree, or the text
    // sent would not be the text checked.
    const nova = this.senhaNovaCtrl.text.trim();
    const erroSenha = senhaValidator(nova);
    if (erroSenha) return this._recusar(erroSenha, 'Nova senha', this.senhaNovaFocus);
    const erroConfirmacao = erroConfirmacaoSenha(nova, this.confirmacaoCtrl.text.trim());
    if (erroConfirmacao) return this._recusar(erroConfirmacao, 'Confirmação', this.confirmacaoFocus);
    // Comes last, so a short or unconfirmed password gets its more precise message first.
    if (isSenhaInsegura(this.config.usuario?.login ?? null, nova, this._dono())) {
      return this._recusar(MSG_NOVA_SENHA_FRACA, 'Senha muito fraca', this.senhaNovaFocus);
    }
    return true;
  }

  async _avancar(): Promise<void> {
    // The check is awaited, so the screen may have been left by the time it answers.
    if (!(await this._validarFormulario()) || !this.mounted) return;
    const usuario = this.config.usuario;
    // Computed once, before the call: the digest kept afterwards is the one sent, even if the
    // field changes meanwhile.
    const senhaNova = toMd5(this.senhaNovaCtrl.text.trim());
    const pedido = new UsuarioSenha({
      login: usuario?.login ?? null,
      senhaAtual: toMd5(this.senhaAtualCtrl.text.trim()),
      senhaNova,
    });
    this.setProcessando(true, { msg: 'Alterando sua senha.' });
    try {
      // A refusal rejects and jumps to the catch, so the account below keeps its old digest.
      await srvPostSenhaUsuario(this.config, pedido);
      // the server holds the new password now: the account takes it even if the screen is gone
      if (usuario) {
        // Set before the save, so the session is right even if the database write fails.
        usuario.senha = senhaNova;
        // Has its own catch: otherwise a failed local write would reach the outer one and tell the
        // user that the password was not changed, though the server had accepted it.
        await DAO.saveUsuario(usuario).catch((e: unknown) =>
          // the session holds the new digest; the next login stores the account again
          console.error('Senha alterada, mas a conta não foi gravada no banco local:', e),
        );
      }
      // The finally still runs on this return.
      if (!this.mounted) return;
      showInfoSnackbar('Senha alterada com sucesso!');
      NavigationService.navigatorKey.pop();
    } catch (e) {
      if (this.mounted) await showMsgErro('alterar sua senha', e);
    } finally {
      this.setProcessando(false);
    }
  }
}
