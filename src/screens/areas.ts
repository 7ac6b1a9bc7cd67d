/**
 * Loads an area's views on demand. Each area's `index.ts` imports its views, which register
 * themselves; a load that failed is forgotten, so "Tentar de novo" asks for it again.
 */
import { quandoOcioso } from '../ui/ocioso';
import type { Area } from './rotas';

type Carregador = () => Promise<unknown>;

// the home is fetched by main as the app starts, the rest on their first push
const CARREGADORES: Record<Area, Carregador> = {
  comum: () => import('../ui/telaSelecaoEnum'),
  home: () => import('./home'),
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

// an area's load, kept once it arrived; a failed one is dropped
const carregando = new Map<Area, Promise<void>>();

export function carregarArea(area: Area): Promise<void> {
  let p = carregando.get(area);
  if (!p) {
    p = CARREGADORES[area]().then(
      () => undefined,
      (e: unknown) => {
        carregando.delete(area);
        throw e;
      },
    );
    carregando.set(area, p);
  }
  return p;
}

/** Loads `a` ahead of its first push; answers once it arrived or failed (the failure is only logged). */
function carregarDeAntemao(a: Area): Promise<void> {
  return carregarArea(a).catch((e: unknown) => {
    // a tap on the area will try again and show the failure
    console.warn(`Não foi possível carregar a área "${a}" de antemão:`, e);
  });
}

/**
 * Fetches the areas so a tap does not wait for a download: the first one (what the first button
 * opens) at once, each other one in an idle period of its own after the previous has arrived.
 */
export function precarregarAreas(areas: readonly Area[]): void {
  const [primeira, ...outras] = areas;
  if (primeira) void carregarDeAntemao(primeira);
  const seguinte = (i: number) => {
    if (i < outras.length) quandoOcioso(() => void carregarDeAntemao(outras[i]).then(() => seguinte(i + 1)));
  };
  seguinte(0);
}
