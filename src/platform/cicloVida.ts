/**
 * The app's life cycle: back in the foreground ('resumed') or gone to the background ('paused').
 * Capacitor's App events on phones, the page's visibility in a browser.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isPhone } from './plataforma';

export type EstadoCicloVida = 'resumed' | 'paused';

export type ObservadorCicloVida = (estado: EstadoCicloVida) => void;

export interface CicloVida {
  /** Starts reporting changes; answers the function that stops it. */
  ouvir(observador: ObservadorCicloVida): () => void;
  /** Whether the app is in the foreground now. */
  emPrimeiroPlano(): boolean;
}

const nativo: CicloVida = {
  ouvir(observador) {
    const handles: Promise<PluginListenerHandle>[] = [
      App.addListener('resume', () => observador('resumed')),
      App.addListener('pause', () => observador('paused')),
    ];
    return () => {
      for (const h of handles) {
        void h.then((x) => x.remove()).catch((e: unknown) => console.warn('Ao remover o observador:', e));
      }
    };
  },
  // the app's JavaScript runs from the moment the app is opened, that is in the foreground
  emPrimeiroPlano: () => true,
};

const web: CicloVida = {
  ouvir(observador) {
    if (typeof document === 'undefined') return () => {};
    const aoMudar = () => observador(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', aoMudar);
    return () => document.removeEventListener('visibilitychange', aoMudar);
  },
  emPrimeiroPlano: () => typeof document !== 'undefined' && document.visibilityState === 'visible',
};

let impl: CicloVida | null = null;

/** Replaces the layer (tests); null returns to the platform's own. */
export function setCicloVidaImpl(c: CicloVida | null): void {
  impl = c;
}

function atual(): CicloVida {
  return impl ?? (isPhone() ? nativo : web);
}

/**
 * Reports the life-cycle changes to `observador`. An app that is in the foreground when it starts
 * listening gets one 'resumed' right away (on the next task): neither Capacitor nor the browser sends
 * one for the start, and the start is the first return to the app.
 */
export function ouvirCicloVida(observador: ObservadorCicloVida): () => void {
  const c = atual();
  let ativo = true;
  const parar = c.ouvir((e) => {
    if (ativo) observador(e);
  });
  if (c.emPrimeiroPlano()) {
    setTimeout(() => {
      if (ativo) observador('resumed');
    }, 0);
  }
  return () => {
    ativo = false;
    parar();
  };
}

/** A life cycle driven by the test: `emitir('resumed')`. */
export class FakeCicloVida implements CicloVida {
  private readonly observadores = new Set<ObservadorCicloVida>();
  primeiroPlano = false;

  ouvir(observador: ObservadorCicloVida): () => void {
    this.observadores.add(observador);
    return () => this.observadores.delete(observador);
  }

  emPrimeiroPlano(): boolean {
    return this.primeiroPlano;
  }

  get ouvintes(): number {
    return this.observadores.size;
  }

  emitir(estado: EstadoCicloVida): void {
    for (const o of [...this.observadores]) o(estado);
  }
}
