/*
 * Calls the link helpers and checks which URLs they ask the platform to open and which message,
 * snackbar or screen follows. The platform's launcher, store and share layers can be swapped for
 * fakes, and the UI services are replaced by a recording fake. Those replacements are module-wide
 * state, so they are set before a test acts and undone after it. URLs are matched by scheme and
 * path, then their query is decoded and compared with the plain values that went in, which shows
 * both missing and doubled encoding.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Filial, MAP_FILIAIS, resetMapFiliais } from '../model/filial';
import { setAbrirUrlImpl } from '../platform/abrirUrl';
import { setLojaImpl } from '../platform/avaliacaoLoja';
import type { DadosLoja } from '../platform/avaliacaoLoja';
import { setCompartilharImpl } from '../platform/compartilhar';
import type { ResultadoCompartilhar } from '../platform/compartilhar';
import { setPlatformForTests } from '../platform/plataforma';
import type { Plataforma } from '../platform/plataforma';
import { showMessage } from './dialogs';
import { instalarFakeUi } from './fakeServices';
import type { FakeUiServices } from './fakeServices';
import {
  abrirApp,
  abrirAppAppleMaps,
  abrirAppGoogleMaps,
  abrirAppInstagram,
  abrirAppUber,
  abrirAppWaze,
  abrirAtualizacaoApp,
  abrirAvaliacaoApp,
  abrirLink,
  abrirPoliticaPrivacidade,
  abrirPoliticasDaCasa,
  buildBtnWhatsDialog,
  chamarNumero,
  chamarNumeroWhats,
  chamarNumeroWhatsComTexto,
  compartilhar,
  contatarWhats,
  encodeLink,
  enderecoFilial,
} from './links';
import { FONE_CONTATO_PADRAO } from './linksSettings';
import { setUiServices } from './services';

/** The platform's link layer as a recording fake: every URL asked for, and which of them open. */
class FakeLancador {
  /**
   * Holds refused URLs as well as opened ones, in the order they were tried.
   */
  readonly urls: string[] = [];
  /**
   * Decides by URL, so a test can refuse all links or let a single scheme through.
   */
  abre: (url: string) => boolean = () => true;
  async abrir(url: string): Promise<boolean> {
    this.urls.push(url);
    return this.abre(url);
  }
}

/**
 * Renewed for each test. Tests change `lancador.abre` on the installed object; assigning a new
 * launcher here would not reach the link layer without another `setAbrirUrlImpl`.
 */
let lancador: FakeLancador;
let ui: FakeUiServices;

function plataforma(p: Plataforma) {
  setPlatformForTests(p);
}

// Android is the starting platform, so a test that sets none expects Android's forms, such as the
// `wa.me` chat link and the "Google Play" title.
beforeEach(() => {
  lancador = new FakeLancador();
  setAbrirUrlImpl(lancador);
  ui = instalarFakeUi();
  plataforma('android');
});

// Also covers what single tests install themselves, such as the store and share fakes or a branch
// put in `MAP_FILIAIS`, so none of it leaks into the next test.
afterEach(() => {
  setAbrirUrlImpl(null);
  setLojaImpl(null);
  setCompartilharImpl(null);
  setPlatformForTests(null);
  setUiServices(null);
  resetMapFiliais();
});

/**
 * `campos` is spread last, so a test can override a field with null, as the cases without
 * coordinates or phone do.
 */
const filial = (campos: Partial<Filial> = {}) =>
  new Filial({
    id: 'f1',
    endereco: 'Rua das Palmeiras, 120',
    cidade: 'Florianópolis',
    uf: 'SC',
    latitude: -27.5954,
    longitude: -48.548,
    telefone1: '(48) 99123-4567',
    ...campos,
  });

