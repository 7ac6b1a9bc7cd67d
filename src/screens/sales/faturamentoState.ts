/**
 * The billing and commission report: one period of the view kept in the session, the arrows and
 * the centre date (or range) picker, the professional filter of managers, the display options, the
 * summary's load and the e-mail of the report. What the summary shows is `conteudoFaturamento.ts`.
 */
import type { Config } from '../../model/config';
import { PerfilUsuarioDef, TipoComissaoExibir, TipoVisaoFat } from '../../model/enums';
import {
  FiltroFaturamento,
  ResumoFaturamento,
  ResumoFaturamentoPorData,
  ResumoFaturamentoPorItem,
} from '../../model/faturamento';
import type { VendaInternaParcelaResumo } from '../../model/faturamento';
import { MAP_PROFISSAS } from '../../model/profissa';
import { jsonDecode } from '../../model/wire';
import {
  srvDispararEmailFaturamento,
  srvFindVendaInterna,
  srvGetResumoFaturamentoPorData,
  srvGetResumoFaturamentoPorItem,
} from '../../server/catalogo';
import { codigoInt } from '../../server/endpoints';
import { DAO } from '../../store/dao';
import { first, startOfMonth, today } from '../../ui/commons';
import { LabelMenuItem, buildPopupMenuBtn, buildPopupMenuBtnProfissas } from '../../ui/components';
import { confirm, showDatePicker, showMessage, showMsgErro } from '../../ui/dialogs';
import type { ErrorBodyView } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { showDateRangePicker } from '../../ui/seletorPeriodo';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, CustomBottomBarView } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import { exibicaoDe, linhasPorData, linhasPorItem, totaisDaBarra } from './conteudoFaturamento';
import type { Exibicao, LinhaFaturamento, TotalBarra } from './conteudoFaturamento';
import {
  VISAO_PADRAO,
  dataDoPasso,
  limitesDoSeletorDePeriodo,
  linhaDoPeriodo,
  periodoAceito,
  periodoDe,
  periodoInicial,
  proximoDesabilitado,
  tituloDoPeriodo,
  visaoPorData,
} from './periodosFaturamento';
import type { Periodo } from './periodosFaturamento';
import { buscarNoServidor } from '../acaoServidor';
import { telaCadastroVendaInterna } from './cadastroVendaInternaState';

/**
 * `filtro` holds what the server is asked for, while `config` holds the period, the view and the
 * display options that are saved with `DAO.saveConfigs`. A new period or professional ends in
 * `_atualizarTela`, which makes `carga` run `_fetchResumo` again; a display option only redraws
 * from the summary already held. `buildConteudo` and `buildBottomAppBar` read that same summary
 * with the same `exibicao`, so rows and totals follow the same options. The constructor has to set
 * the period before `initState` saves it and starts the load. The period handlers check `mounted`
 * after a dialog or a save, because the screen may have been left meanwhile.
 */
export interface TelaFaturamentoProps {
  config: Config;
}

export function telaFaturamento(config: Config): Rota<TelaFaturamentoProps> {
  return rota('TelaFaturamento', { config });
}

export const TEXTO_VAZIO =
  'Não houve nenhum atendimento neste período com estes filtros.\n\nObs: Os atendimentos só aparecem aqui após finalizados.';

/**
 * Texts and callbacks that `_navegacao` prepares from the filter, so drawing them takes no date
 * arithmetic. They belong to the `relatorio` content only, not to the loading or error content.
 */
export interface NavegacaoPeriodo {
  readonly titulo: string;
  readonly linha: string | null;
  readonly onAnterior: () => void;
  /** null: the period ends today or later. */
  readonly onProximo: (() => void) | null;
  readonly onCentro: () => void;
}

/**
 * An empty summary is still a `relatorio`: the arrows and the filter's label stay there, so the
 * user can move on from a period without rows.
 */
export type ConteudoFaturamento =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | {
      readonly kind: 'relatorio';
      readonly rotuloFiltro: string;
      readonly navegacao: NavegacaoPeriodo;
      /** The empty summary's text, or null when there are rows. */
      readonly vazio: string | null;
      /**
       * Empty whenever `vazio` has a text, as `buildConteudo` derives both from the same
       * `isEmpty`.
       */
      readonly linhas: readonly LinhaFaturamento[];
    };

