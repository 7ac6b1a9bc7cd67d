/**
 * The running platform. Capacitor answers on phones; off phones the desktop system is read from the
 * user agent, because the web build is the same on Windows, Linux and any browser.
 */
import { Capacitor } from '@capacitor/core';

export type Plataforma = 'android' | 'ios' | 'web' | 'windows' | 'linux';

let fixa: Plataforma | null = null;

/** Pins the platform for tests; null returns to detection. */
export function setPlatformForTests(p: Plataforma | null): void {
  fixa = p;
}

// read once: the platform does not change during a run, and screens ask for it on every drawing
let detectada: Plataforma | null = null;

export function getPlatform(): Plataforma {
  return fixa ?? (detectada ??= detectar());
}

function detectar(): Plataforma {
  if (Capacitor.isNativePlatform()) {
    const p = Capacitor.getPlatform();
    if (p === 'android' || p === 'ios') return p;
  }
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  // Android's user agent also says "Linux": a phone browser counts as plain web
  if (/Windows/i.test(ua)) return 'windows';
  if (/Linux/i.test(ua) && !/Android/i.test(ua)) return 'linux';
  return 'web';
}

/** Android or iOS running as the installed app. */
export function isPhone(): boolean {
  const p = getPlatform();
  return p === 'android' || p === 'ios';
}
