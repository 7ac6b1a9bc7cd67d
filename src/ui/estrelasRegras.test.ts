/*
 * Checks the pure star rules without rendering anything: tables of marks and key presses go
 * through the fill and key functions, and the accessible labels are compared as exact Portuguese
 * text.
 */
import { describe, expect, it } from 'vitest';
import { notaPorTecla, preenchimentoEstrelas, rotuloEstrelaEntrada, rotuloEstrelas } from './estrelasRegras';

describe('star display', () => {
  it.each([
    [4.37, [1, 1, 1, 1, 0.37]],
    [0, [0, 0, 0, 0, 0]],
    [null, [0, 0, 0, 0, 0]],
    [2.5, [1, 1, 0.5, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
    [7, [1, 1, 1, 1, 1]],
    [-1, [0, 0, 0, 0, 0]],
    [Number.NaN, [0, 0, 0, 0, 0]],
  ])('%s fills %j, the fraction kept', (valor, esperado) => {
    // Compared with a tolerance because the last share comes from a subtraction: 4.37 - 4 is not
    // exactly 0.37 in floating point.
    preenchimentoEstrelas(valor).forEach((f, i) => expect(f).toBeCloseTo(esperado[i], 10));
  });

  it('names the mean as the screens write it', () => {
    // 4.375 is exact in binary, so this is a true tie at two decimals, and it must go up to 4,38.
    expect(rotuloEstrelas(4.375)).toBe('4,38 de 5 estrelas');
    expect(rotuloEstrelas(null)).toBe('0,00 de 5 estrelas');
    expect(rotuloEstrelaEntrada('Preço', 1)).toBe('Preço: 1 estrela');
    expect(rotuloEstrelaEntrada('Preço', 4)).toBe('Preço: 4 estrelas');
  });
});

describe('star input keys', () => {
  it.each([
    [null, 'ArrowRight', 1],
    [null, 'ArrowLeft', 1],
    [3, 'ArrowUp', 4],
    [5, 'ArrowRight', 5],
    [1, 'ArrowDown', 1],
    [3, 'Home', 1],
    [2, 'End', 5],
    [3, 'Enter', null],
  ])('from %s, %s gives %s: whole stars, at least one once touched', (atual, tecla, nova) => {
    // An unset mark counts as 0, so ArrowLeft computes -1 and is raised to 1. Null for Enter makes
    // the input return before preventDefault, leaving the key to the browser.
    expect(notaPorTecla(atual, tecla)).toBe(nova);
  });
});
