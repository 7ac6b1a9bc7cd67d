/**
 * Build settings of the outside links: hosts, store ids and the tenant's social handles. A build
 * for another tenant changes them with tenantInfo.ts.
 */
import { getDadosFilial1 } from '../tenantInfo';

/** The maker's web host: the privacy policy. */
export const HOST_MAKER = 'app.valtrek.com.br';

/** Path of the app link (each system's store page) on the primary server's host. */
export const CAMINHO_APP_LINK = '/applink/ruv';

export const URL_POLITICA_PRIVACIDADE = `https://${HOST_MAKER}/docs/privacy/ruv`;

/**
 * The app's id in Apple's App Store (the Android package comes from the running build). Provisional:
 * replace with the listing's id before the first iOS release.
 */
export const APP_STORE_ID = '6478214590';

export const INSTAGRAM_HANDLE = 'theruvelobarbearia';

/** The ride app's client identifier of this build. */
export const UBER_CLIENT_ID = 'Qm3TfV8pLw2RzH6nJc1XbK5sYd7G-eNa';

/** Number of "Entrar em contato" when the session has no branch or its branch no phone: the first branch's. */
export const FONE_CONTATO_PADRAO = String(getDadosFilial1().telefone1);

export const HOST_WHATSAPP_CURTO = 'wa.me';
export const HOST_WHATSAPP_WEB = 'api.whatsapp.com';
export const HOST_GOOGLE_MAPS = 'www.google.com';
export const HOST_APPLE_MAPS = 'maps.apple.com';
export const HOST_WAZE = 'waze.com';
export const HOST_INSTAGRAM = 'www.instagram.com';

/** The maker's contact address, shown on the about screen. */
export const EMAIL_MAKER = 'contato@valtrek.com.br';
