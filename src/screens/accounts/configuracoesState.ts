/**
 * The account's two e-mail opt-ins and, for a client, the referral coupon from a friend. From the
 * drawer it saves the logged user's preferences; as the last step of the self-registration its save
 * sends the new account with its client and closes the two registration screens beneath it.
 */
import type { Config } from '../../model/config';
import { PerfilUsuario, Situacao } from '../../model/enums';
import { Usuario } from '../../model/usuario';
import { srvPostUsuario, srvValidarCupomIndicacao } from '../../server/contas';
import { DAO } from '../../store/dao';
import { NOME_TENANT } from '../../tenantInfo';
import { showInfoSnackbar, showInputDialog, showMessage, showMsgErro } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BottomBarView } from '../../ui/stateBase';
import { onlyNumbers } from '../../ui/validators';

export interface TelaConfiguracoesProps {
  config: Config;
  usuario: Usuario;
  /** Last step of the self-registration. */
  isCadastro: boolean;
  /** The registration began at a booking. */
  isIniciarReserva: boolean;
}

export function telaConfiguracoes(
  config: Config,
  usuario: Usuario,
  isCadastro: boolean,
  isIniciarReserva: boolean,
): Rota<TelaConfiguracoesProps> {
  return rota('TelaConfiguracoes', { config, usuario, isCadastro, isIniciarReserva });
}

export interface LinhaOptIn {
  readonly titulo: string;
  readonly texto: string;
  readonly valor: boolean;
  readonly onChanged: (valor: boolean) => void;
}

export interface ConfiguracoesConteudo {
  readonly optIns: readonly LinhaOptIn[];
  /** Only for a client account. */
  readonly cupom: { readonly texto: string; readonly botao: string; readonly onPressed: () => void } | null;
}

/** ATIVO and no value read as on. */
const ligado = (s: Situacao | null): boolean => s !== Situacao.INATIVO;
const situacao = (v: boolean): Situacao => (v ? Situacao.ATIVO : Situacao.INATIVO);

export class ConfiguracoesState extends StateBase<ConfiguracoesConteudo> {
  readonly _usuario: Usuario;
  readonly _isCadastro: boolean;
  readonly _isIniciarReserva: boolean;
  _enviarEmail: boolean;
  _enviarEmailDev: boolean;

  constructor(props: TelaConfiguracoesProps) {
    super(props.config);
    this._usuario = props.usuario;
    this._isCadastro = props.isCadastro;
    this._isIniciarReserva = props.isIniciarReserva;
    this._enviarEmail = ligado(props.usuario.enviarEmailId);
    this._enviarEmailDev = ligado(props.usuario.enviarEmailDevId);
  }

  getTitle(): string {
    return 'Configurações';
  }

  override buildBottomAppBar(): BottomBarView {
    const label = this._isIniciarReserva ? 'Avançar > ' : this._isCadastro ? 'Cadastrar ' : 'Gravar ';
    return this.buildCustomBottomAppBar(label, '', () => void this._avancar());
  }

  private _temCliente(): boolean {
    return this._usuario.perfilId === PerfilUsuario.CLIENTE && this._usuario.cliente !== null;
  }

  buildConteudo(): ConfiguracoesConteudo {
    const cupomAtual = (this._usuario.cliente?.cupomIndic ?? '').trim();
    return {
      optIns: [
        {
          titulo: NOME_TENANT,
          texto: `Desejo receber e-mails ou mensagens promocionais da ${NOME_TENANT}\n(pouca frequência).`,
          valor: this._enviarEmail,
          onChanged: (v) => this.setState(() => (this._enviarEmail = v)),
        },
        {
          titulo: 'Valtrek Aplicativos',
          texto:
            'Desejo receber e-mails ou mensagens promocionais da Valtrek Aplicativos\n(pouquíssima frequência).',
          valor: this._enviarEmailDev,
          onChanged: (v) => this.setState(() => (this._enviarEmailDev = v)),
        },
      ],
      cupom: this._temCliente()
        ? {
            texto: 'Você recebeu indicação de um amigo?',
            botao:
              cupomAtual === ''
                ? 'Informar Cupom de Indicação'
                : 'Cupom: ' + this._usuario.cliente!.cupomIndic,
            onPressed: () => void this._informarCupom(),
          }
        : null,
    };
  }

  _popularDadosUsuario(usuario: Usuario = this._usuario): void {
    usuario.enviarEmailId = situacao(this._enviarEmail);
    usuario.enviarEmailDevId = situacao(this._enviarEmailDev);
  }

  async _avancar(): Promise<void> {
    const acao = this._isCadastro ? 'registrar seu cadastro' : 'registrar as configurações';
    // from the drawer the account is the session's user: it and its stored row change only once the
    // server took the save, so a failed post leaves both as they were
    const enviado = this._isCadastro ? this._usuario : Usuario.fromMap(this._usuario.map());
    this._popularDadosUsuario(enviado);
    // on before the local write too, so that a second press cannot start a second save
    this.setProcessando(true, {
      msg: this._isCadastro ? 'Registrando seu cadastro.' : 'Registrando configurações.',
    });
    try {
      if (this._isCadastro) await DAO.saveUsuario(enviado);
      await srvPostUsuario(this.config, enviado);
      const usuario = this._usuario;
      if (!this._isCadastro) {
        this._popularDadosUsuario(usuario);
        await DAO.saveUsuario(usuario);
      }
      // the server holds the account now: the session takes it even if the screen is gone
      this.config.usuario = usuario;
      this.config.cliente = usuario.cliente;
      this.config.profissa = usuario.profissional;
      await DAO.saveConfigs(this.config);
      if (!this.mounted) return;
      if (this._isIniciarReserva) {
        await showMessage('Cadastro registrado! Podemos prosseguir com a reserva.', 'Sucesso!', {
          btn: 'Prosseguir',
        });
      } else {
        showInfoSnackbar(this._isCadastro ? 'Cadastro registrado!' : 'Configurações registradas!');
      }
      if (!this.mounted) return;
      this._fechar();
    } catch (e) {
      if (this.mounted) await showMsgErro(acao, e);
    } finally {
      this.setProcessando(false);
    }
  }

  /** Closes this screen and, after a registration, the access-data and full-registration screens. */
  private _fechar(): void {
    const nav = NavigationService.navigatorKey;
    nav.pop();
    if (!this._isCadastro) return;
    nav.pop();
    // the home continues the booking that started the registration only on true
    if (this._isIniciarReserva) nav.pop(true);
    else nav.pop();
  }

  async _informarCupom(): Promise<void> {
    const cliente = this._usuario.cliente;
    if (!cliente) return;
    const atual = (cliente.cupomIndic ?? '').trim();
    const resposta = await showInputDialog('Cupom de Indicação', {
      keyboardType: 'number',
      maxLenght: 8,
      content: atual !== '' ? atual : 'CP-',
    });
    if (resposta === null) return;
    const digitos = onlyNumbers(resposta);
    if (digitos === '') {
      this.setState(() => (cliente.cupomIndic = null));
      return;
    }
    const codigo = 'CP-' + digitos;
    this.setProcessando(true, { msg: 'Validando cupom de indicação.' });
    try {
      await srvValidarCupomIndicacao(codigo, this.config);
      // kept in the shared account even when the screen is gone: it travels with the next save
      this.setState(() => (cliente.cupomIndic = codigo));
    } catch (e) {
      if (this.mounted) await showMsgErro('validar o cupom', e);
    } finally {
      this.setProcessando(false);
    }
  }
}
