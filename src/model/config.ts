/**
 * The session: branch, logged-in user with his client and professional records, the billing and
 * dashboard preferences, the values derived from the client's stored reservations, and the result
 * slots and flags through which a screen hands a choice back to its opener. One object, made by the
 * local store at start-up and shared by reference with every screen.
 */
import type { Cliente } from './cliente';
import { now } from './clock';
import { PerfilUsuario, Situacao, TipoComissaoExibir, TipoVisaoFat } from './enums';
import type { TipoGrafico, TipoPeriodoDashboard, TipoVisaoCaixa } from './enums';
import type { Filial } from './filial';
import type { GrupoProduto, ProdPrecoManutencao } from './produto';
import type { Profissa } from './profissa';
import type { Reserva } from './reserva';
import type { Usuario } from './usuario';

/**
 * The local store's queries behind the session's derived fields. The store registers itself with
 * `setFonteReservasAtivas` when it is created, so that the model never imports the store.
 */
export interface FonteReservasAtivas {
  /** Kind RESERVA, active, confirmed or pending, not yet ended. */
  selectReservasAtivasNaoVencidas(): Promise<Reserva[]>;
  /** Kind RESERVA, executed in the last 7 days, without a stored rating; earliest first. */
  selectReservasAAvaliar(): Promise<Reserva[]>;
  /** The earliest start of a counted booking (active, confirmed, executed or payment pending). */
  selectDataHoraPrimReserva(): Promise<Date | null>;
}

let fonteReservas: FonteReservasAtivas | null = null;

/** Registers (or, with null, removes) the source of `Config.atualizarReservasAtivas`. */
export function setFonteReservasAtivas(fonte: FonteReservasAtivas | null): void {
  fonteReservas = fonte;
}

const { ADMINISTRADOR, PROFISSIONAL, CLIENTE, GERENTE, ATENDENTE, PROF_PARCEIRO, RETAGUARDA } = PerfilUsuario;

const VISOES_POR_ITEM: readonly TipoVisaoFat[] = [
  TipoVisaoFat.DIARIO_POR_ITEM,
  TipoVisaoFat.SEMANAL_POR_ITEM,
  TipoVisaoFat.QUINZENAL_POR_ITEM,
  TipoVisaoFat.MENSAL_POR_ITEM,
  TipoVisaoFat.PERIODO_POR_ITEM,
];

type ConfigCampos = Pick<
  Config,
  | 'filial'
  | 'usuario'
  | 'cliente'
  | 'profissa'
  | 'dataHoraUltEvento'
  | 'visaoFat'
  | 'visaoCaixa'
  | 'exibirSubtotaisFat'
  | 'tipoComissaoExibir'
  | 'dtInicioFat'
  | 'dtFimFat'
  | 'graficosDash'
  | 'periodoDash'
  | 'reservasAtivas'
  | 'reservasAAvaliar'
  | 'dataHoraPrimReserva'
  | 'senhaRedefinida'
  | 'selecionouManutencao'
  | 'dadosAlterados'
  | 'clientesAlterados'
  | 'manutencaoSelecionada'
  | 'grupoSelecionado'
>;

export class Config {
  // Stored in the local store's config row.
  filial: Filial | null;
  /** None when nobody is logged in. */
  usuario: Usuario | null;
  cliente: Cliente | null;
  profissa: Profissa | null;
  /** The newest event already fetched by the events list. */
  dataHoraUltEvento: Date | null;
  visaoFat: TipoVisaoFat | null;
  visaoCaixa: TipoVisaoCaixa | null;
  exibirSubtotaisFat: boolean | null;
  tipoComissaoExibir: TipoComissaoExibir | null;
  dtInicioFat: Date | null;
  dtFimFat: Date | null;
  graficosDash: TipoGrafico[] | null;
  periodoDash: TipoPeriodoDashboard | null;

  // Memory only: derived from the client's stored reservations (`atualizarReservasAtivas`).
  /** The client's active reservations that have not ended. */
  reservasAtivas: Reserva[];
  /** The client's recent executed reservations without a rating. */
  reservasAAvaliar: Reserva[];
  /** Start of the client's earliest counted booking. */
  dataHoraPrimReserva: Date | null;

