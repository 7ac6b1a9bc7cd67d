/**
 * The agenda: one professional's day as the server computes its slots, each cell coloured by what
 * occupies it. Staff move between days and professionals, block and unblock free slots and act on a
 * selected reservation through the shared action menu. It makes no bookings of its own: a free slot
 * can only be selected to be blocked.
 */
import { now } from '../../model/clock';
import type { Config } from '../../model/config';
import { SituacaoHorario, SituacaoProfissa, SituacaoReserva } from '../../model/enums';
import { Horario } from '../../model/horario';
import type { Profissa } from '../../model/profissa';
import type { Reserva } from '../../model/reserva';
import { jsonDecode } from '../../model/wire';
import { lista } from '../../server/endpoints';
import { srvGetHorarios, srvPostReservas } from '../../server/reservas';
import { dataFmt, diaSemFmt, onlyDate, today } from '../../ui/commons';
import { buildIconBtn, buildIconMoeda, buildIconObservacoes, buildPopupMenuBtn } from '../../ui/components';
import type { IconView } from '../../ui/components';
import {
  buildDefaultErrorWidget,
  confirm,
  showDatePicker,
  showInputDialog,
  showMsgErro,
} from '../../ui/dialogs';
import type { ErrorBodyView } from '../../ui/dialogs';
import type { BarAction, CustomBottomBarView } from '../../ui/stateBase';
import {
  acaoDaBarra,
  criarReservaBloqueio,
  getCellState,
  getReservaSubtitle,
  isDiaMinimo,
  isLivre,
  isPassadoVazio,
  limitesSeletorData,
  perguntaDesbloquear,
  pressionarHorario,
  reservaSelecionada,
  somarDias,
  tituloAgenda,
} from './agendaRegras';
import type { CellState } from './agendaRegras';
import { CORES } from '../../ui/coresMaterial';
import { ICONE_ACOES, ICONE_ALERTA, ICONE_BLOQUEAR, ICONE_DESBLOQUEAR } from './iconesStaff';
import { ReservasStateBase } from './reservasStateBase';

export const IMG_SEM_EXPEDIENTE = 'assets/images/tenant/sem_expediente.png';
const COR_ICONE_PADRAO = CORES.preto;

// ---------------------------------------------------------------------------------------------
// View models

export interface SetaAgendaView {
  readonly habilitada: boolean;
  readonly onPressed: (() => void) | null;
}

export interface CabecalhoAgendaView {
  readonly anterior: SetaAgendaView;
  /** "12 de junho". */
  readonly dia: string;
  /** "quarta-feira". */
  readonly diaSemana: string;
  readonly onEscolherDia: () => void;
  readonly proximo: SetaAgendaView;
}

export interface CelulaAgendaView {
  readonly hora: string;
  readonly subtitulo: string;
  readonly estado: CellState;
  readonly selecionada: boolean;
  /** Top-right marks of a reserved slot: alerts, money, notes. */
  readonly icones: readonly IconView[];
  /** null: the cell ignores taps (a past slot with nothing in it). */
  readonly onTap: (() => void) | null;
  readonly onLongPress: (() => void) | null;
}

export type CorpoAgendaView =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'semExpediente'; readonly imagem: string; readonly texto: string }
  | { readonly kind: 'grade'; readonly colunas: number; readonly celulas: readonly CelulaAgendaView[] };

/** The day's header stays on screen in every branch, so another day can be tried after a failure. */
export interface ConteudoAgenda {
  readonly cabecalho: CabecalhoAgendaView;
  readonly corpo: CorpoAgendaView;
}

export interface AvatarProfissaView {
  readonly id: string | null;
  readonly nome: string;
  /** null: the initials are shown. */
  readonly fotoId: string | null;
  readonly iniciais: string;
  /** The professional whose day is shown: the lighter background, a ring, the photo not darkened. */
  readonly mostrado: boolean;
  readonly cor: string;
  readonly onTap: () => void;
}

export interface BarraProfissasView {
  readonly avatares: readonly AvatarProfissaView[];
}

// ---------------------------------------------------------------------------------------------

export class TelaAgendaState extends ReservasStateBase<ConteudoAgenda> {
  profissa: Profissa | null;
  readonly profissas: readonly Profissa[];
  _data: Date;
  /** Only the screen's first load lets the server move on to the next day with free slots. */
  permiteAdiar = true;
  /** The day's slots in the server's order; null: to be loaded. */
  horarios: Horario[] | null = null;
  selecionados: Horario[] = [];
  /** The starts of the selection, kept while the day reloads. */
  inicioSelecionados: Date[] = [];
  /** A slot that begins before it is past; set at every build of the day. */
  agora: Date;

