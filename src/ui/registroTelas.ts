/**
 * Screen registry: a view file registers its component under the name that states push
 * (`{ name: 'TelaLogin', props }`), and the root view's navigator renders it from here.
 */
import type { ComponentType } from 'react';

// props differ per screen; each screen's route factory types them for its callers
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Tela = ComponentType<any>;

const TELAS = new Map<string, Tela>();

export function registerTela(name: string, component: Tela): void {
  TELAS.set(name, component);
}

export function telaRegistrada(name: string): Tela | null {
  return TELAS.get(name) ?? null;
}
