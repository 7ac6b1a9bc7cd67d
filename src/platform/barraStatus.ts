/**
 * The system status bar's style. Only the phones have one the app may style; elsewhere nothing is done.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { isPhone } from './plataforma';

/** 'claro': light text and icons, for the app's dark backgrounds. */
export type EstiloBarraStatus = 'claro' | 'escuro';

export interface BarraStatus {
  definirEstilo(estilo: EstiloBarraStatus): Promise<void>;
}

const nativo: BarraStatus = {
  async definirEstilo(estilo) {
    // Capacitor names the style after the background: Style.Dark draws light text
    await StatusBar.setStyle({ style: estilo === 'claro' ? Style.Dark : Style.Light });
  },
};

// browsers and desktop windows have no status bar of their own
const semBarra: BarraStatus = { definirEstilo: async () => {} };

let impl: BarraStatus | null = null;

/** Replaces the layer (tests); null returns to the platform's own. */
export function setBarraStatusImpl(b: BarraStatus | null): void {
  impl = b;
}

/** Sets the style; a platform failure is written to the console, since nothing depends on it. */
export async function definirEstiloBarraStatus(estilo: EstiloBarraStatus): Promise<void> {
  try {
    await (impl ?? (isPhone() ? nativo : semBarra)).definirEstilo(estilo);
  } catch (e) {
    console.warn('Não foi possível definir o estilo da barra de status:', e);
  }
}
