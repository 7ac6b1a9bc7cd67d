/**
 * "Minhas reservas": the client's reservations of the last half year from the local store, brought
 * up to date with the server in the background, with the actions on the selected one: confirm,
 * postpone (through the time-slot and confirmation screens), cancel and rate.
 */
import { now } from '../../model/clock';
import { PerfilUsuario, SituacaoReserva, SituacaoReservaDef, TipoProduto } from '../../model/enums';
import { MAP_FILIAIS } from '../../model/filial';
import type { Reserva } from '../../model/reserva';
import { srvFindPrecos, srvFindReservas, srvPostSituacaoReservas } from '../../server/reservas';
import { DAO } from '../../store/dao';
import { dd_MM_HH_mm, durationToStr, getDataHoraRelativa, minsDurationToStr, today } from '../../ui/commons';
import { buildIconBtn } from '../../ui/components';
import type { IconBtnView } from '../../ui/components';
import { confirm, showMessage, showMsgErro } from '../../ui/dialogs';
import type { DialogAction, ErrorBodyView } from '../../ui/dialogs';
import { buildBtnWhatsDialog } from '../../ui/links';
import { cancelarNotificacoesReserva } from '../../ui/notificacoes';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { CustomBottomBarView } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import { CORES } from '../../ui/coresMaterial';
import { telaSelecaoHorario } from '../booking/wizard';
import { minutosAte, telaAvaliar } from './reservasEntrada';
import type { TelaListaReservasProps } from './reservasEntrada';

// the home's way in lives in reservasEntrada.ts, so the home does not load this list
export { botaoReservasCliente, minutosAte, telaAvaliar, telaListaReservas } from './reservasEntrada';
export type { TelaAvaliarProps, TelaListaReservasProps } from './reservasEntrada';

// ---------------------------------------------------------------------------------------------
// Rules

const MINUTO_MS = 60_000;
/** The list goes this far back from the start of today (183 days). */
const JANELA_MS = 15_811_200 * 1000;
/** The server answers at most this many reservations per client, newest first. */
export const TAMANHO_PAGINA = 30;
/** "Confirmar" is offered this many whole minutes before the start, and at any time after it. */
export const MINUTOS_CONFIRMAR = 120;
/** Closer than this to the start the client can no longer postpone or cancel. */
export const MINUTOS_MINIMOS_ALTERAR = 30;

const SELECIONAVEIS: readonly SituacaoReserva[] = [
  SituacaoReserva.ATIVA,
  SituacaoReserva.PENDENTE,
  SituacaoReserva.CONFIRMADA,
  SituacaoReserva.EXECUTADA,
  SituacaoReserva.EXECUTADA_AUT,
  SituacaoReserva.PAGTO_PENDENTE,
];

export const TEXTO_SEM_RESERVAS = 'Nenhuma reserva encontrada.';
export const TEXTO_OFFLINE = 'Não foi possível atualizar os dados.\nVerifique se você está offline.';
export const TEXTO_FALHA_SYNC =
  'Não foi possível atualizar as reservas.\n\nVerifique sua internet e tente novamente.';

// ---------------------------------------------------------------------------------------------
// View model

export interface LinhaReserva {
  readonly id: string | null;
  /** The relative start + ": " + the state's label. */
  readonly titulo: string;
  /** The items, a line break, the professional and the duration. */
  readonly subtitulo: string;
  readonly corTitulo: string;
  readonly corSubtitulo: string;
  /** The check mark at the end. */
  readonly selecionada: boolean;
  readonly onTap: () => void;
}

export type ConteudoListaReservas =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'vazio'; readonly texto: string }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaReserva[] };

export interface BotaoBarraReserva {
  readonly label: string;
  /** null while the screen is busy. */
  readonly onPressed: (() => void) | null;
}

export type BarraListaReservas =
  | { readonly kind: 'offline'; readonly texto: string }
  | { readonly kind: 'acoes'; readonly inicio: string; readonly botoes: readonly BotaoBarraReserva[] };

// ---------------------------------------------------------------------------------------------

export class TelaListaReservasState extends StateBase<ConteudoListaReservas> {
  /** Start of today minus 183 days, fixed when the screen is made. */
  readonly dataInicial: Date;
  /** Survives reloads of the list; the reservation with this id is selected after each read. */
  idSelecionado: string | null;
  reservaSelecionada: Reserva | null = null;
  /** Set by the sync when it changed a local reservation. */
  alterou = false;
  /** Set by the sync when a request failed; every action retries the sync first while it is set. */
  falhouSync = false;
  readonly carga: Carga<Reserva[]>;
  /** The background sync scheduled by `initState`, once it started. */
  syncInicial: Promise<void> | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _sync: Promise<void> | null = null;
  /** The reservation that the time-slot and confirmation screens are changing, while they are open. */
  private _adiando: Reserva | null = null;

