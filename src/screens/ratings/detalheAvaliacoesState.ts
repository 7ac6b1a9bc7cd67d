/**
 * The single ratings behind a weekly summary, one at a time: the client, the date, the five marks
 * and the comment, with a menu entry to hide the rating from publication or to publish it again.
 */
import type { Avaliacao, FiltroAvaliacoes } from '../../model/avaliacao';
import { Situacao } from '../../model/enums';
import { srvFindAvaliacoes, srvPostAvaliacao } from '../../server/contas';
import { dd_MMM, getDataHoraRelativa, valorFmt } from '../../ui/commons';
import { LabelMenuItem, buildPopupMenuBtn } from '../../ui/components';
import { buildDefaultErrorWidget, showMessage, showMsgErro } from '../../ui/dialogs';
import { StateBase } from '../../ui/stateBase';
import type { ConteudoEsperaCarga } from '../../ui/carga';
import type { Alignment, BarAction, CustomBottomBarView } from '../../ui/stateBase';
import { CRITERIOS } from './avaliarState';
import type { SetaSemana, TelaDetalheAvaliacoesProps } from './resumoAvaliacoesState';

export type { TelaDetalheAvaliacoesProps } from './resumoAvaliacoesState';

/**
 * One row for each entry of CRITERIOS. An absent mark stays null here instead of becoming 0, so a
 * row can tell "no mark" ("??") from a real mark of 0 ("0").
 */
export interface LinhaNota {
  readonly rotulo: string;
  /** Null when the mark is absent: no stars. */
  readonly nota: number | null;
  /** The mark, or "??". */
  readonly texto: string;
}

/**
 * buildConteudo tests these states in a fixed order: error, still loading, empty list, then a
 * rating. Loading means the list is null, while "vazio" means it arrived with no entries.
 */
export type ConteudoDetalheAvaliacoes =
  | ConteudoEsperaCarga
  | { readonly kind: 'vazio'; readonly texto: string }
  | {
      readonly kind: 'avaliacao';
      readonly cliente: string;
      readonly quando: string;
      readonly situacao: string;
      readonly contador: string;
      /**
       * An arrow that is not habilitada carries a null onPressed, so both parts of it agree.
       */
      readonly anterior: SetaSemana;
      readonly posterior: SetaSemana;
      readonly notas: readonly LinhaNota[];
      /** "Comentário:" is white with a comment, grey without. */
      readonly temComentario: boolean;
      readonly comentario: string;
    };

/** The bar's one text, centred: "Média do período: 4,35". */
export interface BarraMediaPeriodo {
  readonly texto: string;
}

/** The mean of each rating's mean (absent marks counting 0), hidden ratings included; 0 without any. */
export function mediaPeriodo(lista: readonly Avaliacao[]): number {
  // Without this guard an empty list would divide 0 by 0 and give NaN. Two ratings with means 4
  // and 5 give 4.5.
  if (lista.length === 0) return 0;
  return lista.reduce((s, a) => s + a.mediaGeral, 0) / lista.length;
}

export class DetalheAvaliacoesState extends StateBase<ConteudoDetalheAvaliacoes> {
  readonly filtro: FiltroAvaliacoes;
  /** Absent until loaded. */
  _lista: Avaliacao[] | null = null;
  /**
   * Position in _lista, counted from 0. The arrow handlers keep it between 0 and length - 1; the
   * counter shown to the user adds 1.
   */
  _indice = 0;
  /**
   * Derived from _indice together with _ultimo. Code that moves _indice must call _atualizarTela
   * afterwards, or the arrows keep the state of the previous rating.
   */
  _primeiro = true;
  _ultimo = false;
  /**
   * Worked out once per load. Hiding or publishing a rating needs no recalculation, since hidden
   * ratings count too.
   */
  _media = 0;
  _erro: unknown = null;

  constructor(props: TelaDetalheAvaliacoesProps) {
    super(props.config);
    this.filtro = props.filtro;
  }

  getTitle(): string {
    const f = this.filtro;
    // Missing parts become empty text while the separators stay, so a filter without a
    // professional still shows its period after ": ".
    return (
      (f.profissa?.nome ?? '') +
      ': ' +
      (f.start ? dd_MMM.format(f.start) : '') +
      ' a ' +
      (f.end ? dd_MMM.format(f.end) : '')
    );
  }

  // a column read from the top, as long as it gets
  override getContainerAlignment(): Alignment {
    return 'topCenter';
  }

  override initState(): Promise<void> {
    return this._fetchDetalhes();
  }

  get avaliacao(): Avaliacao | null {
    // Null both before the load and for an empty list. The bottom bar and the menu rely on this to
    // stay away until there is a rating to act on.
    return this._lista?.[this._indice] ?? null;
  }