/** Query values of a link, decoded as the other app reads them. */
function query(url: string): [string, string][] {
  return [...new URL(url.replace(/^[a-z]+:\/\//, 'https://x/')).searchParams.entries()];
}

describe('encodeLink', () => {
  // The last two rows differ in what follows the percent sign: `%26` is a complete escape and
  // stays, while the one in `100% certo` has no two hex digits after it and becomes `%25`.
  it.each([
    ['https://x.com/a b?q=São Paulo', 'https://x.com/a%20b?q=S%C3%A3o%20Paulo'],
    ['https://x.com/?a=1&b=2#c', 'https://x.com/?a=1&b=2#c'],
    ['https://x.com/?q=%26%20x', 'https://x.com/?q=%26%20x'],
    ['https://x.com/?q=100% certo', 'https://x.com/?q=100%25%20certo'],
  ])('%j → %j', (url, esperado) => {
    expect(encodeLink(url)).toBe(esperado);
  });
});

describe('abrirApp', () => {
  it('opens the encoded link and shows nothing when it opened', async () => {
    await abrirApp('Waze', 'https://waze.com/ul?q=Rua São João');
    expect(lancador.urls).toEqual(['https://waze.com/ul?q=Rua%20S%C3%A3o%20Jo%C3%A3o']);
    expect(ui.dialogs).toEqual([]);
  });

  it('an app that is not installed gives the message naming it twice, titled with its name', async () => {
    lancador.abre = () => false;
    await abrirApp('Waze', 'waze://?q=x');
    expect(ui.dialogs).toHaveLength(1);
    expect(ui.lastDialog).toMatchObject({
      title: 'Waze',
      text: 'Não foi possível abrir este link usando Waze.\n\nVerifique se o Waze está instalado em seu celular.',
      buttons: ['Entendi'],
    });
  });

  it('a launcher failure is treated as not opened', async () => {
    // `abrirApp` catches the rejection and leaves `abriu` false, so the user gets the same dialog
    // as for a refused link.
    setAbrirUrlImpl({
      abrir: async () => {
        throw new Error('sem atividade');
      },
    });
    // `abrirApp` logs the failure; the log is muted here and restored in `finally`, so a failing
    // call cannot leave the console silent for later tests.
    const erro = console.error;
    console.error = () => {};
    try {
      await abrirLink('https://x.com');
    } finally {
      console.error = erro;
    }
    expect(ui.lastDialog?.title).toBe('navegador');
  });

  it('abrirLink is the browser, the privacy policy a page of the maker', async () => {
    lancador.abre = () => false;
    await abrirPoliticaPrivacidade();
    expect(lancador.urls[0]).toMatch(/^https:\/\/[^/]+\/docs\/privacy\/ruv$/);
    expect(ui.lastDialog?.title).toBe('navegador');
  });
});

describe('map, ride and social links', () => {
  // Built while the tests are being collected, before `beforeEach` has run, so it must not depend
  // on the fakes or the chosen platform.
  const endereco = enderecoFilial(filial());

  it('the address reads street, city - state', () => {
    expect(endereco).toBe('Rua das Palmeiras, 120, Florianópolis - SC');
  });

  // Each row holds a function rather than a started call, because the helpers read the platform
  // when called and it is set inside the test. The pattern pins scheme and path, and the pairs pin
  // the decoded query in order.
  it.each<[string, Plataforma, () => Promise<void>, RegExp, [string, string][]]>([
    [
      'Google Maps iOS',
      'ios',
      () => abrirAppGoogleMaps(endereco),
      /^comgooglemaps:\/\/\?q=/,
      [['q', endereco]],
    ],
    [
      'Google Maps web',
      'android',
      () => abrirAppGoogleMaps(endereco),
      /^https:\/\/[^/]+\/maps\/dir\/\?api=1&destination=/,
      [
        ['api', '1'],
        ['destination', endereco],
      ],
    ],
    [
      'Apple Maps',
      'windows',
      () => abrirAppAppleMaps(endereco),
      /^https:\/\/[^/]+\/\?daddr=/,
      [['daddr', endereco]],
    ],
    [
      'Waze iOS',
      'ios',
      () => abrirAppWaze(endereco),
      /^waze:\/\/\?q=/,
      [
        ['q', endereco],
        ['navigate', 'yes'],
      ],
    ],
    [
      'Waze web',
      'web',
      () => abrirAppWaze(endereco),
      /^https:\/\/[^/]+\/ul\?q=/,
      [
        ['q', endereco],
        ['navigate', 'yes'],
      ],
    ],
    [
      'Instagram iOS',
      'ios',
      () => abrirAppInstagram(),
      /^instagram:\/\/user\?username=theruvelobarbearia$/,
      [['username', 'theruvelobarbearia']],
    ],
    ['Instagram web', 'android', () => abrirAppInstagram(), /^https:\/\/[^/]+\/theruvelobarbearia\/$/, []],
  ])('%s', async (_nome, p, abrir, forma, valores) => {
    plataforma(p);
    await abrir();
    expect(lancador.urls).toHaveLength(1);
    expect(lancador.urls[0]).toMatch(forma);
    expect(query(lancador.urls[0])).toEqual(valores);
  });

  // `q` turns "&" into `%26`, and `encodeLink` must then leave that escape alone. A second
  // encoding would give `%2526`; since the address has no percent sign of its own, any `%25` in
  // the link betrays it.
  it('an address with "&" and "#" reaches the map whole, encoded once', async () => {
    const estranho = 'Rua A & B, 12 #3, São José - SC';
    await abrirAppGoogleMaps(estranho);
    expect(lancador.urls[0]).not.toMatch(/%25/);
    expect(query(lancador.urls[0])).toEqual([
      ['api', '1'],
      ['destination', estranho],
    ]);
  });

  it('the ride link carries the drop-off at the branch, with its coordinates', async () => {
    await abrirAppUber(filial());
    const url = lancador.urls[0];
    expect(url).toMatch(/^uber:\/\/\?action=setPickup&client_id=/);
    expect(url).not.toMatch(/%25/);
    // The keys' brackets are written raw by `linkUber` and escaped by `encodeLink`; decoding
    // brings them back, so the pairs compare as plain text.
    expect(query(url)).toEqual([
      ['action', 'setPickup'],
      ['client_id', 'Qm3TfV8pLw2RzH6nJc1XbK5sYd7G-eNa'],
      ['pickup', 'my_location'],
      ['dropoff[nickname]', 'The Ruvelo Barbearia'],
      ['dropoff[formatted_address]', 'Rua das Palmeiras, 120, Florianópolis - SC'],
      ['dropoff[latitude]', '-27.5954'],
      ['dropoff[longitude]', '-48.548'],
    ]);
  });

  // In the second row the latitude keeps its default of -27.5954, yet it must be left out too:
  // half a position is not sent.
  it.each([
    ['no coordinates', { latitude: null, longitude: null }],
    ['only latitude', { longitude: null }],
  ])('a branch with %s gives no latitude or longitude keys', async (_n, campos) => {
    await abrirAppUber(filial(campos));
    const chaves = query(lancador.urls[0]).map(([k]) => k);
    expect(chaves).not.toContain('dropoff[latitude]');
    expect(chaves).not.toContain('dropoff[longitude]');
  });

  // The launcher refuses both calls so that each leaves a dialog, whose title shows the store name
  // chosen at that moment.
  it('the update link is the app link page, named after the store of the system', async () => {
    lancador.abre = () => false;
    await abrirAtualizacaoApp();
    plataforma('ios');
    await abrirAtualizacaoApp();
    expect(lancador.urls[0]).toMatch(/^https:\/\/[^/]+\/applink\/ruv$/);
    expect(ui.dialogs.map((d) => d.title)).toEqual(['Google Play', 'AppStore']);
  });
});

describe('WhatsApp and phone', () => {
  it.each<[Plataforma, string[]]>([
    ['android', ['https://wa.me/5548991234567', 'whatsapp://send?phone=5548991234567']],
    ['ios', ['https://api.whatsapp.com/send?phone=5548991234567', 'whatsapp://send?phone=5548991234567']],
    ['windows', ['https://api.whatsapp.com/send?phone=5548991234567', 'whatsapp://send?phone=5548991234567']],
  ])('%s: a typed phone reaches WhatsApp as 55 and its digits', async (p, links) => {
    plataforma(p);
    // Refusing everything makes the helper go through both links, which exposes their order, and
    // then show the message.
    lancador.abre = () => false;
    // Blanks, brackets and the hyphen are dropped, leaving 48991234567, and 55 is put in front:
    // 5548991234567.
    await chamarNumeroWhats(' (48) 99123-4567 ');
    expect(lancador.urls).toEqual(links);
    expect(ui.lastDialog).toMatchObject({
      title: 'Opsss',
      text: 'Não foi possível conectar-se ao Whatsapp.',
    });
  });

  it('the app link is tried only when the web link did not open', async () => {
    await chamarNumeroWhats('48991234567');
    expect(lancador.urls).toEqual(['https://wa.me/5548991234567']);
    // Emptied in place, as the same launcher stays installed for the second half.
    lancador.urls.length = 0;
    // The web link is refused and the app's scheme accepted, so the second try succeeds and no
    // dialog may appear.
    lancador.abre = (u) => u.startsWith('whatsapp:');
    await chamarNumeroWhats('48991234567');
    expect(lancador.urls).toEqual(['https://wa.me/5548991234567', 'whatsapp://send?phone=5548991234567']);
    expect(ui.dialogs).toEqual([]);
  });

  // Mixes accents and a line break with characters that have a meaning inside a URL; a raw "&" or
  // "#" would cut the text short, and a raw "+" would be read as a blank.
  const texto = 'Olá João,\ntudo bem? 50% & #1 + a=b';

  it.each<[Plataforma, RegExp]>([
    ['android', /^https:\/\/wa\.me\/5548991234567\/\?text=/],
    ['ios', /^https:\/\/api\.whatsapp\.com\/send\?phone=5548991234567&text=/],
  ])('%s: the prefilled text reaches the chat whole', async (p, forma) => {
    plataforma(p);
    lancador.abre = () => false;
    await chamarNumeroWhatsComTexto('(48) 99123-4567', texto);
    const [web, app] = lancador.urls;
    expect(web).toMatch(forma);
    expect(app).toMatch(/^whatsapp:\/\/send\?phone=5548991234567&text=/);
    for (const url of [web, app]) {
      // WhatsApp links go to the launcher without passing through `encodeLink`, so the value must
      // already be fully escaped here. The pattern admits no raw "&", "#", "+" or "=".
      expect(url.split('text=')[1]).toMatch(/^[A-Za-z0-9%._~-]+$/);
      expect(new URL(url.replace(/^whatsapp:\/\//, 'https://x/')).searchParams.get('text')).toBe(texto);
    }
  });

  // Unlike the WhatsApp links, the number gets no 55 in front: (48) 3222-1234 is dialled as
  // 4832221234.
  it('the dialler gets the digits only', async () => {
    await chamarNumero('(48) 3222-1234');
    expect(lancador.urls).toEqual(['tel:4832221234']);
    expect(ui.dialogs).toEqual([]);
    lancador.abre = () => false;
    await chamarNumero('(48) 3222-1234');
    expect(ui.lastDialog).toMatchObject({
      title: 'Opsss',
      text: 'Não foi possível conectar-se ao aplicativo de chamadas.',
    });
  });

  it('contatarWhats uses the session branch phone, or the built-in contact', async () => {
    await contatarWhats({ filial: filial({ telefone1: '(48) 3222-1234' }) });
    // A phone made of blanks counts as missing, so this call and the one with no branch both fall
    // back to the built-in contact.
    await contatarWhats({ filial: filial({ telefone1: '  ' }) });
    await contatarWhats({ filial: null });
    // Derived from the setting, so the test still holds if the contact number changes.
    const padrao = 'https://wa.me/55' + FONE_CONTATO_PADRAO.replace(/\D/g, '');
    expect(lancador.urls).toEqual(['https://wa.me/554832221234', padrao, padrao]);
  });
});

describe('buildBtnWhatsDialog', () => {
  it.each([
    ['an unknown branch', 'outra', null],
    ['a branch without a phone', 'f1', null],
    ['a branch with a blank phone', 'f1', '   '],
  ])('gives no button for %s', (_n, id, fone) => {
    // Only `f1` is registered, so the first row's id finds nothing, while the other two rows find
    // a branch without a usable phone.
    MAP_FILIAIS.set('f1', filial({ telefone1: fone }));
    expect(buildBtnWhatsDialog(id)).toBeNull();
    expect(buildBtnWhatsDialog(null)).toBeNull();
  });

  it('"Whats" closes the dialog and then opens the chat with the branch', async () => {
    MAP_FILIAIS.set('f1', filial());
    const btn = buildBtnWhatsDialog('f1');
    expect(btn?.label).toBe('Whats');
    // The answer is arranged beforehand, because the next line waits until the dialog has been
    // closed.
    ui.responder('Whats');
    await showMessage('Fale conosco:', 'Limite de reservas', { actions: [btn!], btn: 'Fechar' });
    // The button starts the chat without waiting for it, so pending promise callbacks get a turn
    // before the URLs are read.
    await Promise.resolve();
    expect(ui.lastDialog?.dialog.open).toBe(false);
    expect(lancador.urls).toEqual(['https://wa.me/5548991234567']);
  });
});

describe('store page', () => {
  it('opens the app page with the build settings; the store name when it fails', async () => {
    const pedidos: DadosLoja[] = [];
    let abre = true;
    setLojaImpl({
      // Reads `abre` at call time, so flipping the variable later makes the second request fail
      // with the same fake.
      abrirPagina: async (d) => {
        pedidos.push(d);
        return abre;
      },
      pedirAvaliacao: async () => {},
    });
    await abrirAvaliacaoApp();
    expect(ui.dialogs).toEqual([]);
    expect(pedidos[0].paginaWeb).toMatch(/\/applink\/ruv$/);
    expect(pedidos[0].appStoreId).toMatch(/^\d+$/);
    abre = false;
    plataforma('ios');
    await abrirAvaliacaoApp();
    expect(ui.lastDialog?.title).toBe('AppStore');
  });

  // No store fake is installed here: the real store layer runs, and its fallback is seen through
  // the recording launcher.
  it('off phones the store layer opens the web page through the link layer', async () => {
    plataforma('linux');
    await abrirAvaliacaoApp();
    expect(lancador.urls).toEqual([expect.stringMatching(/^https:\/\/[^/]+\/applink\/ruv$/)]);
  });
});

describe('compartilhar', () => {
  // Only a copied text needs a notice, since the user must still paste it; sharing and cancelling
  // both stay silent.
  it.each<[ResultadoCompartilhar, string[]]>([
    ['compartilhado', []],
    ['cancelado', []],
    ['copiado', ['Texto copiado. Cole onde quiser compartilhar.']],
  ])('%s', async (resultado, avisos) => {
    const textos: string[] = [];
    setCompartilharImpl({
      compartilhar: async (t) => {
        textos.push(t);
        return resultado;
      },
    });
    await compartilhar('The Ruvelo Barbearia - link do app:\n\nhttps://x/applink/ruv');
    expect(textos).toEqual(['The Ruvelo Barbearia - link do app:\n\nhttps://x/applink/ruv']);
    expect(ui.snackbars).toEqual(avisos);
  });
});

describe('abrirPoliticasDaCasa', () => {
  it('pushes the house rules with the session and the callback, and completes when it closes', async () => {
    const config = { filial: null };
    let concordou = 0;
    const onConcordar = () => concordou++;
    // Plays the screen's part: it agrees through the callback it received, and returning null ends
    // the push with no result.
    ui.responderPushCom('TelaPoliticasDaCasa', (r) => {
      // the screen pops itself and then calls back
      (r.props as { onConcordar: () => void }).onConcordar();
      return null;
    });
    await abrirPoliticasDaCasa(config, onConcordar);
    expect(ui.pushes).toEqual([{ name: 'TelaPoliticasDaCasa', props: { config, onConcordar } }]);
    // A count rather than a flag, so that a second call, for instance from the opener itself once
    // the push completes, would fail the test.
    expect(concordou).toBe(1);
  });
});
