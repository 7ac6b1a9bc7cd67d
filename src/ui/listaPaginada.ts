/**
 * A list that loads page by page as its end comes into view (clients, banned devices). The screen's
 * state owns one and gives it the page source; the view (`listaPaginadaView.tsx`) renders `vista()`
 * and reports when the end of the rows is in sight.
 *
 *   readonly lista = new ListaPaginada<Cliente>((offset) => this._fetchPage(offset), () => this.setState());
 *   initState() { return this.lista.carregarProxima(); }
 *   buildConteudo() { return this.lista.vista(); }   // the view: <ListaPaginadaVista v={...} />
 *
 * The source gets the number of rows already loaded and answers the next page; an empty page ends
 * the list (a source that knows the list is complete answers [] without asking its server). A failed
 * first page takes the place of the list; a failed later page shows under the rows with a retry.
 * `reiniciar()` throws every page away and starts again from the first: a page still on its way
 * when that happens is dropped.
 */

export type FontePaginas<T> = (offset: number) => Promise<readonly T[]>;

/** What the last row of a list with rows shows. */
export type RodapeLista =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: unknown; readonly tentarDeNovo: () => void }
  /** More pages may follow: the view asks for the next when this row comes into view. */
  | { readonly kind: 'mais' }
  | { readonly kind: 'fim' };

export type ListaPaginadaView<T> =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: unknown; readonly tentarDeNovo: () => void }
  | { readonly kind: 'vazia' }
  | {
      readonly kind: 'itens';
      readonly itens: readonly T[];
      readonly rodape: RodapeLista;
      /** The view calls it whenever the end of the rows comes into view. */
      readonly aoVerFim: () => void;
    };

type Situacao = 'aguardando' | 'carregando' | 'erro' | 'fim';

export class ListaPaginada<T> {
  private _itens: T[] = [];
  private _situacao: Situacao = 'aguardando';
  private _erro: unknown = null;
  /** Bumped by `reiniciar`: a page asked for before it lands nowhere. */
  private _geracao = 0;
  private _emCurso: Promise<void> | null = null;

  /** `redesenhar` runs after every change (the screen's `setState`). */
  constructor(
    private readonly _fonte: FontePaginas<T>,
    private readonly _redesenhar: () => void,
  ) {}

  get itens(): readonly T[] {
    return this._itens;
  }

  /** No page will follow. */
  get completa(): boolean {
    return this._situacao === 'fim';
  }

  /**
   * Asks for the next page unless one is on its way, the last one failed (only its retry asks again)
   * or the list is complete. Resolves when that page has landed; never rejects.
   */
  carregarProxima(): Promise<void> {
    if (this._emCurso) return this._emCurso;
    if (this._situacao !== 'aguardando') return Promise.resolve();
    return this._pedir();
  }

  /** The retry of a failed page: asks for the same page again. */
  tentarDeNovo(): Promise<void> {
    if (this._situacao !== 'erro') return this.carregarProxima();
    this._situacao = 'aguardando';
    return this._pedir();
  }

  /** Throws the loaded pages away and loads the first again. */
  reiniciar(): Promise<void> {
    this._geracao++;
    this._emCurso = null;
    this._itens = [];
    this._erro = null;
    this._situacao = 'aguardando';
    return this._pedir();
  }

  private _pedir(): Promise<void> {
    const geracao = this._geracao;
    this._situacao = 'carregando';
    this._redesenhar();
    const emCurso = (async () => {
      let pagina: readonly T[] | null = null;
      let erro: unknown = null;
      try {
        pagina = await this._fonte(this._itens.length);
      } catch (e) {
        erro = e ?? new Error('Falha ao carregar a página');
      }
      if (geracao !== this._geracao) return;
      this._emCurso = null;
      if (pagina === null) {
        this._situacao = 'erro';
        this._erro = erro;
      } else if (pagina.length === 0) {
        this._situacao = 'fim';
      } else {
        this._itens = [...this._itens, ...pagina];
        this._situacao = 'aguardando';
      }
      this._redesenhar();
    })();
    this._emCurso = emCurso;
    return emCurso;
  }

  /** What the view draws; `linha` turns each loaded record into its row's view model. */
  vista(): ListaPaginadaView<T>;
  vista<R>(linha: (item: T) => R): ListaPaginadaView<R>;
  vista<R>(linha?: (item: T) => R): ListaPaginadaView<T | R> {
    const tentarDeNovo = () => void this.tentarDeNovo();
    if (this._itens.length === 0) {
      switch (this._situacao) {
        case 'fim':
          return { kind: 'vazia' };
        case 'erro':
          return { kind: 'erro', erro: this._erro, tentarDeNovo };
        default:
          return { kind: 'carregando' };
      }
    }
    const rodape: RodapeLista =
      this._situacao === 'carregando'
        ? { kind: 'carregando' }
        : this._situacao === 'erro'
          ? { kind: 'erro', erro: this._erro, tentarDeNovo }
          : this._situacao === 'fim'
            ? { kind: 'fim' }
            : { kind: 'mais' };
    const itens = linha ? this._itens.map(linha) : this._itens;
    return { kind: 'itens', itens, rodape, aoVerFim: () => void this.carregarProxima() };
  }
}
