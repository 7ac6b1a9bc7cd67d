/**
 * The home's buttons, its main menu: the client's set (also for a visitor) and the staff's set, and
 * the booking entry behind "Agendar" with its limits on open reservations, the visitor's road through
 * login or registration, the house policy and the staff's client picker. Logic only: the view is
 * `botoesInicial.tsx`, and the home hands in its session and redraw.
 */
import type { Cliente } from '../../model/cliente';
import { now } from '../../model/clock';
import type { Config } from '../../model/config';
import { PerfilUsuario, Situacao, TipoCadastro } from '../../model/enums';
import type { Reserva } from '../../model/reserva';
import { srvPostClienteAtualizarDataHoraAcePolit } from '../../server/contas';
import { DAO } from '../../store/dao';
import { ID_FILIAL_1, customPublicButtons } from '../../tenantInfo';
import { minsDurationToStr } from '../../ui/commons';
import { carregarOuAvisar } from '../../ui/codigoSobDemanda';
import { selecionarFilial } from '../../ui/components';
import { showMessage } from '../../ui/dialogs';
import type { DialogAction } from '../../ui/dialogs';
import { abrirPoliticasDaCasa, buildBtnWhatsDialog } from '../../ui/links';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import type { TelaCadastroCompletoProps } from '../accounts/cadastroCompletoState';
import type { TelaLoginProps } from '../accounts/loginState';
import type { TelaSelecaoTipoCadastroProps } from '../accounts/selecaoTipoCadastroState';
import type { TelaListaClientesProps } from '../clients/listaClientesState';
import { abrirAgenda, isBotaoAgendaVisivel } from '../agenda/agendaEntrada';
import type { TelaListaServicosProps } from '../booking/listaServicosState';
import { botaoReservasCliente, telaAvaliar, telaListaReservas } from '../reservations/reservasEntrada';

// ---------------------------------------------------------------------------------------------
// Limits of the client's open reservations (only those this device knows)

/** Open reservations that may exist when a new one is started. */
export const MAX_RESERVAS_ABERTAS = 1;
/** Booked minutes of the open reservations from which no new one is started. */
export const MAX_MINUTOS_RESERVADOS = 1000;

// ---------------------------------------------------------------------------------------------
// Screens opened from here, by route name

export type { TelaListaClientesProps };

// the account screens' props by type only, so this state does not load their modules
const telaSelecaoTipoCadastro = (config: Config): Rota<TelaSelecaoTipoCadastroProps> =>
  rota('TelaSelecaoTipoCadastro', { config });
const telaLogin = (config: Config, isIniciarReserva: boolean): Rota<TelaLoginProps> =>
  rota('TelaLogin', { config, isIniciarReserva });
const telaCadastroCompleto = (config: Config, isIniciarReserva: boolean): Rota<TelaCadastroCompletoProps> =>
  rota('TelaCadastroCompleto', { config, isIniciarReserva });
const telaListaClientes = (props: TelaListaClientesProps): Rota<TelaListaClientesProps> =>
  rota('TelaListaClientes', props);
const telaListaPacotes = (config: Config, selecao: boolean) => rota('TelaListaPacotes', { config, selecao });
const telaEndereco = (config: Config) => rota('TelaEndereco', { config });
const telaIndicarAmigos = (config: Config) => rota('TelaIndicarAmigos', { config });
const telaResumoAvaliacoes = (config: Config) => rota('TelaResumoAvaliacoes', { config });
const telaEventos = (config: Config) => rota('TelaEventos', { config });
const telaListaServicos = (config: Config): Rota<TelaListaServicosProps> =>
  rota('TelaListaServicos', { config });

// the booking wizard loads with its area (usually fetched while the home was idle); offline, the tap
// tells so and the next one fetches it again
const carregarWizard = () => carregarOuAvisar('iniciar a reserva', () => import('../booking/wizard'));

const push = <R = unknown>(r: Rota): Promise<R | null> => NavigationService.navigatorKey.push<R>(r);

