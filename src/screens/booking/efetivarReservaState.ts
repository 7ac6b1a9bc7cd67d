/**
 * The last step of a booking or a postponement: the reservation for a final look, the client's
 * reminders, and "Confirmar!", which posts it. For a client the reservation and its professional are
 * then stored on the device and its local notifications replaced before the app returns home.
 */
import { now } from '../../model/clock';
import type { Config } from '../../model/config';
import { LembreteReserva, PerfilUsuario, SimNao, TipoEvento, TipoNotificacao } from '../../model/enums';
import { Payload } from '../../model/payload';
import { MAP_PROFISSAS } from '../../model/profissa';
import type { Reserva } from '../../model/reserva';
import { jsonEncode } from '../../model/wire';
import { abrirConfiguracoesApp } from '../../platform/configuracoesApp';
import { pedirPermissaoNotificacoes } from '../../platform/notificacoes';
import type { EstadoPermissao } from '../../platform/notificacoes';
import { getPlatform } from '../../platform/plataforma';
import { srvPostReservas } from '../../server/reservas';
import { DAO } from '../../store/dao';
import { HH_mm, dd_MMMM_EEEE, valorFmt } from '../../ui/commons';
import { showInfoSnackbar, showMessage, showMsgErro } from '../../ui/dialogs';
import { cancelarNotificacoesReserva, scheduleNotification } from '../../ui/notificacoes';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { StandardBottomBarView } from '../../ui/stateBase';

const SEGUNDO_MS = 1000;

/** The reminders in the order they are offered, with their lead before the start and chip text. */
export const LEMBRETES: readonly { lembrete: LembreteReserva; antecedenciaMs: number; texto: string }[] = [
  { lembrete: LembreteReserva.UM_DIA, antecedenciaMs: 86_400 * SEGUNDO_MS, texto: '1 dia' },
  { lembrete: LembreteReserva.UMA_HORA, antecedenciaMs: 3_600 * SEGUNDO_MS, texto: '1 hora' },
  { lembrete: LembreteReserva.MEIA_HORA, antecedenciaMs: 1_800 * SEGUNDO_MS, texto: '30 min' },
];

function antecedencia(l: LembreteReserva): number {
  return LEMBRETES.find((x) => x.lembrete === l)!.antecedenciaMs;
}

/** A reminder needs at least this much time before it fires. */
const FOLGA_LEMBRETE_MS = 900 * SEGUNDO_MS;
/** Closer than this to the start a client is warned and chooses no reminders. */
const RESERVA_PROXIMA_MS = 2_700 * SEGUNDO_MS;
/** The rating invitation comes this long after the reservation's end. */
const ATRASO_AVALIACAO_MS = 3_600 * SEGUNDO_MS;

// ---------------------------------------------------------------------------------------------
// View model

export interface ChipLembreteView {
  readonly texto: string;
  readonly selecionado: boolean;
  readonly onTap: () => void;
}

export interface ResumoReservaView {
  /** "dd/MMMM (EEEE)". */
  readonly dia: string;
  /** "das HH:mm às HH:mm". */
  readonly horario: string;
  readonly avatar: { readonly fotoId: string | null; readonly iniciais: string };
  readonly profissional: string;
  /** One chip per item; `pequeno` for an item with a maintenance variant. */
  readonly itens: readonly { readonly texto: string; readonly pequeno: boolean }[];
  /** Only for a client or nobody logged in: the warning close to the start, or the reminder chips. */
  readonly cliente:
    | { readonly kind: 'aviso'; readonly titulo: string; readonly texto: string }
    | { readonly kind: 'lembretes'; readonly titulo: string; readonly chips: readonly ChipLembreteView[] }
    | null;
}

// ---------------------------------------------------------------------------------------------

export class EfetivarReservaState extends StateBase<ResumoReservaView> {
  readonly reserva: Reserva;
  readonly isNovaReserva: boolean;
  /** The reminders as they were when the screen opened: a postponement cancels those. */
  lembretesAnteriores: LembreteReserva[] | null = null;
  private _reservando = false;
  private _aberta = false;

  constructor(config: Config, reserva: Reserva, isNovaReserva: boolean) {
    super(config);
    this.reserva = reserva;
    this.isNovaReserva = isNovaReserva;
  }

  /**
   * Opening: remembers the reservation's reminders and replaces them by the defaults for the start
   * chosen now (coming back from the slots opens a new screen). On mount rather than in the
   * constructor, so a state made and thrown away by the view cannot take the defaults for the old list.
   */
  override initState(): void {
    // once per screen, also when the view mounts it again
    if (this._aberta) return;
    this._aberta = true;
    const r = this.reserva;
    this.lembretesAnteriores = r.lembretesIds ? [...r.lembretesIds] : null;
    if (r.lembretesIds)
      this.setState(() => r.lembretesIds!.splice(0, r.lembretesIds!.length, ...this.getLembretesPadrao()));
  }

