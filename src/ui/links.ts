/**
 * Work handed to other apps: WhatsApp chats, phone calls, maps and ride apps, Instagram, the browser,
 * the store page, sharing, and the opener of the house rules. Links leave the app; what the user
 * sees is only the message when the other app could not be opened.
 */
import { buscarFilial } from '../model/filial';
import type { Filial } from '../model/filial';
import { abrirUrl } from '../platform/abrirUrl';
import { abrirPaginaLoja } from '../platform/avaliacaoLoja';
import { compartilharTexto } from '../platform/compartilhar';
import { getPlatform } from '../platform/plataforma';
import { getServers } from '../server/serverSettings';
import { NOME_TENANT } from '../tenantInfo';
import { showInfoSnackbar, showMessage } from './dialogs';
import type { DialogAction } from './dialogs';
import {
  APP_STORE_ID,
  FONE_CONTATO_PADRAO,
  HOST_APPLE_MAPS,
  HOST_GOOGLE_MAPS,
  HOST_INSTAGRAM,
  HOST_WAZE,
  HOST_WHATSAPP_CURTO,
  HOST_WHATSAPP_WEB,
  INSTAGRAM_HANDLE,
  UBER_CLIENT_ID,
  CAMINHO_APP_LINK,
  URL_POLITICA_PRIVACIDADE,
} from './linksSettings';
import { rota } from './navigator';
import { NavigationService } from './services';
import { onlyNumbers, trimOrNull } from './validators';

const isIos = () => getPlatform() === 'ios';

/** A query value, encoded once: "&", "#", "+", "=", blanks, line breaks and accents included. */
const q = (valor: string) => encodeURIComponent(valor);

/**
 * Encodes what may not stand in a link (blanks, accents) and keeps its structure characters and the
 * escapes already in it, so a value encoded by its builder is not encoded twice.
 */
export function encodeLink(url: string): string {
  return url
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((parte, i) => (i % 2 === 1 ? parte : encodeURI(parte)))
    .join('');
}

// ---------------------------------------------------------------------------------------------
// Through an app

/** Opens `url` (encoded as a whole link); tells the user when `appName` could not open it. */
export async function abrirApp(appName: string, url: string): Promise<void> {
  let abriu = false;
  try {
    abriu = await abrirUrl(encodeLink(url));
  } catch (e) {
    // a text that cannot become a link (a lone surrogate) cannot be opened either
    console.error(`Ao abrir ${url} com ${appName}:`, e);
  }
  if (!abriu) {
    await showMessage(
      'Não foi possível abrir este link usando ' +
        appName +
        '.\n\nVerifique se o ' +
        appName +
        ' está instalado em seu celular.',
      appName,
    );
  }
}

export function abrirLink(url: string): Promise<void> {
  return abrirApp('navegador', url);
}

/** The app link: a page that sends each system to its store. Shared with friends too. */
export function linkApp(): string {
  // a secure address on the primary server's host, whatever port and scheme its requests use
  return `https://${new URL(getServers()[0]).hostname}${CAMINHO_APP_LINK}`;
}

export function abrirAtualizacaoApp(): Promise<void> {
  return abrirApp(isIos() ? 'AppStore' : 'Google Play', linkApp());
}

export function abrirPoliticaPrivacidade(): Promise<void> {
  return abrirLink(URL_POLITICA_PRIVACIDADE);
}

/** "Rua, número, cidade - UF": the address handed to the map links. */
export function enderecoFilial(filial: Pick<Filial, 'endereco' | 'cidade' | 'uf'>): string {
  return (filial.endereco ?? '') + ', ' + (filial.cidade ?? '') + ' - ' + (filial.uf ?? '');
}

export function abrirAppGoogleMaps(address: string): Promise<void> {
  const url = isIos()
    ? `comgooglemaps://?q=${q(address)}`
    : `https://${HOST_GOOGLE_MAPS}/maps/dir/?api=1&destination=${q(address)}`;
  return abrirApp('Google Maps', url);
}

export function abrirAppAppleMaps(address: string): Promise<void> {
  return abrirApp('Apple Maps', `https://${HOST_APPLE_MAPS}/?daddr=${q(address)}`);
}

export function abrirAppWaze(address: string): Promise<void> {
  const url = isIos()
    ? `waze://?q=${q(address)}&navigate=yes`
    : `https://${HOST_WAZE}/ul?q=${q(address)}&navigate=yes`;
  return abrirApp('Waze', url);
}

