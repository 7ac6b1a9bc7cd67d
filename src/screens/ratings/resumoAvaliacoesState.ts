/**
 * How the clients rated one professional in one week: the mean of each criterion, the counts of
 * ratings and comments and the overall mean, with arrows from week to week and a menu to switch
 * professionals. "Detalhes" opens the single ratings behind it with this very filter.
 */
import { FiltroAvaliacoes } from '../../model/avaliacao';
import type { ResumoAvaliacao } from '../../model/avaliacao';
import { now } from '../../model/clock';
import type { Config } from '../../model/config';
import type { Profissa } from '../../model/profissa';
import { srvFindResumoAvaliacoes } from '../../server/contas';
import { DAO } from '../../store/dao';
import { dd_MMM_EEE, getSemanaRelativa, lastWeekDay, valorFmt } from '../../ui/commons';
import { LabelMenuItem, buildPopupMenuBtn } from '../../ui/components';
import { buildDefaultErrorWidget } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { ConteudoEsperaCarga } from '../../ui/carga';
import type { Alignment, BarAction, BottomBarView } from '../../ui/stateBase';
import { CRITERIOS } from './avaliarState';

export interface TelaResumoAvaliacoesProps {
  config: Config;
}

export interface TelaDetalheAvaliacoesProps {
  config: Config;
  /** The summary's own filter, handed over and not copied. */
  filtro: FiltroAvaliacoes;
}

export function telaDetalheAvaliacoes(
  config: Config,
  filtro: FiltroAvaliacoes,
): Rota<TelaDetalheAvaliacoesProps> {
  return rota('TelaDetalheAvaliacoes', { config, filtro });
}

/** One week, in elapsed time (not calendar weeks). */
export const SEMANA_MS = 604_800 * 1000;

export interface SetaSemana {
  readonly habilitada: boolean;
  readonly onPressed: (() => void) | null;
}

export interface LinhaMedia {
  readonly rotulo: string;
  /** 0 when the server gave no mean. */
  readonly media: number;
  /** "###,##0.00". */
  readonly texto: string;
}

export type ConteudoResumoAvaliacoes =
  | ConteudoEsperaCarga
  | { readonly kind: 'semProfissional'; readonly texto: string }
  | {
      readonly kind: 'resumo';
      readonly nome: string;
      readonly periodo: string;
      readonly anterior: SetaSemana;
      readonly posterior: SetaSemana;
      readonly medias: readonly LinhaMedia[];
      readonly qtdAvaliacoes: string;
      readonly qtdComentarios: string;
    };

/** The mean of the five criteria's means, an absent one counting 0. */
export function mediaGeralResumo(r: ResumoAvaliacao): number {
  return CRITERIOS.reduce((s, c) => s + (r[c.campo] ?? 0), 0) / CRITERIOS.length;
}

/** The current week: Monday 00:00 to Sunday 23:59:59.999. */
export function semanaAtual(): { start: Date; end: Date } {
  const start = lastWeekDay(1);
  return { start, end: new Date(start.getTime() + SEMANA_MS - 1) };
}

export class ResumoAvaliacoesState extends StateBase<ConteudoResumoAvaliacoes> {
  readonly filtro: FiltroAvaliacoes;
  /** Active professionals of the branch, by name; absent until read. */
  _profissas: Profissa[] | null = null;
  _resumo: ResumoAvaliacao | null = null;
  _erro: unknown = null;
  /** No next week to go to while the shown week is the current one. */
  _semanaAtual = true;
  /** Bumped by every change of week or professional: an older answer lands nowhere. */
  private _geracao = 0;

  constructor(props: TelaResumoAvaliacoesProps) {
    super(props.config);
    const { start, end } = semanaAtual();
    this.filtro = new FiltroAvaliacoes({ filial: props.config.filial, start, end });
  }

  getTitle(): string {
    return 'Resumo das Avaliações';
  }

  // a column read from the top, as long as it gets
  override getContainerAlignment(): Alignment {
    return 'topCenter';
  }

  override initState(): Promise<void> {
    return this._fetchResumo();
  }

  private get _escolheProfissional(): boolean {
    return this.config.isAdminGerenteAtendenteRet();
  }