// ---------------------------------------------------------------------------------------------
// Messages

/** "Whats" of the built-in branch, or null when it has no phone. */
function whatsFilialPadrao(): DialogAction | null {
  return buildBtnWhatsDialog(ID_FILIAL_1);
}

/** A message that offers the branch's WhatsApp when there is a phone: its text then ends with ":". */
function mensagemContato(inicio: string, title: string): Promise<void> {
  const whats = whatsFilialPadrao();
  return showMessage(inicio + (whats ? ':' : '.'), title, {
    actions: whats ? [whats] : [],
    btn: whats ? 'Fechar' : 'Entendi',
  });
}

export function showMsgMaxReservas(qtd: number): Promise<void> {
  return mensagemContato(
    'Você já possui ' +
      qtd +
      ' reservas pendentes' +
      ' (limite).\n\nPara incluir mais reservas, cancele ' +
      'alguma' +
      ' anterior ou entre em contato',
    'Limite de reservas',
  );
}

export function showMsgMaxTempoReservas(minutos: number): Promise<void> {
  return mensagemContato(
    'Você já está com ' +
      minsDurationToStr(minutos, { descritive: true }) +
      ' reservada na agenda (limite).\n\nPara incluir mais reservas, cancele alguma anterior ou entre em contato',
    'Limite de reservas',
  );
}

export const TEXTO_NOVIDADE =
  'Temos agora o serviço de Nanopigmentação de Barba! ✨\n\n👉Veja o preço na lista de serviços;\n\n' +
  '👉Agende pelo Whatsapp para que a eu reserve um tempo para você.';

/** The tenant's extra public button "Novidade!". */
export function mostrarNovidade(): Promise<void> {
  const whats = whatsFilialPadrao();
  return showMessage(TEXTO_NOVIDADE, 'Novidade!', {
    actions: whats ? [whats] : [],
    btn: whats ? 'Fechar' : 'Entendi',
  });
}

// the tenant's extra buttons whose action this build gives
const ACOES_PUBLICAS: Readonly<Record<string, () => Promise<void>>> = { 'Novidade!': mostrarNovidade };

// ---------------------------------------------------------------------------------------------
// Buttons

export interface BotaoInicial {
  /** Stable id of the button (e2e tests find it): "btn-agendar". */
  readonly id: string;
  readonly label: string;
  /** Drawn on white instead of the tenant's button colour. */
  readonly destacado: boolean;
  readonly onPressed: () => void;
}

