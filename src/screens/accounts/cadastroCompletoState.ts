/**
 * Self-registration, first step: the new client's name and contacts. The account and its client are
 * built here and handed by reference to the access-data screen; nothing reaches the server but the
 * request for a suggested user name. The settings screen at the end of the chain closes this one.
 */
import { Cliente } from '../../model/cliente';
import type { Config } from '../../model/config';
import { PerfilUsuario, SituacaoCliente } from '../../model/enums';
import { Usuario } from '../../model/usuario';
import { getNomeDispositivo } from '../../platform/device';
import { getPlatform } from '../../platform/plataforma';
import { srvGetSugerirLogin } from '../../server/contas';
import { setReviewerMode } from '../../server/server';
import { DAO } from '../../store/dao';
import { toDataAniver } from '../../ui/commons';
import { buildKeyboardConfig } from '../../ui/components';
import type { KeyboardConfigView } from '../../ui/components';
import { confirm, showMsgErro } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import type { BottomBarView, TextFieldView } from '../../ui/stateBase';
import {
  capitalizeName,
  cellPhoneValidator,
  completeNameValidator,
  emailValidator,
  phoneValidator,
  trimOrNull,
} from '../../ui/validators';
import { FormularioContatoState } from '../formularioContato';
import { telaCadastroLogin } from './cadastroLoginState';
import { MSG_PERDER_DIGITADO, buscarNoServidor, podeSair } from '../acaoServidor';

export interface TelaCadastroCompletoProps {
  config: Config;
  isIniciarReserva: boolean;
}

/**
 * The full registration; its push answers true when the registration that began at a booking was
 * saved, and null otherwise (saved from the drawer, or left by back).
 */
export function telaCadastroCompleto(
  config: Config,
  isIniciarReserva: boolean,
): Rota<TelaCadastroCompletoProps> {
  return rota('TelaCadastroCompleto', { config, isIniciarReserva });
}

/** The store reviewers' names: they only make connection errors tell more. */
export const NOMES_REVISORES_CADASTRO = [
  'Cedar Mint',
  'Cedar Mints',
  'Cedar Minter',
  'Cedar Minnows',
  'Walnut Minnows',
] as const;

export interface CadastroCompletoConteudo {
  readonly teclado: KeyboardConfigView | null;
  readonly campos: readonly TextFieldView[];
}

export class CadastroCompletoState extends FormularioContatoState<CadastroCompletoConteudo> {
  readonly isIniciarReserva: boolean;
  /** Built at the first successful check and reused by later attempts. */
  usuario: Usuario | null = null;
  protected readonly primeiroAnoAniver = 1930;

  constructor(props: TelaCadastroCompletoProps) {
    super(props.config);
    this.isIniciarReserva = props.isIniciarReserva;
  }

  getTitle(): string {
    return 'Criar cadastro';
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Avançar >', '', () => void this._avancar());
  }

  buildConteudo(): CadastroCompletoConteudo {
    return {
      teclado: getPlatform() === 'ios' ? buildKeyboardConfig(this.focusSequence) : null,
      campos: this.buildCampos({
        nome: 'Seu nome completo',
        celular: 'Celular (DDD+Nr)',
        aniversario: 'Aniversário (opcional)',
      }),
    };
  }

  async _avancar(): Promise<void> {
    if (!(await this._validarFormulario())) return;
    try {
      await this._popularDadosUsuario();
    } catch (e) {
      // the local lookup of a known client failed
      if (this.mounted) await showMsgErro('gerar o nome de usuário', e);
      return;
    }
    if (this.mounted) await this._gerarUsuarioEAvancar();
  }

  async _validarFormulario(): Promise<boolean> {
    const erroNome = completeNameValidator(this.nomeCtrl.text.trim());
    if (erroNome) return this._recusar(erroNome, 'Nome', this.nomeFocus);
    const erroCelular = cellPhoneValidator(this.celularCtrl.text);
    if (erroCelular) return this._recusar(erroCelular, 'Celular', this.celularFocus);
    const erroTelefone = phoneValidator(this.telefoneCtrl.text);
    if (erroTelefone) return this._recusar(erroTelefone, 'Telefone', this.telefoneFocus);
    const email = this.emailCtrl.text.trim();
    if (email === '') {
      const preencher = await confirm(
        'Deseja preencher seu e-mail?\n\nEle pode ser necessário para recuperar sua senha futuramente.',
        { title: 'E-mail' },
      );
      if (preencher) {
        if (this.mounted) this.emailFocus.requestFocus();
        return false;
      }
    }
    if (!this.mounted) return false;
    const erroEmail = emailValidator(email);
    if (erroEmail) return this._recusar(erroEmail, 'E-mail', this.emailFocus);
    return true;
  }

  async _popularDadosUsuario(): Promise<void> {
    // the name formatter capitalises every word as it is typed, the particles too ("Da"): from lower
    // case they stay "da"; every other word is capitalised either way
    const nome = capitalizeName(this.nomeCtrl.text.trim().toLowerCase());
    if (!this.usuario) {
      const u = new Usuario();
      u.inicializar();
      u.perfilId = PerfilUsuario.CLIENTE;
      this.usuario = u;
    }
    const usuario = this.usuario;
    if (!usuario.cliente) {
      let cliente = await DAO.selectClienteByNome(nome);
      if (!cliente) {
        cliente = new Cliente({ qtdCortes: 0, qtdAusencias: 0, saldoPontos: 0 });
        cliente.inicializar(SituacaoCliente.CADASTRADO);
      }
      usuario.cliente = cliente;
    }
    const cliente = usuario.cliente;
    cliente.nome = nome;
    cliente.telefone1 = this.celularCtrl.text.trim();
    cliente.telefone2 = trimOrNull(this.telefoneCtrl.text);
    cliente.email = trimOrNull(this.emailCtrl.text)?.toLowerCase() ?? null;
    cliente.aniversario = toDataAniver(this.dataAniver);
    cliente.fotoId = null;
    usuario.dispositivo = await getNomeDispositivo();
  }

  async _gerarUsuarioEAvancar(): Promise<void> {
    const usuario = this.usuario;
    const cliente = usuario?.cliente;
    if (!usuario || !cliente) return;
    const nome = (cliente.nome ?? '').trim();
    const celular = (cliente.telefone1 ?? '').trim();
    const email = (cliente.email ?? '').trim();
    if ((NOMES_REVISORES_CADASTRO as readonly string[]).includes(nome)) setReviewerMode();
    const sugestao = await buscarNoServidor(this, 'Gerando seu nome de usuário.', 'gerar o nome de usuário', () =>
      srvGetSugerirLogin(this.config, trimOrNull(email), nome, celular),
    );
    if (sugestao === null) return;
    usuario.login = sugestao;
    // the access-data screen opens on top; this one does not wait for it
    void NavigationService.navigatorKey.push(telaCadastroLogin(this.config, usuario, this.isIniciarReserva));
  }

  override async onWillPop(): Promise<boolean> {
    const digitou = [this.nomeCtrl, this.celularCtrl, this.telefoneCtrl, this.emailCtrl].some(
      (c) => c.text !== '',
    );
    return podeSair(!digitou, MSG_PERDER_DIGITADO);
  }
}
