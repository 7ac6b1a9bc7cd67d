/*
 * Checks that usarFusoDoTenant changes how dates are read within a running process, by setting the
 * zone to UTC, calling it, and comparing the same instant before and after in both directions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { usarFusoDoTenant } from './fuso';

describe('fuso do stand-in', () => {
  const antes = process.env.TZ;
  afterEach(() => {
    process.env.TZ = antes;
  });

  it('lê as horas no fuso do tenant mesmo numa máquina em UTC', () => {
    process.env.TZ = 'UTC';
    const instante = Date.UTC(2026, 5, 10, 12, 0);
    expect(new Date(instante).getHours()).toBe(12);
    usarFusoDoTenant();
    // 12:00 UTC is 09:00 in São Paulo (no daylight saving since 2019)
    expect(new Date(instante).getHours()).toBe(9);
    expect(new Date(2026, 5, 10, 9, 0).getTime()).toBe(instante);
  });
});
