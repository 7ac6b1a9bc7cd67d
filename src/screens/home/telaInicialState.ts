/**
 * The home's state: it starts the session (local store, session with the client's reservations,
 * local notifications, device id) before the home draws its buttons, and on every return to the app
 * asks the server whether there is an announcement or whether this build is outdated.
 *
 * A plain state, not a `StateBase`: the home has no app bar. No React or Ionic here, so it loads in
 * Node; `telaInicial.tsx` renders `build()`.
 */
import { now } from '../../model/clock';
import { Config } from '../../model/config';
import { Mensagem, NOTIFICATIONS } from '../../model/payload';
import type { Reserva } from '../../model/reserva';
import { ouvirCicloVida } from '../../platform/cicloVida';
import type { EstadoCicloVida } from '../../platform/cicloVida';
import { srvGetMensagem } from '../../server/reservas';
import { initDeviceId } from '../../server/server';
import { DAO } from '../../store/dao';
import { carregarOuAvisar } from '../../ui/codigoSobDemanda';
import { buildDefaultErrorWidget, showMessage } from '../../ui/dialogs';
import type { ErrorBodyView } from '../../ui/dialogs';
import { abrirAppInstagram, abrirAvaliacaoApp, compartilhar, linkApp } from '../../ui/links';
import {
  initNotificationDetails,
  initNotificationsPlugin,
  usarNotificationsHolder,
} from '../../ui/notificacoes';
import { buildModalProgressIndicator } from '../../ui/stateBase';
import type { ProgressOverlayView } from '../../ui/stateBase';
import { NOME_TENANT } from '../../tenantInfo';
import { botoesDaHome } from './botoesInicialState';
import { MenuInicialState } from './menuInicialState';
import { Redesenhavel } from '../../ui/redesenho';

// the notification prompts and the rating, fetched on their first use
const carregarPrompts = () => import('./tratarNotificacao');

export const FUNDO_INICIAL = 'assets/images/tenant/fundo.jpg';
export const BOTAO_INSTAGRAM = 'assets/images/social/instagram_btn.png';

/** The server-message check: how long a resume waits for the session, and when to ask again. */
export const MENSAGEM_SERVIDOR = {
  passoEsperaMs: 250,
  tentativas: 10,
  /** After an outdated-build dialog or a reply with nothing to show. */
  proximaSemAvisoS: 600,
  /** After an announcement. */
  proximaAposAvisoS: 3600,
} as const;

export const MSG_APP_DESATUALIZADO = 'É necessário atualizar este app para continuar utilizando.';

/** What the share button sends: the app link after a blank line. */
export function textoCompartilharApp(): string {
  return NOME_TENANT + ' - link do app:\n\n' + linkApp();
}

/** Opens and closes the home's drawer; the view plugs in its menu (`ligar`). */
export class ControleDrawer {
  private _menu: { abrir(): void; fechar(): void } | null = null;

  ligar(menu: { abrir(): void; fechar(): void }): () => void {
    this._menu = menu;
    return () => {
      if (this._menu === menu) this._menu = null;
    };
  }

  abrir(): void {
    this._menu?.abrir();
  }

  fechar(): void {
    this._menu?.fechar();
  }
}

export type VistaInicial =
  /** The session is loading: a centred spinner and nothing else. */
  | { readonly kind: 'carregando' }
  /** The local store or the stored session could not be read. */
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | {
      readonly kind: 'pronto';
      readonly config: Config;
      /** "Processando..." over the body while an action is busy. */
      readonly overlay: ProgressOverlayView | null;
    };

const esperar = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/** The stored session with its active reservations, from the local store (opened if need be). */
async function lerSessao(): Promise<Config> {
  await DAO.open();
  const config = await DAO.selectConfigs();
  if (!config) throw new Error('A configuração do aplicativo não foi encontrada no banco local.');
  await config.atualizarReservasAtivas();
  return config;
}

let _sessaoCedo: Promise<Config> | null = null;
let _sessaoLida: Config | null = null;