export interface BarraFaturamento {
  readonly totais: readonly TotalBarra[];
}

export class TelaFaturamentoState extends StateBase<ConteudoFaturamento> {
  /**
   * One object for the life of the screen, changed in place. The load and the e-mail read it when
   * they run, so a change must be made before they are started.
   */
  readonly filtro: FiltroFaturamento;
  /**
   * Derived from the period's end and refreshed only in `_definirPeriodo`; writing `filtro.end`
   * elsewhere would leave it stale. The imported function has the same name: the bare call there
   * is the function, `this.` is this flag.
   */
  proximoDesabilitado = true;
  readonly carga: Carga<ResumoFaturamento>;
  /** An e-mail request (or its questions) is running: another tap is ignored. */
  private _enviandoEmail = false;

  constructor(props: TelaFaturamentoProps) {
    super(props.config);
    const config = props.config;
    // The default goes into the session itself, before `periodoInicial` receives it, so the first
    // save stores it too.
    config.visaoFat ??= VISAO_PADRAO;
    // The role decides which ids are fixed from the start. A missing record gives null, and for
    // the professional null means everybody, which is why `_fetchResumo` tests that case before it
    // asks the server.
    this.filtro = new FiltroFaturamento({
      filialId: config.isProfGerenteParceiro() ? (config.filial?.id ?? null) : null,
      profissionalId: config.isProfissaOrParceiro() ? (config.profissa?.id ?? null) : null,
    });
    const p = periodoInicial(config);
    // Only set here, not saved: a constructor can't wait for the save, so `initState` does that.
    this._definirPeriodo(p);
    this.carga = new Carga(
      () => this._fetchResumo(),
      () => this.setState(),
    );
  }

  get visao(): TipoVisaoFat {
    return this.config.visaoFat ?? VISAO_PADRAO;
  }

  get resumo(): ResumoFaturamento | null {
    return this.carga.valor;
  }

  getTitle(): string {
    // The same role test that ties the filter to the person's own record picks the title.
    return this.config.isProfissaOrParceiro() ? 'Comissão' : 'Faturamento';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  /** The first period is saved before the first load. */
  override async initState(): Promise<void> {
    await this._salvarPeriodo();
    // The view may have gone while the save was running; then no request is sent.
    if (!this.viewAtiva) return;
    await this.carga.carregar();
  }

  // -- periods --

  private _definirPeriodo(p: Periodo): void {
    // Both ends and the arrow's flag change together, so the bar can't show one period with the
    // flag of another.
    this.filtro.start = p.inicio;
    this.filtro.end = p.fim;
    this.proximoDesabilitado = proximoDesabilitado(p.fim);
  }

  private async _salvarPeriodo(): Promise<void> {
    // The copy goes from the filter to the session, so the filter must already hold the new period
    // when this runs.
    this.config.dtInicioFat = this.filtro.start;
    this.config.dtFimFat = this.filtro.end;
    await DAO.saveConfigs(this.config);
  }

  /** Stores a period, saves the session (awaited) and, with `atualizar`, loads its summary. */
  async _ajustarPeriodo(inicio: Date, fim: Date, atualizar = true): Promise<void> {
    // The filter comes first, because the save copies from it and the load reads it.
    this._definirPeriodo({ inicio, fim });
    await this._salvarPeriodo();
    // With `atualizar` false the new period is stored, but the summary held is still the former
    // one until a caller loads again.
    if (atualizar && this.mounted) await this._atualizarTela();
  }

  /** Sets the period that a date gives in the current view. */
  _ajustarDatas(d: Date, atualizar = true): Promise<void> {
    const p = periodoDe(this.visao, d, this.filtro.diasIntervalo);
    return this._ajustarPeriodo(p.inicio, p.fim, atualizar);
  }

  previous(): Promise<void> {
    return this._passo(-1);
  }

  /**
   * There is no check of `proximoDesabilitado` here; the guard is the null `onProximo` in
   * `_navegacao`. Another caller has to test the flag itself.
   */
  next(): Promise<void> {
    return this._passo(1);
  }

  private _passo(sentido: -1 | 1): Promise<void> {
    // A step starts from the first day of the current period, or from today if there is none.
    // `dataDoPasso` gives only a date; `_ajustarDatas` builds the whole period from it, the same
    // path a day picked by hand takes.
    const inicio = this.filtro.start ?? today();
    return this._ajustarDatas(dataDoPasso(this.visao, inicio, this.filtro.diasIntervalo, sentido));
  }

  /** The centre button: a range for the free period, a day for the others. */
  async _clicouData(): Promise<void> {
    if (this.visao === TipoVisaoFat.PERIODO_POR_ITEM) {
      const p = await this._escolherPeriodo();
      // Null means cancelled or refused: the former period and its summary stay.
      if (p && this.mounted) await this._ajustarPeriodo(p.inicio, p.fim);
      return;
    }
    const hoje = today();
    const inicio = this.filtro.start ?? hoje;
    // The Date constructor accepts a negative day and rolls back over months and years. From 10
    // May 2024, 10 - 365 = -355 gives 11 May 2023, since 29 February 2024 lies between;
    // `startOfMonth` then moves it to 1 May 2023.
    const umAnoAtras = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - 365);
    const d = await showDatePicker({
      initialDate: inicio,
      firstDate: first(inicio, startOfMonth(umAnoAtras)) ?? inicio,
      lastDate: hoje,
    });
    // Any day will do, as `_ajustarDatas` turns it into the period of the current view. A
    // cancelled picker neither saves nor loads.
    if (d && this.mounted) await this._ajustarDatas(d);
  }