/** The ride link: pickup where the user is, drop-off at the branch (with its coordinates when known). */
export function linkUber(
  filial: Pick<Filial, 'endereco' | 'cidade' | 'uf' | 'latitude' | 'longitude'>,
): string {
  const params: [string, string][] = [
    ['action', 'setPickup'],
    ['client_id', UBER_CLIENT_ID],
    ['pickup', 'my_location'],
    ['dropoff[nickname]', NOME_TENANT],
    ['dropoff[formatted_address]', enderecoFilial(filial)],
  ];
  if (filial.latitude != null && filial.longitude != null) {
    params.push(
      ['dropoff[latitude]', String(filial.latitude)],
      ['dropoff[longitude]', String(filial.longitude)],
    );
  }
  return 'uber://?' + params.map(([k, v]) => `${k}=${q(v)}`).join('&');
}

export function abrirAppUber(
  filial: Pick<Filial, 'endereco' | 'cidade' | 'uf' | 'latitude' | 'longitude'>,
): Promise<void> {
  return abrirApp('Uber', linkUber(filial));
}

export function abrirAppInstagram(): Promise<void> {
  const url = isIos()
    ? `instagram://user?username=${q(INSTAGRAM_HANDLE)}`
    : `https://${HOST_INSTAGRAM}/${INSTAGRAM_HANDLE}/`;
  return abrirApp('Instagram', url);
}

// ---------------------------------------------------------------------------------------------
// WhatsApp and phone

/** The web chat link first (it opens the app where installed), then the app's own scheme. */
function linksWhats(phone: string, text: string | null): string[] {
  const numero = '55' + onlyNumbers(phone);
  const t = text === null ? '' : `text=${q(text)}`;
  const web =
    getPlatform() === 'android'
      ? `https://${HOST_WHATSAPP_CURTO}/${numero}` + (text === null ? '' : `/?${t}`)
      : `https://${HOST_WHATSAPP_WEB}/send?phone=${numero}` + (text === null ? '' : `&${t}`);
  const app = `whatsapp://send?phone=${numero}` + (text === null ? '' : `&${t}`);
  return [web, app];
}

/** The first link that opens; the app link only when the web one did not, or the chat would open twice. */
async function abrirWhats(links: string[]): Promise<void> {
  for (const url of links) if (await abrirUrl(url)) return;
  await showMessage('Não foi possível conectar-se ao Whatsapp.', 'Opsss');
}

export function chamarNumeroWhats(phone: string): Promise<void> {
  return abrirWhats(linksWhats(phone, null));
}

export function chamarNumeroWhatsComTexto(phone: string, text: string): Promise<void> {
  return abrirWhats(linksWhats(phone, text));
}

export async function chamarNumero(phone: string): Promise<void> {
  if (await abrirUrl('tel:' + onlyNumbers(phone))) return;
  await showMessage('Não foi possível conectar-se ao aplicativo de chamadas.', 'Opsss');
}

/** A "Whats" dialog button for the branch's phone; null when the branch is unknown or has no phone. */
export function buildBtnWhatsDialog(filialId: string | null | undefined): DialogAction | null {
  const fone = trimOrNull(buscarFilial(filialId)?.telefone1);
  if (fone === null) return null;
  return {
    label: 'Whats',
    onPressed: (dialog) => {
      dialog.close();
      void chamarNumeroWhats(fone);
    },
  };
}

/** "Entrar em contato" of the error body: the session branch's WhatsApp, or the built-in contact. */
export function contatarWhats(config: { filial?: Pick<Filial, 'telefone1'> | null }): Promise<void> {
  return chamarNumeroWhats(trimOrNull(config.filial?.telefone1) ?? FONE_CONTATO_PADRAO);
}

// ---------------------------------------------------------------------------------------------
// Store, sharing, house rules

/** The app's page in the store, to rate it or to update it. */
export async function abrirAvaliacaoApp(): Promise<void> {
  if (await abrirPaginaLoja({ appStoreId: APP_STORE_ID, paginaWeb: linkApp() })) return;
  const loja = isIos() ? 'AppStore' : 'Google Play';
  await showMessage(
    'Não foi possível abrir este link usando ' +
      loja +
      '.\n\nVerifique se o ' +
      loja +
      ' está instalado em seu celular.',
    loja,
  );
}

/** The share sheet with a plain text; where there is none the text is copied and the user told so. */
export async function compartilhar(texto: string): Promise<void> {
  const r = await compartilharTexto(texto, NOME_TENANT);
  if (r === 'copiado') showInfoSnackbar('Texto copiado. Cole onde quiser compartilhar.');
}

/**
 * Opens the house rules. The screen closes itself and then calls `onConcordar` when the user agrees;
 * leaving by back calls nothing. Completes when the screen has closed; callers need not wait.
 */
export async function abrirPoliticasDaCasa<C>(config: C, onConcordar: () => void): Promise<void> {
  await NavigationService.navigatorKey.push(rota('TelaPoliticasDaCasa', { config, onConcordar }));
}