  constructor(props: TelaListaReservasProps) {
    super(props.config);
    this.idSelecionado = props.idReservaSelecionada ?? null;
    this.dataInicial = new Date(today().getTime() - JANELA_MS);
    this.carga = new Carga(
      () => this._lerReservas(),
      () => this.setState(),
    );
  }

  /** The listed reservations, changed in place by the sync; null until read. */
  get reservas(): Reserva[] | null {
    return this.carga.valor;
  }

  override getTitle(): string {
    return 'Minhas reservas';
  }

  override initState(): void {
    void this.carga.carregar();
    this._timer = setTimeout(() => {
      this._timer = null;
      this.syncInicial = this._atualizarReservasBackground();
    }, 700);
  }

  override dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  // -- list --

  private async _lerReservas(): Promise<Reserva[]> {
    const lista = await DAO.selectReservas(this.dataInicial);
    const id = this.idSelecionado;
    this.reservaSelecionada = id === null ? null : (lista.find((r) => r.id === id) ?? null);
    return lista;
  }

  /** The list, read from the store when it is not loaded; fails when that read failed. */
  async _fetchReservas(): Promise<Reserva[]> {
    await this.carga.carregar();
    const e = this.carga.estado;
    if (e.kind === 'pronto') return e.valor;
    throw e.kind === 'erro' ? e.erro : new Error('Lista de reservas não carregada');
  }

  override buildBarActions(): IconBtnView[] {
    return [
      buildIconBtn(
        'refresh',
        'Atualizar',
        () => this._rodar('atualizar', () => this._atualizarReservasAguardando()),
        {
          color: CORES.branco,
        },
      ),
    ];
  }

