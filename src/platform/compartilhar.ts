/**
 * The share sheet for plain text: the system's on phones, the browser's (Web Share API) where it has
 * one, and otherwise a copy to the clipboard, so desktop users can paste the text themselves.
 */
import { Share } from '@capacitor/share';
import { isPhone } from './plataforma';

/** What became of the text: handed to the share sheet, copied, or the user closed the sheet. */
export type ResultadoCompartilhar = 'compartilhado' | 'copiado' | 'cancelado';

export interface Compartilhador {
  compartilhar(texto: string, titulo?: string): Promise<ResultadoCompartilhar>;
}

function foiCancelado(e: unknown): boolean {
  // Capacitor rejects with "Share canceled"; browsers with an AbortError
  const msg = e instanceof Error ? e.message : String(e);
  return (e instanceof Error && e.name === 'AbortError') || /cancel/i.test(msg);
}

const nativo: Compartilhador = {
  async compartilhar(texto, titulo) {
    try {
      await Share.share({ text: texto, title: titulo });
      return 'compartilhado';
    } catch (e) {
      if (foiCancelado(e)) return 'cancelado';
      throw e;
    }
  },
};

const web: Compartilhador = {
  async compartilhar(texto, titulo) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text: texto, title: titulo });
        return 'compartilhado';
      } catch (e) {
        if (foiCancelado(e)) return 'cancelado';
        // NotAllowedError and the like: fall back to the clipboard
        console.error('Web Share falhou; copiando o texto:', e);
      }
    }
    if (!nav?.clipboard) throw new Error('Não há como compartilhar nem copiar o texto neste navegador.');
    await nav.clipboard.writeText(texto);
    return 'copiado';
  },
};

let impl: Compartilhador | null = null;

/** Replaces the share layer (tests); null returns to the platform's own. */
export function setCompartilharImpl(c: Compartilhador | null): void {
  impl = c;
}

export function compartilharTexto(texto: string, titulo?: string): Promise<ResultadoCompartilhar> {
  return (impl ?? (isPhone() ? nativo : web)).compartilhar(texto, titulo);
}
