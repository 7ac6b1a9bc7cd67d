/**
 * What the catalogue screens share: the rows of their lists, the texts of situations and selection
 * kinds, the leave question of their editors and the reading of the whole-number fields.
 */
import { Situacao, TipoSelecaoGrupo, visibilidadeNome } from '../../model/enums';
import type { Visibilidade } from '../../model/enums';
import type { Icone, WrapQtdView } from '../../ui/components';
import type { ErrorBodyView } from '../../ui/dialogs';

export { MSG_PERDER_ALTERADO, podeSair } from '../acaoServidor';

/**
 * The whole-number value of a field: digits only, blanks around allowed; null for anything else
 * ("1,5", "-3", "", "abc").
 */
export function inteiroOuNull(texto: string): number | null {
  const t = texto.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** A number as its field shows it; none as empty. */
export function textoDe(v: number | string | null | undefined): string {
  return v == null ? '' : String(v);
}

export function textoSituacao(s: Situacao | null | undefined): string {
  return s === Situacao.ATIVO ? 'Ativo' : 'Inativo';
}

/** "Seleção única", "Seleção múltipla", or empty for no kind. */
export function textoSelecao(t: TipoSelecaoGrupo | null | undefined): string {
  if (t === TipoSelecaoGrupo.UNICA) return 'Seleção única';
  if (t === TipoSelecaoGrupo.MULTIPLA) return 'Seleção múltipla';
  return '';
}

/** The visibility's name as the editors' buttons show it. */
export function textoVisibilidade(v: Visibilidade | null | undefined): string {
  return visibilidadeNome(v) ?? '??';
}

/** One row of a catalogue list: tenant colour with a white subtitle when active, grey otherwise. */
export interface LinhaCatalogo {
  readonly chave: string;
  readonly icone: Icone | null;
  /** The icon's name, when it tells rows apart that read the same (a table's kind). */
  readonly rotuloIcone?: string | null;
  readonly titulo: string;
  /** "\n" breaks the line; null for none. */
  readonly subtitulo: string | null;
  /** The price column; "\n" breaks the line. */
  readonly trailing: string | null;
  readonly ativo: boolean;
  readonly onTap: (() => void) | null;
  /** A quantity stepper beside the row (the package's services). */
  readonly qtd?: WrapQtdView | null;
}

/** The body of a catalogue list: its load, its failure, its empty text or its rows. */
export type ConteudoListaCatalogo =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'vazio'; readonly texto: string }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaCatalogo[]; readonly rolagem?: RolagemLista };

/** Where a list was scrolled to, kept by its state so that a reload opens at the same place. */
export class RolagemLista {
  offset = 0;

  guardar(offset: number): void {
    this.offset = offset;
  }
}

/** How long a new list warning waits before it reaches the bottom bar. */
export const ATRASO_AVISO_MS = 180;

/**
 * A list's warning for its bottom bar (same display order, overlapping tables): a new text replaces
 * the shown one a moment after the load, an equal one changes nothing.
 */
export class AvisoLista {
  texto: string | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** `redesenhar` runs when the shown text changes (the screen's `setState`). */
  constructor(private readonly _redesenhar: () => void) {}

  agendar(novo: string | null): void {
    if (novo === this.texto) return;
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      this.texto = novo;
      this._redesenhar();
    }, ATRASO_AVISO_MS);
  }

  /** The bar that shows it, none while there is no warning. */
  barra(): { readonly kind: 'customBottomBar'; readonly content: string } | null {
    return this.texto === null ? null : { kind: 'customBottomBar', content: this.texto };
  }

  dispose(): void {
    if (this._timer) clearTimeout(this._timer);
  }
}