  // Memory only: result slots and flags handed back to the screen that opened another.
  /** New password from the reset screen to the login screen; never stored. */
  senhaRedefinida: string | null;
  /** The maintenance picker was answered (not closed with back). */
  selecionouManutencao: boolean;
  /** A sub-screen of the professional editor changed data. */
  dadosAlterados: boolean;
  /** Client data changed: the opener resets it and reloads. */
  clientesAlterados: boolean;
  /** The maintenance chosen in the picker; none for the plain service. */
  manutencaoSelecionada: ProdPrecoManutencao | null;
  /** The group chosen in the product-group picker. */
  grupoSelecionado: GrupoProduto | null;

  constructor(f: Partial<ConfigCampos> = {}) {
    this.filial = f.filial ?? null;
    this.usuario = f.usuario ?? null;
    this.cliente = f.cliente ?? null;
    this.profissa = f.profissa ?? null;
    this.dataHoraUltEvento = f.dataHoraUltEvento ?? null;
    this.visaoFat = f.visaoFat ?? null;
    this.visaoCaixa = f.visaoCaixa ?? null;
    this.exibirSubtotaisFat = f.exibirSubtotaisFat ?? null;
    this.tipoComissaoExibir = f.tipoComissaoExibir ?? null;
    this.dtInicioFat = f.dtInicioFat ?? null;
    this.dtFimFat = f.dtFimFat ?? null;
    this.graficosDash = f.graficosDash ?? null;
    this.periodoDash = f.periodoDash ?? null;
    this.reservasAtivas = f.reservasAtivas ?? [];
    this.reservasAAvaliar = f.reservasAAvaliar ?? [];
    this.dataHoraPrimReserva = f.dataHoraPrimReserva ?? null;
    this.senhaRedefinida = f.senhaRedefinida ?? null;
    this.selecionouManutencao = f.selecionouManutencao ?? false;
    this.dadosAlterados = f.dadosAlterados ?? false;
    this.clientesAlterados = f.clientesAlterados ?? false;
    this.manutencaoSelecionada = f.manutencaoSelecionada ?? null;
    this.grupoSelecionado = f.grupoSelecionado ?? null;
  }

  /** The same flag as `clientesAlterados`, under the name the list screens use. */
  get recarregarListas(): boolean {
    return this.clientesAlterados;
  }
  set recarregarListas(v: boolean) {
    this.clientesAlterados = v;
  }

  // -------------------------------------------------------------------------------------------
  // Role predicates: no user answers no.

  private _perfil(...perfis: PerfilUsuario[]): boolean {
    const perfil = this.usuario?.perfilId;
    return perfil != null && perfis.includes(perfil);
  }

  isAdmin(): boolean {
    return this._perfil(ADMINISTRADOR);
  }
  isAdminOrGerente(): boolean {
    return this._perfil(ADMINISTRADOR, GERENTE);
  }
  isAdminRet(): boolean {
    return this._perfil(ADMINISTRADOR, RETAGUARDA);
  }
  isProfissaOrGerente(): boolean {
    return this._perfil(PROFISSIONAL, GERENTE);
  }
  isProfissaOrParceiro(): boolean {
    return this._perfil(PROFISSIONAL, PROF_PARCEIRO);
  }
  isProfGerenteParceiro(): boolean {
    return this._perfil(PROFISSIONAL, GERENTE, PROF_PARCEIRO);
  }
  isAdminGerenteAtendente(): boolean {
    return this._perfil(ADMINISTRADOR, GERENTE, ATENDENTE);
  }
  isAdminGerenteAtendenteRet(): boolean {
    return this._perfil(ADMINISTRADOR, GERENTE, ATENDENTE, RETAGUARDA);
  }
  isAdminAtendenteParceiroRet(): boolean {
    return this._perfil(ADMINISTRADOR, ATENDENTE, PROF_PARCEIRO, RETAGUARDA);
  }
  isProfParceiroGerenteAdmin(): boolean {
    return this._perfil(ADMINISTRADOR, PROFISSIONAL, GERENTE, PROF_PARCEIRO);
  }
  isAdminGerenteAtendParceiroRet(): boolean {
    return this._perfil(ADMINISTRADOR, GERENTE, ATENDENTE, PROF_PARCEIRO, RETAGUARDA);
  }
  /** Every staff profile. */
  isProfAtendParceiroGerenteAdminRet(): boolean {
    return this._perfil(ADMINISTRADOR, PROFISSIONAL, GERENTE, ATENDENTE, PROF_PARCEIRO, RETAGUARDA);
  }

