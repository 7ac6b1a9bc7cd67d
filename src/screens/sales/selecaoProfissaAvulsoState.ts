/**
 * The standalone professional picker of an internal sale: the branch's active professionals by
 * name; a tap closes the screen with the professional, back closes it with nothing.
 */
import type { Config } from '../../model/config';
import type { Profissa } from '../../model/profissa';
import { srvFindProfissas } from '../../server/catalogo';
import type { ErrorBodyView } from '../../ui/dialogs';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';

export interface TelaSelecaoProfissaAvulsoProps {
  config: Config;
  filialId: string | null;
}

export interface LinhaProfissaAvulso {
  readonly id: string;
  readonly fotoId: string | null;
  readonly iniciais: string;
  readonly nome: string;
  readonly onTap: () => void;
}

/**
 * There is no empty state: an empty answer becomes a "lista" without rows.
 */
export type ConteudoSelecaoProfissaAvulso =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaProfissaAvulso[] };

/** By name, comparing character codes: upper case before lower case, accents after both. */
export function ordenarPorNome(lista: readonly Profissa[]): Profissa[] {
  // A missing name compares as an empty string and so comes first.
  const nome = (p: Profissa) => p.nome ?? '';
  // Sorts a copy, leaving the caller's list as it was; equal names keep their order. "Bia" comes
  // before "bruno", and "Ágata" after both.
  return [...lista].sort((a, b) => (nome(a) < nome(b) ? -1 : nome(a) > nome(b) ? 1 : 0));
}

export class TelaSelecaoProfissaAvulsoState extends StateBase<ConteudoSelecaoProfissaAvulso> {
  /**
   * Goes to the server query unchanged, null included.
   */
  readonly filialId: string | null;
  readonly carga: Carga<Profissa[]>;

  constructor(props: TelaSelecaoProfissaAvulsoProps) {
    super(props.config);
    this.filialId = props.filialId;
    this.carga = new Carga(
      () => this._fetchProfissionais(),
      () => this.setState(),
    );
  }

  getTitle(): string {
    return 'Profissionais';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  /**
   * Sorting happens inside the load, so the stored list is already in order and drawing the rows
   * needs no further sort.
   */
  async _fetchProfissionais(): Promise<Profissa[]> {
    return ordenarPorNome(await srvFindProfissas(this.config, this.filialId, false, false));
  }

  tentarDeNovo(): Promise<void> {
    return this.carga.recarregar();
  }

  /**
   * An empty photo id becomes null and empty initials become "??", whereas an empty name is kept,
   * since `??` replaces only null and undefined.
   */
  buildConteudo(): ConteudoSelecaoProfissaAvulso {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar os profissionais',
      () => void this.tentarDeNovo(),
      (lista) => ({
        kind: 'lista',
        linhas: lista.map((p, k) => ({
          id: p.id ?? String(k),
          fotoId: p.fotoId || null,
          iniciais: p.getIniciais() || '??',
          nome: p.nome ?? '??',
          // Closes with the whole professional, not the row; that object is the result the opener
          // receives.
          onTap: () => NavigationService.navigatorKey.pop(p),
        })),
      }),
    );
  }
}
