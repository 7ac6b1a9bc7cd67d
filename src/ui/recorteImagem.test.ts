/*
 * Checks the pure rules of the cropper, with no dialog or canvas involved. Selections are plain
 * objects in fractions of the picture, passed from one function to the next, so a case can start
 * from the initial square or from a hand-written one. Only the last case turns fractions into
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import { arrastarCanto, moverRecorte, passoTeclado, recorteEmPixels, recorteInicial } from './recorteImagem';

describe('image cropper selection', () => {
  it('starts as the largest centred square', () => {
    expect(recorteInicial(400, 200)).toEqual({ x: 0.25, y: 0, w: 0.5, h: 1 });
    expect(recorteInicial(100, 100)).toEqual({ x: 0, y: 0, w: 1, h: 1 });
  });

  it('moves within the picture only', () => {
    const r = recorteInicial(400, 200);
    // x would reach 0.75, but a selection 0.5 wide can start at 0.5 at most; the full height
    // leaves y no room, so it stays 0.
    expect(moverRecorte(r, 0.5, 0.3)).toEqual({ x: 0.5, y: 0, w: 0.5, h: 1 });
    expect(moverRecorte(r, -1, 0)).toMatchObject({ x: 0 });
  });

  it('a dragged corner keeps the opposite one, is not locked square and never collapses', () => {
    const r = { x: 0.2, y: 0.2, w: 0.5, h: 0.5 };
    const a = arrastarCanto(r, 'bottomRight', 0.1, -0.2);
    expect(a.x).toBe(0.2);
    expect(a.y).toBe(0.2);
    // The right edge goes from 0.7 to 0.8 and the bottom from 0.7 to 0.5; compared loosely because
    // the sums are floating point.
    expect(a.w).toBeCloseTo(0.6);
    expect(a.h).toBeCloseTo(0.3);
    // The left edge would pass the right one at 0.7, so it stops at 0.65, leaving the minimum side
    // of 0.05.
    const b = arrastarCanto(r, 'topLeft', 0.9, 0.9);
    expect(b.x + b.w).toBeCloseTo(0.7);
    expect(b.w).toBeCloseTo(0.05);
    expect(arrastarCanto(r, 'topRight', 5, -5)).toMatchObject({ y: 0 });
    expect(arrastarCanto(r, 'topRight', 5, -5).x + arrastarCanto(r, 'topRight', 5, -5).w).toBe(1);
  });

  it.each([
    ['ArrowLeft', false, { canto: null, dx: -0.02, dy: 0 }],
    ['ArrowDown', false, { canto: null, dx: 0, dy: 0.02 }],
    ['ArrowRight', true, { canto: 'bottomRight', dx: 0.02, dy: 0 }],
    ['ArrowUp', true, { canto: 'bottomRight', dx: 0, dy: -0.02 }],
    ['Enter', false, null],
    ['a', true, null],
  ])('the key %s (Shift %s) moves or resizes the selection by one step', (tecla, shift, passo) => {
    expect(passoTeclado(tecla, shift)).toEqual(passo);
  });

  it('gives whole pixels inside the picture', () => {
    // 0.25 of 401 is 100.25, rounded to 100, and half of it is 200.5, rounded up to 201.
    expect(recorteEmPixels({ x: 0.25, y: 0, w: 0.5, h: 1 }, 401, 200)).toEqual({
      sx: 100,
      sy: 0,
      sw: 201,
      sh: 200,
    });
    // 9.99 rounds to 10, outside the picture, so the start is held at 9; the size rounds to 0 and
    // is raised to 1.
    expect(recorteEmPixels({ x: 0.999, y: 0.999, w: 0.001, h: 0.001 }, 10, 10)).toEqual({
      sx: 9,
      sy: 9,
      sw: 1,
      sh: 1,
    });
  });
});
