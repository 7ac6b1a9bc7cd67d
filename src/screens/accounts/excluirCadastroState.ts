/**
 * Deletion of the logged user's account and data, after the password is confirmed. The device only
 * logs out once the server accepted the deletion: a refusal or no network keeps the session, so the
 * user is not left signed out of an account that still exists.
 */
import type { Config } from '../../model/config';
import { srvDeleteUsuario } from '../../server/contas';
import { DAO } from '../../store/dao';
import { confirmarSenha, showMessage, showMsgErro } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';

export interface TelaExcluirCadastroProps {
  config: Config;
}

export const telaExcluirCadastro = (config: Config): Rota<TelaExcluirCadastroProps> =>
  rota('TelaExcluirCadastro', { config });

export const TEXTO_EXCLUSAO =
  'Você será desconectado do app e seu cadastro será APAGADO.\n\nA barbearia também não terá mais acesso aos seus dados e não conseguirá recuperá-los.\n\n' +
  'Caso precise entrar novamente, terá que criar um novo cadastro com outro nome de usuário.';

export const MSG_EXCLUIDO =
  'Seu cadastro foi excluído com sucesso.\n\nCaso precise entrar novamente, crie um novo cadastro de usuário.';

export interface ExcluirCadastroConteudo {
  readonly aviso: string;
  readonly texto: string;
  readonly botao: { readonly label: string; readonly onPressed: (() => void) | null };
}

export class ExcluirCadastroState extends StateBase<ExcluirCadastroConteudo> {
  constructor(props: TelaExcluirCadastroProps) {
    super(props.config);
  }

  getTitle(): string {
    return 'Excluir cadastro';
  }

  buildConteudo(): ExcluirCadastroConteudo {
    return {
      aviso: 'Aviso: esta operação\nnão poderá ser desfeita!',
      texto: TEXTO_EXCLUSAO,
      botao: {
        label: 'Confirmar Exclusão',
        onPressed: this.processando ? null : () => void this._onConfirmar(),
      },
    };
  }

  async _onConfirmar(): Promise<void> {
    const usuario = this.config.usuario;
    if (!usuario) return;
    // a convenience against a wrong tap: the server's answer decides whether the account goes
    if (!(await confirmarSenha(this.config)) || !this.mounted) return;
    this.setProcessando(true, { msg: 'Excluindo seu cadastro.' });
    try {
      try {
        await srvDeleteUsuario(this.config, usuario);
      } catch (e) {
        if (this.mounted) await showMsgErro('excluir seu cadastro', e);
        return;
      }
      // the account is gone on the server: the device forgets it even if the screen is gone
      try {
        await DAO.limparDadosUsuarioLogado(this.config);
      } catch (e) {
        console.error('Cadastro excluído, mas os dados locais não foram apagados:', e);
        if (this.mounted) await showMsgErro('apagar os dados deste celular', e);
        return;
      }
      if (!this.mounted) return;
      await showMessage(MSG_EXCLUIDO, 'Excluido!');
      if (this.mounted) NavigationService.navigatorKey.pop();
    } finally {
      this.setProcessando(false);
    }
  }
}
