/**
 * Screen registry: a view file registers its component under the name that states push
 * (`{ name: 'TelaLogin', props }`), and the root view's navigator renders it from here. A name not
 * registered yet is handed to the loader (the screens' areas load on demand).
 */
import type { ComponentType } from 'react';

// props differ per screen; each screen's route factory types them for its callers
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Tela = ComponentType<any>;

const TELAS = new Map<string, Tela>();

/** Loads the views that register `name`; null when nothing holds that name. */
export type CarregadorTelas = (name: string) => Promise<void> | null;

let carregador: CarregadorTelas = () => null;

export function registerTela(name: string, component: Tela): void {
  TELAS.set(name, component);
}

export function telaRegistrada(name: string): Tela | null {
  return TELAS.get(name) ?? null;
}

const ESPERAS = new Map<string, Tela>();

/** What the navigator shows for `name` while its area downloads, in place of the plain spinner page. */
export function registrarEsperaTela(name: string, component: Tela): void {
  ESPERAS.set(name, component);
}

export function esperaDaTela(name: string): Tela | null {
  return ESPERAS.get(name) ?? null;
}

export function definirCarregadorTelas(fn: CarregadorTelas): void {
  carregador = fn;
}

export function carregarTela(name: string): Promise<void> | null {
  return carregador(name);
}
