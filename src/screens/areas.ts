/**
 * Loads an area's views on demand. Each area's `index.ts` imports its views, which register
 * themselves; a load that failed is forgotten, so "Tentar de novo" asks for it again.
 */
import type { Area } from './rotas';

type Carregador = () => Promise<unknown>;

// the first-download areas are imported by the root view; listing them here keeps the table whole
const CARREGADORES: Record<Area, Carregador> = {
  comum: () => Promise.resolve(),
  home: () => Promise.resolve(),
  booking: () => import('./booking'),
  reservations: () => import('./reservations'),
  agenda: () => import('./agenda'),
  accounts: () => import('./accounts'),
  clients: () => import('./clients'),
  sales: () => import('./sales'),
};

const carregando = new Map<Area, Promise<void>>();
const carregadas = new Set<Area>(['comum', 'home']);

export function areaCarregada(area: Area): boolean {
  return carregadas.has(area);
}

export function carregarArea(area: Area): Promise<void> {
  let p = carregando.get(area);
  if (!p) {
    p = CARREGADORES[area]().then(
      () => {
        carregadas.add(area);
      },
      (e: unknown) => {
        carregando.delete(area);
        throw e;
      },
    );
    carregando.set(area, p);
  }
  return p;
}

type Ocioso = (fn: () => void) => void;
const quandoOcioso: Ocioso =
  typeof requestIdleCallback === 'function'
    ? (fn) => requestIdleCallback(fn, { timeout: 2000 })
    : (fn) => setTimeout(fn, 200);

/** Fetches the areas while the app is idle, one at a time, so a tap does not wait for a download. */
export function precarregarAreas(areas: readonly Area[]): void {
  const fila = areas.filter((a) => !carregadas.has(a));
  const proxima = () => {
    const a = fila.shift();
    if (!a) return;
    carregarArea(a).then(
      () => quandoOcioso(proxima),
      (e: unknown) => {
        // a tap on the area will try again and show the failure
        console.warn(`Não foi possível carregar a área "${a}" de antemão:`, e);
        quandoOcioso(proxima);
      },
    );
  };
  quandoOcioso(proxima);
}
