/*
 * Checks that the app's two bar styles reach Capacitor's plugin as its opposite-sounding names,
 * and that the call stays harmless off phones or when the plugin fails. The plugin is a mock and
 * each test forces its own platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the mock's registration above the imports, so the object its factory uses has to be
 * created in a hoisted block too.
 */
const barra = vi.hoisted(() => ({ setStyle: vi.fn(async (_o: { style: string }) => {}) }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: barra,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

const { setPlatformForTests } = await import('./plataforma');
const { definirEstiloBarraStatus } = await import('./barraStatus');

afterEach(() => {
  setPlatformForTests(null);
  // Recorded calls must not survive a test, since the second one expects none.
  barra.setStyle.mockReset();
  vi.restoreAllMocks();
});

describe('definirEstiloBarraStatus', () => {
  it.each([
    // Capacitor names the style after the background: light text is Style.Dark
    ['claro', 'DARK'],
    ['escuro', 'LIGHT'],
  ] as const)('on a phone, %s sets %s', async (estilo, nativo) => {
    setPlatformForTests('ios');
    await definirEstiloBarraStatus(estilo);
    expect(barra.setStyle).toHaveBeenCalledWith({ style: nativo });
  });

  it('does nothing off phones, and a platform failure is only written down', async () => {
    setPlatformForTests('windows');
    await definirEstiloBarraStatus('claro');
    expect(barra.setStyle).not.toHaveBeenCalled();

    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setPlatformForTests('android');
    barra.setStyle.mockRejectedValueOnce(new Error('sem barra'));
    await expect(definirEstiloBarraStatus('claro')).resolves.toBeUndefined();
    expect(aviso).toHaveBeenCalled();
  });
});
