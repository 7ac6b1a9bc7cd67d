/**
 * What a list screen's content waits on: one load at a time, its value kept for every later
 * rebuild, its failure kept for the error body until a retry. States own one `Carga` per list.
 */
import type { Config } from '../model/config';
import { buildDefaultErrorWidget } from './dialogs';
import type { ErrorBodyView } from './dialogs';

export type EstadoCarga<T> =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: unknown }
  | { readonly kind: 'pronto'; readonly valor: T };

export class Carga<T> {
  private _estado: EstadoCarga<T> = { kind: 'carregando' };
  private _emCurso: Promise<void> | null = null;
  /** Bumped by `esquecer`: a load started before it lands nowhere. */
  private _geracao = 0;

  /** `redesenhar` runs after every change of the state (the screen's `setState`). */
  constructor(
    private readonly _buscar: () => Promise<T>,
    private readonly _redesenhar: () => void,
  ) {}

  get estado(): EstadoCarga<T> {
    return this._estado;
  }

  get valor(): T | null {
    return this._estado.kind === 'pronto' ? this._estado.valor : null;
  }

  /** Loads unless a value is kept or a load is running; resolves when that load ends (never rejects). */
  carregar(): Promise<void> {
    if (this._estado.kind === 'pronto') return Promise.resolve();
    if (this._emCurso) return this._emCurso;
    const geracao = this._geracao;
    this._estado = { kind: 'carregando' };
    const emCurso = (async () => {
      let novo: EstadoCarga<T>;
      try {
        novo = { kind: 'pronto', valor: await this._buscar() };
      } catch (erro) {
        novo = { kind: 'erro', erro };
      }
      if (geracao !== this._geracao) return;
      this._estado = novo;
      this._emCurso = null;
      this._redesenhar();
    })();
    this._emCurso = emCurso;
    return emCurso;
  }

  /** Forgets the value or the failure and loads again (the error body's retry). */
  recarregar(): Promise<void> {
    this._geracao++;
    this._emCurso = null;
    this._estado = { kind: 'carregando' };
    this._redesenhar();
    return this.carregar();
  }
}

/** A list's content while its load runs, or after it failed. */
export type ConteudoEsperaCarga =
  { readonly kind: 'carregando' } | { readonly kind: 'erro'; readonly erro: ErrorBodyView };

/**
 * The content for the load's state: the spinner while it runs, the standard error body (`acao` says
 * what could not be done, its button runs `tentarDeNovo`), or what `pronto` builds of the value.
 */
export function conteudoDaCarga<T, C>(
  carga: Carga<T>,
  config: Config,
  acao: string,
  tentarDeNovo: () => void,
  pronto: (valor: T) => C,
): ConteudoEsperaCarga | C {
  const e = carga.estado;
  switch (e.kind) {
    case 'carregando':
      return { kind: 'carregando' };
    case 'erro':
      return { kind: 'erro', erro: buildDefaultErrorWidget(acao, config, e.erro, tentarDeNovo) };
    case 'pronto':
      return pronto(e.valor);
  }
}
