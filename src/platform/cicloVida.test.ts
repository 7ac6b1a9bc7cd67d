/*
 * Follows life-cycle events from their source to the observer: the page's visibility in a browser,
 * the App plugin on a phone, and a fake where the start itself is under test. Each source is
 * simulated here and fired by hand, and the observer's states are gathered in an array whose order
 * is compared. The start's own 'resumed' comes from a timer, so the tests let a task pass, or run
 * fake timers, before judging.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCicloVida, ouvirCicloVida, setCicloVidaImpl } from './cicloVida';
import type { EstadoCicloVida } from './cicloVida';
import { setPlatformForTests } from './plataforma';

// Capacitor's App plugin as a phone drives it: listeners kept by event name
const app = vi.hoisted(() => {
  const ouvintes = new Map<string, () => void>();
  const removidos: string[] = [];
  const addListener = (nome: string, fn: () => void) => {
    ouvintes.set(nome, fn);
    // Removal only notes the name; the listener stays in the map until the cleanup after the test.
    return Promise.resolve({ remove: async () => void removidos.push(nome) });
  };
  return { ouvintes, removidos, addListener };
});
vi.mock('@capacitor/app', () => ({ App: { addListener: app.addListener } }));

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
  setPlatformForTests(null);
  app.ouvintes.clear();
  app.removidos.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('ouvirCicloVida', () => {
  it('in a browser reports the visible page as resumed at start, then each change, nothing once stopped', async () => {
    const doc = new DocumentoFalso();
    vi.stubGlobal('document', doc);
    const vistos: EstadoCicloVida[] = [];
    const parar = ouvirCicloVida((e) => vistos.push(e));
    // The starting 'resumed' waits on a zero timer set before this one, so it has arrived when
    // this resolves.
    await new Promise((r) => setTimeout(r, 0));
    doc.mudar('hidden');
    doc.mudar('visible');
    parar();
    doc.mudar('hidden');
    expect(vistos).toEqual(['resumed', 'paused', 'resumed']);
  });

  it('a hidden page gets no resume at start; stopping before the first tick drops the pending one', async () => {
    // Fake timers have to be in place before listening starts, or the pending 'resumed' would sit
    // on a real one.
    vi.useFakeTimers();
    const fake = new FakeCicloVida();
    setCicloVidaImpl(fake);
    const vistos: EstadoCicloVida[] = [];
    // The fake starts in the background, so this observer schedules nothing.
    ouvirCicloVida((e) => vistos.push(e));
    fake.primeiroPlano = true;
    const parar = ouvirCicloVida((e) => vistos.push(e));
    parar();
    await vi.runAllTimersAsync();
    expect(vistos).toEqual([]);
    // The first observer was never stopped and is the one still counted.
    expect(fake.ouvintes).toBe(1);
  });
});

describe('on a phone', () => {
  it("hears Capacitor's App resume and pause, not the page's visibility; stopping removes both", async () => {
    setPlatformForTests('android');
    const doc = new DocumentoFalso();
    vi.stubGlobal('document', doc);
    const vistos: EstadoCicloVida[] = [];
    const parar = ouvirCicloVida((e) => vistos.push(e));
    // the app's start, in the foreground, counts as its first return
    await new Promise((r) => setTimeout(r, 0));
    app.ouvintes.get('pause')?.();
    // Were the page's visibility heard as well, a second 'paused' would show up in the list.
    doc.mudar('hidden');
    app.ouvintes.get('resume')?.();
    expect(vistos).toEqual(['resumed', 'paused', 'resumed']);
    parar();
    // Handles arrive as promises, so the removals finish after the stop function returns; sorting
    // makes their order irrelevant.
    await vi.waitFor(() => expect(app.removidos.sort()).toEqual(['pause', 'resume']));
  });
});