  async _fetchDetalhes(): Promise<void> {
    try {
      const lista = await srvFindAvaliacoes(this.config, this.filtro);
      // List, position, arrow flags and mean change in one setState, so a rebuild can't pair a new
      // list with an old index.
      this.setState(() => {
        this._erro = null;
        this._lista = lista;
        this._indice = 0;
        this._primeiro = true;
        // With one rating both arrows are off. An empty list leaves this false, which has no
        // effect because buildConteudo returns "vazio" before it looks at the arrows.
        this._ultimo = lista.length === 1;
        this._media = mediaPeriodo(lista);
      });
    } catch (e) {
      this.setState(() => (this._erro = e));
    }
  }

  _tentarDeNovo(): Promise<void> {
    // Clearing both fields brings back the loading state while the new request runs; a remaining
    // _erro would keep the error body on screen.
    this.setState(() => {
      this._erro = null;
      this._lista = null;
    });
    return this._fetchDetalhes();
  }

  _clicouAnterior(): void {
    if (this._indice > 0) this._indice--;
    this._atualizarTela();
  }

  _clicouPosterior(): void {
    const n = this._lista?.length ?? 0;
    // For an empty or unloaded list n is 0, the test is 0 < -1, and the index stays at 0.
    if (this._indice < n - 1) this._indice++;
    this._atualizarTela();
  }

  _atualizarTela(): void {
    const n = this._lista?.length ?? 0;
    this.setState(() => {
      this._primeiro = this._indice === 0;
      this._ultimo = this._indice === n - 1;
    });
  }

  buildConteudo(): ConteudoDetalheAvaliacoes {
    // Must come before the list test: a failed first load leaves _lista null, which would
    // otherwise show as loading for good.
    if (this._erro !== null) {
      return {
        kind: 'erro',
        erro: buildDefaultErrorWidget('consultar as avaliações', this.config, this._erro, () => {
          void this._tentarDeNovo();
        }),
      };
    }
    const lista = this._lista;
    if (!lista) return { kind: 'carregando' };
    const a = this.avaliacao;
    if (!a) {
      return { kind: 'vazio', texto: 'Nenhuma avaliação encontrada neste período para este profissional.' };
    }
    const temComentario = a.temComentarios();
    return {
      kind: 'avaliacao',
      cliente: a.cliente?.nome ?? '',
      quando: a.dataHora ? getDataHoraRelativa(a.dataHora, { diaSem: true }) : '',
      situacao: 'Situação: ' + (a.situacao === Situacao.ATIVO ? 'Publicada' : 'Oculta'),
      contador: 'Avaliação ' + (this._indice + 1) + ' de ' + lista.length,
      anterior: this._primeiro
        ? { habilitada: false, onPressed: null }
        : { habilitada: true, onPressed: () => this._clicouAnterior() },
      posterior: this._ultimo
        ? { habilitada: false, onPressed: null }
        : { habilitada: true, onPressed: () => this._clicouPosterior() },
      notas: CRITERIOS.map((c) => {
        const nota = a[c.campo];
        return { rotulo: c.rotulo, nota, texto: nota == null ? '??' : String(nota) };
      }),
      temComentario,
      comentario: temComentario ? '"' + a.comentarios + '"' : 'Avaliação sem comentários.',
    };
  }

  override buildBottomAppBar(): CustomBottomBarView<BarraMediaPeriodo> | null {
    if (!this.avaliacao) return null;
    return {
      kind: 'customBottomBar',
      content: { texto: 'Média do período: ' + valorFmt.format(this._media) },
    };
  }

  override buildBarActions(): readonly BarAction[] {
    const a = this.avaliacao;
    if (!a) return [];
    // The label names the action, so it is the opposite of the current state: a published rating
    // offers "Ocultar".
    const rotulo = (a.situacao === Situacao.ATIVO ? 'Ocultar' : 'Publicar') + ' avaliação';
    return [
      buildPopupMenuBtn(
        'menu',
        [new LabelMenuItem({ label: rotulo, action: () => void this._alterarSituacao() })],
        {
          color: '#ffffff',
        },
      ),
    ];
  }

  /** Hides a published rating or publishes a hidden one; a failure puts the former state back. */
  async _alterarSituacao(): Promise<void> {
    const a = this.avaliacao;
    // The processando test stops a second tap from toggling the rating again while the first
    // request is pending.
    if (!a || this.processando) return;
    const antes = a.situacao;
    // Changes the object held in _lista before the request, because that same object is what gets
    // posted. The former value is kept in antes for the rollback.
    a.situacao = antes === Situacao.ATIVO ? Situacao.INATIVO : Situacao.ATIVO;
    this.setProcessando(true, { msg: 'Ajustando avaliação.' });
    try {
      await srvPostAvaliacao(a, this.config);
      this.setState();
      if (this.mounted) await showMessage('Avaliação ajustada!', 'Sucesso!', { btn: 'OK' });
    } catch (e) {
      // Restores through the captured a, not through the index, so the right rating is put back
      // even if the user has moved to another one meanwhile.
      this.setState(() => (a.situacao = antes));
      if (this.mounted) await showMsgErro('ajustar a avaliação', e);
    } finally {
      this.setProcessando(false);
    }
  }
}
