/**
 * The client card's menu: give a client without an account a user name and password, edit the
 * account, reset its password, open the subscriptions and the reservation history, delete the
 * client. Offered only to the profiles that manage clients (those of the drawer's "Clientes"); a
 * professional who opens the card from the agenda sees the data and the contact buttons only.
 *
 * A generated password lives in clear only until its dialog closes, and is shown only after the
 * server accepted its digest.
 */
import type { Cliente } from '../../model/cliente';
import { PerfilUsuario, SimNao, Situacao } from '../../model/enums';
import type { Reserva } from '../../model/reserva';
import { Usuario } from '../../model/usuario';
import { srvDeleteCliente, srvDeleteUsuario, srvGetSugerirLogin, srvPostUsuario } from '../../server/contas';
import { LabelMenuItem, textoCredenciais } from '../../ui/components';
import { confirm, showInfoSnackbar, showMessage } from '../../ui/dialogs';
import { compartilhar } from '../../ui/links';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { randomPassword, toMd5 } from '../../ui/validators';
import type { TelaListaReservasClienteProps } from '../reservations/listaReservasClienteState';
import type { TelaListaAssinaturasProps } from '../sales/listaAssinaturasState';
import { chamarServidor } from '../acaoServidor';
import type { TelaAtualizarCadastroProps } from './atualizarCadastroState';
import type { DadosClienteState } from './dadosClienteState';

const push = (r: Rota) => NavigationService.navigatorKey.push(r);

/** Shows the new credentials once, with the share button. */
function mostrarCredenciais(login: string, senha: string, titulo: string): Promise<void> {
  return showMessage('Login: ' + login + '\nSenha: ' + senha, titulo, {
    actions: [
      {
        label: 'Compartilhar',
        onPressed: () =>
          void compartilhar(textoCredenciais(login, senha)).catch((e: unknown) =>
            console.error('Falha ao compartilhar as credenciais do usuário', login, e),
          ),
      },
    ],
    btn: 'Fechar',
  });
}

export class AcoesCliente {
  constructor(private readonly tela: DadosClienteState) {}

  private get config() {
    return this.tela.config;
  }

  /** Whether the logged user may act on the client's account and record. */
  permitidas(): boolean {
    return this.config.isAdminGerenteAtendParceiroRet();
  }

  buildMenusAcoes(): LabelMenuItem[] {
    const c = this.tela.cliente;
    if (!c || !this.permitidas()) return [];
    const item = (label: string, action: () => Promise<void>) =>
      new LabelMenuItem({ label, action: () => void action() });
    const menu: LabelMenuItem[] = [];
    if (!c.usuario) menu.push(item('Gerar usuário', () => this._gerarUsuario(c)));
    else menu.push(item('Atualizar cadastro', () => this._alterarCadastro(c.usuario!)));
    if (c.ctrlAssinId === SimNao.SIM) {
      menu.push(item('Controle de Assinatura', () => this._abrirControleAssinatura(c)));
    }
    if (c.usuario) menu.push(item('Gerar nova senha', () => this._regerarSenha(c.usuario!)));
    menu.push(item('Histórico de reservas', () => this._abrirHistoricoReservas(c)));
    menu.push(item('Excluir cliente', () => this._excluir(c)));
    return menu;
  }

  async _gerarUsuario(cliente: Cliente): Promise<void> {
    let login = '';
    const ok = await chamarServidor(
      this.tela,
      'Gerando nome de usuário.',
      'gerar o nome de usuário',
      async () => {
        login = await srvGetSugerirLogin(this.config, cliente.email, cliente.nome, cliente.telefone1);
      },
    );
    if (ok && login && this.tela.mounted) await this._registrarUsuario(cliente, login);
  }

  async _registrarUsuario(cliente: Cliente, login: string): Promise<void> {
    const senha = randomPassword();
    const usuario = new Usuario({
      perfilId: PerfilUsuario.CLIENTE,
      login,
      senha: toMd5(senha),
      cliente,
      enviarEmailId: Situacao.INATIVO,
      enviarEmailDevId: Situacao.INATIVO,
    });
    usuario.inicializar();
    const ok = await chamarServidor(this.tela, 'Registrando o usuário.', 'registrar o usuário', async () => {
      await srvPostUsuario(this.config, usuario);
      cliente.usuario = usuario;
      this.config.recarregarListas = true;
    });
    if (ok) await mostrarCredenciais(login, senha, 'Usuário gerado:');
  }

  async _regerarSenha(usuario: Usuario): Promise<void> {
    const tela = this.tela;
    const sim = await confirm(
      'Será gerada uma nova senha aleatória para este usuário.\n\nA partir deste momento, ele só conseguirá logar no app com a nova senha.\n\nConfirma operação?',
      { title: 'Gerar nova senha' },
    );
    if (!sim || !tela.mounted) return;
    const senha = randomPassword();
    usuario.senha = toMd5(senha);
    // a reset also reactivates an inactive account
    usuario.situacaoId = Situacao.ATIVO;
    const ok = await chamarServidor(this.tela, 'Alterando a senha.', 'alterar a senha', async () => {
      await srvPostUsuario(this.config, usuario);
      this.config.recarregarListas = true;
    });
    if (ok) await mostrarCredenciais(usuario.login ?? '', senha, 'Senha alterada:');
  }

  async _alterarCadastro(usuario: Usuario): Promise<void> {
    const props: TelaAtualizarCadastroProps = { config: this.config, usuario };
    await push(rota('TelaAtualizarCadastro', props));
    if (this.tela.mounted) await this.tela.recarregar();
  }

  async _abrirControleAssinatura(cliente: Cliente): Promise<void> {
    const props: TelaListaAssinaturasProps = { config: this.config, cliente };
    await push(rota('TelaListaAssinaturas', props));
    if (this.tela.mounted) await this.tela.recarregar();
  }

  async _abrirHistoricoReservas(cliente: Cliente): Promise<void> {
    const reservas: readonly Reserva[] = cliente.reservas ?? [];
    if (reservas.length === 0) {
      await showMessage('Não foi encontrada nenhuma reserva para este cliente.', 'Sem histórico');
      return;
    }
    const props: TelaListaReservasClienteProps = { config: this.config, reservas };
    await push(rota('TelaListaReservasCliente', props));
  }

  async _excluir(cliente: Cliente): Promise<void> {
    const tela = this.tela;
    const sim = await confirm(
      'Tem certeza que deseja excluir este cadastro?\n\nAviso: não é possível desfazer esta operação!',
      { title: 'EXCLUIR CLIENTE' },
    );
    if (!sim || !tela.mounted) return;
    const usuario = cliente.usuario;
    if (usuario) {
      const continuar = await confirm(
        'Este cadastro possui o seguinte usuário: ' +
          (usuario.login ?? '') +
          '\n\nEsta conta de usuário será excluída e perderá o acesso ao app.\n\nDeseja continuar?',
        { title: 'Usuário vinculado' },
      );
      if (!continuar || !tela.mounted) return;
    }
    const ok = await chamarServidor(this.tela, 'Excluindo cliente', 'excluir o cliente', async () => {
      await (usuario
        ? srvDeleteUsuario(this.config, usuario)
        : srvDeleteCliente(this.config, cliente.id ?? ''));
      this.config.recarregarListas = true;
    });
    if (!ok) return;
    showInfoSnackbar('Cliente excluído!');
    NavigationService.navigatorKey.pop();
  }
}
