/**
 * The home's drawer: its header and entries for the logged profile, the account actions (login,
 * registration, data refresh, logout, account screens) and the staff's administration screens.
 * Logic only: the view is `menuInicial.tsx`. Every entry closes the drawer first; the staff actions
 * check the profile again and do nothing for a profile outside their rule.
 */
import type { Config } from '../../model/config';
import { FormaPagto, PerfilUsuario, PerfilUsuarioDef, Situacao } from '../../model/enums';
import type { Filial } from '../../model/filial';
import type { Usuario } from '../../model/usuario';
import { getPlatform, isPhone } from '../../platform/plataforma';
import { apagarTokenPush } from '../../platform/push';
import { srvLogin, srvPostDispositivo } from '../../server/contas';
import { srvClearCaches } from '../../server/server';
import { DAO } from '../../store/dao';
import { FORMAS_PAGTO_ACEITAS } from '../../tenantInfo';
import { selecionarFilialAvulsa } from '../../ui/components';
import { confirm, confirmarSenha, showInfoSnackbar, showMessage, showMsgErro } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { configurarDispositivo } from '../dispositivoSetup';
import { gravarDadosUsuario } from '../sessao';
import { slugRotulo } from './botoesInicialState';
import type { TelaListaClientesProps } from './botoesInicialState';

// ---------------------------------------------------------------------------------------------
// Screens opened from the drawer, by route name (their props as each screen takes them)

export const rotasDrawer = {
  cadastroCompleto: (config: Config) => rota('TelaCadastroCompleto', { config, isIniciarReserva: false }),
  login: (config: Config) => rota('TelaLogin', { config, isIniciarReserva: false }),
  faturamento: (config: Config) => rota('TelaFaturamento', { config }),
  clientes: (config: Config): Rota<TelaListaClientesProps> =>
    rota('TelaListaClientes', { config, isSelecao: false, onSelect: null }),
  profissionais: (config: Config, filial: Filial) => rota('TelaListaProfissaEditar', { config, filial }),
  servicos: (config: Config) => rota('TelaListaServicosEditar', { config }),
  precos: (config: Config) => rota('TelaListaTabPrecoEditar', { config }),
  comandasFiado: (config: Config, filial: Filial) => rota('TelaComandasFiado', { config, filial }),
  pacotes: (config: Config) => rota('TelaListaPacotes', { config, selecao: false }),
  vendasPacotes: (config: Config, filial: Filial) => rota('TelaListaVendaPacotes', { config, filial }),
  banidos: (config: Config) => rota('TelaListaBanidos', { config }),
  atualizarCadastro: (config: Config, usuario: Usuario | null) =>
    rota('TelaAtualizarCadastro', { config, usuario }),
  alterarSenha: (config: Config) => rota('TelaAlterarSenha', { config }),
  configuracoes: (config: Config, usuario: Usuario | null) =>
    rota('TelaConfiguracoes', { config, usuario, isCadastro: false, isIniciarReserva: false }),
  excluirCadastro: (config: Config) => rota('TelaExcluirCadastro', { config }),
  sobre: (config: Config) => rota('TelaSobre', { config }),
} as const;

const push = <R = unknown>(r: Rota): Promise<R | null> => NavigationService.navigatorKey.push<R>(r);

// ---------------------------------------------------------------------------------------------
// Texts

export const MSG_CONFIRMA_ATUALIZAR =
  'Os dados do celular serão atualizados com o estado do servidor.\n\nConfirma?';
export const MSG_CONFIRMA_LOGOFF = 'Deseja desconectar-se do aplicativo?';
export const MSG_LOGIN_STAFF_CELULAR =
  'Login realizado!\n\nAgora vamos configurar as notificações para este celular.';

/** The name lines of the header: the owner's name and the profile, or "Não está logado". */
export function getNomeUsuario(usuario: Usuario | null | undefined): string {
  if (!usuario) return 'Não está logado';
  const perfil = usuario.perfilId != null ? PerfilUsuarioDef.text(usuario.perfilId) : '';
  const nome = usuario.cliente?.nome ?? usuario.profissional?.nome ?? null;
  if (usuario.cliente === null && usuario.profissional === null) return '';
  return (nome ?? '') + '\n' + perfil + '\n';
}