  /** A range of at most 60 days, or null (cancelled, or refused with a message). */
  async _escolherPeriodo(): Promise<Periodo | null> {
    const limites = limitesDoSeletorDePeriodo(this.filtro.start, today());
    // The picker only gets the outer limits, not a maximum length, so the length is tested after
    // the choice.
    const r = await showDateRangePicker({ firstDate: limites.inicio, lastDate: limites.fim });
    if (!r) return null;
    if (!periodoAceito(r)) {
      await showMessage('Selecione um período de no máximo 60 dias', 'Período muito longo');
      return null;
    }
    return r;
  }

  // -- the summary --

  /** Drops the summary and loads it again. */
  _atualizarTela(): Promise<void> {
    // Used once the filter has changed, when the figures held no longer match it.
    return this.carga.recarregar();
  }

  async _fetchResumo(): Promise<ResumoFaturamento> {
    // The view decides both the request and which half of `ResumoFaturamento` is filled; `_linhas`
    // later picks the row builder by that half. Failures aren't caught here but left to `carga`.
    const porData = visaoPorData(this.visao);
    // a professional without his own record would see everybody's figures: nothing to ask for
    if (this.config.isProfissaOrParceiro() && this.filtro.profissionalId === null) {
      // The empty summary keeps the shape of the current view, so the code that reads it needs no
      // special case.
      return porData
        ? new ResumoFaturamento({ porData: new ResumoFaturamentoPorData() })
        : new ResumoFaturamento({ porItem: new ResumoFaturamentoPorItem() });
    }
    if (porData) {
      const texto = await srvGetResumoFaturamentoPorData(this.config, this.filtro);
      return new ResumoFaturamento({ porData: ResumoFaturamentoPorData.fromMap(jsonDecode(texto)) });
    }
    const texto = await srvGetResumoFaturamentoPorItem(this.config, this.filtro);
    return new ResumoFaturamento({ porItem: ResumoFaturamentoPorItem.fromMap(jsonDecode(texto)) });
  }

  _selecionouProfissa(id: string | null): Promise<void> {
    // Null stands for everybody, as in `_rotuloFiltro`. Unlike the period, this choice isn't
    // copied to the session, so a new screen starts from the constructor's filter again.
    this.filtro.profissionalId = id;
    return this._atualizarTela();
  }

  // -- display options --

