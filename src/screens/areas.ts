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
  ratings: () => import('./ratings'),
  staff: () => import('./staff'),
  clients: () => import('./clients'),
  catalogue: () => import('./catalogue'),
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
/** Runs `fn` when the browser has nothing else to do (a short timer where that is not known). */
export const quandoOcioso: Ocioso =
  typeof requestIdleCallback === 'function'
    ? (fn) => requestIdleCallback(fn, { timeout: 2000 })
    : (fn) => setTimeout(fn, 200);

/** Fetches the areas once the app is idle, the first one first, so a tap does not wait for a download. */
export function precarregarAreas(areas: readonly Area[]): void {
  quandoOcioso(() => {
    for (const a of areas) {
      if (carregadas.has(a)) continue;
      carregarArea(a).catch((e: unknown) => {
        // a tap on the area will try again and show the failure
        console.warn(`Não foi possível carregar a área "${a}" de antemão:`, e);
      });
    }
  });
}