// ---------------------------------------------------------------------------------------------
// Rows

export interface EntradaDrawer {
  readonly kind: 'entrada';
  /** Stable id for the browser tests: "drawer-" and the label as a slug. */
  readonly id: string;
  readonly label: string;
  /** A Material icon name; the view draws the nearest ionicon. */
  readonly icone: string;
  /** Answers when the action has ended (its failure already written to the console). */
  readonly onTap: () => Promise<void>;
}

export type ItemDrawer = EntradaDrawer | { readonly kind: 'divisor' };

export interface CabecalhoDrawer {
  readonly nome: string;
  /** The login below the name, only when somebody is logged in. */
  readonly login: string | null;
}

/** What the drawer needs of the home (`TelaInicialState`). */
export interface HomeDrawer {
  readonly config: Config | null;
  readonly mounted: boolean;
  readonly drawer: { fechar(): void };
  setState(fn?: () => void): void;
  setProcessando(value: boolean): void;
  /** "Minhas reservas": the client's list as the home button opens it. */
  abrirReservas(): Promise<void>;
}

const { ADMINISTRADOR: ADM, PROFISSIONAL: PRO, CLIENTE: CLI, GERENTE: GER } = PerfilUsuario;
const { ATENDENTE: ATE, PROF_PARCEIRO: PAR, RETAGUARDA: RET } = PerfilUsuario;

export class MenuInicialState {
  constructor(private readonly home: HomeDrawer) {}

  private get config(): Config {
    const c = this.home.config;
    if (!c) throw new Error('Menu da tela inicial sem sessão carregada');
    return c;
  }

  private get mounted(): boolean {
    return this.home.mounted;
  }

  buildCabecalho(): CabecalhoDrawer {
    const usuario = this.home.config?.usuario ?? null;
    return { nome: getNomeUsuario(usuario), login: usuario ? (usuario.login ?? '') : null };
  }

  /** An entry: closes the drawer, then runs the action detached; a failure reaches the console. */
  private entrada(label: string, icone: string, acao: () => Promise<void>): EntradaDrawer {
    return {
      kind: 'entrada',
      id: 'drawer-' + slugRotulo(label),
      label,
      icone,
      onTap: () => {
        this.home.drawer.fechar();
        return acao().catch((e: unknown) => console.error(`Falha na ação "${label}" do menu:`, e));
      },
    };
  }

  /** The entries, in order, for the logged profile (or for nobody logged in). */
  _buildDrawerItems(): ItemDrawer[] {
    const config = this.home.config;
    if (!config) return [];
    const perfil = config.usuario?.perfilId ?? null;
    const logado = config.usuario !== null;
    const e = (perfis: readonly PerfilUsuario[]) => perfil !== null && perfis.includes(perfil);
    const itens: ItemDrawer[] = [];
    const add = (cond: boolean, label: string, icone: string, acao: () => Promise<void>) => {
      if (cond) itens.push(this.entrada(label, icone, acao));
    };
    const divisor = () => itens.push({ kind: 'divisor' });

    add(!logado, 'Criar cadastro', 'add_circle', () => this._criarCadastro());
    add(!logado, 'Fazer login', 'account_circle', () => this._fazerLogin());
    add(e([CLI]), 'Minhas reservas', 'view_headline', () => this.home.abrirReservas());
    add(e([ADM, GER, PAR, PRO]), e([PRO, PAR]) ? 'Comissão' : 'Faturamento', 'account_balance', () =>
      this._abrirFaturamento(),
    );
    add(e([ADM, GER, PAR, ATE, RET]), 'Clientes', 'people', () => this._abrirClientes());
    add(e([ADM, GER, ATE, RET]), 'Profissionais', 'account_circle', () => this._alterarProfissionais());
    add(e([ADM, GER, ATE, RET]), 'Serviços', 'content_cut', () => this._alterarServicos());
    add(e([ADM, RET]), 'Preços', 'monetization_on', () => this._alterarPrecos());
    add(
      e([ADM, GER, PAR, ATE, RET]) && FORMAS_PAGTO_ACEITAS.includes(FormaPagto.FIADO),
      'Clientes Fiado',
      'checkroom',
      () => this._comandasFiado(),
    );
    add(e([ADM, RET]), 'Pacotes', 'playlist_add_check_circle', () => this._editarPacotes());
    add(e([ADM, GER, PAR, ATE, RET]), 'Controle Pacotes', 'playlist_add_check_circle', () =>
      this._alterarVendasPacotes(),
    );
    add(e([ADM, GER, PAR, ATE, RET]), 'Banidos', 'app_blocking', () => this._alterarBanidos());
    if (logado) divisor();
    add(e([ADM, CLI]), 'Alterar cadastro', 'account_circle', () => this._alterarCadastro());
    add(logado, 'Alterar senha', 'lock', () => this._alterarSenha());
    add(logado, 'Configurações', 'settings', () => this._alterarConfiguracoes());
    add(logado, 'Atualizar dados', 'refresh', () => this._atualizarDados());
    add(logado, 'Fazer logoff', 'cancel', () => this._fazerLogoff());
    add(e([CLI]), 'Excluir cadastro', 'delete_forever', () => this._excluirCadastro());
    divisor();
    add(true, 'Sobre este app', 'phone_android', () => this._abrirSobre());
    return itens;
  }