  private async _salvarOpcao(fn: () => void): Promise<void> {
    // `fn` must change `config` before the save, which writes that object. Nothing is fetched: the
    // redraw rebuilds rows and totals from the summary held.
    fn();
    await DAO.saveConfigs(this.config);
    this.setState();
  }

  /**
   * An option never set counts as off, so the first tap turns the subtotals on.
   */
  _toggleExibirSubtotais(): Promise<void> {
    return this._salvarOpcao(
      () => (this.config.exibirSubtotaisFat = !(this.config.exibirSubtotaisFat ?? false)),
    );
  }

  _toggleExibirComissoes(): Promise<void> {
    return this._salvarOpcao(() => this._alternarComissao(TipoComissaoExibir.PROFISSA));
  }

  _toggleExibirComissoesBarbearia(): Promise<void> {
    return this._salvarOpcao(() => this._alternarComissao(TipoComissaoExibir.BARBEARIA));
  }

  /**
   * The two commissions exclude each other, and a second tap switches off. From PROFISSA, tapping
   * BARBEARIA gives BARBEARIA, and tapping it again gives NENHUMA.
   */
  private _alternarComissao(tipo: TipoComissaoExibir): void {
    this.config.tipoComissaoExibir =
      this.config.tipoComissaoExibir === tipo ? TipoComissaoExibir.NENHUMA : tipo;
  }

  // -- e-mail --

  _verificarEmailCadastrado(): boolean {
    // The address comes from the professional linked to the user. A missing link anywhere in the
    // chain counts as no e-mail, and so does one made of spaces.
    const email = this.config.usuario?.profissional?.email;
    return email != null && email.trim() !== '';
  }

  async _enviarPorEmail(): Promise<void> {
    if (this._enviandoEmail) return;
    // Set before the first await, so a second tap finds it while the questions are still open. The
    // `finally` clears it on every way out, early returns included.
    this._enviandoEmail = true;
    try {
      if (!this._verificarEmailCadastrado()) {
        await showMessage(
          'Seu e-mail não está cadastrado.\n\nAdicione seu e-mail no seu cadastro no app para poder usar esta função.',
          'Falta o e-mail',
        );
        return;
      }
      const ok = await confirm(
        'Será enviado para o seu e-mail um relatório detalhado com o período e filtros atuais.\n\nConfirma operação?',
        { title: 'Envio de e-mail' },
      );
      if (!ok || !this.mounted) return;
      let resposta: string;
      // This inner `try` covers the request only, so a failing dialog isn't reported as a failed
      // sending.
      try {
        const perfil = codigoInt(this.config.usuario?.perfilId, PerfilUsuarioDef);
        resposta = await srvDispararEmailFaturamento(this.config, this.filtro, perfil, this.visao);
      } catch (e) {
        if (this.mounted) await showMsgErro('enviar o relatório por e-mail', e);
        return;
      }
      // The request has been made by now; leaving the screen only drops the message about its
      // result.
      if (!this.mounted) return;
      if (resposta === '') await showMessage('', 'E-mail enviado com sucesso!');
      else await showMessage(resposta, 'Resposta do servidor');
    } finally {
      this._enviandoEmail = false;
    }
  }

  // -- internal sale of a row --

  async _onTapRowVendaInterna(v: VendaInternaParcelaResumo): Promise<void> {
    const id = v.id;
    if (!id) return;
    // A row carries just a summary of an instalment, so the whole sale is fetched by its id before
    // the editor opens. Without a result there is no navigation.
    const venda = await buscarNoServidor(
      this,
      'Carregando dados da venda.',
      'carregar os dados da venda',
      () => srvFindVendaInterna(this.config, id),
    );
    if (venda)
      await NavigationService.navigatorKey.push(telaCadastroVendaInterna(this.config, venda, false, true));
  }

  // -- building --

  get exibicao(): Exibicao {
    // Worked out at each access, so an option just changed in `config` shows in the next drawing.
    return exibicaoDe(this.config, this.filtro);
  }