  /** The failure of the last load, shown until a retry or another day or professional. */
  erroCarga: unknown = null;
  private _carregando = false;
  // a load answered after the day, professional or list changed lands nowhere
  private _geracao = 0;

  constructor(config: Config, profissas: readonly Profissa[]) {
    super(config);
    this.profissas = [...profissas];
    this.profissa = TelaAgendaState._profissaInicial(config.profissa, this.profissas);
    this._data = today();
    this.agora = now();
  }

  /**
   * The session's professional, or the first active one of the list when it is inactive. A session
   * without a professional (staff who do not attend) starts on the first active one too.
   */
  private static _profissaInicial(
    daSessao: Profissa | null,
    profissas: readonly Profissa[],
  ): Profissa | null {
    if (daSessao && daSessao.situacao !== SituacaoProfissa.INATIVO) return daSessao;
    return profissas.find((p) => p.situacao === SituacaoProfissa.ATIVO) ?? daSessao;
  }

  private get _nomeProfissa(): string {
    return this.profissa?.nome ?? '??';
  }

  override getPalavraTela(): string {
    return 'Reserva';
  }

  override dispose(): void {
    // a load still running lands nowhere
    this._geracao++;
    super.dispose();
  }

  // -- hooks of the reservation base --

  override isDadosCarregados(): boolean {
    return this.horarios !== null;
  }

  override atualizarTela(opts: { limparSelecao?: boolean } = {}): void {
    this.setState(() => {
      if (opts.limparSelecao) this.selecionados = [];
      this.inicioSelecionados = this.selecionados.flatMap((h) => (h.inicio ? [h.inicio] : []));
      this._esquecerDia();
    });
  }

  override getReservaSelecionada(): Reserva | null {
    return reservaSelecionada(this.selecionados);
  }

  // -- hooks of the screen base --

  override getTitle(): string {
    return tituloAgenda(this.selecionados, this._nomeProfissa);
  }

  override buildBarActions(): readonly BarAction[] {
    const acao = acaoDaBarra(this.horarios, this.selecionados, this.config.isPodeBloquearReserva());
    switch (acao) {
      case null:
        return [];
      case 'menu': {
        const r = this.getReservaSelecionada();
        return r ? [buildPopupMenuBtn(ICONE_ACOES, () => this.buildMenusAcoesReserva(r))] : [];
      }
      case 'bloquearTodos':
        return [
          buildIconBtn(
            ICONE_BLOQUEAR,
            'Bloquear todos os horários livres',
            this._acao(() => this._bloquearTodos()),
          ),
        ];
      case 'desbloquearTodos':
        return [
          buildIconBtn(
            ICONE_DESBLOQUEAR,
            'Desbloquear todos os horários',
            this._acao(() => this._desbloquearTodos()),
          ),
        ];
      case 'bloquear':
        return [
          buildIconBtn(
            ICONE_BLOQUEAR,
            'Bloquear horários',
            this._acao(() => this._bloquearHorarios()),
          ),
        ];
      case 'desbloquear':
        return [
          buildIconBtn(
            ICONE_DESBLOQUEAR,
            'Desbloquear horários',
            this._acao(() => this._desbloquearHorarios()),
          ),
        ];
    }
  }

  /** A lock button's action; ignored while a post runs, so a second tap cannot post the blocks twice. */
  private _acao(fn: () => Promise<void>): () => void {
    return () => {
      if (this.processando) return;
      fn().catch((e: unknown) => console.error('Falha na ação da agenda', e));
    };
  }

  override buildConteudo(): ConteudoAgenda {
    this.agora = now();
    const cabecalho = this._buildCabecalho();
    if (this.horarios !== null) return { cabecalho, corpo: this._buildDia(this.horarios) };
    if (this.erroCarga !== null) {
      return {
        cabecalho,
        corpo: {
          kind: 'erro',
          erro: buildDefaultErrorWidget('consultar a agenda', this.config, this.erroCarga, () =>
            this.atualizarTela(),
          ),
        },
      };
    }
    this._carregar();
    return { cabecalho, corpo: { kind: 'carregando' } };
  }