  // -------------------------------------------------------------------------------------------
  // Staff entries

  /** On Windows staff screens ask the password first; elsewhere they open at once. */
  async _aprovouSenhaNoWindows(): Promise<boolean> {
    if (getPlatform() !== 'windows') return true;
    return confirmarSenha(this.config);
  }

  /** The built-in branch, as the pickers give it; null when the cache lacks it. */
  private _filialAvulsa(): Filial | null {
    let escolhida: Filial | null = null;
    selecionarFilialAvulsa((f) => (escolhida = f));
    return escolhida;
  }

  async _abrirFaturamento(): Promise<void> {
    const config = this.config;
    if (!config.isProfParceiroGerenteAdmin()) return;
    if (!(await this._aprovouSenhaNoWindows()) || !this.mounted) return;
    await push(rotasDrawer.faturamento(config));
  }

  async _abrirClientes(): Promise<void> {
    const config = this.config;
    if (!config.isAdminGerenteAtendParceiroRet()) return;
    if (!(await this._aprovouSenhaNoWindows()) || !this.mounted) return;
    await push(rotasDrawer.clientes(config));
  }

  async _alterarProfissionais(): Promise<void> {
    const config = this.config;
    const filial = this._filialAvulsa();
    if (!filial) return;
    await push(rotasDrawer.profissionais(config, filial));
    if (this.mounted) this.home.setState();
  }

  async _alterarServicos(): Promise<void> {
    const config = this.config;
    if (!config.isAdminGerenteAtendenteRet()) return;
    await push(rotasDrawer.servicos(config));
  }

  async _alterarPrecos(): Promise<void> {
    const config = this.config;
    if (!config.isAdminRet()) return;
    await push(rotasDrawer.precos(config));
  }

  async _comandasFiado(): Promise<void> {
    const config = this.config;
    if (!config.isAdminGerenteAtendParceiroRet()) return;
    const filial = this._filialAvulsa();
    if (!filial) return;
    await push(rotasDrawer.comandasFiado(config, filial));
  }

  async _editarPacotes(): Promise<void> {
    const config = this.config;
    if (!config.isAdminRet()) return;
    await push(rotasDrawer.pacotes(config));
  }

  async _alterarVendasPacotes(): Promise<void> {
    const config = this.config;
    if (!config.isProfAtendParceiroGerenteAdminRet()) return;
    const filial = this._filialAvulsa();
    if (!filial) return;
    await push(rotasDrawer.vendasPacotes(config, filial));
  }

  async _alterarBanidos(): Promise<void> {
    const config = this.config;
    if (!config.isAdminGerenteAtendParceiroRet()) return;
    await push(rotasDrawer.banidos(config));
  }

  async _abrirSobre(): Promise<void> {
    await push(rotasDrawer.sobre(this.config));
  }

  // -------------------------------------------------------------------------------------------
  // Account entries

