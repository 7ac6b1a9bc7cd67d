/*
 * Checks how links, text sharing and the store page behave on each platform, with the Capacitor
 * plugins replaced by mocks. Each test pins a platform, puts in whatever browser globals or link
 * opener it needs, calls the function under test and checks both its answer and what reached the
 * layer below. The mocks succeed by default, so a test queues one-time answers for the failures it
 * wants. The pinned platform, the opener and the stubbed globals are shared by the whole run,
 * which is why they are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirUrl, setAbrirUrlImpl } from './abrirUrl';
import { abrirPaginaLoja, pedirAvaliacaoLoja } from './avaliacaoLoja';
import { compartilharTexto } from './compartilhar';
import { setPlatformForTests } from './plataforma';

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const cap = vi.hoisted(() => ({
  openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })),
  share: vi.fn(async (_o: unknown) => ({})),
  getInfo: vi.fn(async () => ({ id: 'br.com.ruvelo.barbearia' })),
  requestReview: vi.fn(async () => {}),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: cap.openUrl } }));
vi.mock('@capacitor/share', () => ({ Share: { share: cap.share } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: cap.getInfo } }));
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: { requestReview: cap.requestReview } }));

beforeEach(() => {
  vi.clearAllMocks();
});

// Null returns the platform to detection and removes the replaced link opener; without this a test
// would inherit the platform, window or navigator of the one before.
afterEach(() => {
  setPlatformForTests(null);
  setAbrirUrlImpl(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('abrirUrl', () => {
  it('on phones answers what the launcher did; a launcher error is a link not opened', async () => {
    setPlatformForTests('android');
    expect(await abrirUrl('tel:48')).toBe(true);
    // Applies to the next call alone: the first call got the default `completed: true`, this one
    // gets false, and the third gets the rejection queued below.
    cap.openUrl.mockResolvedValueOnce({ completed: false });
    expect(await abrirUrl('waze://?q=x')).toBe(false);
    // Keeps the expected failure from cluttering the test output; the spy is lifted in afterEach.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    cap.openUrl.mockRejectedValueOnce(new Error('No Activity found'));
    expect(await abrirUrl('comgooglemaps://?q=x')).toBe(false);
    // All three addresses reached the launcher unchanged and in order, so the two false answers
    // came from the launcher and not from a check made before it.
    expect(cap.openUrl.mock.calls.map((c) => c[0].url)).toEqual([
      'tel:48',
      'waze://?q=x',
      'comgooglemaps://?q=x',
    ]);
  });

  it('on the web opens a new window cut from the app, and knows when it was blocked', async () => {
    setPlatformForTests('windows');
    // The opener starts as an object so that finding null later proves it was cleared; starting
    // from null, the check would pass without any work done.
    const janela = { opener: {} as unknown };
    const open = vi.fn((_u: string, _t: string) => janela as unknown as Window | null);
    vi.stubGlobal('window', { open });
    expect(await abrirUrl('https://x.com')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://x.com', '_blank');
    expect(janela.opener).toBeNull();
    // `window.open` answers null when the browser blocks the window, and that must be told as
    // false.
    open.mockReturnValueOnce(null);
    expect(await abrirUrl('https://x.com')).toBe(false);
    expect(cap.openUrl).not.toHaveBeenCalled();
  });
});

describe('compartilharTexto', () => {
  it('phones use the share sheet; closing it is no error', async () => {
    setPlatformForTests('ios');
    expect(await compartilharTexto('oi', 'T')).toBe('compartilhado');
    expect(cap.share).toHaveBeenCalledWith({ text: 'oi', title: 'T' });
    // This error and the next are both plain Errors that differ in their message alone: a
    // cancelled share becomes an answer, while any other failure must reach the caller.
    cap.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await compartilharTexto('oi')).toBe('cancelado');
    cap.share.mockRejectedValueOnce(new Error('falha do sistema'));
    await expect(compartilharTexto('oi')).rejects.toThrow('falha do sistema');
  });

  it('the web uses Web Share when there is one', async () => {
    setPlatformForTests('web');
    const share = vi.fn(async () => {});
    // The clipboard is present too, so the answer 'compartilhado' shows that Web Share is
    // preferred when both exist.
    vi.stubGlobal('navigator', { share, clipboard: { writeText: vi.fn() } });
    expect(await compartilharTexto('oi')).toBe('compartilhado');
    // Web Share reports a dismissed sheet as an AbortError. A plain Error is named 'Error', so the
    // name has to be assigned for the case to look real.
    const abort = Object.assign(new Error('The user aborted a request.'), { name: 'AbortError' });
    share.mockRejectedValueOnce(abort);
    expect(await compartilharTexto('oi')).toBe('cancelado');
  });

  it('without Web Share, or when it is refused, the text goes to the clipboard', async () => {
    setPlatformForTests('linux');
    const writeText = vi.fn(async (_t: string) => {});
    // With no `share` key in navigator, the clipboard is the one way left; the line break in the
    // text must survive the copy.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await compartilharTexto('linha 1\nlinha 2')).toBe('copiado');
    expect(writeText).toHaveBeenCalledWith('linha 1\nlinha 2');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A refusal by the browser is not the user's decision: unlike AbortError it must lead to the
    // clipboard and the answer 'copiado', not 'cancelado'.
    const recusa = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    vi.stubGlobal('navigator', {
      share: vi.fn(async () => Promise.reject(recusa)),
      clipboard: { writeText },
    });
    expect(await compartilharTexto('oi')).toBe('copiado');
  });

  it('with neither it fails with a clear error', async () => {
    setPlatformForTests('web');
    vi.stubGlobal('navigator', {});
    await expect(compartilharTexto('oi')).rejects.toThrow(
      'Não há como compartilhar nem copiar o texto neste navegador.',
    );
  });
});

describe('store page', () => {
  // The id goes into the iOS addresses and the web page serves off phones; the Android addresses
  // take their package from the mocked `App.getInfo` instead.
  const dados = { appStoreId: '123', paginaWeb: 'https://h/applink/ruv' };

  it('iOS opens the review page of the store app, else the web store', async () => {
    setPlatformForTests('ios');
    const urls: string[] = [];
    // Records each address, then answers true for https ones alone. The store app's address thus
    // fails, the web one is tried next, and the overall answer is true.
    setAbrirUrlImpl({ abrir: async (u) => (urls.push(u), u.startsWith('https:')) });
    expect(await abrirPaginaLoja(dados)).toBe(true);
    expect(urls).toEqual([
      'itms-apps://itunes.apple.com/app/id123?action=write-review',
      'https://apps.apple.com/app/id123?action=write-review',
    ]);
  });

  it("Android opens the running build's package in the store", async () => {
    setPlatformForTests('android');
    const urls: string[] = [];
    // Refuses every address, so both attempts are recorded in order and the final answer is false.
    setAbrirUrlImpl({ abrir: async (u) => (urls.push(u), false) });
    expect(await abrirPaginaLoja(dados)).toBe(false);
    expect(urls).toEqual([
      'market://details?id=br.com.ruvelo.barbearia',
      'https://play.google.com/store/apps/details?id=br.com.ruvelo.barbearia',
    ]);
  });

  it('off phones the web page, and no review prompt', async () => {
    setPlatformForTests('windows');
    const urls: string[] = [];
    setAbrirUrlImpl({ abrir: async (u) => (urls.push(u), true) });
    expect(await abrirPaginaLoja(dados)).toBe(true);
    expect(urls).toEqual(['https://h/applink/ruv']);
    await pedirAvaliacaoLoja();
    expect(cap.requestReview).not.toHaveBeenCalled();
    // The platform changes within the same test, and the count is still zero at this point, so the
    // single call counted below belongs to Android.
    setPlatformForTests('android');
    await pedirAvaliacaoLoja();
    expect(cap.requestReview).toHaveBeenCalledOnce();
  });
});
