/*
 * Covers the three things read from the device: its short description, its identifier and the
 * package version. The plugin's two calls are mocks that pass through to the real web form unless
 * a test queues an answer, and the platform is forced for each case. The identifier kept off
 * phones is module state, so it is forgotten before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from '@capacitor/device';
import type * as DeviceModule from '@capacitor/device';

// the plugin is a proxy that cannot be spied on: wrap the real one (its web form) in mocks
vi.mock('@capacitor/device', async (importOriginal) => {
  const real = (await importOriginal<typeof DeviceModule>()).Device;
  return { Device: { getInfo: vi.fn(() => real.getInfo()), getId: vi.fn(() => real.getId()) } };
});
import {
  _resetIdDispositivoForTests,
  getIdDispositivo,
  getInfoPacote,
  getNomeDispositivo,
  ID_DISPOSITIVO_FALHA,
} from './device';
import { setPlatformForTests } from './plataforma';

/**
 * A complete Android answer; a case overrides just the fields it is about.
 */
const info = (over: Partial<DeviceInfo>): DeviceInfo => ({
  model: 'Pixel 7',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '120',
  ...over,
});

beforeEach(() => _resetIdDispositivoForTests());
afterEach(() => {
  setPlatformForTests(null);
  vi.restoreAllMocks();
  // back to the wrapped web form
  vi.mocked(Device.getInfo).mockReset();
  vi.mocked(Device.getId).mockReset();
  vi.unstubAllGlobals();
});

describe('getNomeDispositivo', () => {
  it.each([
    ['android', info({}), 'Android 14;Pixel 7'],
    [
      'ios',
      info({ platform: 'ios', operatingSystem: 'ios', osVersion: '17.2', model: 'iPhone13,4' }),
      'iOS 17.2;iPhone13,4',
    ],
  ] as const)('on %s', async (p, dados, texto) => {
    setPlatformForTests(p);
    vi.mocked(Device.getInfo).mockResolvedValue(dados);
    expect(await getNomeDispositivo()).toBe(texto);
  });

  it('on Windows reads the NT version of the user agent', async () => {
    setPlatformForTests('windows');
    // The pattern captures 10 and 0 from "Windows NT 10.0", which gives "Windows 10 0", and the
    // fixed ";0;0" follows.
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36' });
    expect(await getNomeDispositivo()).toBe('Windows 10 0;0;0');
  });

  it('is nothing on Linux and in a plain browser', async () => {
    for (const p of ['linux', 'web'] as const) {
      setPlatformForTests(p);
      expect(await getNomeDispositivo()).toBeNull();
    }
  });

  it('cuts 41 characters to 40 and describes a failure instead of failing', async () => {
    setPlatformForTests('android');
    // The prefix "Android 14;" has 11 characters, so the model gets 30 and the whole text 41, one
    // over the limit; the cut leaves 29 of the model's letters.
    const model = 'M'.repeat(41 - 'Android 14;'.length);
    vi.mocked(Device.getInfo).mockResolvedValueOnce(info({ model }));
    expect(await getNomeDispositivo()).toBe(('Android 14;' + model).slice(0, 40));
    // The failure's own message becomes the description, and at 13 characters it passes uncut.
    vi.mocked(Device.getInfo).mockRejectedValueOnce(new Error('sem permissão'));
    expect(await getNomeDispositivo()).toBe('sem permissão');
  });
});

describe('getIdDispositivo', () => {
  it('on a phone: the platform id cut to 50, or the fixed text on a platform error', async () => {
    setPlatformForTests('android');
    vi.mocked(Device.getId).mockResolvedValueOnce({ identifier: 'a'.repeat(60) });
    expect(await getIdDispositivo()).toBe('a'.repeat(50));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only a CapacitorException is turned into the fixed text.
    vi.mocked(Device.getId).mockRejectedValueOnce(
      new CapacitorException('falhou', ExceptionCode.Unavailable),
    );
    expect(await getIdDispositivo()).toBe(ID_DISPOSITIVO_FALHA);
    expect(log).toHaveBeenCalledWith('2.718281828459045');
    // An error of another class is rethrown, so the caller sees the rejection.
    vi.mocked(Device.getId).mockRejectedValueOnce(new RangeError('outra'));
    await expect(getIdDispositivo()).rejects.toThrow('outra');
  });

  it('off phones: one id for the whole process, also where the web form cannot keep one', async () => {
    setPlatformForTests('web');
    const a = await getIdDispositivo();
    // 36 characters of hexadecimal digits and dashes, the shape of a UUID.
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(await getIdDispositivo()).toBe(a);
    // Without this the kept id would be answered again and the refusal below never reached.
    _resetIdDispositivoForTests();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The refusal makes the code draw a random UUID instead of failing.
    vi.mocked(Device.getId).mockRejectedValueOnce(new DOMException('bloqueado', 'SecurityError'));
    const b = await getIdDispositivo();
    expect(b).toMatch(/^[0-9a-f-]{36}$/);
    // The rejection was queued for one call, so an equal answer here shows the drawn id was kept
    // and the plugin not asked again.
    expect(await getIdDispositivo()).toBe(b);
  });
});

describe('getInfoPacote', () => {
  it('off phones answers the build settings, none here', async () => {
    setPlatformForTests('linux');
    // With neither build setting defined, both fields are null rather than empty text.
    expect(await getInfoPacote()).toEqual({ versao: null, build: null });
  });
});
