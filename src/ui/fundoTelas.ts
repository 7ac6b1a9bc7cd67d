/** The dark cover behind every page's content (`.navora-conteudo` in ui.css). */
export const FUNDO_TELAS = '/assets/images/tenant/fundo_escuro.jpg';

/**
 * Downloads and decodes the cover while the home waits for a tap: the first page pushed would
 * otherwise wait for a full-screen picture before it paints.
 */
export function aquecerFundoTelas(): void {
  const img = new Image();
  img.src = FUNDO_TELAS;
  img.decode().catch((e: unknown) => console.warn('Fundo das telas não carregado de antemão:', e));
}
