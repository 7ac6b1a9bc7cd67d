import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCicloVida, ouvirCicloVida, setCicloVidaImpl } from './cicloVida';
import type { EstadoCicloVida } from './cicloVida';

/** The page's visibility as the browser form reads it. */
class DocumentoFalso extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';

  mudar(estado: 'visible' | 'hidden'): void {
    this.visibilityState = estado;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

afterEach(() => {
  setCicloVidaImpl(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('ouvirCicloVida', () => {
  it('in a browser reports the visible page as resumed at start, then each change, nothing once stopped', async () => {
    const doc = new DocumentoFalso();
    vi.stubGlobal('document', doc);
    const vistos: EstadoCicloVida[] = [];
    const parar = ouvirCicloVida((e) => vistos.push(e));
    await new Promise((r) => setTimeout(r, 0));
    doc.mudar('hidden');
    doc.mudar('visible');
    parar();
    doc.mudar('hidden');
    expect(vistos).toEqual(['resumed', 'paused', 'resumed']);
  });

  it('a hidden page gets no resume at start; stopping before the first tick drops the pending one', async () => {
    vi.useFakeTimers();
    const fake = new FakeCicloVida();
    setCicloVidaImpl(fake);
    const vistos: EstadoCicloVida[] = [];
    ouvirCicloVida((e) => vistos.push(e));
    fake.primeiroPlano = true;
    const parar = ouvirCicloVida((e) => vistos.push(e));
    parar();
    await vi.runAllTimersAsync();
    expect(vistos).toEqual([]);
    expect(fake.ouvintes).toBe(1);
  });
});