  // -------------------------------------------------------------------------------------------
  // Other predicates

  /** Staff whose own professional record may block time in the agenda. */
  isPodeBloquearReserva(): boolean {
    return this.isProfAtendParceiroGerenteAdminRet() && this.profissa?.podeBloquear === Situacao.ATIVO;
  }

  /** A client whose earliest counted booking has started is offered the referral coupon. */
  isExibirIndicacao(): boolean {
    return (
      this._perfil(CLIENTE) &&
      this.dataHoraPrimReserva !== null &&
      this.dataHoraPrimReserva.getTime() < now().getTime()
    );
  }

  visaoFatIsPorItem(): boolean {
    return this.visaoFat !== null && VISOES_POR_ITEM.includes(this.visaoFat);
  }
  visaoFatIsMensal(): boolean {
    return this.visaoFat === TipoVisaoFat.MENSAL_POR_DATA || this.visaoFat === TipoVisaoFat.MENSAL_POR_ITEM;
  }
  visaoFatIsPeriodo(): boolean {
    return this.visaoFat === TipoVisaoFat.PERIODO_POR_ITEM;
  }
  isExibirSubtotaisFat(): boolean {
    return this.exibirSubtotaisFat === true;
  }
  isExibirComissoesFat(): boolean {
    return this.tipoComissaoExibir === TipoComissaoExibir.PROFISSA;
  }
  isExibirComissoesBarbeariaFat(): boolean {
    return this.tipoComissaoExibir === TipoComissaoExibir.BARBEARIA;
  }

  // -------------------------------------------------------------------------------------------
  // Operations

  /**
   * Refreshes `reservasAtivas`, `reservasAAvaliar` and `dataHoraPrimReserva` from the local store.
   * The store only holds a client's own reservations, so staff get empty values without a read. The
   * three fields change together once every query has answered; a failure leaves them as they were.
   */
  async atualizarReservasAtivas(): Promise<void> {
    const perfil = this.usuario?.perfilId;
    if (this.usuario && perfil !== CLIENTE) {
      this.reservasAtivas = [];
      this.reservasAAvaliar = [];
      this.dataHoraPrimReserva = null;
      return;
    }
    const fonte = fonteReservas;
    if (!fonte) throw new Error('Config.atualizarReservasAtivas: o banco local ainda não foi aberto');
    const [ativas, aAvaliar, primeira] = await Promise.all([
      fonte.selectReservasAtivasNaoVencidas(),
      fonte.selectReservasAAvaliar(),
      fonte.selectDataHoraPrimReserva(),
    ]);
    this.reservasAtivas = ativas;
    this.reservasAAvaliar = aAvaliar;
    this.dataHoraPrimReserva = primeira;
  }

  /**
   * Clears the user-bound part of the session at logout. Keeps the branch, the cash view, the
   * dashboard preferences and the result slots and flags.
   */
  desconectarUsuario(): void {
    this.usuario = null;
    this.cliente = null;
    this.profissa = null;
    this.dataHoraUltEvento = null;
    this.visaoFat = TipoVisaoFat.SEMANAL_POR_ITEM;
    this.exibirSubtotaisFat = null;
    this.tipoComissaoExibir = null;
    this.dtInicioFat = null;
    this.dtFimFat = null;
    this.reservasAtivas = [];
    this.reservasAAvaliar = [];
    this.dataHoraPrimReserva = null;
  }
}