  /** The branch's professionals once, then the summary of the filter's week and professional. */
  async _fetchResumo(): Promise<void> {
    if (this._resumo) return;
    const geracao = this._geracao;
    try {
      if (this._profissas === null && this._escolheProfissional) {
        const filialId = this.filtro.filial?.id;
        const lista = filialId ? await DAO.selectProfissasAtivosByFilial(filialId) : [];
        this._profissas = lista;
        this.filtro.profissa ??= lista[0] ?? null;
        this.setState();
      }
      if (!this.filtro.profissa) return;
      const resumo = await srvFindResumoAvaliacoes(this.config, this.filtro);
      if (geracao !== this._geracao) return;
      this.setState(() => (this._resumo = resumo));
    } catch (e) {
      if (geracao !== this._geracao) return;
      this.setState(() => (this._erro = e));
    }
  }

  /** Drops the summary and loads it again for the filter as it is now. */
  _atualizarTela(): Promise<void> {
    this._geracao++;
    this.setState(() => {
      this._resumo = null;
      this._erro = null;
    });
    return this._fetchResumo();
  }

  _clicouAnterior(): Promise<void> {
    this._moverSemana(-1);
    this._semanaAtual = false;
    return this._atualizarTela();
  }

  _clicouPosterior(): Promise<void> {
    if (this._semanaAtual) return Promise.resolve();
    this._moverSemana(1);
    this._semanaAtual = (this.filtro.end as Date).getTime() >= now().getTime();
    return this._atualizarTela();
  }

  private _moverSemana(sentido: 1 | -1): void {
    const f = this.filtro;
    f.start = new Date((f.start as Date).getTime() + sentido * SEMANA_MS);
    f.end = new Date((f.end as Date).getTime() + sentido * SEMANA_MS);
  }

  _selecionouProfissa(p: Profissa): Promise<void> {
    this.filtro.profissa = p;
    return this._atualizarTela();
  }

  buildConteudo(): ConteudoResumoAvaliacoes {
    if (this._erro !== null) {
      return {
        kind: 'erro',
        erro: buildDefaultErrorWidget('consultar as avaliações', this.config, this._erro, () => {
          void this._atualizarTela();
        }),
      };
    }
    if (this._profissas !== null && !this.filtro.profissa) {
      return { kind: 'semProfissional', texto: 'Nenhum profissional ativo nesta unidade.' };
    }
    const r = this._resumo;
    if (!r) return { kind: 'carregando' };
    const periodo =
      (r.dataInicio ? dd_MMM_EEE.format(r.dataInicio) : '') +
      ' a ' +
      (r.dataFim ? dd_MMM_EEE.format(r.dataFim) : '') +
      '\n' +
      getSemanaRelativa(this.filtro.start as Date);
    return {
      kind: 'resumo',
      nome: this.filtro.profissa?.nome ?? '',
      periodo,
      anterior: { habilitada: true, onPressed: () => void this._clicouAnterior() },
      posterior: this._semanaAtual
        ? { habilitada: false, onPressed: null }
        : { habilitada: true, onPressed: () => void this._clicouPosterior() },
      medias: CRITERIOS.map((c) => {
        const media = r[c.campo] ?? 0;
        return { rotulo: c.rotulo, media, texto: valorFmt.format(media) };
      }),
      qtdAvaliacoes: 'Avaliações: ' + (r.qtdAvaliacoes ?? 0),
      qtdComentarios: 'Comentários: ' + (r.qtdComentarios ?? 0),
    };
  }

  override buildBottomAppBar(): BottomBarView | null {
    const r = this._resumo;
    if (!r) return null;
    const semAvaliacoes = (r.qtdAvaliacoes ?? 0) === 0;
    return this.buildCustomBottomAppBar(
      'Detalhes',
      'Média geral: ' + valorFmt.format(mediaGeralResumo(r)),
      semAvaliacoes ? null : () => void this._abrirDetalhes(),
    );
  }

  async _abrirDetalhes(): Promise<void> {
    await NavigationService.navigatorKey.push(telaDetalheAvaliacoes(this.config, this.filtro));
  }

  override buildBarActions(): readonly BarAction[] {
    const lista = this._profissas;
    if (!this._escolheProfissional || !lista || lista.length <= 1) return [];
    return [
      buildPopupMenuBtn(
        'people',
        () =>
          lista
            .filter((p) => p.id !== this.filtro.profissa?.id)
            .map(
              (p) =>
                new LabelMenuItem({ label: p.nome ?? '', action: () => void this._selecionouProfissa(p) }),
            ),
        { color: '#ffffff' },
      ),
    ];
  }
}