  private get _isStaff(): boolean {
    return this.config.isProfAtendParceiroGerenteAdminRet();
  }

  /** A client or nobody logged in. */
  private get _isCliente(): boolean {
    const u = this.config.usuario;
    return !u || u.perfilId === PerfilUsuario.CLIENTE;
  }

  /** The time between now plus a quarter of an hour and the start. */
  private _margem(): number {
    const dataHora = this.reserva.dataHora;
    if (!dataHora) return -Infinity;
    return dataHora.getTime() - (now().getTime() + FOLGA_LEMBRETE_MS);
  }

  private _cabe(l: LembreteReserva): boolean {
    return antecedencia(l) <= this._margem();
  }

  /** Staff get none; others every reminder whose lead still fits before the start. */
  getLembretesPadrao(): LembreteReserva[] {
    if (this._isStaff) return [];
    return LEMBRETES.map((x) => x.lembrete).filter((l) => this._cabe(l));
  }

  // -- hooks --

  override getTitle(): string {
    return 'Veja se está tudo OK:';
  }

  override buildConteudo(): ResumoReservaView {
    const r = this.reserva;
    const p = r.profissa;
    const inicio = r.dataHora;
    const fim = r.getDataHoraFinal();
    return {
      dia: inicio ? dd_MMMM_EEEE.format(inicio) : '',
      horario: inicio && fim ? 'das ' + HH_mm.format(inicio) + ' às ' + HH_mm.format(fim) : '',
      avatar: { fotoId: p?.fotoId || null, iniciais: p?.getIniciais() || '??' },
      profissional: p?.nome ?? '??',
      itens: (r.itens ?? []).map((i) => {
        const nome = i.produto?.nome ?? '??';
        return i.tipoManut
          ? { texto: nome + ': ' + (i.tipoManut.nome ?? '??'), pequeno: true }
          : { texto: nome, pequeno: false };
      }),
      cliente: this._isCliente ? this._buildParteCliente() : null,
    };
  }

  private _buildParteCliente(): ResumoReservaView['cliente'] {
    const inicio = this.reserva.dataHora;
    if (inicio && inicio.getTime() - now().getTime() < RESERVA_PROXIMA_MS) {
      return { kind: 'aviso', titulo: 'Atenção:', texto: this._buildTextReservaProxima() };
    }
    const escolhidos = this.reserva.lembretesIds ?? [];
    return {
      kind: 'lembretes',
      titulo: 'Escolha os lembretes:',
      chips: LEMBRETES.map((x) => ({
        texto: x.texto,
        selecionado: escolhidos.includes(x.lembrete),
        onTap: () => void this._selecionouLembrete(x.lembrete),
      })),
    };
  }

  /** The warning of a reservation about to start (or already started). */
  _buildTextReservaProxima(): string {
    const inicio = this.reserva.dataHora?.getTime() ?? now().getTime();
    const m = Math.trunc((inicio - now().getTime()) / 60_000);
    const texto =
      m < 0
        ? 'Você está agendando para um horário no passado.'
        : 'Faltam menos de ' + m + ' minutos para este horário.';
    return texto + '\nEsta reserva não poderá ser cancelada!';
  }

  /** The amount to pay: a restricted slot accepted without the package pays the discounts too. */
  valorExibido(): number {
    const r = this.reserva;
    return (r.valorTotal ?? 0) + (r.isHorarioRestrito ? r.totalDescontos() : 0);
  }

  override buildBottomAppBar(): StandardBottomBarView {
    return this.buildCustomBottomAppBar(
      'Confirmar!',
      'Total: R$ ' + valorFmt.format(this.valorExibido()),
      () => void this._reservar(),
    );
  }

  // -- reminders --

  async _selecionouLembrete(l: LembreteReserva): Promise<void> {
    if (this._isStaff) return;
    const lista = this.reserva.lembretesIds ?? [];
    if (lista.includes(l)) {
      if (lista.length < 2) {
        await showMessage('Você deve manter ao menos um lembrete.', 'Lembrete');
        return;
      }
      this.setState(() => lista.splice(lista.indexOf(l), 1));
      return;
    }
    if (!this._cabe(l)) {
      await showMessage('O horário está próximo, não é necessário este lembrete.', 'Desnecessário');
      return;
    }
    this.setState(() => {
      lista.push(l);
      this.reserva.lembretesIds = lista;
    });
  }

  // -- confirm --

  /** "Confirmar!": posts the reservation and, for a client, stores it and replaces its notifications. */
  async _reservar(): Promise<void> {
    // the permission question comes before the busy overlay: a second tap must not post twice
    if (this._reservando || this.processando) return;
    this._reservando = true;
    try {
      if (!(await this._verificarPermissaoNotificacoes())) return;
      await this._postar();
    } finally {
      this._reservando = false;
    }
  }