  override buildBarActions(): readonly BarAction[] {
    const gestor = this.config.isAdminOrGerente();
    // the views offered for choice: none, the view comes from the session
    const acoes: BarAction[] = [buildPopupMenuBtn('calendar_today', [], { color: '#ffffff' })];
    // Only an administrator or manager gets the choice of professional; for others the filter
    // keeps the constructor's value.
    if (gestor) {
      acoes.push(
        buildPopupMenuBtnProfissas(
          this.filtro.filialId,
          (id) => void this._selecionouProfissa(id),
          this.filtro.profissionalId,
          (p) => p.nome ?? '?',
        ),
      );
    }
    // The items are passed as a function, so their check marks can follow the options at the time
    // it is called.
    acoes.push(
      buildPopupMenuBtn('more_vert', () => this._itensMenu(gestor), {
        withCheck: true,
        color: '#ffffff',
        label: 'Opções do relatório',
      }),
    );
    return acoes;
  }

  private _itensMenu(gestor: boolean): LabelMenuItem[] {
    const itens: LabelMenuItem[] = [];
    // Subtotals and commissions are offered only in the view by item. The e-mail entry is added
    // outside this test, so the menu is never empty.
    if (this.config.visaoFatIsPorItem()) {
      itens.push(
        new LabelMenuItem({
          label: 'Exibir subtotais',
          checked: this.config.exibirSubtotaisFat ?? false,
          action: () => void this._toggleExibirSubtotais(),
        }),
      );
      if (gestor) {
        itens.push(
          new LabelMenuItem({
            label: 'Exibir comissão profissional',
            checked: this.config.tipoComissaoExibir === TipoComissaoExibir.PROFISSA,
            action: () => void this._toggleExibirComissoes(),
          }),
          new LabelMenuItem({
            label: 'Exibir comissão barbearia',
            checked: this.config.tipoComissaoExibir === TipoComissaoExibir.BARBEARIA,
            action: () => void this._toggleExibirComissoesBarbearia(),
          }),
        );
      }
    }
    // An action, not an option to switch, hence no check mark although the menu has them.
    itens.push(
      new LabelMenuItem({
        label: 'Enviar por e-mail',
        action: () => void this._enviarPorEmail(),
        marcavel: false,
      }),
    );
    return itens;
  }

  private _rotuloFiltro(): string {
    const id = this.filtro.profissionalId;
    if (id === null) return 'Todos';
    return MAP_PROFISSAS.get(id)?.nome ?? '??';
  }

  private _navegacao(): NavegacaoPeriodo {
    // Without a start the bar shows today, and without an end a period of one day.
    const inicio = this.filtro.start ?? today();
    const fim = this.filtro.end ?? inicio;
    return {
      titulo: tituloDoPeriodo(this.visao, inicio),
      linha: linhaDoPeriodo(this.visao, { inicio, fim }),
      onAnterior: () => void this.previous(),
      onProximo: this.proximoDesabilitado ? null : () => void this.next(),
      onCentro: () => void this._clicouData(),
    };
  }

  buildConteudo(): ConteudoFaturamento {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar o faturamento',
      () => void this._atualizarTela(),
      (r): ConteudoFaturamento => ({
        kind: 'relatorio',
        rotuloFiltro: this._rotuloFiltro(),
        navegacao: this._navegacao(),
        vazio: r.isEmpty ? TEXTO_VAZIO : null,
        linhas: r.isEmpty ? [] : this._linhas(r),
      }),
    );
  }

  private _linhas(r: ResumoFaturamento): LinhaFaturamento[] {
    const ex = this.exibicao;
    // Only rows by item get a tap handler, which opens the internal sale behind them.
    if (r.porItem) return linhasPorItem(r.porItem, ex, (v) => void this._onTapRowVendaInterna(v));
    return linhasPorData(r.porData?.datas ?? [], this.visao, ex);
  }

  override buildBottomAppBar(): CustomBottomBarView<BarraFaturamento> | null {
    // Without a summary there is nothing to total, so the bar is left out instead of showing
    // zeros.
    const r = this.resumo;
    if (!r) return null;
    return { kind: 'customBottomBar', content: { totais: totaisDaBarra(r, this.exibicao) } };
  }
}