/**
 * Starts reading the session (and the device id) before the home exists; the home takes this reading
 * once instead of beginning its own, and reports its failure. Answers when the reading has ended.
 */
export function lerSessaoCedo(): Promise<void> {
  if (!_sessaoCedo) {
    const leitura = lerSessao();
    _sessaoCedo = leitura;
    leitura.then(
      (c) => {
        if (_sessaoCedo === leitura) _sessaoLida = c;
      },
      () => undefined,
    );
    initDeviceId().catch(() => undefined);
  }
  return _sessaoCedo.then(
    () => undefined,
    () => undefined,
  );
}

/** The early reading, taken once: the session when already read, or the reading under way. */
function tomarSessaoCedo(): { lida: Config | null; pendente: Promise<Config> | null } {
  const r = { lida: _sessaoLida, pendente: _sessaoCedo };
  _sessaoLida = null;
  _sessaoCedo = null;
  return r;
}

export class TelaInicialState extends Redesenhavel {
  /** The drawer opened by the settings button (the scaffold key of the home). */
  readonly drawer = new ControleDrawer();
  /** The drawer's entries and account actions. */
  readonly menu: MenuInicialState = new MenuInicialState(this);
  /** The session; null while it loads. */
  config: Config | null = null;
  processando = false;
  // `mounted` holds from `initState` until `dispose`: the home, under every other page, never counts as gone
  private _checandoMensagem = false;
  /** No server-message check before this local time. Memory only: a restart checks again. */
  private _proximaChecagem: Date | null = null;
  private _erroInicio: unknown = null;
  private _pararCicloVida: (() => void) | null = null;

  constructor() {
    super();
    // read before the first drawing: the home comes up with its buttons
    if (_sessaoLida) this.config = tomarSessaoCedo().lida;
  }

  // -- life cycle --

  /** Starts the session and observes the life cycle; answers when the session start has ended. */
  initState(): Promise<void> {
    this._montar();
    const inicio = this._iniciar();
    // registered at once, so a resume while the session loads is already heard
    this._pararCicloVida = ouvirCicloVida((e) => void this.didChangeAppLifecycleState(e));
    return inicio;
  }

  /** Closes the local store and stops observing the life cycle. */
  async dispose(): Promise<void> {
    this._desmontar();
    this._pararCicloVida?.();
    this._pararCicloVida = null;
    await DAO.close();
  }

  didChangeAppLifecycleState(estado: EstadoCicloVida): Promise<void> {
    if (estado !== 'resumed') return Promise.resolve();
    return this.mostrarMensagemServidorSeHouver(1);
  }

  private _iniciar(): Promise<void> {
    this._erroInicio = null;
    return this._initConfigs().then(
      () => this.setState(),
      (e: unknown) => {
        console.error('Não foi possível carregar a sessão do banco local:', e);
        this.setState(() => (this._erroInicio = e));
      },
    );
  }

  /** The session start, each step awaited: store, session, its reservations, notifications, device id. */
  async _initConfigs(): Promise<void> {
    // a session read before the home was made is already in place (see the constructor)
    if (this.config === null) this.config = await (tomarSessaoCedo().pendente ?? lerSessao());
    // with the session loaded the home can work: a failure of these two is only written down
    try {
      NOTIFICATIONS.plugin = await initNotificationsPlugin((payload) => this.tratarNotificacao(payload));
      NOTIFICATIONS.details = initNotificationDetails();
      usarNotificationsHolder(NOTIFICATIONS);
    } catch (e) {
      console.error('Não foi possível preparar as notificações locais:', e);
    }
    try {
      await initDeviceId();
    } catch (e) {
      console.error('Não foi possível obter o identificador do dispositivo:', e);
    }
  }

  private _tentarDeNovo(): void {
    const inicio = this._iniciar();
    // redrawn once the error is cleared, so the spinner shows while it tries again
    this.setState();
    void inicio;
  }

  // -- server message --