  override buildConteudo(): ConteudoListaReservas {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar as reservas',
      () => {
        this.reservaSelecionada = null;
        void this.carga.recarregar();
      },
      (lista) => this._buildListaReservas(lista),
    );
  }

  _buildListaReservas(lista: readonly Reserva[]): ConteudoListaReservas {
    if (lista.length === 0) return { kind: 'vazio', texto: TEXTO_SEM_RESERVAS };
    return { kind: 'lista', linhas: lista.map((r) => this._buildRow(r)) };
  }

  _buildRow(r: Reserva): LinhaReserva {
    const cancelada = r.situacao === SituacaoReserva.CANCELADA;
    return {
      id: r.id,
      titulo:
        (r.dataHora ? getDataHoraRelativa(r.dataHora) : '') + ': ' + SituacaoReservaDef.text(r.situacao),
      subtitulo: this._getSubtitle(r),
      corTitulo: cancelada ? CORES.cinza : CORES.tenant,
      corSubtitulo: cancelada ? CORES.cinza : CORES.branco,
      selecionada: r === this.reservaSelecionada,
      onTap: () => this._clicouLinha(r),
    };
  }

  _getSubtitle(r: Reserva): string {
    return (
      r.getDescricaoItens() +
      '\n' +
      (r.profissa?.nome ?? '') +
      ' / ' +
      minsDurationToStr(r.tempoTotal ?? 0, { descritive: true })
    );
  }

  _clicouLinha(r: Reserva): void {
    this.setState(() => {
      if (r === this.reservaSelecionada) {
        this.reservaSelecionada = null;
        this.idSelecionado = null;
      } else if (r.situacao !== null && SELECIONAVEIS.includes(r.situacao)) {
        this.reservaSelecionada = r;
        this.idSelecionado = r.id;
      }
    });
  }

  // -- bottom bar --

  override buildBottomAppBar(): CustomBottomBarView<BarraListaReservas> | null {
    if (this.reservaSelecionada) {
      const { inicio, botoes } = this._bottomBarChildren(this.reservaSelecionada);
      return { kind: 'customBottomBar', content: { kind: 'acoes', inicio, botoes } };
    }
    if (this.falhouSync)
      return { kind: 'customBottomBar', content: { kind: 'offline', texto: TEXTO_OFFLINE } };
    return null;
  }

  _bottomBarChildren(r: Reserva): { inicio: string; botoes: BotaoBarraReserva[] } {
    const s = r.situacao;
    const botao = (label: string, acao: () => Promise<void>): BotaoBarraReserva => ({
      label,
      onPressed: this.processando ? null : () => this._rodar(label, acao),
    });
    const botoes: BotaoBarraReserva[] = [];
    const confirmar = s === SituacaoReserva.ATIVA && minutosAte(r.dataHora) <= MINUTOS_CONFIRMAR;
    if (confirmar) botoes.push(botao('Confirmar', () => this._confirmar()));
    if (s === SituacaoReserva.ATIVA || s === SituacaoReserva.PENDENTE) {
      botoes.push(
        botao('Adiar', () => this._adiar()),
        botao('Cancelar', () => this._cancelar()),
      );
    }
    const executada = s === SituacaoReserva.EXECUTADA || s === SituacaoReserva.EXECUTADA_AUT;
    const usuario = this.config.usuario;
    const cliente = !usuario || usuario.perfilId === PerfilUsuario.CLIENTE;
    if ((executada && cliente) || s === SituacaoReserva.PAGTO_PENDENTE) {
      botoes.push(botao('Avaliar', () => this._avaliar()));
    }
    const dataHora = r.dataHora;
    const inicio = !dataHora ? '' : confirmar ? dd_MM_HH_mm.format(dataHora) : getDataHoraRelativa(dataHora);
    return { inicio, botoes };
  }

  /** Runs a button's action detached; a failure that escapes it reaches the console. */
  private _rodar(nome: string, acao: () => Promise<unknown>): void {
    acao().catch((e: unknown) => console.error(`Falha na ação "${nome}" da lista de reservas:`, e));
  }

  // -- actions --

  async _confirmar(): Promise<void> {
    const r = this.reservaSelecionada;
    if (!r) return;
    if (this.falhouSync && !(await this._atualizarReservasAguardando())) return;
    if (minutosAte(r.dataHora) >= MINUTOS_CONFIRMAR + 1) {
      await showMessage(
        'A reserva só pode ser confirmada quando estiver próxima (menos de 2 horas).',
        'Muito cedo',
      );
      return;
    }
    const texto = r.dataHora ? getDataHoraRelativa(r.dataHora) : '';
    if (!(await confirm('Confirma presença ' + texto + '?'))) return;
    this.setProcessando(true, { msg: 'Confirmando presença.' });
    try {
      await srvPostSituacaoReservas(this.config, [r.id ?? ''], SituacaoReserva.CONFIRMADA);
      r.situacao = SituacaoReserva.CONFIRMADA;
      await DAO.saveReserva(r);
      // the id stays: a later read of the list selects it again
      this.setState(() => {
        this.reservaSelecionada = null;
      });
      if (this.mounted) await showMessage('Sua reserva foi confirmada!', 'Reserva confirmada', { btn: 'OK' });
    } catch (e) {
      if (this.mounted) await showMsgErro('confirmar sua reserva', e);
    } finally {
      this.setProcessando(false);
    }
  }

  async _cancelar(): Promise<void> {
    const r = this.reservaSelecionada;
    if (!r) return;
    if (!(await this._checkTempoMaximo(true))) return;
    if (this.falhouSync && !(await this._atualizarReservasAguardando())) return;
    if (!(await confirm('Deseja cancelar esta reserva?\n\nOBS: Esta operação não pode ser desfeita!')))
      return;
    this.setProcessando(true, { msg: 'Cancelando a reserva.' });
    try {
      try {
        await srvPostSituacaoReservas(this.config, [r.id ?? ''], SituacaoReserva.CANCELADA);
      } catch (e) {
        if (this.mounted) await showMsgErro('cancelar sua reserva', e);
        return;
      }
      r.situacao = SituacaoReserva.CANCELADA;
      // the server has cancelled it: a local step that fails must not tell the client it was not
      try {
        await DAO.saveReserva(r);
        await cancelarNotificacoesReserva(r);
        await this.config.atualizarReservasAtivas();
      } catch (e) {
        console.error('Reserva cancelada no servidor, mas não atualizada neste aparelho:', e);
      }
      this._atualizarTela();
      if (this.mounted) await showMessage('Sua reserva foi cancelada!', 'Reserva cancelada', { btn: 'OK' });
    } finally {
      this.setProcessando(false);
    }
  }

  /** False, after telling the client, when the selected reservation starts in less than 30 minutes. */
  async _checkTempoMaximo(cancelamento: boolean): Promise<boolean> {
    const r = this.reservaSelecionada;
    const inicio = r?.dataHora;
    if (!r || !inicio) return true;
    if (now().getTime() <= inicio.getTime() - MINUTOS_MINIMOS_ALTERAR * MINUTO_MS) return true;
    const whats: DialogAction | null = buildBtnWhatsDialog(r.filialId);
    await showMessage(
      'A reserva pode ser ' +
        (cancelamento ? 'cancelada' : 'alterada') +
        ' com no mínimo ' +
        durationToStr(MINUTOS_MINIMOS_ALTERAR * MINUTO_MS) +
        ' de antecendência.' +
        '\n\nEntre em contato para ' +
        (cancelamento ? 'cancelar' : 'alterar') +
        '.',
      'Muito próximo',
      { actions: whats ? [whats] : [], btn: whats ? 'Fechar' : 'Entendi' },
    );
    return false;
  }

  /** Another time for the selected reservation, through the time-slot and confirmation screens. */
  async _adiar(): Promise<void> {
    const r = this.reservaSelecionada;
    if (!r) return;
    if (!(await this._checkTempoMaximo(false))) return;
    if (this.falhouSync && !(await this._atualizarReservasAguardando())) return;
    // a sync ending meanwhile (the one 700 ms after opening) must not undo the new prices and time
    this._adiando = r;
    try {
      try {
        await this._atualizarDadosReserva(r);
      } catch (e) {
        // the postponement just does not start; the list stays as it was
        console.error('Não foi possível consultar os preços para adiar a reserva', r.id, e);
        return;
      }
      this.config.filial = (r.filialId ? MAP_FILIAIS.get(r.filialId) : null) ?? null;
      if (!this.mounted) return;
      await NavigationService.navigatorKey.push(
        telaSelecaoHorario({ config: this.config, reserva: r, isNovaReserva: false }),
      );
    } finally {
      this._adiando = null;
    }
    // a finished postponement has closed this list too; an abandoned one left its changes in memory only
    if (this.mounted) this._atualizarTela();
  }

  /** Re-prices the reservation at today's prices of its branch and professional; free items stay free. */
  async _atualizarDadosReserva(r: Reserva): Promise<void> {
    const res = await srvFindPrecos(this.config, r.filialId, TipoProduto.SERVICO, {
      profissaId: r.profissa?.id ?? null,
    });
    const itens = r.itens ?? [];
    const gratis = itens.filter((i) => (i.desconto ?? 0) > 0 && i.desconto === i.valor && i.valorTotal === 0);
    for (const i of itens) {
      const preco = res.precos.find((p) => p.prodId !== null && p.prodId === i.produto?.id);
      if (preco) i.prodPreco = preco;
    }
    r.recalcular();
    if (gratis.length === 0) return;
    for (const i of gratis) {
      i.desconto = i.valor;
      i.valorTotal = 0;
    }
    r.recalcular();
  }

  async _avaliar(): Promise<void> {
    const r = this.reservaSelecionada;
    if (!r) return;
    await NavigationService.navigatorKey.push(telaAvaliar(this.config, r));
    this.setState(() => {
      this.reservaSelecionada = null;
    });
  }

  /** Forgets the selection and the list, which is read again from the store. */
  _atualizarTela(): void {
    this.idSelecionado = null;
    this.reservaSelecionada = null;
    void this.carga.recarregar();
  }

  // -- sync with the server --

  async _atualizarReservasBackground(): Promise<void> {
    await this._atualizarReservas();
    this.setState();
  }

  /** The sync with the busy overlay; answers whether it worked, after offering to try again. */
  async _atualizarReservasAguardando(): Promise<boolean> {
    this.setProcessando(true, { msg: 'Atualizando situação das reservas.' });
    try {
      await this._atualizarReservas();
    } finally {
      this.setProcessando(false);
    }
    if (!this.falhouSync) return true;
    if (!this.mounted) return false;
    let tentar = false;
    await showMessage(TEXTO_FALHA_SYNC, 'Opss', {
      btn: 'Fechar',
      actions: [
        {
          label: 'Tentar de novo',
          onPressed: (d) => {
            tentar = true;
            d.close();
          },
        },
      ],
    });
    if (!tentar) return false;
    this.falhouSync = false;
    // the action waiting on this answer goes on only when the new attempt worked
    return this._atualizarReservasAguardando();
  }

  /** One sync at a time: a second call while one runs waits for it (and reads its flags). */
  _atualizarReservas(): Promise<void> {
    this._sync ??= this._sincronizar().finally(() => (this._sync = null));
    return this._sync;
  }

  private async _sincronizar(): Promise<void> {
    this.alterou = false;
    this.falhouSync = false;
    let lista: Reserva[];
    let clientes: string[];
    try {
      // the sync works on the listed reservations: it waits for the store's read
      lista = await this._fetchReservas();
      clientes = await this._idsClientesSync();
    } catch (e) {
      console.error('Sincronização das reservas: falha ao ler o banco local', e);
      this.falhouSync = true;
      return;
    }
    const vistos = new Set<string>();
    const cobertura = new Map<string, Date | null>();
    for (const clienteId of clientes) {
      try {
        const doServidor = await srvFindReservas(this.config, false, TAMANHO_PAGINA, {
          clienteId,
          dhMin: this.dataInicial,
        });
        for (const s of doServidor) await this._conferir(lista, s, vistos);
        cobertura.set(clienteId, limiteCobertura(doServidor));
      } catch (e) {
        console.error('Sincronização das reservas do cliente', clienteId, e);
        this.falhouSync = true;
      }
    }
    try {
      if (!this.falhouSync) await this._marcarSumidas(lista, vistos, cobertura);
      if (this.alterou) await this.config.atualizarReservasAtivas();
    } catch (e) {
      console.error('Sincronização das reservas: falha ao gravar no banco local', e);
      this.falhouSync = true;
    }
  }

  /** A logged-in client syncs his own; otherwise every client this device stores. */
  private async _idsClientesSync(): Promise<string[]> {
    const id = this.config.cliente?.id;
    if (this.config.usuario?.perfilId === PerfilUsuario.CLIENTE && id) return [id];
    return DAO.selectIdsClientes();
  }

  /** One reservation of the server's answer against the list. */
  private async _conferir(lista: Reserva[], s: Reserva, vistos: Set<string>): Promise<void> {
    if (s.id === null) return;
    vistos.add(s.id);
    const local = lista.find((r) => r.id === s.id);
    if (!local) {
      if (s.situacao === SituacaoReserva.CANCELADA) return;
      // made on another device
      await DAO.saveReserva(s);
      lista.push(s);
      lista.sort((a, b) => (a.dataHora?.getTime() ?? 0) - (b.dataHora?.getTime() ?? 0));
      this.alterou = true;
      return;
    }
    // being postponed: the server's copy would put back the old time under the client's choice
    if (local === this._adiando || local.valoresIguais(s)) return;
    await this._atualizarReserva(local, s);
    this.alterou = true;
  }

  async _atualizarReserva(local: Reserva, servidor: Reserva): Promise<void> {
    local.atualizarDados(servidor);
    await DAO.saveReserva(local);
    if (servidor.situacao === SituacaoReserva.CANCELADA) await cancelarNotificacoesReserva(local);
  }

  /**
   * A listed reservation missing from the server's answer is taken as cancelled there only when that
   * answer could have held it: the reservation's client was asked, it starts at or after the start
   * date, and either the answer was not a full page (it then holds every reservation of the client
   * from the start date on) or the reservation starts strictly later than the oldest one of the full
   * page. Older ones of a client with a full page are kept as they are.
   * Every listed one is checked, not only when the answer's count differs from the list's, because
   * a cancelled one in the answer (noted, never listed) can balance a missing one and leave it active.
   */
  private async _marcarSumidas(
    lista: readonly Reserva[],
    vistos: ReadonlySet<string>,
    cobertura: ReadonlyMap<string, Date | null>,
  ): Promise<void> {
    for (const r of lista) {
      if (r.id === null || vistos.has(r.id) || r.situacao === SituacaoReserva.CANCELADA) continue;
      if (r === this._adiando) continue;
      const clienteId = r.cliente?.id;
      if (!clienteId || !cobertura.has(clienteId) || !r.dataHora) continue;
      if (r.dataHora.getTime() < this.dataInicial.getTime()) continue;
      const limite = cobertura.get(clienteId) ?? null;
      if (limite !== null && r.dataHora.getTime() <= limite.getTime()) continue;
      r.situacao = SituacaoReserva.CANCELADA;
      await DAO.saveReserva(r);
      await cancelarNotificacoesReserva(r);
      this.alterou = true;
    }
  }
}

/** null when the answer holds all of the client's reservations; else the start of its oldest one. */
function limiteCobertura(resposta: readonly Reserva[]): Date | null {
  if (resposta.length < TAMANHO_PAGINA) return null;
  let menor: number | null = null;
  for (const r of resposta) {
    const t = r.dataHora?.getTime();
    if (t !== undefined && (menor === null || t < menor)) menor = t;
  }
  // a full page without dates proves nothing: the latest date there is, so nothing is taken as gone
  return new Date(menor ?? 8.64e15);
}
