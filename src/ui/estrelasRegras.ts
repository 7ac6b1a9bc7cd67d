/**
 * The rules of the app's one star display and one star input (`estrelas.tsx`): how much of each of
 * the five stars a mean fills, the number written beside it, and the keys of the input. Nothing here
 * imports React, so the rules are tested in Node.
 */
import { valorFmt } from './commons';

export const MAX_ESTRELAS = 5;

/**
 * The filled share (0 to 1) of each of the five stars for a mark or mean: 4.37 gives 1, 1, 1, 1 and
 * 0.37. The fraction is kept, not rounded to halves; a value outside 0..5 (or not a number) is
 * clamped.
 */
export function preenchimentoEstrelas(valor: number | null | undefined): number[] {
  const v =
    typeof valor === 'number' && Number.isFinite(valor) ? Math.max(0, Math.min(MAX_ESTRELAS, valor)) : 0;
  return Array.from({ length: MAX_ESTRELAS }, (_, i) => Math.max(0, Math.min(1, v - i)));
}

/** The number beside the stars, "###,##0.00" as every mean of the app is written. */
export function textoNota(valor: number | null | undefined): string {
  return valorFmt.format(valor ?? 0);
}

/** The accessible name of a star display: "4,37 de 5 estrelas". */
export function rotuloEstrelas(valor: number | null | undefined): string {
  return `${textoNota(valor)} de ${MAX_ESTRELAS} estrelas`;
}

/** The accessible name of one star of the input: "Atendimento: 1 estrela", "...: 3 estrelas". */
export function rotuloEstrelaEntrada(criterio: string, n: number): string {
  return `${criterio}: ${n} ${n === 1 ? 'estrela' : 'estrelas'}`;
}

/**
 * The mark after a key on the star input; null when the key does nothing. Whole stars only, and
 * once touched never fewer than one: the arrows step from 1 to 5, Home and End jump to the ends.
 */
export function notaPorTecla(atual: number | null, tecla: string): number | null {
  const n = atual ?? 0;
  switch (tecla) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(MAX_ESTRELAS, Math.max(1, n + 1));
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(1, n - 1);
    case 'Home':
      return 1;
    case 'End':
      return MAX_ESTRELAS;
    default:
      return null;
  }
}
