/**
 * Browser tests only: in the stand-in build the home puts the session and a way to open a screen on
 * `window.__navoraTeste`, so a test does what no screen does: sets the billing report's view (no
 * menu offers one) and opens the internal sale's pickers (no screen opens its editing mode). Other
 * builds never install it.
 */
import type { Config } from '../../model/config';
import { rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';

export interface GanchoTeste {
  /** The home's session, as every screen receives it. */
  readonly config: Config;
  /** Pushes a route with the session as its `config` and the other props given. */
  abrir(nome: string, props?: Record<string, unknown>): void;
  /** Taps a local notification with this payload, as a phone hands it to the home (a browser has none). */
  tocarNotificacao(payload: string): Promise<void>;
}

export function instalarGanchoTeste(
  config: Config | null,
  tocarNotificacao: (payload: string) => Promise<void>,
): void {
  if (import.meta.env.MODE !== 'standin' || !config) return;
  const gancho: GanchoTeste = {
    config,
    abrir: (nome, props = {}) => void NavigationService.navigatorKey.push(rota(nome, { ...props, config })),
    tocarNotificacao,
  };
  (window as unknown as { __navoraTeste?: GanchoTeste }).__navoraTeste = gancho;
}