/** A label in lower case without accents, blanks as "-": "Avaliar serviço" gives "avaliar-servico". */
export function slugRotulo(label: string): string {
  return label
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** "btn-" and the label's slug: "Avaliar serviço" gives "btn-avaliar-servico". */
export function idBotao(label: string): string {
  return 'btn-' + slugRotulo(label);
}

/** What the buttons need of the home screen (`TelaInicialState`). */
export interface HomeBotoes {
  /** The session; null while it loads (no button is drawn then). */
  readonly config: Config | null;
  /** False once the home went away: a flow waiting on a screen or the store then ends silently. */
  readonly mounted: boolean;
  /** Redraws the home, so the buttons follow the session. */
  setState(fn?: () => void): void;
  /** The rating of one reservation (as for a tapped rating reminder), when the home has its own. */
  _avaliarReserva?(reserva: Reserva): Promise<void>;
}

const POR_HOME = new WeakMap<HomeBotoes, BotoesInicialState>();

/**
 * The buttons' state of a home, made once: the view draws from it, and the drawer ("Minhas reservas")
 * and the notification prompts (the rebooking invitation) start the same actions through it.
 */
export function botoesDaHome(home: HomeBotoes): BotoesInicialState {
  let s = POR_HOME.get(home);
  if (!s) {
    s = new BotoesInicialState(home);
    POR_HOME.set(home, s);
  }
  return s;
}

export class BotoesInicialState {
  constructor(private readonly home: HomeBotoes) {}

  private get config(): Config {
    const c = this.home.config;
    if (!c) throw new Error('Botões da tela inicial sem sessão carregada');
    return c;
  }

  private get mounted(): boolean {
    return this.home.mounted;
  }

  /** A button: its action runs detached; a failure reaches the console with the button's name. */
  private botao(label: string, acao: () => Promise<void>, destacado = false): BotaoInicial {
    return {
      id: idBotao(label),
      label,
      destacado,
      onPressed: () => {
        acao().catch((e: unknown) => console.error(`Falha na ação do botão "${label}" da tela inicial:`, e));
      },
    };
  }

  /** The client's set when nobody is logged in or the user is a client (no staff profile); else the staff's. */
  botoes(): BotaoInicial[] {
    const config = this.home.config;
    if (!config) return [];
    return config.isProfAtendParceiroGerenteAdminRet()
      ? this._buildButtonsProfParcAtendGerentAdmin()
      : this._buildButtonsCliente();
  }

  _buildButtonsCliente(): BotaoInicial[] {
    const config = this.home.config;
    const lista: BotaoInicial[] = [];
    const primeiro = botaoReservasCliente(config);
    if (primeiro === 'Avaliar serviço') lista.push(this.botao(primeiro, () => this._avaliarServico()));
    else if (primeiro !== null) lista.push(this.botao(primeiro, () => this._abrirReservas()));
    for (const extra of customPublicButtons()) {
      const propria = extra.onPressed;
      const acao = propria ? async () => propria() : ACOES_PUBLICAS[extra.label];
      if (!acao) {
        console.error('Botão público sem ação:', extra.label);
        continue;
      }
      lista.push(this.botao(extra.label, acao));
    }
    lista.push(
      this.botao('Agendar', () => this._agendar()),
      this.botao('Serviços', () => this._abrirServicos()),
      this.botao('Pacotes', () => this._abrirTelaPacotes()),
      this.botao('Endereço', () => this._abrirEndereco()),
    );
    if (config?.isExibirIndicacao()) {
      lista.push(this.botao('Indicação', () => this._abrirTelaIndicacao(), true));
    }
    return lista;
  }

  _buildButtonsProfParcAtendGerentAdmin(): BotaoInicial[] {
    const config = this.config;
    const lista: BotaoInicial[] = [];
    // a staff user without a professional record may book
    if (config.profissa?.podeAgendar !== Situacao.INATIVO) {
      lista.push(this.botao('Agendar', () => this._agendar()));
    }
    if (isBotaoAgendaVisivel(config)) lista.push(this.botao('Agenda', () => this._abrirAgenda()));
    if (config.isAdminGerenteAtendenteRet()) {
      lista.push(this.botao('Avaliações', () => this._abrirResumoAvaliacoes()));
    }
    lista.push(this.botao('Notificações', () => this._abrirEventos()));
    return lista;
  }

  // -------------------------------------------------------------------------------------------
  // Booking entry

  /** "Agendar". Completes when the whole flow it started has ended. */
  async _agendar(): Promise<void> {
    const config = this.config;
    if (config.isProfAtendParceiroGerenteAdminRet()) return this._agendarParaCliente();
    const qtd =
      DAO.qtdReservasAtivasNaoVencidasEmMemoria() ?? (await DAO.selectQtdReservasAtivasNaoVencidas());
    if (!this.mounted) return;
    const reservas = qtd.primeiro;
    const minutos = qtd.segundo;
    if (reservas > MAX_RESERVAS_ABERTAS) return showMsgMaxReservas(reservas);
    if (minutos >= MAX_MINUTOS_RESERVADOS) return showMsgMaxTempoReservas(minutos);
    if (reservas === 0) return this._agendarPerfilCliente();

    let seguir: (() => Promise<void>) | null = null;
    const escolher =
      (acao: () => Promise<void>): DialogAction['onPressed'] =>
      (d) => {
        seguir = acao;
        d.close();
      };
    await showMessage(
      'Você já possui ' +
        'uma reserva pendente' +
        '.\n\nGostaria de mudar o horário desta reserva ou criar uma nova?',
      'Já existe uma reserva',
      {
        btn: null,
        actions: [
          {
            label: 'Mudar horário',
            onPressed: escolher(() => this._abrirReservas({ selecionarAtiva: true })),
          },
          { label: 'Nova', onPressed: escolher(() => this._agendarPerfilCliente()) },
        ],
      },
    );
    const escolhido = seguir as (() => Promise<void>) | null;
    if (escolhido) await escolhido();
  }

  /**
   * Staff book for a client picked from the list: each tap sets the session's client and starts a
   * wizard over the list, which stays open; closing it clears the client.
   */
  private async _agendarParaCliente(): Promise<void> {
    const config = this.config;
    // loaded before the list opens: each tap starts its wizard at once, on the client it just set
    const wizard = await carregarWizard();
    if (!wizard) return;
    const { iniciarReserva } = wizard;
    const onSelect = (cliente: Cliente) => {
      config.cliente = cliente;
      iniciarReserva(config).catch((e: unknown) =>
        console.error('Falha ao iniciar a reserva para o cliente', cliente.id, e),
      );
    };
    try {
      await push(telaListaClientes({ config, isSelecao: false, onSelect }));
    } finally {
      config.cliente = null;
    }
  }

  async _agendarPerfilCliente(): Promise<void> {
    const config = this.config;
    if (config.usuario) return this._iniciarReservaPerfilCliente();
    const tipo = await push<TipoCadastro>(telaSelecaoTipoCadastro(config));
    if (!this.mounted || tipo == null) return;
    await this._prosseguirTipoCadastro(tipo);
  }

  async _prosseguirTipoCadastro(tipo: TipoCadastro): Promise<void> {
    if (tipo === TipoCadastro.CADASTRAR) await this._cadastroCompletoDepoisAgendar();
    else if (tipo === TipoCadastro.JA_CADASTRADO) await this._loginDepoisAgendar();
  }

  async _loginDepoisAgendar(): Promise<void> {
    const ok = await push<boolean>(telaLogin(this.config, true));
    if (ok !== true || !this.mounted) return;
    await showMessage('Login realizado!\n\nPodemos prosseguir com a reserva.', 'Sucesso!', {
      btn: 'Prosseguir',
    });
    // staff book for a client they pick, never for themselves; their buttons show under the list
    if (this.config.isProfAtendParceiroGerenteAdminRet()) {
      this.home.setState();
      await this._agendarParaCliente();
    } else await this._iniciarReservaPerfilCliente();
  }

  /** The registration shows its own success message. */
  async _cadastroCompletoDepoisAgendar(): Promise<void> {
    const ok = await push<boolean>(telaCadastroCompleto(this.config, true));
    if (ok !== true || !this.mounted) return;
    await this._iniciarReservaPerfilCliente();
  }

  /** The wizard, after the house policy when the client has not accepted it yet. */
  async _iniciarReservaPerfilCliente(): Promise<void> {
    const config = this.config;
    if (config.usuario?.cliente?.dataHoraAcePolit) return this._iniciarWizardCliente();
    // the policy screen closes itself and then calls back; by back it calls nothing
    let aceito: Promise<void> | null = null;
    await abrirPoliticasDaCasa(config, () => {
      aceito = this._aceitarPoliticas().catch((e: unknown) =>
        console.error('Falha ao seguir para a reserva após a política da casa:', e),
      );
    });
    // also when the screen calls back later: the flow then goes on by itself
    const seguir = aceito as Promise<void> | null;
    if (seguir) await seguir;
  }

  /** `onConcordar` of the house policy: records the acceptance, then starts the wizard in every case. */
  private async _aceitarPoliticas(): Promise<void> {
    const config = this.config;
    const { usuario, cliente } = config;
    if (usuario && cliente && usuario.cliente) {
      const agora = now();
      cliente.dataHoraAcePolit = agora;
      // after a restart the session's client and the user's are two objects; the check reads the user's
      usuario.cliente.dataHoraAcePolit = agora;
      try {
        await DAO.saveCliente(cliente);
      } catch (e) {
        console.error('Falha ao gravar o aceite da política da casa do cliente', cliente.id, e);
      }
      const id = cliente.id;
      if (id) {
        // not waited for: a failure neither blocks the booking nor is shown
        srvPostClienteAtualizarDataHoraAcePolit(config, id).catch((e: unknown) =>
          console.error('Falha ao enviar o aceite da política da casa do cliente', id, e),
        );
      }
    }
    await this._iniciarWizardCliente();
  }

  private async _iniciarWizardCliente(): Promise<void> {
    const wizard = await carregarWizard();
    if (!wizard || !this.mounted) return;
    await wizard.iniciarReserva(this.config);
    await this._atualizarReservasAtivas();
  }

  // -------------------------------------------------------------------------------------------
  // Client's reservations

  /** The client's list; "Mudar horário" opens it with his open reservation selected. */
  async _abrirReservas(opts: { selecionarAtiva?: boolean } = {}): Promise<void> {
    let idReservaSelecionada: string | null = null;
    if (opts.selecionarAtiva) {
      const ativas = await DAO.selectReservasAtivasNaoVencidas();
      idReservaSelecionada = ativas[0]?.id ?? null;
    }
    if (!this.mounted) return;
    await push(telaListaReservas(this.config, idReservaSelecionada));
    await this._atualizarReservasAtivas();
  }

  /** Reloads the session's active reservations so the client buttons follow the new counts. */
  async _atualizarReservasAtivas(): Promise<void> {
    if (!this.mounted) return;
    await this.config.atualizarReservasAtivas();
    if (this.mounted) this.home.setState();
  }

  async _avaliarServico(): Promise<void> {
    const aAvaliar = await DAO.selectReservasAAvaliar();
    const reserva = aAvaliar[0];
    if (!reserva || !this.mounted) return;
    await this._avaliarReserva(reserva);
  }

  /** The rating: staff get nothing; the home redraws when it closes, so "Avaliar serviço" follows. */
  async _avaliarReserva(reserva: Reserva): Promise<void> {
    if (this.home._avaliarReserva) return this.home._avaliarReserva(reserva);
    const config = this.config;
    if (config.isProfAtendParceiroGerenteAdminRet()) return;
    await push(telaAvaliar(config, reserva));
    if (this.mounted) this.home.setState();
  }

  // -------------------------------------------------------------------------------------------
  // Other buttons

  async _abrirServicos(): Promise<void> {
    const config = this.config;
    if ((await selecionarFilial(config)) !== true) return;
    await push(telaListaServicos(config));
  }

  async _abrirTelaPacotes(): Promise<void> {
    await push(telaListaPacotes(this.config, false));
  }

  async _abrirEndereco(): Promise<void> {
    const config = this.config;
    if ((await selecionarFilial(config)) !== true) return;
    await push(telaEndereco(config));
  }

  async _abrirTelaIndicacao(): Promise<void> {
    await push(telaIndicarAmigos(this.config));
  }

  async _abrirAgenda(): Promise<void> {
    await abrirAgenda(this.config, { ativo: () => this.mounted });
  }

  async _abrirResumoAvaliacoes(): Promise<void> {
    const config = this.config;
    if (!config.isAdminGerenteAtendenteRet()) return;
    if (config.usuario?.perfilId !== PerfilUsuario.GERENTE && (await selecionarFilial(config)) !== true)
      return;
    await push(telaResumoAvaliacoes(config));
  }

  async _abrirEventos(): Promise<void> {
    const config = this.config;
    if (!config.isProfAtendParceiroGerenteAdminRet()) return;
    await push(telaEventos(config));
  }
}