  /** The check a resume starts (`tentativa` 1); while the session loads it retries every 250 ms, 10 times at most. */
  async mostrarMensagemServidorSeHouver(tentativa: number): Promise<void> {
    const config = this.config;
    if (config === null) {
      if (tentativa >= MENSAGEM_SERVIDOR.tentativas || !this.mounted) return;
      await esperar(MENSAGEM_SERVIDOR.passoEsperaMs);
      return this.mostrarMensagemServidorSeHouver(tentativa + 1);
    }
    // one check at a time, its dialog included: resumes do not stack dialogs
    if (this._checandoMensagem) return;
    this._checandoMensagem = true;
    try {
      const agora = now();
      if (this._proximaChecagem !== null && agora.getTime() <= this._proximaChecagem.getTime()) return;
      try {
        const m = Mensagem.fromMap(JSON.parse(await srvGetMensagem(config)) as unknown);
        if (m.desatualizado) {
          this._proximaChecagem = depois(agora, MENSAGEM_SERVIDOR.proximaSemAvisoS);
          await this._showMessageAtualizar();
        } else if (m.mensagem) {
          this._proximaChecagem = depois(agora, MENSAGEM_SERVIDOR.proximaAposAvisoS);
          await showMessage(m.mensagem, 'Aviso');
        } else {
          this._proximaChecagem = depois(agora, MENSAGEM_SERVIDOR.proximaSemAvisoS);
        }
      } catch (e) {
        // offline or a bad reply: nothing is shown and the next resume asks again
        console.warn('Mensagem do servidor não verificada:', e);
      }
    } finally {
      this._checandoMensagem = false;
    }
  }

  /** Only "Atualizar": it closes the dialog and opens the app's store page. */
  _showMessageAtualizar(): Promise<void> {
    return showMessage(MSG_APP_DESATUALIZADO, 'Aviso', {
      btn: null,
      actions: [
        {
          label: 'Atualizar',
          onPressed: (d) => {
            d.close();
            void abrirAvaliacaoApp();
          },
        },
      ],
    });
  }

  // -- actions --

  /** The busy overlay of the home's own actions (notification prompts, drawer). */
  setProcessando(value: boolean): void {
    this.setState(() => (this.processando = value));
  }

  /** The tap handler of the local notifications: the reservation's prompts (`tratarNotificacao.ts`). */
  async tratarNotificacao(payload: string | null): Promise<void> {
    // loaded on the first tap: the home's first drawing does not wait for it
    const m = await carregarOuAvisar('abrir a notificação', carregarPrompts);
    await m?.tratarNotificacao(this, payload);
  }

  /** The rating of a reservation, also for the buttons' "Avaliar serviço". */
  async _avaliarReserva(reserva: Reserva): Promise<void> {
    const m = await carregarOuAvisar('abrir a avaliação', carregarPrompts);
    await m?.avaliarReserva(this, reserva);
  }

  abrirDrawer(): void {
    this.drawer.abrir();
  }

  /** "Minhas reservas" of the drawer: the client's list, as the home button opens it. */
  abrirReservas(): Promise<void> {
    return botoesDaHome(this)._abrirReservas();
  }

  abrirInstagram(): Promise<void> {
    return abrirAppInstagram();
  }

  compartilharApp(): Promise<void> {
    return compartilhar(textoCompartilharApp());
  }

  // -- drawing --

  build(): VistaInicial {
    const config = this.config;
    if (config !== null) {
      return {
        kind: 'pronto',
        config,
        overlay: this.processando ? buildModalProgressIndicator('Processando...') : null,
      };
    }
    if (this._erroInicio === null) return { kind: 'carregando' };
    return {
      kind: 'erro',
      // no session yet: the contact button falls back to the built-in number
      erro: buildDefaultErrorWidget('carregar os dados do aplicativo', new Config(), this._erroInicio, () =>
        this._tentarDeNovo(),
      ),
    };
  }
}

function depois(d: Date, segundos: number): Date {
  return new Date(d.getTime() + segundos * 1000);
}