  override buildBottomAppBar(): CustomBottomBarView<BarraProfissasView> | null {
    if (
      !this.config.isAdminGerenteAtendParceiroRet() ||
      this.profissas.length <= 1 ||
      this.horarios === null
    ) {
      return null;
    }
    return {
      kind: 'customBottomBar',
      content: { avatares: this.profissas.map((p) => this._buildFotoProfissa(p)) },
    };
  }

  // -- loading --

  private _esquecerDia(): void {
    this._geracao++;
    this._carregando = false;
    this.horarios = null;
    this.erroCarga = null;
  }

  private _carregar(): void {
    if (this._carregando || !this.viewAtiva) return;
    this._carregando = true;
    const geracao = this._geracao;
    this._fetchHorarios().catch((e: unknown) => {
      if (geracao !== this._geracao) return;
      this.setState(() => {
        this._carregando = false;
        this.erroCarga = e;
      });
    });
  }

  /** The shown day's slots; the first load may move to the day the server answers for. */
  async _fetchHorarios(): Promise<Horario[]> {
    if (this.horarios !== null) return this.horarios;
    const geracao = this._geracao;
    const id = this.profissa?.id;
    if (!id) throw new Error('Nenhum profissional disponível para mostrar a agenda.');
    const permiteAdiar = this.permiteAdiar;
    this.permiteAdiar = false;
    const texto = await srvGetHorarios(this.config, id, this._data, null, permiteAdiar, true);
    const horarios = lista((j) => Horario.fromMap(j))(jsonDecode(texto));
    if (geracao !== this._geracao) return horarios;
    this.setState(() => {
      const inicio = horarios[0]?.inicio;
      if (inicio) {
        this._data = onlyDate(inicio);
        this.isDataMinima = isDiaMinimo(this._data, this.limiteDiasAnteriores);
        if (this.inicioSelecionados.length > 0) {
          const tempos = new Set(this.inicioSelecionados.map((d) => d.getTime()));
          this.selecionados = horarios.filter((h) => h.inicio !== null && tempos.has(h.inicio.getTime()));
          this.inicioSelecionados = [];
        } else {
          this.selecionados = [];
        }
      } else {
        // slots that are gone cannot stay selected: no title or action may come from them
        this.selecionados = [];
        this.inicioSelecionados = [];
      }
      this.horarios = horarios;
      this._carregando = false;
    });
    return horarios;
  }

  // -- day view --

  private _buildCabecalho(): CabecalhoAgendaView {
    const min = this.isDataMinima;
    return {
      anterior: { habilitada: !min, onPressed: min ? null : () => this._clicouAnterior() },
      dia: dataFmt.format(this._data),
      diaSemana: diaSemFmt.format(this._data),
      onEscolherDia: () => void this._clicouData(),
      proximo: { habilitada: true, onPressed: () => this._clicouPosterior() },
    };
  }

  private _buildDia(horarios: readonly Horario[]): CorpoAgendaView {
    if (horarios.length === 0) {
      return {
        kind: 'semExpediente',
        imagem: IMG_SEM_EXPEDIENTE,
        texto: this._nomeProfissa + ' não terá expediente neste dia.',
      };
    }
    return { kind: 'grade', colunas: 4, celulas: horarios.map((h) => this._buildCelula(h)) };
  }

  _buildCelula(h: Horario): CelulaAgendaView {
    const selecionada = this.selecionados.includes(h);
    const estado = getCellState(h, selecionada, this.agora);
    const passadoVazio = isPassadoVazio(h, this.agora);
    const r = h.reserva;
    const reservado = r !== null && h.isReservaReal();
    const icones: IconView[] = [];
    if (reservado) {
      const cor = estado.corIcones ?? COR_ICONE_PADRAO;
      if (r.isAlerta()) icones.push({ kind: 'icon', icon: ICONE_ALERTA, size: 17, color: CORES.laranja });
      if ((r.valorTotal ?? 0) > 0) icones.push(buildIconMoeda(cor));
      if (r.temObs() && !r.contemMulta()) icones.push(buildIconObservacoes(cor));
    }
    return {
      hora: h.getHora(),
      subtitulo: getReservaSubtitle(h, this.agora),
      estado,
      selecionada,
      icones,
      onTap: passadoVazio ? null : () => this._pressedHorario(h),
      onLongPress: !passadoVazio && reservado ? () => void this.showDetalhesReserva(r) : null,
    };
  }

  _pressedHorario(h: Horario): void {
    this.setState(() => {
      this.selecionados = pressionarHorario(this.horarios ?? [], this.selecionados, h);
    });
  }