  /** Answers false when the user chose to open the settings instead of booking. */
  private async _verificarPermissaoNotificacoes(): Promise<boolean> {
    const plataforma = getPlatform();
    if (!this._isCliente || (plataforma !== 'android' && plataforma !== 'ios')) return true;
    let estado: EstadoPermissao;
    try {
      estado = await pedirPermissaoNotificacoes();
    } catch (e) {
      console.error('Ao pedir a permissão de notificações:', e);
      estado = 'denied';
    }
    if (estado === 'granted' || !this.mounted) return true;
    let ajustes = false;
    await showMessage(
      'As notificações deste app estão DESATIVADAS no ' +
        (plataforma === 'ios' ? 'iOS' : 'Android') +
        '. Com isto, você não receberá os lembretes da reserva.\n\nPor favor, clique em Ajustes e ative as notificações.',
      'Notificações',
      {
        actions: [
          {
            label: 'Ajustes',
            onPressed: (d) => {
              ajustes = true;
              d.close();
            },
          },
        ],
        btn: 'Ignorar',
      },
    );
    if (!ajustes) return true;
    await abrirConfiguracoesApp();
    return false;
  }

  private async _postar(): Promise<void> {
    const r = this.reserva;
    if (this.isNovaReserva) r.dataHoraCriacao = now();
    if (r.isHorarioRestrito) {
      // the client accepted to pay the restricted slot without his package
      for (const i of r.itens ?? []) {
        i.pacote = null;
        i.qtdPacote = null;
      }
      r.removerDescontos();
    }
    const staff = this._isStaff;
    try {
      this.setProcessando(true, { msg: 'Registrando sua reserva.' });
      await srvPostReservas(this.config, [r]);
      if (!staff) {
        await DAO.saveReserva(r);
        const p = r.profissa;
        if (p?.id) {
          MAP_PROFISSAS.set(p.id, p);
          await DAO.saveProfissa(p);
        }
        if (!this.isNovaReserva) {
          await cancelarNotificacoesReserva({
            lembretesIds: this.lembretesAnteriores,
            hashCodeLembrete: (l: LembreteReserva) => r.hashCodeLembrete(l),
            hashCodeAvaliacao: () => r.hashCodeAvaliacao(),
          });
        }
        for (const l of r.lembretesIds ?? []) await this._agendarNotificacao(l);
        await this._agendarNotificacaoAvaliacao();
        await this.config.atualizarReservasAtivas();
      }
      if (this.mounted) {
        if (staff) showInfoSnackbar('Registrado com sucesso!');
        else {
          const acao = this.isNovaReserva ? 'incluída' : 'alterada';
          await showMessage(
            'Reserva ' +
              acao +
              ' com sucesso!\n\n' +
              (r.nobre === SimNao.SIM
                ? 'Nos deslocaremos especialmente para lhe atender, então pedimos que você cumpra o horário, caso contrário sua ausência poderá ser cobrada.'
                : 'Procure chegar com antecedência.'),
            'Reserva ' + acao,
            { btn: 'Eu lembrarei!' },
          );
        }
      }
      if (this.mounted) NavigationService.navigatorKey.popUntilFirst();
    } catch (e) {
      if (this.mounted) await showMsgErro((this.isNovaReserva ? 'incluir' : 'alterar') + ' sua reserva', e);
    } finally {
      this.setProcessando(false);
    }
  }

  private _payload(tipo: TipoNotificacao): string {
    return jsonEncode(
      new Payload({
        tipoNotificacao: tipo,
        tipoEntidade: TipoEvento.RESERVA,
        idEntidade: this.reserva.id,
      }).map(),
    );
  }

  /** One reminder, its lead before the start. */
  async _agendarNotificacao(l: LembreteReserva): Promise<void> {
    const r = this.reserva;
    if (!r.dataHora) return;
    const umDia = l === LembreteReserva.UM_DIA;
    await scheduleNotification(
      new Date(r.dataHora.getTime() - antecedencia(l)),
      r.hashCodeLembrete(l),
      umDia ? 'Falta um dia para sua reserva.' : 'Clique para confirmar sua reserva.',
      this._payload(TipoNotificacao.LEMBRETE),
      'Você tem uma reserva' + (umDia ? ' amanhã' : '') + ' às ' + HH_mm.format(r.dataHora) + '!',
    );
  }

  /** The invitation to rate the visit, an hour after its end. */
  async _agendarNotificacaoAvaliacao(): Promise<void> {
    const fim = this.reserva.getDataHoraFinal();
    if (!fim) return;
    await scheduleNotification(
      new Date(fim.getTime() + ATRASO_AVALIACAO_MS),
      this.reserva.hashCodeAvaliacao(),
      'Clique para avaliar o serviço realizado.',
      this._payload(TipoNotificacao.AVALIACAO),
      'Como foi na barbearia?',
    );
  }
}
