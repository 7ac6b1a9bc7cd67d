/**
 * A short system notice over whatever is on screen (the push that arrives while the app is open):
 * @capacitor/toast, which draws its own notice in a browser.
 */
import { Toast } from '@capacitor/toast';

export interface Torradeira {
  mostrar(texto: string): Promise<void>;
}

const capacitor: Torradeira = {
  async mostrar(texto) {
    await Toast.show({ text: texto, duration: 'long', position: 'bottom' });
  },
};

let impl: Torradeira | null = null;

/** Replaces the layer (tests); null returns to the platform's own. */
export function setToastImpl(t: Torradeira | null): void {
  impl = t;
}

export function mostrarToast(texto: string): Promise<void> {
  return (impl ?? capacitor).mostrar(texto);
}