  /**
   * Logs in again with the stored login and password digest, stores the answer, then runs `acao`.
   * Nobody logged in: `acao` at once. A failure shows the error dialog and `acao` does not run.
   */
  async _atualizarDadosThen(acao: () => Promise<void>): Promise<void> {
    const config = this.config;
    const usuario = config.usuario;
    if (!usuario) return acao();
    this.home.setProcessando(true);
    let erro: unknown = null;
    try {
      // the digest works as the password: it goes only in the request, never in a text shown or logged
      const texto = await srvLogin(config, usuario.login ?? '', usuario.senha ?? '');
      await gravarDadosUsuario(texto, config);
    } catch (e) {
      erro = e ?? new Error('Falha desconhecida');
    } finally {
      if (this.mounted) this.home.setProcessando(false);
    }
    if (erro !== null) {
      if (this.mounted) await showMsgErro('atualizar os dados', erro);
      return;
    }
    if (this.mounted) await acao();
  }

  async _alterarCadastro(): Promise<void> {
    await this._atualizarDadosThen(async () => {
      const config = this.config;
      await push(rotasDrawer.atualizarCadastro(config, config.usuario));
      if (this.mounted) this.home.setState();
    });
  }

  async _alterarSenha(): Promise<void> {
    await this._atualizarDadosThen(async () => {
      await push(rotasDrawer.alterarSenha(this.config));
    });
  }

  async _alterarConfiguracoes(): Promise<void> {
    await this._atualizarDadosThen(async () => {
      const config = this.config;
      await push(rotasDrawer.configuracoes(config, config.usuario));
    });
  }

  async _excluirCadastro(): Promise<void> {
    await this._atualizarDadosThen(async () => {
      await push(rotasDrawer.excluirCadastro(this.config));
      if (this.mounted) this.home.setState();
    });
  }

  async _atualizarDados(): Promise<void> {
    if (!(await confirm(MSG_CONFIRMA_ATUALIZAR)) || !this.mounted) return;
    await this._atualizarDadosThen(async () => {
      showInfoSnackbar('Os dados foram atualizados!');
      this.home.setState();
    });
  }

  async _criarCadastro(): Promise<void> {
    await push(rotasDrawer.cadastroCompleto(this.config));
    if (this.mounted) this.home.setState();
  }

  async _fazerLogin(): Promise<void> {
    const config = this.config;
    const ok = await push<boolean>(rotasDrawer.login(config));
    if (ok !== true || !this.mounted) return;
    this.home.setState();
    if (!(isPhone() && config.isProfAtendParceiroGerenteAdminRet())) {
      showInfoSnackbar('Login realizado!');
      return;
    }
    await showMessage(MSG_LOGIN_STAFF_CELULAR, 'Sucesso!', { btn: 'Prosseguir' });
    if (!this.mounted) return;
    try {
      await configurarDispositivo(config);
    } catch (e) {
      if (this.mounted) await showMsgErro('configurar as notificações deste celular', e);
    }
    if (this.mounted) this.home.setState();
  }

  /**
   * Logout: the local session and data go first, then the reply cache; an active device
   * registration is then posted as INATIVO and the push token deleted, whatever the post's outcome.
   */
  async _fazerLogoff(): Promise<void> {
    if (!(await confirm(MSG_CONFIRMA_LOGOFF)) || !this.mounted) return;
    const config = this.config;
    const dispositivo = await DAO.selectDispositivo();
    await DAO.limparDadosUsuarioLogado(config);
    srvClearCaches();
    if (!dispositivo || dispositivo.situacao === Situacao.INATIVO) return this._onSucessoLogoff();
    dispositivo.situacao = Situacao.INATIVO;
    this.home.setProcessando(true);
    try {
      await srvPostDispositivo(config, dispositivo);
    } catch (e) {
      // the session is already gone here: a device left registered only costs pushes, not data
      console.warn('Registro do dispositivo não desativado no servidor ao desconectar:', e);
    }
    try {
      await apagarTokenPush();
    } catch (e) {
      console.warn('Token de push não apagado ao desconectar:', e);
    }
    if (!this.mounted) return;
    this.home.setProcessando(false);
    this._onSucessoLogoff();
  }

  _onSucessoLogoff(): void {
    showInfoSnackbar('Desconectado com sucesso!');
    this.home.setState();
  }
}