  // -- blocking --

  async _bloquearHorarios(): Promise<void> {
    const slots = [...this.selecionados];
    const titulo = await showInputDialog('Título do bloqueio (opcional):', { maxLenght: 12 });
    if (titulo === null || !this.mounted) return;
    await this._registrarBloqueios(slots, { obs: titulo });
  }

  async _bloquearTodos(): Promise<void> {
    const slots = (this.horarios ?? []).filter(isLivre);
    if (!(await confirm('Bloquear todos os horários livres deste dia?')) || !this.mounted) return;
    await this._registrarBloqueios(slots);
  }

  /** Posts one block per slot in one call; on success the slots show their blocks at once. */
  async _registrarBloqueios(slots: readonly Horario[], opts: { obs?: string | null } = {}): Promise<void> {
    if (slots.length === 0) return;
    const blocos = slots.map((h) => criarReservaBloqueio(h, this.profissa, opts.obs ?? null));
    this.setProcessando(true, { msg: 'Bloqueando horários.' });
    try {
      await srvPostReservas(this.config, blocos);
      // the next refresh brings the server's own view of the day
      this.setState(() => {
        slots.forEach((h, i) => {
          h.reserva = blocos[i];
          h.situacao = SituacaoHorario.RESERVADO;
        });
        this.selecionados = [];
        this.inicioSelecionados = [];
      });
    } catch (e) {
      if (this.mounted) await showMsgErro('bloquear os horários', e);
    } finally {
      this.setProcessando(false);
    }
  }

  // -- unblocking --

  /** One id per slot: a block over several slots contributes its id once per slot. */
  private static _idsDosSlots(slots: readonly Horario[]): string[] {
    return slots.flatMap((h) => (h.reserva?.id ? [h.reserva.id] : []));
  }

  async _desbloquearHorarios(): Promise<void> {
    const slots = [...this.selecionados];
    if (!(await confirm(perguntaDesbloquear(slots.length))) || !this.mounted) return;
    await this.doCancelarReservas(
      'debloquear os horários',
      TelaAgendaState._idsDosSlots(slots),
      'Desbloqueando horários.',
    );
  }

  async _desbloquearTodos(): Promise<void> {
    const slots = (this.horarios ?? []).filter((h) => h.isBloqueado());
    if (!(await confirm('Desbloquear todos os horários bloqueados deste dia?')) || !this.mounted) return;
    await this.alterarSituacaoReservas(
      'debloquear os horários',
      TelaAgendaState._idsDosSlots(slots),
      'Desbloqueando horários.',
      SituacaoReserva.CANCELADA,
    );
  }

  // -- changing the day --

  _clicouAnterior(): void {
    if (this.isDataMinima) return;
    this._mudarData(somarDias(this._data, -1));
  }

  _clicouPosterior(): void {
    this._mudarData(somarDias(this._data, 1));
  }

  async _clicouData(): Promise<void> {
    const { first, last } = limitesSeletorData(
      this._data,
      this.limiteDiasAnteriores,
      this.limiteDiasPosteriores,
    );
    const escolhida = await showDatePicker({ initialDate: this._data, firstDate: first, lastDate: last });
    if (escolhida && this.mounted) this._mudarData(escolhida);
  }

  /** Shows another day, as chosen: later loads never move it. */
  _mudarData(d: Date): void {
    this.setState(() => {
      this._data = onlyDate(d);
      this.isDataMinima = isDiaMinimo(this._data, this.limiteDiasAnteriores);
      this.selecionados = [];
      this.inicioSelecionados = [];
      this._esquecerDia();
    });
  }

  // -- professional bar --

  private _buildFotoProfissa(p: Profissa): AvatarProfissaView {
    const mostrado = p === this.profissa || (p.id !== null && p.id === this.profissa?.id);
    return {
      id: p.id,
      nome: p.nome ?? '??',
      fotoId: p.fotoId || null,
      iniciais: p.getIniciais() || '??',
      mostrado,
      // white initials need the swatch's darker shades; the shown one is marked by its ring
      cor: mostrado ? CORES.tenant800 : CORES.tenant900,
      onTap: () => this._selecionouProfissa(p),
    };
  }

  /** Shows the same day of another professional. */
  _selecionouProfissa(p: Profissa): void {
    this.setState(() => {
      this.selecionados = [];
      this.inicioSelecionados = [];
      this.profissa = p;
      this._esquecerDia();
    });
  }
}
